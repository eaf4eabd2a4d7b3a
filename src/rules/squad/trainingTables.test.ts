/*
 * Checks each table against every die value in its range, 1..100 for fitness and 1..20 for the two
 * rating tables. The functions take the die as an argument, so no random source or club is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  fitnessTrainingChange,
  responseRatingDrift,
  responseTrainingDelta,
} from './trainingTables';

/**
 * Both ends are included: range(6, 10) gives 6, 7, 8, 9, 10.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

describe('training tables', () => {
  // The five bands cover 1..100 without a gap or overlap, so moving any threshold by one fails for
  // the die at that edge.
  it.each([
    [range(91, 100), 2],
    [range(51, 90), 1],
    [range(11, 50), 0],
    [range(6, 10), -1],
    [range(1, 5), -3],
  ])('fitness training gives the same change for every d of a band (%#)', (dice, change) => {
    for (const d of dice) expect(fitnessTrainingChange(d), `d=${d}`).toBe(change);
  });

  it('formation training follows its table for every r', () => {
    // Written out value by value rather than computed by remainder, so it does not repeat the
    // logic under test. Only 1 leaves its group, with 3 where 5, 9, 13 and 17 give 2.
    const expected: Record<number, number> = {
      1: 3,
      5: 2,
      9: 2,
      13: 2,
      17: 2,
      2: 1,
      6: 1,
      10: 1,
      14: 1,
      18: 1,
      3: 0,
      7: 0,
      11: 0,
      15: 0,
      19: 0,
      4: -1,
      8: -1,
      12: -1,
      16: -1,
      20: -1,
    };
    for (const r of range(1, 20)) expect(responseTrainingDelta(r), `r=${r}`).toBe(expected[r]);
  });

  it('the pre-match drift follows its table for every r', () => {
    // Here the exception is 4, with -3 where the other multiples of 4 give -2.
    const expected: Record<number, number> = {
      1: 1,
      5: 1,
      9: 1,
      13: 1,
      17: 1,
      2: 0,
      6: 0,
      10: 0,
      14: 0,
      18: 0,
      3: -1,
      7: -1,
      11: -1,
      15: -1,
      19: -1,
      4: -3,
      8: -2,
      12: -2,
      16: -2,
      20: -2,
    };
    for (const r of range(1, 20)) expect(responseRatingDrift(r), `r=${r}`).toBe(expected[r]);
  });
});
