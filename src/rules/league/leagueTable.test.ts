/*
 * Tests the table in two ways. The first group opens a test game with four clubs, finishes matches
 * in its stores and lets `updateLeagueTable` rebuild the rows from there, so it covers the path
 * from stored match to sorted row. The second group skips the stores and puts hand-made rows
 * straight into the shared model to test comparing, sorting and adding a single result. Both
 * groups work on the one model that `getLeagueTableModel` returns, so each test sets the rows it
 * needs before it checks them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  getLeagueTableModel,
  LeagueTableRowModel,
  type FootballMatch,
  type Team,
} from '../../model';
import { openTestGame, type TestGame } from '../testing/testGame';
import {
  applyResultToLeagueTable,
  compareLeagueRows,
  createTable,
  getHighestPlayedCount,
  sortLeagueTable,
  updateLeagueTable,
} from './leagueTable';
import { LeagueTableNotifier } from './leagueTableNotifier';

/**
 * Picks out the eight counters only, so that `toEqual` leaves the club's uuid and the user flag
 * out of the comparison.
 */
const counters = (row: LeagueTableRowModel) => ({
  played: row.played,
  won: row.won,
  drawn: row.drawn,
  lost: row.lost,
  goalsFor: row.goalsFor,
  goalsAgainst: row.goalsAgainst,
  goalDifference: row.goalDifference,
  points: row.points,
});

/**
 * Base for the expected rows: a test spreads it and names only the counters that should differ, so
 * an unexpected change in any other counter fails too.
 */
const zero = {
  played: 0,
  won: 0,
  drawn: 0,
  lost: 0,
  goalsFor: 0,
  goalsAgainst: 0,
  goalDifference: 0,
  points: 0,
};

describe('league table', () => {
  let game: TestGame;
  let clubs: Team[];
  beforeEach(async () => {
    game = await openTestGame();
    clubs = [];
    for (const name of ['A', 'B', 'C', 'D']) clubs.push(await game.addClub(name));
    await game.makeUserClub(clubs[2]);
    // The rows have to exist before any update, because `updateLeagueTable` clears and fills rows
    // but doesn't create them.
    createTable(game.stores.teams.storeKeyList());
  });
  afterEach(async () => {
    await game.close();
  });

  const rowOf = (club: Team) => {
    const row = getLeagueTableModel().rows.find((r) => r.teamUuid === club.uuid);
    if (row === undefined) throw new Error('no row');
    return row;
  };

  // Writes the result through the store, which is where the update reads its matches.
  // `isMatchEnded` is the flag that makes a match count; the table doesn't look at
  // `isMatchStarted`.
  async function finish(match: FootballMatch, home: number, away: number): Promise<void> {
    const stored = game.readMatch(match.uuid);
    stored.homeTeamScore = home;
    stored.awayTeamScore = away;
    stored.isMatchStarted = true;
    stored.isMatchEnded = true;
    await game.stores.footballMatches.putFootballMatch(stored.uuid, stored);
  }

  it('before any finished match lists every club with zeros in the clubs store key order', async () => {
    const { matches } = await game.addRound(1, [
      [clubs[0], clubs[1]],
      [clubs[2], clubs[3]],
    ]);
    const started = game.readMatch(matches[0].uuid);
    started.homeTeamScore = 3;
    await game.stores.footballMatches.putFootballMatch(started.uuid, started); // not ended
    updateLeagueTable();
    const table = getLeagueTableModel();
    expect(table.numberOfTeams).toBe(4);
    // With every counter at 0 the comparison returns 0 for each pair, and the stable sort leaves
    // the order given to `createTable`.
    expect(table.rows.map((row) => row.teamUuid)).toEqual(game.stores.teams.storeKeyList());
    for (const row of table.rows) expect(counters(row)).toEqual(zero);
    expect(table.rows.map((row) => row.isUserTeamRow)).toEqual(
      table.rows.map((row) => row.teamUuid === clubs[2].uuid),
    );
    expect(getHighestPlayedCount()).toBe(0);
  });

  it('counts a 2-2 draw and a 0-3 away win', async () => {
    const { matches } = await game.addRound(1, [
      [clubs[0], clubs[1]],
      [clubs[2], clubs[3]],
    ]);
    await finish(matches[0], 2, 2);
    await finish(matches[1], 0, 3);
    updateLeagueTable();
    const draw = { ...zero, played: 1, drawn: 1, goalsFor: 2, goalsAgainst: 2, points: 1 };
    expect(counters(rowOf(clubs[0]))).toEqual(draw);
    expect(counters(rowOf(clubs[1]))).toEqual(draw);
    // The away side of a 0-3 match: 3 - 0 gives a goal difference of 3, and the win gives 3
    // points.
    expect(counters(rowOf(clubs[3]))).toEqual({
      ...zero,
      played: 1,
      won: 1,
      goalsFor: 3,
      goalDifference: 3,
      points: 3,
    });
    expect(counters(rowOf(clubs[2]))).toEqual({
      ...zero,
      played: 1,
      lost: 1,
      goalsAgainst: 3,
      goalDifference: -3,
    });
    // Club D leads with 3 points, ahead of A and B with 1 each and C with 0.
    expect(getLeagueTableModel().rows.map((row) => row.teamUuid)[0]).toBe(clubs[3].uuid);
    expect(getHighestPlayedCount()).toBe(1);
  });

  it('is rebuilt from the stores at every update, not added to', async () => {
    const { matches } = await game.addRound(1, [[clubs[0], clubs[1]]]);
    await finish(matches[0], 1, 0);
    updateLeagueTable();
    // The second update clears the counters before it adds the match again. Without that step the
    // row would show 2 played and 6 points.
    updateLeagueTable();
    expect(counters(rowOf(clubs[0]))).toEqual({
      ...zero,
      played: 1,
      won: 1,
      goalsFor: 1,
      goalDifference: 1,
      points: 3,
    });
  });

  it('a finished match of a club without a row ends the update with an error', async () => {
    // Added after `createTable` ran in `beforeEach`, so this club is in the store but has no row.
    const stranger = await game.addClub('Stranger');
    const { matches } = await game.addRound(1, [[clubs[0], stranger]]);
    await finish(matches[0], 1, 1);
    expect(() => updateLeagueTable()).toThrow(stranger.uuid);
  });

  it('createTable refills the one table in place, so the notifier sees the new rows', () => {
    const notifier = new LeagueTableNotifier();
    // Keeps the array itself, not a copy. The later `toBe` holds only because `createTable`
    // splices new rows into this array instead of assigning another one.
    const rows = notifier.leagueTableModel.rows;
    createTable([clubs[1].uuid, clubs[0].uuid]);
    expect(notifier.leagueTableModel).toBe(getLeagueTableModel());
    expect(notifier.leagueTableModel.rows).toBe(rows);
    expect(rows.map((row) => row.teamUuid)).toEqual([clubs[1].uuid, clubs[0].uuid]);
    expect(notifier.leagueTableModel.numberOfTeams).toBe(2);
  });
});

