/*
 * Covers what the season pages show: fixture lines, opponent colours, rating and funds texts, and
 * the route after the final table. The fixture tests run on a small game with two unplayed rounds,
 * the user at home in the first and away in the second; the other tests call pure functions with
 * plain values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EndOfSeasonLeagueStatus, type Team } from '../../model';
import { formationIndex, openTestGame, type TestGame } from '../testing/testGame';
import { clubFundsText, managerRatingText } from './clubFundsTexts';
import { fixtureLineText, opponentStrengthBand, strengthBandOf } from './fixtureLines';
import { honoursRouteFor } from './honoursRoute';
import { getUnplayedUserMatches } from './seasonQueries';

describe('the strength band of an opponent', () => {
  // The pairs sit on both sides of each limit: 49.9 / 5 is 9.98, cut to 9 and green, while 50 / 5
  // is 10 and orange; 74.9 gives 14 and 75 gives 15.
  it.each([
    [0, 'green'],
    [49.9, 'green'],
    [50, 'orange'],
    [74.9, 'orange'],
    [75, 'red'],
    [100, 'red'],
  ])('%d %% is %s', (percentage, band) => {
    expect(strengthBandOf(percentage)).toBe(band);
  });
});

describe('the fixtures lines', () => {
  let game: TestGame;
  let user: Team;
  let strong: Team;
  let middling: Team;

  beforeEach(async () => {
    game = await openTestGame();
    user = await game.addClub('User FC', { selectedFormationIndex: formationIndex['4-3-3'] });
    strong = await game.addClub('Strong Town', { selectedFormationIndex: formationIndex['5-4-1'] });
    middling = await game.addClub('Middling', { selectedFormationIndex: formationIndex.WM });
    strong.seasonWinPercentage = 80;
    middling.seasonWinPercentage = 50;
    // The user's own 90 would be red, so taking the wrong club in round 2 would show up as red
    // instead of orange.
    user.seasonWinPercentage = 90;
    for (const club of [strong, middling, user]) await game.stores.teams.putTeam(club.uuid, club);
    await game.makeUserClub(user);
    const first = await game.addRound(1, [[user, strong]]);
    const second = await game.addRound(2, [[middling, user]]);
    first.round.name = '1';
    second.round.name = '2';
    for (const [fixture, name] of [
      [first, '1'],
      [second, '2'],
    ] as const) {
      const match = game.readMatch(fixture.matches[0].uuid);
      // The line prints the match's own roundName, not the name of the round record, so the match
      // has to be changed and stored too.
      match.roundName = name;
      await game.stores.footballMatches.putFootballMatch(match.uuid, match);
    }
  });

  afterEach(async () => {
    await game.close();
  });

  it('names both formations on the first line only', () => {
    const matches = getUnplayedUserMatches();
    expect(matches.map((match, i) => fixtureLineText(match, i))).toEqual([
      '1: User FC [4-3-3]  v Strong Town [5-4-1] ',
      '2: Middling v User FC',
    ]);
  });

  it("colours each line by the opponent's season, whichever side the user plays", () => {
    const matches = getUnplayedUserMatches();
    // The arrow passes the match alone. Handed to map directly, the function would take the index
    // as its userTeamUuid.
    expect(matches.map((match) => opponentStrengthBand(match))).toEqual(['red', 'orange']);
  });
});

describe('texts and routes of the season pages', () => {
  it.each([
    [67.9, '67%'],
    [0, '0%'],
    [100, '100%'],
  ])('manager rating %d shows %s', (rating, text) => {
    expect(managerRatingText(rating)).toBe(text);
  });

  // Only a text of exactly "-0.00" loses its sign; real debts such as -3.2 keep theirs.
  it.each([
    [2.5, '2.50'],
    [0, '0.00'],
    [12.345, '12.35'],
    [-0.001, '0.00'],
    [-3.2, '-3.20'],
  ])('funds %d show %s', (wealth, text) => {
    expect(clubFundsText(wealth)).toBe(text);
  });

  // The title alone decides the route; reaching the target makes no difference.
  it.each([
    [EndOfSeasonLeagueStatus.championsOnly, 'competition-winning-page'],
    [EndOfSeasonLeagueStatus.championsAndTargetReached, 'competition-winning-page'],
    [EndOfSeasonLeagueStatus.targetReachedOnly, 'end-of-season_honours'],
    [EndOfSeasonLeagueStatus.normal, 'end-of-season_honours'],
  ])('%s leads to %s', (status, route) => {
    expect(honoursRouteFor(status)).toBe(route);
  });
});
