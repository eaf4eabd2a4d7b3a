/*
 * Plays the opening rounds of a seeded game through the between-match pages and the match day,
 * then checks the user record, the stores and the captured reports. Each test starts from a newly
 * opened game held in a shared variable, and the round helper works on whichever game that
 * variable holds at the time. A round passes when checkRound gives an empty list of failure texts.
 * One test damages the stored data on purpose to show that the list fills.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getUserModelInstance } from '../../model';
import { reportNonFatalError } from '../../services';
import { resetTextAssetReader } from '../../services/textAssets';
import { getAllTeamsFromTeamsStore, getUserTeam } from '../../stores';
import { TransferWindowCountdownLoaded } from '../transfer/transferWindowCountdownController';
import { readAssetsFromPublicFolder } from '../world/testing/publicAssets';
import { playBetweenMatches } from './betweenMatches';
import { openHeadlessGame, type HeadlessGame } from './headlessGame';
import { sensiblePolicy } from './headlessPolicy';
import { playMatchDay } from './matchDay';
import { checkRound } from './roundChecks';

let game: HeadlessGame;

beforeEach(async () => {
  readAssetsFromPublicFolder();
  game = await openHeadlessGame({ seed: 5 });
});

afterEach(async () => {
  await game.close();
  resetTextAssetReader();
});

async function firstRound() {
  const between = await playBetweenMatches(game.services, sensiblePolicy);
  const day = await playMatchDay(game.services, sensiblePolicy);
  // An undefined day means the season is over, which cannot be so in round 1; throwing also lets
  // callers use the day without a check.
  if (day === undefined) throw new Error('no match to play');
  return { between, day };
}

describe('headless match day', () => {
  it('plays the first round as the pages do and leaves a consistent saved game', async () => {
    const { between, day } = await firstRound();

    // Before the first round the countdown has not been fetched: the loan list is shown.
    expect(between.windows).toEqual([]);
    expect(day.round.name).toBe('1');
    expect(day.ticks).toBeGreaterThan(10);
    expect(day.match.isMatchEnded).toBe(true);
    expect(day.match.minutesElapsed).toBeGreaterThanOrEqual(90);
    // The match page steps the scheduler until nothing is left, so a timer still waiting here
    // would have been set after full time.
    expect(game.services.scheduler.pendingCount).toBe(0);
    const user = getUserModelInstance();
    expect(user.trainingTimes).toBe(0);
    // Which result it was does not matter; the sum shows that the match was counted exactly once.
    expect(user.seasonWins + user.seasonDraws + user.seasonLosses).toBe(1);
    expect(game.services.transferWindowCountdown.state).toEqual(
      new TransferWindowCountdownLoaded(0),
    );
    expect(checkRound(day, game.reports)).toEqual([]);
  });

  it('opens the transfer window after the first round', async () => {
    await firstRound();
    const between = await playBetweenMatches(game.services, sensiblePolicy);
    // More than one is possible, since the page after a closing window can lead into another.
    expect(between.windows.length).toBeGreaterThanOrEqual(1);
    expect(between.loansSigned).toEqual([]);
    const club = getUserTeam(getUserModelInstance());
    // With nothing bought the loop has no turns, and the test still passes.
    for (const footballer of between.windows.flatMap((w) => w.bought)) {
      expect(club.squadFootballerKeys).toContain(footballer.uuid);
    }
    const day = await playMatchDay(game.services, sensiblePolicy);
    expect(day?.round.name).toBe('2');
    if (day) expect(checkRound(day, game.reports)).toEqual([]);
  });

  it('finds a footballer in two squads, a short eleven and a filed report', async () => {
    const { day } = await firstRound();
    const [a, b] = getAllTeamsFromTeamsStore();
    const moved = a.squadFootballerKeys[0];
    // The key is added here without being taken from the first club, so two squads hold the same
    // footballer.
    b.squadFootballerKeys.push(moved);
    await game.stores.teams.putTeam(b.uuid, b);
    const footballer = game.stores.footballers.readFootballer(a.squadFootballerKeys[1]);
    // Flipping the pick turns eleven into ten or twelve, depending on how he stood.
    footballer.isPicked = !footballer.isPicked;
    await game.stores.footballers.putFootballer(footballer.uuid, footballer);
    await reportNonFatalError('something: went wrong');

    const failures = checkRound(day, game.reports);
    expect(failures).toContain(
      `round 1: footballer ${moved} is in the squads of ${a.name} and ${b.name}`,
    );
    // The text stops at "has 1" so that it matches both "has 10" and "has 12".
    expect(failures.some((text) => text.includes(`${a.name} has 1`))).toBe(true);
    expect(failures).toContain('round 1: non-fatal report: something: went wrong');
  });
});

describe('seeded runs', () => {
  it('repeat exactly with the same seed', async () => {
    const first = await firstRound();
    const score = [first.day.match.homeTeamScore, first.day.match.awayTeamScore];
    const wealth = getUserTeam(getUserModelInstance()).wealth;
    const names = getAllTeamsFromTeamsStore().map((club) => club.name);
    // The first game must be closed before the second opens: close resets the random generator and
    // the record uuids, and would undo the second game's seed if it ran later. The values to
    // compare were taken out beforehand.
    await game.close();
    game = await openHeadlessGame({ seed: 5 });
    const second = await firstRound();
    expect([second.day.match.homeTeamScore, second.day.match.awayTeamScore]).toEqual(score);
    expect(getUserTeam(getUserModelInstance()).wealth).toBe(wealth);
    expect(getAllTeamsFromTeamsStore().map((club) => club.name)).toEqual(names);
  });
});
