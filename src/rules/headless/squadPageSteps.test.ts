/*
 * Runs the squad and training page steps against a whole headless game and checks what they leave
 * in the stores and in the objects the pages read. Each test starts from a freshly opened game
 * with a fixed seed, already moved past the next-match page. The steps take the live game, the
 * user's squad or the selection controller from the game's services, so one press can be followed
 * from the service's state to the stored club and footballers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getUserModelInstance, NextMatchStatus } from '../../model';
import { resetTextAssetReader } from '../../services/textAssets';
import { getFormationModelList, getUserTeam, lookupFootballersStore } from '../../stores';
import { TeamSelectionLoaded, TeamSelectionRequested } from '../squad/teamSelectionController';
import { readAssetsFromPublicFolder } from '../world/testing/publicAssets';
import { openHeadlessGame, type HeadlessGame } from './headlessGame';
import {
  applyFormationAndRepick,
  nextMatchNext,
  squadSelectionToggle,
  trainingArrowPress,
  trainingPress,
} from './pageSteps';

let game: HeadlessGame;

beforeEach(async () => {
  readAssetsFromPublicFolder();
  game = await openHeadlessGame({ seed: 11 });
  const { live } = game.services;
  // The status call comes before the step, and the tests below need a match waiting to be played;
  // a failure here points at the setup rather than at a test.
  expect(live.nextMatchStatus()).toBe(NextMatchStatus.matchToPlay);
  await nextMatchNext(live);
});

afterEach(async () => {
  await game.close();
  resetTextAssetReader();
});

/**
 * Looks the club up again on each call, so an assertion after a press doesn't rest on a reference
 * taken before it.
 */
const storedClub = () => getUserTeam(getUserModelInstance());

describe('training steps', () => {
  it('five presses use the five turns; a sixth trains no more', async () => {
    const { live, userSquad } = game.services;
    const index = live.getUserTeamSelectedFormationIndex();
    const user = getUserModelInstance();
    const turns: number[] = [];
    for (let press = 0; press < 5; press++) {
      expect(await trainingPress(live, userSquad, 'fitness', index)).toBe(true);
      // Read after each press, so the list records the turns left: 4 after the first press and 0
      // after the fifth.
      turns.push(user.trainingTimes);
    }
    expect(turns).toEqual([4, 3, 2, 1, 0]);
    // Compares the squad by its serialised form, so a change to any field that toJson writes would
    // show, not only one to fitness.
    const squadJson = () =>
      storedClub().squadFootballerKeys.map((key) =>
        lookupFootballersStore().readFootballer(key).toJson(),
      );
    const before = squadJson();
    expect(await trainingPress(live, userSquad, 'fitness', index)).toBe(false);
    expect(user.trainingTimes).toBe(0);
    expect(squadJson()).toEqual(before);
  });

  it('a training press applies the carousel formation', async () => {
    const { live, userSquad } = game.services;
    // The remainder wraps past the end of the list: in a list of 13, index 11 plus 3 gives 1. The
    // target therefore stays valid and differs from the start whenever the list's length doesn't
    // divide 3.
    const target = (live.getUserTeamSelectedFormationIndex() + 3) % getFormationModelList().length;
    await trainingPress(live, userSquad, 'formation', target);
    expect(storedClub().selectedFormationIndex).toBe(target);
    expect(live.getUserTeamSelectedFormationIndex()).toBe(target);
  });

  it('the training arrows store the formation without a re-pick', async () => {
    const { live, userSquad } = game.services;
    // Picks the eleven for the current formation first, so the list noted next is a known pick and
    // a re-pick by the arrow could show as a difference.
    await applyFormationAndRepick(live, userSquad, live.getUserTeamSelectedFormationIndex());
    const picked = userSquad.picked.map((f) => f.uuid);
    const target = (live.getUserTeamSelectedFormationIndex() + 1) % 13;
    await trainingArrowPress(live, target);
    expect(storedClub().selectedFormationIndex).toBe(target);
    expect(userSquad.picked.map((f) => f.uuid)).toEqual(picked);
  });
});

describe('squadSelectionToggle', () => {
  it('unpicks and re-picks a footballer, stored at once, and the fit follows', async () => {
    const { live, userSquad, teamSelection } = game.services;
    await applyFormationAndRepick(live, userSquad, live.getUserTeamSelectedFormationIndex());
    await teamSelection.add(new TeamSelectionRequested());
    // A function rather than a constant, because each toggle can replace the controller's state;
    // it also fails with a clear error when the state isn't the loaded one.
    const loaded = () => {
      const state = teamSelection.state;
      if (!(state instanceof TeamSelectionLoaded)) throw new Error('not loaded');
      return state;
    };
    expect(loaded().isFormationValid).toBe(true);
    const footballer = loaded().squad.find((f) => f.isPicked);
    if (footballer === undefined) throw new Error('nobody picked');

    await squadSelectionToggle(teamSelection, footballer);
    expect(lookupFootballersStore().readFootballer(footballer.uuid).isPicked).toBe(false);
    // One footballer short of the eleven, the pick no longer fits the formation.
    expect(loaded().isFormationValid).toBe(false);

    // Found again by uuid in the current state, so the second toggle works on the entry as it is
    // after the unpick, not on the object held from before.
    const again = loaded().squad.find((f) => f.uuid === footballer.uuid);
    if (again === undefined) throw new Error('footballer gone');
    await squadSelectionToggle(teamSelection, again);
    expect(lookupFootballersStore().readFootballer(footballer.uuid).isPicked).toBe(true);
    expect(loaded().isFormationValid).toBe(true);
  });
});
