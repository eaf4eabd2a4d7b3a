/*
 * Tests the round snapshots from both sides. The first group puts snapshots into a club in memory
 * and reads back the highest round and the place stored under it. The second plays rounds in a
 * test game, updates the table and stores it through the notifier, then reads the clubs and the
 * user again to check what was saved. There the order is fixed: finish the matches, call
 * `updateLeagueTable`, then `storeRoundLeagueTable`, which works on the rows as the update left
 * them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getLeagueTableModel, Team, type FootballMatch } from '../../model';
import { openTestGame, type TestGame } from '../testing/testGame';
import { createTable } from './leagueTable';
import { LeagueTableNotifier } from './leagueTableNotifier';
import {
  FormatError,
  getHighestRoundPlayed,
  getLeaguePositionForHighestRoundPlayed,
} from './roundPositions';

/**
 * Fills in the place alone and leaves out the table row, which the two reading functions don't
 * use.
 */
function clubWithSnapshots(positions: Record<string, number>): Team {
  const club = Team.initTeam('Club');
  for (const [round, position] of Object.entries(positions)) {
    club.seasonRoundLeaguePositions.set(round, new Map([['leaguePosition', position]]));
  }
  return club;
}

describe('reading round snapshots', () => {
  // Round keys are texts but must be compared as numbers. As texts, "2" would rank above "10", and
  // the place would come out as 7 instead of 2.
  it.each([
    ['no snapshot', {}, 0, 0],
    ['rounds 1, 2 and 10: the one under 10', { '1': 4, '10': 2, '2': 7 }, 10, 2],
    ['a single round', { '3': 15 }, 3, 15],
  ])('%s', (_name, positions, highest, position) => {
    const club = clubWithSnapshots(positions);
    expect(getHighestRoundPlayed(club)).toBe(highest);
    expect(getLeaguePositionForHighestRoundPlayed(club)).toBe(position);
  });

  it('a key that is not a decimal number is a format error', () => {
    // One bad key is enough, even beside a valid one, because the search for the highest round
    // parses every key.
    const club = clubWithSnapshots({ '1': 3, first: 1 });
    expect(() => getHighestRoundPlayed(club)).toThrow(FormatError);
  });
});

