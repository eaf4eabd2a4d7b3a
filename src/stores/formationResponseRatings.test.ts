/*
 * Checks how a club's formation ratings are made, kept, saved and looked up, against opened test
 * stores holding three formations. Random draws are scripted, so the expected ratings are exact.
 * Making ratings starts a save without waiting for it, so tests that look at the stored club or
 * the reports let the event loop turn first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  drawBelow,
  FormationModel,
  resetRandomGenerator,
  Team,
  teamFromMap,
  withScriptedRandom,
} from '../model';
import { captureReports, resetReportSinks, type MemoryReportSinks } from '../services';
import {
  ensureFormationResponseRatings,
  getSelectedFormationResponseRating,
  makeFormationResponseRatings,
} from './formationResponseRatings';
import { saveTeam } from './recordSaves';
import { openTestStores, type TestStores } from './testing/testStores';

let stores: TestStores;
let reports: MemoryReportSinks;

const formationNames = ['4-4-2', '4-3-3', '5-3-2'];
/**
 * A zero timeout fires after the promise callbacks already queued, which gives the unawaited save,
 * or its failure report, time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  stores = await openTestStores();
  reports = captureReports();
  for (const name of formationNames) {
    const formation = new FormationModel(name, `${name}.jpg`, 1, 4, 4, 2);
    await stores.formations.putFormation(formation.uuid, formation);
  }
});

afterEach(async () => {
  await stores.close();
  resetRandomGenerator();
  resetReportSinks();
});

describe('formation response ratings', () => {
  it('are made on first use for a club read without them, 1..15 each, and saved', async () => {
    const stored = new Team('Newcomers');
    const map = stored.toJson();
    // Both fields are removed so that the club is read from a map lacking them, which leads to
    // ratings being made on first use.
    map.delete('selectedFormationIndexes');
    map.delete('selectedFormationResponseRatings');
    const team = teamFromMap(map);
    team.selectedFormationIndex = 2;
    await saveTeam(team);

    // One draw of 0..14 per formation, in the order of the name-sorted list.
    const rating = await withScriptedRandom(
      [drawBelow(15, 0), drawBelow(15, 14), drawBelow(15, 6)],
      () => getSelectedFormationResponseRating(team),
    );
    // Each rating is 1 plus its draw: 0 gives 1, 14 gives 15 and 6 gives 7. Selected index 2
    // therefore answers 7.
    expect(team.selectedFormationResponseRatings).toEqual([1, 15, 7]);
    expect(rating).toBe(7);
    await settle();
    expect(stores.teams.readTeam(team.uuid).selectedFormationResponseRatings).toEqual([1, 15, 7]);
  });

  it('keep a list as long as the formations or longer, and remake a shorter one', async () => {
    const team = new Team('Keepers');
    team.selectedFormationResponseRatings = [3, 4, 5, 6];
    // Four ratings cover the three formations, so the list is kept; the empty script matches a
    // path that draws nothing.
    await withScriptedRandom([], () => ensureFormationResponseRatings(team));
    expect(team.selectedFormationResponseRatings).toEqual([3, 4, 5, 6]);

    // One rating is fewer than three formations, so the whole list is made anew and the 9 is not
    // carried over.
    team.selectedFormationResponseRatings = [9];
    await withScriptedRandom([drawBelow(15, 1), drawBelow(15, 2), drawBelow(15, 3)], () =>
      ensureFormationResponseRatings(team),
    );
    expect(team.selectedFormationResponseRatings).toEqual([2, 3, 4]);
  });

  it('report a failed save without raising into the caller', async () => {
    const team = new Team('Closed');
    // With the box closed the save rejects, yet the ratings are still returned because the
    // rejection is caught and sent to the reports.
    await stores.teams.box.close();
    const ratings = await withScriptedRandom(
      [drawBelow(15, 0), drawBelow(15, 0), drawBelow(15, 0)],
      () => makeFormationResponseRatings(team),
    );
    expect(ratings).toEqual([1, 1, 1]);
    await settle();
    expect(reports.nonFatalTexts).toEqual([
      'makeFormationResponseRatings: KolmError: Box has already been closed.',
    ]);
  });

  it('refuse a selected index outside the list', async () => {
    const team = new Team('Lost');
    team.selectedFormationResponseRatings = [1, 2, 3];
    // Three ratings allow indexes 0 to 2, so 3 is the first one refused.
    team.selectedFormationIndex = 3;
    expect(() => getSelectedFormationResponseRating(team)).toThrow(RangeError);
  });
});
