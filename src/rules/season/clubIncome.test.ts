/*
 * Pins the income table roll by roll, then the functions that draw the roll themselves. The first
 * block passes rolls in directly; the second scripts the random generator, so each result can be
 * traced to one draw.
 */
import { describe, expect, it } from 'vitest';
import { drawFromZeroTo, withScriptedRandom } from '../../model';
import {
  randomWealthGain,
  randomWealthLoss,
  wealthGainForRoll,
  wealthLossForRoll,
} from './clubIncome';

describe('club income table', () => {
  // Every band edge of the table: the last roll of one band and the first of the next.
  const cases: readonly [number, number][] = [
    [0, 0.0],
    [19, 0.0],
    [20, 0.1],
    [49, 0.1],
    [50, 0.2],
    [69, 0.2],
    [70, 0.3],
    [79, 0.3],
    [80, 0.4],
    [89, 0.4],
    [90, 0.5],
    [96, 0.5],
    [97, 1.0],
    [98, 1.0],
    [99, 5.0],
    [100, 5.0],
  ];

  it.each(cases)('roll %i gains %d and loses the same amount', (roll, amount) => {
    expect(wealthGainForRoll(roll)).toBe(amount);
    // toBe tells -0 from 0, so a plain negation would fail for the rolls that earn nothing.
    expect(wealthLossForRoll(roll)).toBe(amount === 0 ? 0 : -amount);
  });

  it('has no band below 0 or above 100', () => {
    expect(() => wealthGainForRoll(-1)).toThrow(RangeError);
    expect(() => wealthGainForRoll(101)).toThrow(RangeError);
    // 1.5 lies inside the range but is no whole number; the loss refuses it through the gain's
    // check.
    expect(() => wealthLossForRoll(1.5)).toThrow(RangeError);
  });

  it('gives the 101 rolls the chances of the table', () => {
    const counts = new Map<number, number>();
    for (let r = 0; r <= 100; r++) {
      const gain = wealthGainForRoll(r);
      counts.set(gain, (counts.get(gain) ?? 0) + 1);
    }
    // A Map keeps insertion order, so the entries follow the bands upwards. The counts add up to
    // 101.
    expect([...counts.entries()]).toEqual([
      [0.0, 20],
      [0.1, 30],
      [0.2, 20],
      [0.3, 10],
      [0.4, 10],
      [0.5, 7],
      [1.0, 2],
      [5.0, 2],
    ]);
  });
});

describe('drawn income', () => {
  it('draws once from 0..100 for a gain and once for a loss', async () => {
    // The draws are used up in the order of the calls: 19 and 20 for the gains, 99 and 100 for the
    // losses.
    const drawn = await withScriptedRandom(
      [
        drawFromZeroTo(100, 19),
        drawFromZeroTo(100, 20),
        drawFromZeroTo(100, 99),
        drawFromZeroTo(100, 100),
      ],
      () => [randomWealthGain(), randomWealthGain(), randomWealthLoss(), randomWealthLoss()],
    );
    expect(drawn).toEqual([0.0, 0.1, -5.0, -5.0]);
  });
});
