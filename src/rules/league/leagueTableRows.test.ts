/*
 * Tests the texts shown for a table row and for a match result line. Clubs and matches are put
 * into a test game's stores, since both kinds of text look names up by uuid. Lookups that fail
 * must give a fixed default and leave a crash report.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FootballMatch, LeagueTableRowModel } from '../../model';
import { makeMatchResultLine, missingResultLine } from '../match/matchResultLine';
import { openTestGame, type TestGame } from '../testing/testGame';
import { getNarrowStrings, missingNarrowName, narrowTableName } from './leagueTableRows';

let game: TestGame;
beforeEach(async () => {
  game = await openTestGame();
});
afterEach(() => game.close());

describe('league table row texts', () => {
  it('gives the club name and five numbers as texts', async () => {
    const club = await game.addClub('Northbridge Rovers');
    const row = new LeagueTableRowModel(club.uuid);
    // The five shown numbers all differ, so two swapped columns would be noticed. `drawn` is set
    // but has no place in the result.
    Object.assign(row, { played: 3, won: 2, goalsFor: 7, goalsAgainst: 4, points: 6, drawn: 0 });
    expect(getNarrowStrings(row)).toEqual(['Northbridge Rovers', '3', '2', '7', '4', '6']);
  });

  it('names a club that cannot be read "NoNameNarrow" and files a report', () => {
    // No club is stored under this uuid, so the read throws, and the fallback name takes the place
    // of the club's name.
    const row = new LeagueTableRowModel('no-such-club');
    expect(getNarrowStrings(row)[0]).toBe(missingNarrowName);
    expect(game.reports.crashReports.map((report) => String(report.error))).toEqual([
      'getNarrowStrings: KolmNullDataReadException: Team read uuid =no-such-club',
    ]);
  });

  // The limit is 22 characters: a name of exactly 22 stays whole, and one of 23 loses its last
  // letter.
  it.each([
    ['Short', 'Short'],
    ['Exactly twenty-two chr', 'Exactly twenty-two chr'],
    ['Twenty-three characters', 'Twenty-three character'],
  ])('cuts %j to %j', (name, shown) => {
    expect(narrowTableName(name)).toBe(shown);
  });
});

describe('match result lines', () => {
  it('shows the score only once the match has ended', async () => {
    const home = await game.addClub('Home Town');
    const away = await game.addClub('Away Port');
    const { matches } = await game.addRound(1, [
      [home, away],
      [away, home],
    ]);
    const ended: FootballMatch = matches[0];
    ended.homeTeamScore = 2;
    ended.awayTeamScore = 1;
    ended.isMatchEnded = true;
    await game.stores.footballMatches.putFootballMatch(ended.uuid, ended);
    const uuids = matches.map((match) => match.uuid);
    expect(makeMatchResultLine(uuids, 0)).toEqual({
      homeTeamName: 'Home Town',
      awayTeamName: 'Away Port',
      homeScore: '2',
      awayScore: '1',
    });
    // The second match was never ended, so both scores are empty texts while the names are still
    // shown.
    expect(makeMatchResultLine(uuids, 1)).toEqual({
      homeTeamName: 'Away Port',
      awayTeamName: 'Home Town',
      homeScore: '',
      awayScore: '',
    });
  });

  it.each([
    ['an index outside the list', 5],
    ['a missing match', 0],
  ])('gives the default line for %s, with a report', (_case, index) => {
    // The list has one entry, so index 5 finds no uuid, while index 0 gives a uuid without a
    // stored match.
    expect(makeMatchResultLine(['missing-match'], index)).toEqual(missingResultLine);
    expect(game.reports.crashReports).toHaveLength(1);
  });
});
