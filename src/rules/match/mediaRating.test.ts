/*
 * Checks how a result of the user's match moves the media rating, and that the new value reaches
 * the stored user record in the same call. The score is set on the match object, one roll is
 * scripted, and the rating is then read from both the live user and the store. A match between two
 * other clubs must leave the rating alone and file a report.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { drawFromOneTo, withScriptedRandom, type FootballMatch, type Team } from '../../model';
import { openTestGame, type TestGame } from '../testing/testGame';
import { updateMediaRatingFromResult } from './mediaRating';

describe('media rating after the user match', () => {
  let game: TestGame;
  let userClub: Team;
  let other: Team;
  let match: FootballMatch;
  beforeEach(async () => {
    game = await openTestGame();
    userClub = await game.addClub('User');
    other = await game.addClub('Other');
    await game.makeUserClub(userClub);
    // The user club plays away, so the second number of a score is its own: [0, 1] is a win.
    const { matches } = await game.addRound(1, [[other, userClub]]);
    match = game.readMatch(matches[0].uuid);
  });
  afterEach(async () => {
    await game.close();
  });

  // A win at roll 20 adds 14, so 50 becomes 64, and 95 would reach 109 but stops at 100. A loss
  // turns the roll round: 20 takes off 14 and 1 adds 5, so 10 would fall to -4 but stops at 1.
  it.each([
    ['an away win', [0, 1], 50, 20, 20, 64],
    ['an away win at the top', [0, 1], 95, 20, 20, 100],
    ['a draw', [2, 2], 50, 10, 1, 45],
    ['a loss', [3, 1], 50, 20, 20, 36],
    ['a loss at the bottom', [3, 1], 10, 20, 20, 1],
    ['a loss with the smallest roll', [3, 1], 50, 20, 1, 55],
  ] as const)(
    '%s moves the rating and saves it at once',
    async (_n, score, rating, bound, roll, after) => {
      [match.homeTeamScore, match.awayTeamScore] = score;
      game.user.mediaRating = rating;
      await withScriptedRandom([drawFromOneTo(bound, roll)], () =>
        updateMediaRatingFromResult(game.user, match),
      );
      expect(game.user.mediaRating).toBe(after);
      expect(game.stores.users.readStoredUserModel().mediaRating).toBe(after);
    },
  );

  it('a match without the user club changes nothing and files one report without a stack', async () => {
    const third = await game.addClub('Third');
    const { matches } = await game.addRound(2, [[other, third]]);
    const foreign = game.readMatch(matches[0].uuid);
    foreign.homeTeamScore = 5;
    // The empty script fits the early return, which comes before the roll for the change.
    await withScriptedRandom([], () => updateMediaRatingFromResult(game.user, foreign));
    expect(game.user.mediaRating).toBe(50);
    expect(game.reports.crashReports).toEqual([
      {
        error: 'updateMediaRatingFromResult: Neither team is userTeam',
        stack: undefined,
        fatal: false,
      },
    ]);
  });
});
