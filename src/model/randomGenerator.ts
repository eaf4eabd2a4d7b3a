// The game's one random generator. Every draw of every record, rule and page goes through the shared
// instance; only its integer source can be swapped (seeded for simulations, scripted for tests), and
// `resetRandomGenerator` puts the secure default back.

import {
  CryptoRandomSource,
  ScriptedRandomSource,
  SeededRandomSource,
  type RandomSource,
  type ScriptedDraw,
} from './randomSource';

export class RandomGenerator {
  private currentSource: RandomSource;

  constructor(source: RandomSource = new CryptoRandomSource()) {
    this.currentSource = source;
  }

  get source(): RandomSource {
    return this.currentSource;
  }

  set source(source: RandomSource) {
    this.currentSource = source;
  }

  /** Uniform 0..max-1 for a whole max in 1..2^32; a range error otherwise. */
  nextInt(max: number): number {
    return this.currentSource.nextInt(max);
  }

  /** Uniform 0..n; n >= 0. */
  randomFromZeroTo(n: number): number {
    return this.nextInt(n + 1);
  }

  /** Uniform 1..n; n >= 1. */
  randomFromOneTo(n: number): number {
    return this.nextInt(n) + 1;
  }

  /** Uniform 0..n-1; n >= 1. */
  randomBelow(n: number): number {
    return this.nextInt(n);
  }

  /** Uniform a..b; b >= a. */
  randomBetween(a: number, b: number): number {
    return a + this.nextInt(b - a + 1);
  }

  /** A boost for the coming match, 0..10. */
  randomBoost(): number {
    return this.randomFromZeroTo(10);
  }
}

/** The shared instance; it lives as long as the program and is never replaced. */
export const randomGenerator = new RandomGenerator();

export function getRandomGenerator(): RandomGenerator {
  return randomGenerator;
}

/** `randomBoost()` of the shared instance. */
export function randomBoost(): number {
  return randomGenerator.randomBoost();
}

/** Draws from a seeded source from now on (simulations and benchmarks repeat exactly). */
export function seedRandomGenerator(seed: number): SeededRandomSource {
  const source = new SeededRandomSource(seed);
  randomGenerator.source = source;
  return source;
}

/** Draws from a script from now on; check `assertFinished()` at the end of the test. */
export function scriptRandomGenerator(script: readonly ScriptedDraw[]): ScriptedRandomSource {
  const source = new ScriptedRandomSource(script);
  randomGenerator.source = source;
  return source;
}

/** Puts the secure default source back. */
export function resetRandomGenerator(): void {
  randomGenerator.source = new CryptoRandomSource();
}

/**
 * Runs `body` with the scripted draws, checks that every one was used, and puts the previous source
 * back whatever happens.
 */
export async function withScriptedRandom<T>(
  script: readonly ScriptedDraw[],
  body: () => T | Promise<T>,
): Promise<T> {
  const previous = randomGenerator.source;
  const source = scriptRandomGenerator(script);
  try {
    const result = await body();
    source.assertFinished();
    return result;
  } finally {
    randomGenerator.source = previous;
  }
}
