/*
 * Runs `startSeason` once over four stored clubs that carry figures and a fixture from an earlier
 * season, then checks both what was replaced and what had to survive. Results are read back from
 * the stores as well as from the user and league table held in memory, because a season that
 * changed only one of the two would be lost or stale. The user must be set before the clubs are
 * stored, as the helper takes it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  FootballMatch,
  MatchRound,
  resetInMemoryGameState,
  resetRandomGenerator,
  seedRandomGenerator,
  setUserModelInstance,
  Team,
  UserModel,
  getLeagueTableModel,
} from '../../model';
import { captureReports, resetReportSinks } from '../../services';
import { getAllMatchRoundsFromMatchRoundsStore, getAllTeamsFromTeamsStore } from '../../stores';
import { openTestStores, type TestStores } from '../../stores/testing/testStores';
import { addRoundPosition, storeNumberedClubs } from '../testing/numberedClubs';
import { startSeason } from './season';

let stores: TestStores;
let user: UserModel;

beforeEach(async () => {
  stores = await openTestStores();
  captureReports();
  user = UserModel.initUserModel('BlankUser');
  setUserModelInstance(user);
});

afterEach(async () => {
  resetRandomGenerator();
  resetReportSinks();
  resetInMemoryGameState();
  await stores.close();
});

const storeClubs = (count: number): Promise<Team[]> => storeNumberedClubs(stores, user, count);

describe('startSeason', () => {
  it('replaces the fixtures, clears every club season and counts one more season', async () => {
    seedRandomGenerator(11);
    const clubs = await storeClubs(4);
    // Every season figure starts away from zero, so a reset that skips one is seen; `wins` is not
    // a season figure and must stay.
    for (const club of clubs) {
      club.seasonWins = 5;
      club.seasonDraws = 2;
      club.seasonLosses = 7;
      club.seasonWinPercentage = 42.5;
      club.wins = 9;
      addRoundPosition(club, 3, 2);
      await stores.teams.putTeam(club.uuid, club);
    }
    // An old match and the round holding it, to show that the earlier fixtures go.
    const oldMatch = FootballMatch.initFootballMatch(clubs[0].uuid, clubs[1].uuid, '1', 0);
    await stores.footballMatches.putFootballMatch(oldMatch.uuid, oldMatch);
    const oldRound = MatchRound.initBlankMatchRound();
    oldRound.matches.push(oldMatch.uuid);
    await stores.matchRounds.putMatchRound(oldRound.uuid, oldRound);
    user.seasonsPlayed = 2;

    await startSeason();

    const rounds = getAllMatchRoundsFromMatchRoundsStore();
    // Four clubs meet twice each: 3 rounds doubled make 6, with 2 matches a round, 12 in all.
    // Names count from 1, round numbers from 0.
    expect(rounds.map((round) => [round.name, round.roundNumber])).toEqual(
      [...Array(6).keys()].map((k) => [String(k + 1), k]),
    );
    expect(stores.footballMatches.storeLength()).toBe(12);
    expect(() => stores.footballMatches.readFootballMatch(oldMatch.uuid)).toThrow();

    // The first fixture pairs the first club in store order, at home, with the last.
    const order = getAllTeamsFromTeamsStore();
    const first = stores.footballMatches.readFootballMatch(rounds[0].matches[0]);
    expect([first.homeTeamUuid, first.awayTeamUuid]).toEqual([order[0].uuid, order[3].uuid]);

    for (const club of getAllTeamsFromTeamsStore()) {
      expect([club.seasonWins, club.seasonDraws, club.seasonLosses]).toEqual([0, 0, 0]);
      expect(club.seasonWinPercentage).toBe(0);
      expect(club.seasonRoundLeaguePositions.size).toBe(0);
      expect(club.wins).toBe(9);
    }
    expect(user.seasonsPlayed).toBe(3);
    // Read from the store, since `user` alone would not show that the record was saved after the
    // count and target were set.
    const saved = stores.users.readStoredUserModel();
    expect(saved.seasonsPlayed).toBe(3);
    expect(saved.seasonTargetLeaguePosition).toBe(user.seasonTargetLeaguePosition);
    // The target is drawn at random, so only its range, 1 to the number of clubs, is checked.
    expect(user.seasonTargetLeaguePosition).toBeGreaterThanOrEqual(1);
    expect(user.seasonTargetLeaguePosition).toBeLessThanOrEqual(4);
    // Before a match is played the table rows follow the key order of the clubs store.
    expect(getLeagueTableModel().rows.map((row) => row.teamUuid)).toEqual(
      stores.teams.storeKeyList(),
    );
    expect(getLeagueTableModel().rows.every((row) => row.points === 0)).toBe(true);
  });
});
