/*
 * Checks training and the pre-match drift against scripted dice, so each expected fitness or
 * rating can be worked out by hand. Each test opens its own user club into the shared fixture
 * variable, and afterEach closes it. A script lists the draws in the order the code makes them,
 * which ties the tests to the order of the draws as well as to the results. Tests that train or
 * choose a formation through a match use matchDay, which puts the user's club at home against an
 * empty opponent. The last groups cover the fitness averages and the saved formation choice.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  drawBelow,
  drawFromOneTo,
  FootballerPositionType,
  FootballMatch,
  Team,
  withScriptedRandom,
} from '../../model';
import { captureReports, resetReportSinks } from '../../services';
import { getTeamSquad, getUserTeam } from '../../stores';
import {
  applyFitnessTraining,
  applyFormationTraining,
  setUserTeamFormationIndex,
} from './matchDayTraining';
import type { MatchDayState } from './matchDayTraining';
import { changeFormationResponseRating, changeFormationResponseRatings } from './responseRatings';
import { pickedAverageFitness, squadAverageFitness, squadFitnessPercent } from './squadFitness';
import { openUserClub, storeClub, type UserClubFixture } from './testing/userClubFixture';
import { resetTrainingTimes, trainResponseRating, trainSquadFitness } from './training';

const { goalkeeper, defender, midfielder, attacker } = FootballerPositionType;

/** `nextInt(100)` giving d - 1, so the fitness die reads d. */
const fitnessDie = (d: number) => drawBelow(100, d - 1);

/**
 * Assigned by every test as its first step, since afterEach closes whatever it holds.
 */
let fixture: UserClubFixture;

afterEach(async () => {
  resetReportSinks();
  await fixture.close();
});

/**
 * Gives an empty list while the club has no ratings yet, so a missing list fails on its length
 * rather than by throwing.
 */
function ratingsOf(club: Team): number[] {
  return club.selectedFormationResponseRatings ?? [];
}

/**
 * Builds the least that the match day functions need. The user's club is the home side, so
 * getUserTeamInMatch returns the match's homeTeam, and notifyListeners does nothing because no
 * listener is under test.
 */
async function matchDay(): Promise<MatchDayState> {
  const opponent = await storeClub(fixture.stores, 'Opponent', []);
  const theMatch = FootballMatch.initFootballMatch(fixture.club.uuid, opponent.uuid, '1', 0);
  return { theMatch, getUserTeamInMatch: () => theMatch.homeTeam, notifyListeners: () => {} };
}

describe('fitness training', () => {
  it('changes every squad footballer by its die, within 1..20, and saves each one', async () => {
    fixture = await openUserClub([
      { position: goalkeeper, fitness: 20 },
      { position: defender, fitness: 19 },
      { position: midfielder, fitness: 10 },
      { position: attacker, fitness: 2 },
      { position: attacker, fitness: 10 },
    ]);
    // One die is drawn per footballer in squad order. The changes are +2, +2, 0, -3 and -1: 20 and
    // 19 both stop at 20, 10 stays, 2 - 3 = -1 is raised to 1, and the last 10 becomes 9.
    await withScriptedRandom(
      [fitnessDie(100), fitnessDie(91), fitnessDie(50), fitnessDie(5), fitnessDie(6)],
      () => trainSquadFitness(fixture.club),
    );
    expect(getTeamSquad(fixture.club).map((f) => f.fitness)).toEqual([20, 20, 10, 1, 9]);
  });

  it('uses the five trainings and a sixth still trains at 0', async () => {
    fixture = await openUserClub([{ position: goalkeeper, fitness: 10 }]);
    const live = await matchDay();
    // Starts at 3, neither 0 nor 5, so the first count of 4 shows that the reset sets five and
    // does not add to what was left.
    fixture.user.trainingTimes = 3;
    resetTrainingTimes(fixture.user);
    const left: number[] = [];
    for (let i = 0; i < 6; i++) {
      // A die of 60 gives +1, so six trainings take the fitness from 10 to 16. A total of 15 would
      // mean the sixth one was skipped.
      await withScriptedRandom([fitnessDie(60)], () => applyFitnessTraining(live));
      left.push(fixture.user.trainingTimes);
    }
    expect(left).toEqual([4, 3, 2, 1, 0, 0]);
    expect(getTeamSquad(fixture.club)[0].fitness).toBe(16);
    // Reads the stored user record, to show that the count was saved and not only changed in
    // memory.
    expect(fixture.stores.users.readStoredUserModel().trainingTimes).toBe(0);
  });
});