describe('storing the round table', () => {
  let game: TestGame;
  let clubs: Team[];
  let notifier: LeagueTableNotifier;
  beforeEach(async () => {
    game = await openTestGame();
    clubs = [];
    for (const name of ['A', 'B', 'C', 'D']) clubs.push(await game.addClub(name));
    await game.makeUserClub(clubs[1]);
    createTable(game.stores.teams.storeKeyList());
    notifier = new LeagueTableNotifier();
  });
  afterEach(async () => {
    await game.close();
  });

  async function finish(match: FootballMatch, home: number, away: number): Promise<void> {
    const stored = game.readMatch(match.uuid);
    Object.assign(stored, {
      homeTeamScore: home,
      awayTeamScore: away,
      isMatchStarted: true,
      isMatchEnded: true,
    });
    await game.stores.footballMatches.putFootballMatch(stored.uuid, stored);
  }

  // Scores are given in the order of the pairs, home goals first. Round 1 is A-B and C-D, round 2
  // is B-C and D-A.
  async function playRound(number: number, scores: [number, number][]) {
    const pairs: [Team, Team][] =
      number === 1
        ? [
            [clubs[0], clubs[1]],
            [clubs[2], clubs[3]],
          ]
        : [
            [clubs[1], clubs[2]],
            [clubs[3], clubs[0]],
          ];
    const { matches } = await game.addRound(number, pairs);
    // Relies on `addRound` returning the matches in the order of the pairs, since score i goes to
    // match i.
    for (const [i, match] of matches.entries()) await finish(match, ...scores[i]);
  }

  it('after the first round every club holds one snapshot under "1", all texts', async () => {
    await playRound(1, [
      [0, 2],
      [1, 1],
    ]);
    notifier.updateLeagueTable();
    await notifier.storeRoundLeagueTable();
    // The sorted order is taken from the shared table and serves as the expected places below.
    const order = getLeagueTableModel().rows.map((row) => row.teamUuid);
    expect(order[0]).toBe(clubs[1].uuid);
    for (const club of clubs) {
      const stored = game.readTeam(club.uuid);
      expect([...stored.seasonRoundLeaguePositions.keys()]).toEqual(['1']);
      const entry = stored.seasonRoundLeaguePositions.get('1');
      expect([...(entry?.keys() ?? [])]).toEqual(['leaguePosition', 'leagueTableRow']);
      // Places count from 1 while `indexOf` counts from 0. The place is held as a number; the
      // values inside the row are texts.
      expect(entry?.get('leaguePosition')).toBe(order.indexOf(club.uuid) + 1);
    }
    const userRow = game
      .readTeam(clubs[1].uuid)
      .seasonRoundLeaguePositions.get('1')
      ?.get('leagueTableRow');
    // B won 2-0 away, hence 2 goals, a difference of 2 and 3 points, each stored as text.
    expect(userRow).toEqual(
      new Map([
        ['teamUuid', clubs[1].uuid],
        ['isUserTeamRow', 'true'],
        ['played', '1'],
        ['won', '1'],
        ['drawn', '0'],
        ['lost', '0'],
        ['goalsFor', '2'],
        ['goalsAgainst', '0'],
        ['goalDifference', '2'],
        ['points', '3'],
      ]),
    );
    const loserRow = game
      .readTeam(clubs[0].uuid)
      .seasonRoundLeaguePositions.get('1')
      ?.get('leagueTableRow');
    // The `instanceof` check narrows the type. If the entry weren't a Map, the expression would
    // give false and the comparison would fail.
    expect(loserRow instanceof Map && loserRow.get('goalDifference')).toBe('-2');
    // the leader is the user's club: both counts are saved at once
    expect(game.readTeam(clubs[1].uuid).totalTopOfTable).toBe(1);
    // The count is checked on the user object in memory and then on the stored user, so a change
    // that was made but not saved would fail.
    expect(game.user.totalTopOfTable).toBe(1);
    expect(game.stores.users.readStoredUserModel().totalTopOfTable).toBe(1);
    expect(getLeaguePositionForHighestRoundPlayed(game.readTeam(clubs[1].uuid))).toBe(1);
  });

  it('each round adds one snapshot per club and one count for its leader', async () => {
    await playRound(1, [
      [0, 2],
      [1, 1],
    ]);
    notifier.updateLeagueTable();
    await notifier.storeRoundLeagueTable();
    // B loses 0-1 to C and D loses 0-5 to A. That leaves C on 4 points, A and B on 3 and D on 1.
    await playRound(2, [
      [0, 1],
      [0, 5],
    ]);
    notifier.updateLeagueTable();
    await notifier.storeRoundLeagueTable();
    for (const club of clubs) {
      expect([...game.readTeam(club.uuid).seasonRoundLeaguePositions.keys()]).toEqual(['1', '2']);
    }
    const leader = getLeagueTableModel().rows[0].teamUuid;
    expect(leader).toBe(clubs[2].uuid); // a draw and a win: 4 points
    expect(game.readTeam(clubs[2].uuid).totalTopOfTable).toBe(1);
    // B keeps the count it earned as leader after round 1. It is the user's club, so the user's
    // count also stays at 1 now that C leads.
    expect(game.readTeam(clubs[1].uuid).totalTopOfTable).toBe(1);
    expect(game.stores.users.readStoredUserModel().totalTopOfTable).toBe(1);
  });

  it('with no finished match stores no snapshot but still counts the first row', async () => {
    notifier.updateLeagueTable();
    await notifier.storeRoundLeagueTable();
    // All rows are level at 0, so the first one is simply the first club in the order given to
    // `createTable`.
    const first = getLeagueTableModel().rows[0].teamUuid;
    for (const club of clubs) {
      const stored = game.readTeam(club.uuid);
      expect(stored.seasonRoundLeaguePositions.size).toBe(0);
      expect(stored.totalTopOfTable).toBe(club.uuid === first ? 1 : 0);
    }
  });

  it('a club of the table that cannot be read is reported and skipped', async () => {
    await playRound(1, [
      [0, 2],
      [1, 1],
    ]);
    notifier.updateLeagueTable();
    const gone = clubs[3].uuid;
    // The record goes but the club's row stays in the table, so storing still comes to this club
    // and its read fails.
    await game.stores.teams.box.delete(gone);
    await notifier.storeRoundLeagueTable();
    expect(game.reports.nonFatalTexts).toEqual([
      `storeLeagueTableWithHighestRoundNumber: KolmNullDataReadException: Team read uuid =${gone}`,
    ]);
    // C still gets its snapshot, so one unreadable club doesn't stop the storing for the others.
    expect(game.readTeam(clubs[2].uuid).seasonRoundLeaguePositions.size).toBe(1);
  });
});
