/*
 * Checks the ranged draws of the random generator and the integer sources behind them. Scripted
 * sources pin down the exact bound each range asks for, while seeded ones give long runs that
 * repeat exactly. Many tests swap the source of the shared generator, so the hook after each test
 * puts the secure default back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  getRandomGenerator,
  randomBoost,
  RandomGenerator,
  randomGenerator,
  resetRandomGenerator,
  scriptRandomGenerator,
  seedRandomGenerator,
  withScriptedRandom,
} from './randomGenerator';
import {
  CryptoRandomSource,
  drawBelow,
  drawBetween,
  drawBoost,
  drawFromOneTo,
  drawFromZeroTo,
  RandomScriptError,
  ScriptedRandomSource,
  SeededRandomSource,
} from './randomSource';

afterEach(() => resetRandomGenerator());

describe('ranged draws', () => {
  it('map each range onto the integer source', () => {
    // Each entry becomes a bound and a raw value: `drawBetween(16, 30, 30)` is bound 15 with value
    // 14, and the generator adds 16 to get 30 back. The calls below must follow the script's
    // order.
    const script = scriptRandomGenerator([
      drawFromZeroTo(0, 0),
      drawFromOneTo(1, 1),
      drawBelow(100, 99),
      drawBetween(16, 30, 30),
      drawBetween(16, 30, 16),
      drawBoost(10),
      { bound: 7, value: 3 },
    ]);
    const random = getRandomGenerator();
    expect(random.randomFromZeroTo(0)).toBe(0);
    expect(random.randomFromOneTo(1)).toBe(1);
    expect(random.randomBelow(100)).toBe(99);
    expect(random.randomBetween(16, 30)).toBe(30);
    expect(random.randomBetween(16, 30)).toBe(16);
    expect(randomBoost()).toBe(10);
    expect(random.nextInt(7)).toBe(3);
    script.assertFinished();
  });

  it('cover both ends of a range and nothing outside it', () => {
    // A fixed seed makes the 2000 draws the same on each run, so a missing value among the 15
    // cannot come and go by chance.
    seedRandomGenerator(1234);
    const seen = new Set<number>();
    for (let i = 0; i < 2000; i++) seen.add(randomGenerator.randomBetween(16, 30));
    expect([...seen].sort((a, b) => a - b)).toEqual([
      16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30,
    ]);
  });

  // Both calls draw with bound 1, where any word modulo 1 is 0.
  it('always give 0 for randomFromZeroTo(0) and 1 for randomFromOneTo(1)', () => {
    seedRandomGenerator(99);
    for (let i = 0; i < 50; i++) {
      expect(randomGenerator.randomFromZeroTo(0)).toBe(0);
      expect(randomGenerator.randomFromOneTo(1)).toBe(1);
    }
  });

  // The first four calls all reach the source with bound 0, for example 4 - 5 + 1 for
  // `randomBetween(5, 4)`. The last two pass a bound just above the limit and one that is not
  // whole.
  it.each([
    ['randomBelow(0)', (r: RandomGenerator) => r.randomBelow(0)],
    ['randomFromOneTo(0)', (r: RandomGenerator) => r.randomFromOneTo(0)],
    ['randomFromZeroTo(-1)', (r: RandomGenerator) => r.randomFromZeroTo(-1)],
    ['randomBetween(5, 4)', (r: RandomGenerator) => r.randomBetween(5, 4)],
    ['nextInt(2^32 + 1)', (r: RandomGenerator) => r.nextInt(2 ** 32 + 1)],
    ['nextInt(2.5)', (r: RandomGenerator) => r.nextInt(2.5)],
  ])('%s raises a range error', (_name, draw) => {
    for (const source of [new CryptoRandomSource(), new SeededRandomSource(1)]) {
      expect(() => draw(new RandomGenerator(source))).toThrow(RangeError);
    }
  });

  it('draws up to the largest bound 2^32', () => {
    // With bound 2^32 the remainder is 0, so no word is redrawn and each one is returned
    // unchanged.
    const value = new RandomGenerator(new SeededRandomSource(5)).nextInt(2 ** 32);
    expect(Number.isInteger(value) && value >= 0 && value < 2 ** 32).toBe(true);
  });
});

describe('seeded source', () => {
  it('repeats its draws for the same seed and differs for another', () => {
    const draws = (seed: number) => {
      const source = new SeededRandomSource(seed);
      return Array.from({ length: 20 }, () => source.nextInt(1000));
    };
    expect(draws(42)).toEqual(draws(42));
    expect(draws(42)).not.toEqual(draws(43));
  });

  // 2^32 leaves remainder 1 when divided by 3, so the single highest word is drawn again. About
  // 10000 hits per value are expected from 30000 draws.
  it('spreads draws evenly over a bound that does not divide 2^32', () => {
    const source = new SeededRandomSource(2024);
    const counts = new Array<number>(3).fill(0);
    const n = 30000;
    for (let i = 0; i < n; i++) counts[source.nextInt(3)]++;
    // Chi-square with 2 degrees of freedom; 13.8 is the 0.1% point, fixed by the seed.
    const chiSquare = counts.reduce((sum, c) => sum + (c - n / 3) ** 2 / (n / 3), 0);
    expect(chiSquare).toBeLessThan(13.8);
  });
});

describe('scripted source', () => {
  it('fails loudly on a draw with another bound', () => {
    // 16..30 has 15 values and 16..31 has 16, so the range that is one too wide is caught by its
    // bound.
    scriptRandomGenerator([drawBetween(16, 30, 20)]);
    expect(() => randomGenerator.randomBetween(16, 31)).toThrow(
      new RandomScriptError('Draw 0: expected bound 15, the code drew with bound 16'),
    );
  });

  it('fails when the script runs out', () => {
    scriptRandomGenerator([drawBoost(3)]);
    expect(randomGenerator.randomBoost()).toBe(3);
    expect(() => randomGenerator.randomBoost()).toThrow(
      'Draw 1 with bound 11 is past the end of the script (1 draws)',
    );
  });

  it('fails on leftover entries', () => {
    // Only the first entry is drawn; the second is reported as value/bound, here 8/9.
    const source = new ScriptedRandomSource([drawBelow(4, 1), drawBelow(9, 8)]);
    source.nextInt(4);
    expect(source.remaining).toBe(1);
    expect(() => source.assertFinished()).toThrow(
      '1 scripted draws were not made (value/bound): 8/9',
    );
  });

  it('refuses a script entry outside its own bound', () => {
    // A result of 7 from 1..6 becomes value 6 with bound 6. The constructor refuses it before any
    // draw.
    expect(() => new ScriptedRandomSource([drawFromOneTo(6, 7)])).toThrow(
      'Script entry 0: value 6 is outside 0..5',
    );
  });

  it('withScriptedRandom checks leftovers and puts the previous source back', async () => {
    const seeded = seedRandomGenerator(7);
    // The body itself succeeds with 1; the unused second entry is what rejects the promise. The
    // seeded source must be back after this failure as well as after the success below.
    await expect(
      withScriptedRandom([drawBoost(1), drawBoost(2)], () => randomBoost()),
    ).rejects.toThrow(RandomScriptError);
    expect(randomGenerator.source).toBe(seeded);
    await expect(withScriptedRandom([drawBoost(4)], () => randomBoost())).resolves.toBe(4);
    expect(randomGenerator.source).toBe(seeded);
  });

  it('resetRandomGenerator keeps the one instance and goes back to the secure source', () => {
    const instance = getRandomGenerator();
    // An empty script fails on any draw, so it must not stay in place after the reset.
    scriptRandomGenerator([]);
    resetRandomGenerator();
    expect(getRandomGenerator()).toBe(instance);
    expect(instance.source).toBeInstanceOf(CryptoRandomSource);
  });
});