describe('sorting rows', () => {
  beforeEach(async () => {
    const game = await openTestGame();
    await game.close();
  });

  // Builds a row without running the constructor, so counters not listed here stay undefined. That
  // is enough for sorting, which reads only points, goal difference and goals scored.
  function row(name: string, points: number, goalDifference: number, goalsFor: number) {
    return Object.assign(Object.create(LeagueTableRowModel.prototype) as LeagueTableRowModel, {
      teamUuid: name,
      isUserTeamRow: false,
      points,
      goalDifference,
      goalsFor,
    });
  }

  // Each case is level on the earlier criteria and decided by the next. In the first, 10 points
  // beat 9 although the goal difference is -5 against 20.
  it.each([
    ['more points first', row('a', 10, -5, 1), row('b', 9, 20, 30), -1],
    ['equal points: greater goal difference first', row('a', 9, 1, 1), row('b', 9, 2, 1), 1],
    ['equal points and difference: more goals first', row('a', 9, 2, 8), row('b', 9, 2, 7), -1],
    ['level on all three', row('a', 9, 2, 8), row('b', 9, 2, 8), 0],
  ])('%s', (_name, a, b, sign) => {
    // Only the sign matters to a sort, so the size of the returned difference isn't fixed here.
    expect(Math.sign(compareLeagueRows(a, b))).toBe(sign);
  });

  it('rows level on everything keep the order of the previous sort', () => {
    const table = getLeagueTableModel();
    table.rows = [row('x', 3, 1, 2), row('y', 6, 0, 0), row('z', 3, 1, 2), row('w', 3, 1, 2)];
    sortLeagueTable();
    expect(table.rows.map((r) => r.teamUuid)).toEqual(['y', 'x', 'z', 'w']);
    // the leader falls back level with the others and keeps its place from the last sort
    table.rows[0].points = 3;
    // Row 0 is y. With 3 points, difference 1 and 2 goals it now equals x, z and w, so only its
    // earlier place keeps it on top.
    table.rows[0].goalDifference = 1;
    table.rows[0].goalsFor = 2;
    sortLeagueTable();
    expect(table.rows.map((r) => r.teamUuid)).toEqual(['y', 'x', 'z', 'w']);
    table.rows[2].goalsFor = 3; // z pulls ahead
    sortLeagueTable();
    expect(table.rows.map((r) => r.teamUuid)).toEqual(['z', 'y', 'x', 'w']);
  });

  it('applyResultToLeagueTable takes the first row of each club', () => {
    const table = getLeagueTableModel();
    table.rows = [row('h', 0, 0, 0), row('a', 0, 0, 0)];
    // `row` leaves these counters undefined, and adding 1 to undefined gives NaN, so they are set
    // to 0 before a result is added.
    for (const r of table.rows)
      Object.assign(r, { played: 0, won: 0, drawn: 0, lost: 0, goalsAgainst: 0 });
    applyResultToLeagueTable({
      homeTeamUuid: 'h',
      awayTeamUuid: 'a',
      homeTeamScore: 1,
      awayTeamScore: 4,
      isMatchEnded: true,
    });
    // For 1-4 the home difference is 1 - 4 = -3 and the away difference 4 - 1 = 3.
    expect(table.rows.map((r) => [r.teamUuid, r.points, r.goalDifference, r.won, r.lost])).toEqual([
      ['h', 0, -3, 0, 1],
      ['a', 3, 3, 1, 0],
    ]);
  });
});
