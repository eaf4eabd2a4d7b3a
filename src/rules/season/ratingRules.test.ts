/*
 * Pins the two rating formulas and the income decision to hand-worked numbers. Each call depends
 * on its arguments alone, so no game or store is opened.
 */
import { describe, expect, it } from 'vitest';
import { isIncomeRoll, managerRatingFrom, weeklyManagerRatingFrom } from './ratingRules';

describe('manager rating rules', () => {
  it('weighs the all-time percentage 0.35 and the season 0.65', () => {
    expect(managerRatingFrom(100, 0)).toBeCloseTo(35);
    expect(managerRatingFrom(0, 100)).toBeCloseTo(65);
    // 0.35 × 62.5 = 21.875 and 0.65 × 87.5 = 56.875, together 78.75.
    expect(managerRatingFrom(62.5, 87.5)).toBeCloseTo(78.75);
  });

  // Both ends and the middle of the roll range: the factor is 1 + (r - 30) / 100.
  it.each([
    [0, 0.7],
    [30, 1.0],
    [60, 1.3],
  ])('weekly roll %i scales the season success by %d', (r, factor) => {
    expect(weeklyManagerRatingFrom(50, r)).toBeCloseTo(50 * factor);
  });

  it.each([
    // [d, weekly rating, income]
    [1, 1.9, false], // a rating of 1 or less never earns
    [1, 2.0, true],
    [1, 2.99, true],
    [2, 2.99, false], // the rating is cut, not rounded
    [99, 100, true], // 99 in 100 at 100
    [100, 100, false],
    [50, 50, false],
    [49, 50, true],
  ])('percent roll %i with weekly rating %d earns: %s', (d, w, earns) => {
    expect(isIncomeRoll(d, w)).toBe(earns);
  });
});