describe('formation training and the pre-match drift', () => {
  it('makes the thirteen ratings on first use, then trains the selected one within 1..15', async () => {
    fixture = await openUserClub([{ position: goalkeeper }], 3);
    const live = await matchDay();
    const club = live.getUserTeamInMatch();
    // Each new rating is one more than its draw: 14 makes 15 at index 3, the selected formation,
    // and 4 makes 5 at the other twelve. All thirteen draws come before the training die, so they
    // lead the script.
    const made = Array.from({ length: 13 }, (_, i) => drawBelow(15, i === 3 ? 14 : 4));
    await withScriptedRandom([...made, drawFromOneTo(20, 1)], () => applyFormationTraining(live));
    expect(ratingsOf(club)).toHaveLength(13);
    expect(ratingsOf(club)[3]).toBe(15); // 15 + 3 stays 15
    expect(ratingsOf(club).filter((r) => r === 5)).toHaveLength(12);
    // One training is gone from the five the user starts with, even though the selected rating was
    // already at its top.
    expect(fixture.user.trainingTimes).toBe(4);
  });

  // Columns are the rating, the die and the result. A die of 1 gives +3; otherwise the remainder
  // by 4 decides: 5 and 17 leave 1 for +2, 6 leaves 2 for +1, and 20 leaves 0 for -1.
  it.each([
    [1, 1, 4],
    [7, 5, 9],
    [7, 17, 9],
    [7, 6, 8],
    [7, 20, 6],
  ])('a rating of %i trained with r=%i becomes %i', async (rating, r, result) => {
    fixture = await openUserClub([]);
    const club = fixture.club;
    club.selectedFormationResponseRatings = Array.from({ length: 13 }, () => rating);
    await withScriptedRandom([drawFromOneTo(20, r)], () => trainResponseRating(club, 0));
    expect(ratingsOf(club)[0]).toBe(result);
  });

  it('leaves the ratings alone and logs to the crash reporter for an index outside them', async () => {
    fixture = await openUserClub([]);
    const sinks = captureReports();
    const club = fixture.club;
    club.selectedFormationResponseRatings = Array.from({ length: 13 }, () => 7);
    // The script is empty because the index is checked before the die is rolled, so a rejected
    // index uses no draw. The indexes 13 and -1 lie just outside the valid 0..12 on either side.
    await withScriptedRandom([], () => {
      trainResponseRating(club, 13);
      trainResponseRating(club, -1);
    });
    expect(ratingsOf(club)).toEqual(Array.from({ length: 13 }, () => 7));
    // trainResponseRating does not wait for its log call, so this gives pending microtasks a turn
    // before the messages are read.
    await Promise.resolve();
    expect(sinks.crashMessages).toEqual([
      'Error:trainResponseRating: selectedResponseIndex = 13',
      'Error:trainResponseRating: selectedResponseIndex = -1',
    ]);
    expect(sinks.crashReports).toEqual([]);
  });

  it('drifts the selected rating, then five drawn ones, repeats allowed, within 1..15', async () => {
    fixture = await openUserClub([], 2);
    const club = fixture.club;
    club.selectedFormationResponseRatings = [10, 10, 1, 10, 10, 15, 10, 10, 10, 10, 10, 10, 10];
    // The selected rating takes a single die; each of the five others takes an index draw and then
    // a die. Index 0 comes up twice and the changes add up: 10 + 1 - 2 = 9. Index 2 comes up again
    // after the selected turn and stays at 1 with a change of 0.
    await withScriptedRandom(
      [
        drawFromOneTo(20, 4), // selected (index 2): 1 - 3 stays 1
        drawBelow(13, 0),
        drawFromOneTo(20, 1), // +1
        drawBelow(13, 0),
        drawFromOneTo(20, 8), // -2
        drawBelow(13, 5),
        drawFromOneTo(20, 17), // 15 + 1 stays 15
        drawBelow(13, 12),
        drawFromOneTo(20, 19), // -1
        drawBelow(13, 2),
        drawFromOneTo(20, 2), // 0
      ],
      () => changeFormationResponseRatings(club),
    );
    expect(ratingsOf(club)).toEqual([9, 10, 1, 10, 10, 15, 10, 10, 10, 10, 10, 10, 9]);
  });

  // Dice with the same remainder by 4 share a row, except 4, which drops by 3 while the other
  // multiples of 4 drop by 2.
  it.each([
    [[1, 5, 9, 13, 17], 1],
    [[2, 6, 10, 14, 18], 0],
    [[3, 7, 11, 15, 19], -1],
    [[4], -3],
    [[8, 12, 16, 20], -2],
  ])('the drift for r in %j is %i', async (dice, change) => {
    fixture = await openUserClub([]);
    for (const r of dice) {
      // Reset for every die so that changes do not add up. From 8 the results run from 5 to 9,
      // well inside 1..15, so the limits cannot hide a wrong change.
      fixture.club.selectedFormationResponseRatings = Array.from({ length: 13 }, () => 8);
      await withScriptedRandom([drawFromOneTo(20, r)], () =>
        changeFormationResponseRating(fixture.club, 4),
      );
      expect(ratingsOf(fixture.club)[4], `r=${r}`).toBe(8 + change);
    }
  });
});

