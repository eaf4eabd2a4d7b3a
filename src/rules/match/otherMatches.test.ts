/*
 * Checks the matches that are computed without being played live: those of a round without the
 * user club, those of a round or season with the user club included, and the simulation of a
 * single match. Clubs and rounds are put in the test game's store, the computation runs, and the
 * records are read back to see what was saved. Match counts per club serve as the main evidence,
 * as a skipped, repeated or overwritten match shows up in them. The random generator is seeded so
 * that the results repeat.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedRandomGenerator, type Team } from '../../model';
import { getTeamSquad } from '../../stores';
import { openTestGame, type TestGame } from '../testing/testGame';
import { initMatchScoring } from './initMatchScoring';
import {
  calculateAllMatchResultsInRound,
  calculateAllMatchResultsOfSeason,
  calculateNonUserMatchResults,
  simulateMatch,
} from './otherMatches';
import { refreshMatchAttributesForMatchTeams } from './teamMeasurement';

describe('other matches of a round', () => {
  let game: TestGame;
  let clubs: Team[];
  beforeEach(async () => {
    game = await openTestGame();
    seedRandomGenerator(2024);
    clubs = [];
    for (let i = 0; i < 6; i++) clubs.push(await game.addClub(`Club ${i}`));
    await game.makeUserClub(clubs[0]);
  });
  afterEach(async () => {
    await game.close();
  });

  it('computes every unfinished match without the user club and leaves the others alone', async () => {
    // The user club is the away side here, so it is not enough to look at the home club when
    // deciding which match to skip.
    const { round, matches } = await game.addRound(1, [
      [clubs[1], clubs[0]],
      [clubs[2], clubs[3]],
      [clubs[4], clubs[5]],
    ]);
    const finished = game.readMatch(matches[2].uuid);
    finished.isMatchStarted = true;
    finished.isMatchEnded = true;
    // A score set by hand on an ended match. If the match were computed again, this 4 would
    // probably change and its clubs would gain a played match.
    finished.homeTeamScore = 4;
    await game.stores.footballMatches.putFootballMatch(finished.uuid, finished);

    await calculateNonUserMatchResults(round);

    const [user, computed, ended] = matches.map((m) => game.readMatch(m.uuid));
    expect([user.isMatchStarted, user.isMatchEnded]).toEqual([false, false]);
    expect([computed.isMatchStarted, computed.isMatchEnded]).toEqual([true, true]);
    // A computed match is stored as started and ended but with its clock at 0, so elapsed minutes
    // cannot tell whether it has been played.
    expect(computed.minutesElapsed).toBe(0);
    expect(computed.matchDescription).toBe('Blank Cup');
    // A simulated match has at most 12 chances, and a chance gives at most one goal.
    expect(computed.homeTeamScore + computed.awayTeamScore).toBeLessThanOrEqual(12);
    expect(ended.homeTeamScore).toBe(4);
    for (const club of [clubs[2], clubs[3]]) {
      const stored = game.readTeam(club.uuid);
      expect(stored.totalMatchesPlayed).toBe(1);
      const squad = getTeamSquad(stored);
      expect(squad.filter((f) => f.isPicked)).toHaveLength(11);
      // the pre-match boost of one footballer stays on it; no club boost field is written
      expect(squad.filter((f) => f.boosted > 0).length).toBeLessThanOrEqual(1);
      expect(stored.attackBoost + stored.defenceBoost + stored.midfieldBoost).toBe(0);
    }
    // Club 1 is the user's opponent and clubs 4 and 5 belong to the finished match, so none of
    // them may gain a played match.
    for (const club of [clubs[0], clubs[1], clubs[4], clubs[5]]) {
      expect(game.readTeam(club.uuid).totalMatchesPlayed).toBe(0);
    }
    expect(game.reports.crashReports).toEqual([]);
  });

  it('reports a round key without a match and computes the rest', async () => {
    const { round, matches } = await game.addRound(1, [[clubs[2], clubs[3]]]);
    // The bad key goes in front of the good one, so the real match is computed only if the loop
    // carries on after the failure.
    round.matches.unshift('missing-match');
    await calculateNonUserMatchResults(round);
    expect(game.reports.nonFatalTexts).toEqual([
      'calculateNonUserMatchResults: KolmNullDataReadException: FootballMatch read uuid =missing-match',
    ]);
    expect(game.readMatch(matches[0].uuid).isMatchEnded).toBe(true);
  });

  it('the compute-all form also computes the user match, as a computer match', async () => {
    const { round, matches } = await game.addRound(1, [[clubs[0], clubs[1]]]);
    await calculateAllMatchResultsInRound(round);
    expect(game.readMatch(matches[0].uuid).isMatchEnded).toBe(true);
    expect(game.readTeam(clubs[0].uuid).totalMatchesPlayed).toBe(1);
    // The club's own count goes up, but the win, draw and loss counts of the user record stay at
    // 0. Those belong to matches the user really plays.
    const user = game.stores.users.readStoredUserModel();
    expect([user.wins, user.draws, user.losses, user.totalMatchesPlayed]).toEqual([0, 0, 0, 0]);
  });

  it('rounds asked for together run one after the other, so no club loses a count', async () => {
    const first = await game.addRound(1, [
      [clubs[0], clubs[1]],
      [clubs[2], clubs[3]],
    ]);
    const second = await game.addRound(2, [
      [clubs[3], clubs[0]],
      [clubs[1], clubs[2]],
    ]);
    // Neither call waits for the other here. Clubs 0 to 3 play in both rounds, so overlapping runs
    // could read the same club record and the later save would wipe out the earlier count, leaving
    // 1 in place of 2.
    await Promise.all([
      calculateAllMatchResultsInRound(first.round),
      calculateAllMatchResultsInRound(second.round),
    ]);
    for (const club of clubs.slice(0, 4)) {
      const stored = game.readTeam(club.uuid);
      expect(stored.totalMatchesPlayed).toBe(2);
      // The outcomes must add up to the matches played, so a lost update of either kind is
      // noticed.
      expect(stored.wins + stored.draws + stored.losses).toBe(2);
    }
  });

  it('the compute-all mode computes every round of the season', async () => {
    // Round 2 is added before round 1, so the rounds do not enter the store in the order of their
    // numbers.
    const second = await game.addRound(2, [
      [clubs[3], clubs[0]],
      [clubs[1], clubs[2]],
    ]);
    const first = await game.addRound(1, [
      [clubs[0], clubs[1]],
      [clubs[2], clubs[3]],
    ]);
    const played: string[] = [];
    for (const { matches } of [first, second]) {
      for (const match of matches) played.push(match.uuid);
    }
    await calculateAllMatchResultsOfSeason();
    for (const uuid of played) expect(game.readMatch(uuid).isMatchEnded).toBe(true);
    for (const club of clubs.slice(0, 4)) {
      expect(game.readTeam(club.uuid).totalMatchesPlayed).toBe(2);
    }
  });

  it('a simulated match resolves 7 to 12 chances from a fresh start', async () => {
    const { matches } = await game.addRound(1, [[clubs[2], clubs[3]]]);
    // The attributes of both clubs are refreshed once before the loop, as simulateMatch is called
    // directly here and not through a round.
    await refreshMatchAttributesForMatchTeams(game.readMatch(matches[0].uuid));
    const counts = new Set<number>();
    for (let seed = 0; seed < 60; seed++) {
      seedRandomGenerator(seed);
      const match = game.readMatch(matches[0].uuid);
      // Leftovers are planted on purpose: a score of 9, a clock at 33, 20 attacks and an empty
      // zone list. Without a fresh start the counter could not end between 7 and 12, and the 9
      // goals could exceed the number of chances.
      match.homeTeamScore = 9;
      match.minutesElapsed = 33;
      const scoring = initMatchScoring();
      scoring.attackCounter = 20;
      scoring.zoneList1 = [];
      await simulateMatch(scoring, match);
      counts.add(scoring.attackCounter);
      expect(match.homeTeamScore + match.awayTeamScore).toBeLessThanOrEqual(scoring.attackCounter);
      expect(match.minutesElapsed).toBe(0);
    }
    // The set must hold exactly these six counts, so 60 seeds have to reach both ends and never go
    // past them. The compare function is needed because the default sort orders numbers as text
    // and would put 10 before 7.
    expect([...counts].sort((a, b) => a - b)).toEqual([7, 8, 9, 10, 11, 12]);
  });
});
