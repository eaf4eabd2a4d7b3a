import { describe, expect, it } from 'vitest';
import {
  isTransferRequestRoll,
  isTransferSaleRoll,
  roundsUntilTransferWindow,
  routeAfterTransferWindowForRoll,
} from './transferWindowRules';

describe('transfer-window countdown', () => {
  // [0-based number of the last completed round, rounds left]; the round named k has number k - 1.
  const cases: readonly [number, number][] = [
    [0, 0], // before any round, and after the round named 1
    [1, 5], // after round 2
    [5, 1],
    [6, 0], // after round 7
    [7, 6],
    [12, 1],
    [13, 0], // after round 14
    [20, 0],
    [27, 0],
    [34, 0], // after round 35
    [35, 6], // after round 36
    [36, 5],
    [37, 4], // after round 38
  ];

  it.each(cases)('after round number %i the count is %i', (roundNumber, count) => {
    expect(roundsUntilTransferWindow(roundNumber)).toBe(count);
  });

  it('is due six times in a season of 38 rounds', () => {
    const due: number[] = [];
    for (let n = 0; n < 38; n++) if (roundsUntilTransferWindow(n) === 0) due.push(n + 1);
    expect(due).toEqual([1, 7, 14, 21, 28, 35]);
  });
});

describe('percent rolls of the window', () => {
  it.each([
    [1, 'transfer-window-open'],
    [29, 'transfer-window-open'],
    [30, 'current-league-fixtures'],
    [100, 'current-league-fixtures'],
  ])('closing with roll %i goes to %s', (d, route) => {
    expect(routeAfterTransferWindowForRoll(d)).toBe(route);
  });

  it.each([
    [1, true],
    [19, true],
    [20, false],
    [100, false],
  ])('request roll %i asks to leave: %s', (d, asks) => {
    expect(isTransferRequestRoll(d)).toBe(asks);
  });

  it.each([
    [1, true],
    [69, true],
    [70, false],
    [100, false],
  ])('sale roll %i sells: %s', (d, sells) => {
    expect(isTransferSaleRoll(d)).toBe(sells);
  });
});