describe('squad fitness', () => {
  it('gives the mean 12.5 as 62.5 percent, and the picked mean apart', async () => {
    // The squad mean is (10 + 15 + 20 + 5) / 4 = 12.5, which is 62.5 percent of the top fitness
    // 20. The two picked footballers give (10 + 20) / 2 = 15, so mixing up the two means would
    // show.
    fixture = await openUserClub([
      { position: goalkeeper, fitness: 10, isPicked: true },
      { position: defender, fitness: 15 },
      { position: midfielder, fitness: 20, isPicked: true },
      { position: attacker, fitness: 5 },
    ]);
    expect(squadAverageFitness(fixture.club)).toBe(12.5);
    expect(squadFitnessPercent(fixture.club)).toBe(62.5);
    expect(pickedAverageFitness(fixture.club)).toBe(15);
  });

  it('measures an empty squad and an empty pick as 0, not NaN', async () => {
    fixture = await openUserClub([{ position: goalkeeper, fitness: 20 }]);
    // Nobody is picked here, so a plain mean would divide 0 by 0 and give NaN.
    expect(pickedAverageFitness(fixture.club)).toBe(0);
    expect(squadFitnessPercent(fixture.club)).toBe(100);
    const empty = await storeClub(fixture.stores, 'Nobody', []);
    expect(squadAverageFitness(empty)).toBe(0);
    expect(squadFitnessPercent(empty)).toBe(0);
  });
});

describe('formation choice', () => {
  it('sets the match copy formation and saves it', async () => {
    fixture = await openUserClub([]);
    const live = await matchDay();
    // Index 12 is the last of the thirteen formations and differs from the fixture's default of 8.
    await setUserTeamFormationIndex(live, 12);
    expect(live.getUserTeamInMatch().selectedFormationIndex).toBe(12);
    // Looks the club up through the stores instead of the match, so a change made only to the
    // match copy would fail here.
    expect(getUserTeam(fixture.user).selectedFormationIndex).toBe(12);
  });
});
