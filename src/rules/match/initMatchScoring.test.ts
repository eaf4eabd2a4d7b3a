/*
 * Checks that the reader used by the match resolver gives the same rating as the club's own rule.
 * The reader answers directly from a complete list and hands missing lists, short lists and bad
 * indexes to getSelectedFormationResponseRating.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { drawBelow, withScriptedRandom } from '../../model';
import { getSelectedFormationResponseRating } from '../../stores';
import { openTestGame, type TestGame } from '../testing/testGame';
import { responseRatingReader } from './initMatchScoring';

describe('response rating of the resolver', () => {
  let game: TestGame;
  beforeEach(async () => {
    game = await openTestGame();
  });
  afterEach(async () => {
    await game.close();
  });

  it('answers what the club rule answers for clubs with, without and with short ratings', async () => {
    const rated = await game.addClub('Rated', { responseRating: 9 });
    const bare = await game.addClub('Bare');
    const short = await game.addClub('Short');
    // Three ratings are fewer than the thirteen formations, so the list is made anew instead of
    // being read. Each scripted draw is 14, hence 1 + 14 = 15 below.
    short.selectedFormationResponseRatings = [4, 4, 4];
    const read = responseRatingReader();
    expect(read(rated)).toBe(9);
    // a club without ratings gets thirteen new ones, drawn 1 + nextInt(15), and is saved
    const made = await withScriptedRandom(
      Array.from({ length: 13 }, (_, i) => drawBelow(15, i)),
      () => read(bare),
    );
    expect(made).toBe(9); // 4-4-2 is index 8 of the sorted list: 1 + 8
    expect(bare.selectedFormationResponseRatings).toHaveLength(13);
    await withScriptedRandom(
      Array.from({ length: 13 }, () => drawBelow(15, 14)),
      () => expect(read(short)).toBe(15),
    );
    expect(read(short)).toBe(getSelectedFormationResponseRating(short));
  });

  it('an index outside the ratings is the range error of the club rule', async () => {
    const club = await game.addClub('Club', { responseRating: 5 });
    // Thirteen ratings have indexes 0 to 12, so 13 is the first one outside; the reader's bounds
    // check fails and the club rule raises the error.
    club.selectedFormationIndex = 13;
    expect(() => responseRatingReader()(club)).toThrow(RangeError);
  });
});
