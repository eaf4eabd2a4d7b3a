/*
 * Checks how the season's target position is drawn and what closing a season changes. Scripted
 * draws replace the random generator, so each case fixes both the bounds and the values that lead
 * to its target. The closing tests compare the captured analytics events, the user's counters and
 * the stored loan footballers. The stores, report sinks, user record and generator are shared
 * state, set up before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  drawFromOneTo,
  Footballer,
  resetInMemoryGameState,
  resetRandomGenerator,
  setUserModelInstance,
  Team,
  UserModel,
  withScriptedRandom,
} from '../../model';
import { captureReports, resetReportSinks, type MemoryReportSinks } from '../../services';
import { openTestStores, type TestStores } from '../../stores/testing/testStores';
import { addRoundPosition, storeNumberedClubs } from '../testing/numberedClubs';
import { closeUserSeason, pickTargetLeaguePosition } from './seasonTarget';

let stores: TestStores;
let sinks: MemoryReportSinks;
let user: UserModel;

beforeEach(async () => {
  stores = await openTestStores();
  sinks = captureReports();
  user = UserModel.initUserModel('BlankUser');
  // `closeUserSeason` takes no user and reads the registered instance, so the counters set in the
  // tests must be on this same object.
  setUserModelInstance(user);
});

afterEach(async () => {
  resetRandomGenerator();
  resetReportSinks();
  resetInMemoryGameState();
  await stores.close();
});

const storeClubs = (count: number): Promise<Team[]> => storeNumberedClubs(stores, user, count);

describe('pickTargetLeaguePosition', () => {
  // A club count of 0 returns before the user's club is read, which is why the empty store does no
  // harm here.
  it('draws 1..19 when no club is stored', async () => {
    await withScriptedRandom([drawFromOneTo(19, 19)], () => pickTargetLeaguePosition(user, 0));
    expect(user.seasonTargetLeaguePosition).toBe(19);
  });

  it('draws over all clubs while the user club has no round position', async () => {
    // A club with no stored round yields position 0, which leads to a single draw over the club
    // count, with no lean.
    await storeClubs(20);
    await withScriptedRandom([drawFromOneTo(20, 13)], () => pickTargetLeaguePosition(user, 20));
    expect(user.seasonTargetLeaguePosition).toBe(13);
  });

  it('gives 1 with the user club alone in the store', async () => {
    await storeClubs(1);
    await withScriptedRandom([drawFromOneTo(1, 1)], () => pickTargetLeaguePosition(user, 1));
    expect(user.seasonTargetLeaguePosition).toBe(1);
  });

  // With position 7 and e=12 the bound is min(12, 7) + 5 = 12. With position 18 and e=20 it is 23,
  // so g=23 lies beyond the league and is cut back to 20 clubs.
  it.each([
    // position, e, min(e, p) + 5, g, target
    [7, 12, 12, 12, 12],
    [7, 3, 8, 1, 1],
    [2, 20, 7, 7, 7],
    [18, 20, 23, 23, 20],
  ])(
    'with the last position %i and draws e=%i, g of 1..%i = %i leans the target to %i',
    async (position, e, gBound, g, target) => {
      const [club] = await storeClubs(20);
      // An earlier round at another position shows that the highest round counts. For the last
      // case, position 5 would give a bound of 10 instead of 23.
      addRoundPosition(club, 1, 5);
      addRoundPosition(club, 4, position);
      await stores.teams.putTeam(club.uuid, club);
      await withScriptedRandom([drawFromOneTo(20, e), drawFromOneTo(gBound, g)], () =>
        pickTargetLeaguePosition(user, 20),
      );
      expect(user.seasonTargetLeaguePosition).toBe(target);
    },
  );

  it('raises before any change when the clubs store is empty', async () => {
    user.seasonTargetLeaguePosition = 6;
    // The count says 20 but the store is empty, so reading the user's club raises before the first
    // draw and the old target 6 stays.
    expect(() => pickTargetLeaguePosition(user, 20)).toThrow('getUserTeam empty store');
    expect(user.seasonTargetLeaguePosition).toBe(6);
  });
});

describe('closeUserSeason', () => {
  // No club is stored, so the loan step is skipped and the events and counters are tested alone.
  it('sends the four level-up events and clears the season results of a new game', async () => {
    // The four totals differ from one another, so a counter sent under the wrong event name would
    // show.
    user.seasonsPlayed = 3;
    user.seasonTargetLeaguePositionAchievedCount = 2;
    user.championsOfEuropeWins = 1;
    user.totalTopOfTable = 17;
    user.seasonWins = 20;
    user.seasonDraws = 10;
    user.seasonLosses = 8;
    user.wins = 50;
    await closeUserSeason();
    expect(sinks.analyticsEvents).toEqual([
      { name: 'level_up', parameters: { level: 3, character: 'SeasonsPlayed' } },
      { name: 'level_up', parameters: { level: 2, character: 'SeasonTargetReached' } },
      { name: 'level_up', parameters: { level: 1, character: 'COFEuropeWins' } },
      { name: 'level_up', parameters: { level: 17, character: 'TopOfTableRounds' } },
    ]);
    // The season's three counters go to zero while the all-time `wins` keeps its 50.
    expect([user.seasonWins, user.seasonDraws, user.seasonLosses, user.wins]).toEqual([
      0, 0, 0, 50,
    ]);
  });

  it('sends the loan footballers of the user club back to the free pool', async () => {
    const [club] = await storeClubs(2);
    const own = Footballer.initFootballer();
    const loaned = Footballer.initFootballer();
    loaned.isOnLoan = true;
    for (const footballer of [own, loaned]) {
      // Membership is held on both sides, the footballer's `teamUuid` and the club's key list, so
      // both are set and saved before the close.
      footballer.teamUuid = club.uuid;
      club.squadFootballerKeys.push(footballer.uuid);
      await stores.footballers.putFootballer(footballer.uuid, footballer);
    }
    await stores.teams.putTeam(club.uuid, club);

    await closeUserSeason();

    expect(stores.teams.readTeam(club.uuid).squadFootballerKeys).toEqual([own.uuid]);
    const freed = stores.footballers.readFootballer(loaned.uuid);
    expect([freed.teamUuid, freed.isOnLoan]).toEqual(['', false]);
    // The club's own footballer must keep his club; just the loan flag decides who leaves.
    expect(stores.footballers.readFootballer(own.uuid).teamUuid).toBe(club.uuid);
  });
});
