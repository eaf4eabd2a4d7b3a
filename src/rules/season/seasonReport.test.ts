/*
 * Checks the season report against a four-club league played round by round in test stores. Each
 * test that plays rounds ends their matches, updates the league table and stores the round's
 * snapshot, and then reads the display rows or finished matches built from those stores. The first
 * two groups need no game: they check the result letter and the round key order on plain values.
 * Rows join two sources, the club's snapshots by round key and the matches by round name, so the
 * setup has to make both agree.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTable, updateLeagueTable } from '../league/leagueTable';
import { storeRoundLeagueTable } from '../league/roundTableStore';
import type { FootballMatch, Team } from '../../model';
import { openTestGame, type RoundFixture, type TestGame } from '../testing/testGame';
import {
  compareRoundKeysDescending,
  endOfSeasonResultLines,
  getUserFinishedMatches,
  getUserMatchRoundDisplayListReversed,
  resultLetter,
  seasonReportCells,
  seasonReportScoreCell,
  type MatchRoundDisplayRow,
} from './seasonReport';

describe('resultLetter', () => {
  const user = 'user-uuid';
  const other = 'other-uuid';
  // A partial object is enough here, because `resultLetter` reads just the home club's uuid and
  // the two scores. The user uuid is passed in, so no user record is needed either.
  const match = (home: string, away: string, h: number, a: number) =>
    ({
      homeTeamUuid: home,
      awayTeamUuid: away,
      homeTeamScore: h,
      awayTeamScore: a,
    }) as FootballMatch;

  it.each([
    ['home win', match(user, other, 2, 1), 'W'],
    ['home draw', match(user, other, 1, 1), 'D'],
    ['home loss', match(user, other, 0, 3), 'L'],
    ['away win', match(other, user, 1, 3), 'W'],
    ['goalless away draw', match(other, user, 0, 0), 'D'],
    ['away loss', match(other, user, 2, 1), 'L'],
  ])('%s gives %s', (_name, game, letter) => {
    expect(resultLetter(game, user)).toBe(letter);
  });
});

describe('round keys', () => {
  it('sort by their whole-number value, highest first', () => {
    // Sorting as text would put '10' right after '1' and '9' above '38'. The mix of one and two
    // digits makes such an order show.
    expect(['1', '10', '2', '38', '9'].sort(compareRoundKeysDescending)).toEqual([
      '38',
      '10',
      '9',
      '2',
      '1',
    ]);
  });
});

describe('the season report rows', () => {
  let game: TestGame;
  let clubs: Team[];
  let rounds: RoundFixture[];

  beforeEach(async () => {
    game = await openTestGame();
    clubs = [];
    for (const name of ['User FC', 'Bravo', 'Charlie', 'Delta'])
      clubs.push(await game.addClub(name));
    await game.makeUserClub(clubs[0]);
    const [u, b, c, d] = clubs;
    // Stored out of round order; round names are the round numbers as the fixture list names them.
    rounds = [];
    // The array index is one less than the round number, so `playRound(0, ...)` plays round 1
    // whatever the order of storing.
    rounds[2] = await game.addRound(3, [
      [u, d],
      [b, c],
    ]);
    rounds[0] = await game.addRound(1, [
      [c, d],
      [b, u],
    ]);
    rounds[1] = await game.addRound(2, [
      [b, d],
      [c, u],
    ]);
    // The name has to equal the key under which the round's snapshot is stored ('1' for the
    // first), since a row is found by comparing the two as exact strings.
    for (const [i, fixture] of rounds.entries()) fixture.round.name = String(i + 1);
    for (const fixture of rounds) {
      for (const match of fixture.matches) {
        // The name goes onto the stored match as well, because the report compares
        // `match.roundName` with the snapshot key and does not look at the round's own name.
        const stored = game.readMatch(match.uuid);
        stored.roundName = fixture.round.name;
        await game.stores.footballMatches.putFootballMatch(stored.uuid, stored);
      }
      await game.stores.matchRounds.putMatchRound(fixture.round.uuid, fixture.round);
    }
    createTable(clubs.map((club) => club.uuid));
  });

  afterEach(async () => {
    await game.close();
  });

  // `isMatchEnded` is what lets a match into the finished list; scores alone would leave it out.
  async function finish(match: FootballMatch, home: number, away: number): Promise<void> {
    const stored = game.readMatch(match.uuid);
    stored.homeTeamScore = home;
    stored.awayTeamScore = away;
    stored.isMatchStarted = true;
    stored.isMatchEnded = true;
    await game.stores.footballMatches.putFootballMatch(stored.uuid, stored);
  }

  /** Ends a round with the given scores and stores its table, as the league table page's NEXT does. */
  async function playRound(index: number, scores: readonly (readonly [number, number])[]) {
    // Scores pair with the round's matches by position, home goals first: in round 1 the second
    // pair belongs to Bravo against User FC.
    for (const [i, match] of rounds[index].matches.entries()) await finish(match, ...scores[i]);
    // The order matters: the table is worked out from the ended matches, and the snapshot then
    // stores that table. Storing first would keep the figures of the round before.
    updateLeagueTable();
    await storeRoundLeagueTable();
  }

  it('is empty before the first round is stored', () => {
    expect(getUserMatchRoundDisplayListReversed()).toEqual([]);
    expect(getUserFinishedMatches()).toEqual([]);
  });

  it('after round 1 has one row: the user away winning 3-1 shows its own goals first', async () => {
    // The pair [1, 3] is Bravo 1, User FC 3. The user is away, so the row swaps the goals to 3-1,
    // and three points put the club above the two that drew 0-0.
    await playRound(0, [
      [0, 0],
      [1, 3],
    ]);
    const rows = getUserMatchRoundDisplayListReversed();
    expect(rows).toEqual<MatchRoundDisplayRow[]>([
      {
        round: '1',
        leaguePosition: '1',
        opponentName: 'Bravo',
        userGoals: '3',
        opponentGoals: '1',
        result: 'W',
        played: '1',
        won: '1',
        drawn: '0',
        lost: '0',
        goalsFor: '3',
        goalsAgainst: '1',
        points: '3',
      },
    ]);
    // The space at the end is part of the cell's text.
    expect(seasonReportScoreCell(rows[0])).toBe('3-1 [W] ');
    expect(seasonReportCells(rows[0])).toEqual([
      '1',
      '1',
      'Bravo',
      '3-1 [W] ',
      '1',
      '1',
      '0',
      '0',
      '3',
      '1',
      '3',
    ]);
    expect(Object.isFrozen(rows)).toBe(true);
  });

  it('lists the rounds newest first with the running figures of each snapshot', async () => {
    await playRound(0, [
      [2, 0],
      [1, 3],
    ]);
    await playRound(1, [
      [1, 1],
      [0, 0],
    ]);
    // User FC is at home in round 3 and its match comes first, so [0, 2] is its defeat by Delta.
    await playRound(2, [
      [0, 2],
      [4, 4],
    ]);
    const rows = getUserMatchRoundDisplayListReversed();
    expect(rows.map((row) => [row.round, row.opponentName, seasonReportScoreCell(row)])).toEqual([
      ['3', 'Delta', '0-2 [L] '],
      ['2', 'Charlie', '0-0 [D] '],
      ['1', 'Bravo', '3-1 [W] '],
    ]);
    // Win, draw, loss gives 3, 4 and 4 points. Each row keeps the totals as they stood after its
    // own round, not the final ones.
    expect(rows.map((row) => [row.played, row.won, row.drawn, row.lost, row.points])).toEqual([
      ['3', '1', '1', '1', '4'],
      ['2', '1', '1', '0', '4'],
      ['1', '1', '0', '0', '3'],
    ]);
    // The finished matches run the other way from the rows, oldest first, although round 3 was
    // stored before the others.
    expect(getUserFinishedMatches().map((match) => match.roundName)).toEqual(['1', '2', '3']);
  });

  it('skips a stored round without a finished user match, with a warning', async () => {
    await playRound(0, [
      [0, 0],
      [2, 1],
    ]);
    const club = game.readTeam(clubs[0].uuid);
    // No match bears the round name '7', so this key finds nothing. It sorts ahead of '1', which
    // shows that the loop goes on to the next key after a skip.
    club.seasonRoundLeaguePositions.set('7', club.seasonRoundLeaguePositions.get('1')!);
    await game.stores.teams.putTeam(club.uuid, club);
    const rows = getUserMatchRoundDisplayListReversed();
    expect(rows.map((row) => [row.round, seasonReportScoreCell(row)])).toEqual([['1', '1-2 [L] ']]);
  });

  it('finished matches leave out unfinished ones; the results list shows the last round first', async () => {
    await playRound(0, [
      [0, 0],
      [1, 3],
    ]);
    await playRound(1, [
      [1, 1],
      [2, 2],
    ]);
    await finish(rounds[2].matches[1], 1, 0); // the other match of round 3; the user's is unplayed
    const finished = getUserFinishedMatches();
    expect(finished.map((match) => match.roundName)).toEqual(['1', '2']);
    // These lines keep the home club first, so round 2 reads Charlie 2-2 User FC, unlike the score
    // cell, which starts with the user's goals.
    expect(endOfSeasonResultLines(finished)).toEqual([
      '2: Charlie 2-2 User FC',
      '1: Bravo 1-3 User FC',
    ]);
  });
});
