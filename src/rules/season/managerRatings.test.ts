/*
 * Runs the step that follows a user's match with scripted draws and checks the two ratings and the
 * club's funds. Each test sets the user's results, scripts the three draws in the order the step
 * makes them, then compares the ratings or the wealth. The club starts with funds of 20, from
 * which the expected amounts are counted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { drawBelow, drawFromZeroTo, withScriptedRandom } from '../../model';
import { openSmallWorld, type SmallWorld } from '../transfer/testing/smallWorld';
import { updateManagerRatingsAndFunds } from './managerRatings';
import { seasonSuccessPercentage, successPercentage } from './successStatistics';

let world: SmallWorld;

beforeEach(async () => {
  world = await openSmallWorld();
});

afterEach(async () => {
  await world.close();
});

interface Results {
  readonly season: readonly [number, number, number];
  readonly winPercentage?: number;
  readonly seasonWinPercentage?: number;
  readonly seasonsPlayed?: number;
}

/**
 * Percentages are set apart from the results, so a test can make them disagree. seasonsPlayed
 * defaults to 1 because at 0 both ratings stay 0 and the club could not earn.
 */
function setResults({
  season,
  winPercentage = 0,
  seasonWinPercentage = 0,
  seasonsPlayed = 1,
}: Results) {
  const user = world.user;
  [user.seasonWins, user.seasonDraws, user.seasonLosses] = season;
  user.winPercentage = winPercentage;
  user.seasonWinPercentage = seasonWinPercentage;
  user.seasonsPlayed = seasonsPlayed;
}

/** The three draws of the step: weekly factor roll, income percent roll, income table roll. */
function script(weeklyRoll: number, d: number, tableRoll: number) {
  // The step adds 1 to its draw below 100, so d - 1 is scripted to make the percent roll equal d.
  return [drawFromZeroTo(60, weeklyRoll), drawBelow(100, d - 1), drawFromZeroTo(100, tableRoll)];
}

function storedWealth(): number {
  return world.club(world.userClub.uuid).wealth;
}

describe('manager ratings and funds after a match', () => {
  it('rates from both win percentages and scales the season success by the weekly roll', async () => {
    // Two wins and a draw in four matches give 2.5 / 4 = 62.5, unlike the 87.5 set beside it. The
    // weekly rating must follow the first figure.
    setResults({ season: [2, 1, 1], winPercentage: 62.5, seasonWinPercentage: 87.5 });
    await withScriptedRandom(script(0, 100, 0), updateManagerRatingsAndFunds);
    expect(world.user.managerRating).toBeCloseTo(78.75);
    expect(world.user.weeklyManagerRating).toBeCloseTo(62.5 * 0.7);
    const stored = world.stores.users.readStoredUserModel();
    expect(stored.managerRating).toBeCloseTo(78.75);
  });

  it('keeps both ratings at 0 while no season has been completed, so the club only loses', async () => {
    setResults({
      season: [4, 0, 0],
      winPercentage: 100,
      seasonWinPercentage: 100,
      seasonsPlayed: 0,
    });
    // The lowest percent roll, 1, still loses against a rating of 0, and table roll 99 costs 5.0:
    // 20 becomes 15.
    await withScriptedRandom(script(60, 1, 99), updateManagerRatingsAndFunds);
    expect([world.user.managerRating, world.user.weeklyManagerRating]).toEqual([0, 0]);
    expect(storedWealth()).toBe(15.0);
  });

  it('clamps the weekly rating at 100, where a roll of 99 earns and 100 loses', async () => {
    setResults({ season: [3, 0, 0], winPercentage: 100, seasonWinPercentage: 100 });
    // Table roll 97 is worth 1.0 either way. 99 is below the rating of 100 and earns, giving 21;
    // 100 is not below it, so the next run loses the same amount.
    await withScriptedRandom(script(60, 99, 97), updateManagerRatingsAndFunds);
    expect(world.user.weeklyManagerRating).toBe(100);
    expect(storedWealth()).toBe(21.0);
    await withScriptedRandom(script(60, 100, 97), updateManagerRatingsAndFunds);
    expect(storedWealth()).toBe(20.0);
  });

  it('uses the loss table with a weekly rating below 2', async () => {
    // Half a point for the draw over 26 matches is 1.92, cut to 1. Even a percent roll of 1 is not
    // below that, so table roll 20 takes 0.1.
    setResults({ season: [0, 1, 25] }); // season success 1.92...
    await withScriptedRandom(script(30, 1, 20), updateManagerRatingsAndFunds);
    expect(Math.trunc(world.user.weeklyManagerRating)).toBe(1);
    expect(storedWealth()).toBeCloseTo(19.9);
  });

  it('earns when the percent roll is below the weekly rating cut to a whole number', async () => {
    setResults({ season: [2, 1, 1] }); // weekly 62.5 with the middle roll
    await withScriptedRandom(script(30, 61, 50), updateManagerRatingsAndFunds);
    expect(storedWealth()).toBeCloseTo(20.2);
    // 62 is below 62.5 but not below 62, so this run loses. It takes back the 0.2 earned by the
    // run before.
    await withScriptedRandom(script(30, 62, 50), updateManagerRatingsAndFunds);
    expect(storedWealth()).toBeCloseTo(20.0);
  });

  it('lets the funds fall below 0', async () => {
    world.userClub.wealth = 1.0;
    await world.stores.teams.putTeam(world.userClub.uuid, world.userClub);
    setResults({ season: [0, 0, 3] });
    // With three defeats the weekly rating is 0, so the club loses 5.0 from its 1.0 and no floor
    // stops it at 0.
    await withScriptedRandom(script(30, 1, 100), updateManagerRatingsAndFunds);
    expect(storedWealth()).toBe(-4.0);
  });
});

describe('success figures', () => {
  it('are the win percentages of the user record', () => {
    setResults({ season: [2, 1, 1] });
    // The career figure is (10 + 5 / 2) / 20 = 62.5, the same value as the season's 2.5 / 4.
    [world.user.wins, world.user.draws, world.user.losses] = [10, 5, 5];
    expect(seasonSuccessPercentage()).toBe(62.5);
    expect(successPercentage()).toBe(62.5);
    // With no match played the figure is 0, not the NaN that 0 / 0 would give.
    setResults({ season: [0, 0, 0] });
    expect(seasonSuccessPercentage()).toBe(0.0);
  });
});
