/*
 * Checks the change tables, clamps and percentage rule as plain functions, without stores. For the
 * drawn changes, extremes scripts the lowest and the highest draw and returns both results, which
 * pins the bound and the offset of a band together. The test values sit mostly at the edges of the
 * bands, where a wrong comparison would show first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  drawFromOneTo,
  getRandomGenerator,
  resetRandomGenerator,
  withScriptedRandom,
} from '../../model';
import {
  clampCondition,
  clampMediaRating,
  drawMoraleChange,
  fitnessChange,
  lossMoraleDrop,
  mediaRatingChange,
  outcomeFor,
  winMoraleGain,
  type SquadRole,
} from './afterMatchTables';
import { winPercentageOf } from './winPercentage';

afterEach(() => {
  resetRandomGenerator();
});

/**
 * Fetched once for all tests, so the scripted draws have to reach the functions through this same
 * object, also after a reset.
 */
const random = getRandomGenerator();

/** The change for the lowest and the highest draw of r(bound). */
async function extremes(bound: number, change: () => number): Promise<[number, number]> {
  // The first result belongs to the lowest draw and need not be the smaller one: after a loss the
  // media change runs from 5 down to -14.
  const low = await withScriptedRandom([drawFromOneTo(bound, 1)], change);
  const high = await withScriptedRandom([drawFromOneTo(bound, bound)], change);
  return [low, high];
}

describe('fitness change after the user match', () => {
  // role, fitness values of the band, bound of the draw, lowest and highest change
  const cells: [SquadRole, number[], number, number, number][] = [
    ['picked', [15, 17, 20], 3, -2, 0],
    ['picked', [11, 14], 2, -1, 0],
    ['picked', [1, 10], 2, -1, 0],
    ['substitute', [15, 20], 2, -1, 0],
    ['substitute', [11, 14], 2, -1, 0],
    ['substitute', [1, 10], 2, 0, 1],
    ['reserve', [1, 10, 11, 14, 15, 20], 3, 0, 2],
    ['injured', [1, 10, 11, 14, 15, 20], 5, 0, 4],
  ];
  for (const [role, fitnesses, bound, low, high] of cells) {
    for (const fitness of fitnesses) {
      it(`${role} at fitness ${fitness}: r(${bound}) gives ${low}..${high}`, async () => {
        expect(await extremes(bound, () => fitnessChange(random, role, fitness))).toEqual([
          low,
          high,
        ]);
      });
    }
  }
});

describe('morale change of the picked footballers', () => {
  // morale values of the band, [bound or null for a fixed change, lowest, highest]
  const win: [number[], number | null, number, number][] = [
    [[18, 20], null, 1, 1],
    [[15, 17], 3, 1, 3],
    [[11, 14], 5, 1, 5],
    [[8, 10], 7, 1, 7],
    [[5, 7], 9, 1, 9],
    [[1, 4], 11, 1, 11],
  ];
  // Drops are positive amounts here; applyLossMorale turns the sign before adding them.
  const loss: [number[], number | null, number, number][] = [
    [[18, 20], 11, 1, 11],
    [[15, 17], 9, 1, 9],
    [[11, 14], 7, 1, 7],
    [[8, 10], 5, 1, 5],
    [[5, 7], 3, 1, 3],
    [[1, 4], null, 1, 1],
  ];
  // At 15 to 17 the bound is 1, not null: the result is fixed at -1, yet one draw is still used
  // and must be scripted.
  const draw: [number[], number | null, number, number][] = [
    [[18, 20], null, -1, -1],
    [[15, 17], 1, -1, -1],
    [[11, 14], 3, -1, 1],
    [[8, 10], 3, -1, 1],
    [[5, 7], 2, 0, 1],
    [[1, 4], null, 1, 1],
  ];
  const tables = [
    ['win gain', win, winMoraleGain],
    ['loss drop', loss, lossMoraleDrop],
    ['draw change', draw, drawMoraleChange],
  ] as const;
  for (const [name, cells, change] of tables) {
    for (const [morales, bound, low, high] of cells) {
      for (const morale of morales) {
        it(`${name} at morale ${morale}: ${low}..${high}`, async () => {
          const run = () => change(random, morale);
          if (bound === null) {
            // The script is empty because a fixed change returns before asking for a draw.
            expect(await withScriptedRandom([], run)).toBe(low);
          } else {
            expect(await extremes(bound, run)).toEqual([low, high]);
          }
        });
      }
    }
  }
});

describe('clamps and percentages', () => {
  it.each([
    [0, 1],
    [1, 1],
    [20, 20],
    [22, 20],
    [-3, 1],
  ])('condition %i clamps to %i', (value, clamped) => {
    expect(clampCondition(value)).toBe(clamped);
  });

  // 114 is the most a win can produce, 100 + 14.
  it.each([
    [0, 1],
    [100, 100],
    [114, 100],
    [55, 55],
  ])('media rating %i clamps to %i', (value, clamped) => {
    expect(clampMediaRating(value)).toBe(clamped);
  });

  // No matches at all must give 0 and not a division by zero. 2 wins and 1 loss give 66.66...,
  // which is why the comparison is approximate.
  it.each([
    [0, 0, 0, 0],
    [3, 1, 0, 87.5],
    [10, 5, 5, 62.5],
    [0, 1, 0, 50],
    [0, 0, 4, 0],
    [1, 1, 1, 50],
    [2, 0, 1, 200 / 3],
  ])('wins %i, draws %i, losses %i give %d %%', (w, d, l, pct) => {
    expect(winPercentageOf(w, d, l)).toBeCloseTo(pct, 12);
  });

  it.each([
    [2, 1, 'win'],
    [0, 0, 'draw'],
    [3, 3, 'draw'],
    [0, 1, 'loss'],
  ] as const)('%i against %i is a %s', (own, other, outcome) => {
    expect(outcomeFor(own, other)).toBe(outcome);
  });

  // A loss is computed as 6 - r(20), so draw 1 gives 5 and draw 20 gives -14.
  it.each([
    ['win', 20, -5, 14],
    ['draw', 10, -5, 4],
    ['loss', 20, 5, -14],
  ] as const)('media change after a %s: r(%i) gives %i..%i', async (outcome, bound, low, high) => {
    expect(await extremes(bound, () => mediaRatingChange(random, outcome))).toEqual([low, high]);
  });
});
