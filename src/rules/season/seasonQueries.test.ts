/*
 * Checks the season queries on a league of four clubs, where clubs[0] is the user's. Tests add
 * rounds through the test game, finish matches by writing them back to the store, and then ask the
 * queries again, which read the stores anew on each call. No match is played: a result is only the
 * ended flag.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FootballMatch, Team } from '../../model';
import { openTestGame, type TestGame } from '../testing/testGame';
import {
  getFirstIncompleteUserMatchRound,
  getUnplayedUserMatches,
  getUserLeaguePosition,
  getUserMatchInRound,
  hasUnplayedUserMatch,
  isSeasonComplete,
  isUserSeasonComplete,
  userMatchRoundNotFoundMessage,
} from './seasonQueries';

describe('season queries', () => {
  let game: TestGame;
  let clubs: Team[];
  beforeEach(async () => {
    game = await openTestGame();
    clubs = [];
    for (const name of ['U', 'B', 'C', 'D']) clubs.push(await game.addClub(name));
    await game.makeUserClub(clubs[0]);
  });
  afterEach(async () => {
    await game.close();
  });

  // Works on the match read from the store and puts it back; the match objects returned by
  // addRound are used only for their uuid.
  async function end(match: FootballMatch): Promise<void> {
    const stored = game.readMatch(match.uuid);
    stored.isMatchStarted = true;
    stored.isMatchEnded = true;
    await game.stores.footballMatches.putFootballMatch(stored.uuid, stored);
  }

  /** Three rounds, stored out of order; the user plays away in round 2. */
  async function season() {
    // Round 3 goes in first, so a query that followed the order of storing would start with the
    // wrong round.
    const third = await game.addRound(3, [
      [clubs[0], clubs[3]],
      [clubs[1], clubs[2]],
    ]);
    // The user's match comes second here and in round 2, so taking a round's first match would not
    // do.
    const first = await game.addRound(1, [
      [clubs[2], clubs[3]],
      [clubs[0], clubs[1]],
    ]);
    const second = await game.addRound(2, [
      [clubs[1], clubs[3]],
      [clubs[2], clubs[0]],
    ]);
    return { first, second, third };
  }

  // "Every match is finished" holds for an empty season, so both checks say complete, while asking
  // for the next round raises.
  it('with no rounds the season is complete', () => {
    expect(isSeasonComplete()).toBe(true);
    expect(isUserSeasonComplete()).toBe(true);
    expect(getUnplayedUserMatches()).toEqual([]);
    expect(() => getFirstIncompleteUserMatchRound()).toThrow(userMatchRoundNotFoundMessage);
  });

  it('walks the rounds by number and finds the user match of each', async () => {
    const { first, second, third } = await season();
    expect(getFirstIncompleteUserMatchRound().uuid).toBe(first.round.uuid);
    expect(getUserMatchInRound(second.round)?.uuid).toBe(second.matches[1].uuid);
    expect(getUnplayedUserMatches().map((m) => m.uuid)).toEqual([
      first.matches[1].uuid,
      second.matches[1].uuid,
      third.matches[0].uuid,
    ]);
    // Only the user's match of round 1 ends. The other one stays open, yet the user's next round
    // is already round 2.
    await end(first.matches[1]);
    expect(hasUnplayedUserMatch(first.round)).toBe(false);
    expect(getFirstIncompleteUserMatchRound().uuid).toBe(second.round.uuid);
    expect(getUnplayedUserMatches()).toHaveLength(2);
  });

  it('tells the end of the user season from the end of the whole season', async () => {
    const { first, second, third } = await season();
    for (const { matches } of [first, second, third]) {
      for (const match of matches) {
        // Both sides are compared because the user is away in round 2; a home check alone would
        // leave that match open.
        if (match.homeTeamUuid === clubs[0].uuid || match.awayTeamUuid === clubs[0].uuid) {
          await end(match);
        }
      }
    }
    expect(isUserSeasonComplete()).toBe(true);
    expect(isSeasonComplete()).toBe(false);
    // Three matches between other clubs are still open, one in each round. The season stays
    // incomplete until the last of them ends, whatever the order.
    await end(third.matches[1]);
    await end(first.matches[0]);
    expect(isSeasonComplete()).toBe(false);
    await end(second.matches[0]);
    expect(isSeasonComplete()).toBe(true);
  });

  // Having no user match counts as nothing left to play, so such a round never holds up the user's
  // season.
  it('a round without the user club has no user match', async () => {
    const { round } = await game.addRound(1, [[clubs[1], clubs[2]]]);
    expect(getUserMatchInRound(round)).toBeUndefined();
    expect(hasUnplayedUserMatch(round)).toBe(false);
  });

  it('the user league position is the one of the latest stored round, 0 before the first', async () => {
    expect(getUserLeaguePosition()).toBe(0);
    const club = game.readTeam(clubs[0].uuid);
    club.seasonRoundLeaguePositions.set('1', new Map([['leaguePosition', 6]]));
    // Round 2 is the latest, so its 3rd place is the answer and not the 6th place of round 1.
    club.seasonRoundLeaguePositions.set('2', new Map([['leaguePosition', 3]]));
    await game.stores.teams.putTeam(club.uuid, club);
    expect(getUserLeaguePosition()).toBe(3);
  });
});
