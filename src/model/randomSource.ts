// The integer sources behind the game's one random generator. Each answers `nextInt(m)`: a uniform
// integer 0..m-1 for a whole m with 1 <= m <= 2^32, and a range error for any other m.
// - CryptoRandomSource: the default, drawn from the platform's secure random source, so every run differs.
// - SeededRandomSource: a small fast generator (sfc32) from a 32-bit seed, for simulations and benchmarks.
// - ScriptedRandomSource: for tests; answers a script of expected bounds and values and fails loudly
//   on a draw with another bound, on a draw past the end of the script and on leftover entries.

export interface RandomSource {
  nextInt(max: number): number;
}

const twoTo32 = 0x1_0000_0000;

/** Raises the range error of the integer source unless `max` is a whole number in 1..2^32. */
export function checkRandomBound(max: number): void {
  if (!Number.isInteger(max) || max < 1 || max > twoTo32) {
    throw new RangeError(`max must be in range 0 < max <= 2^32, was ${max}`);
  }
}

/** A uniform 0..max-1 from a source of uniform 32-bit words, without modulo bias. */
function uniformBelow(max: number, nextWord: () => number): number {
  checkRandomBound(max);
  // The largest multiple of max not above 2^32: words at or above it are drawn again.
  const limit = twoTo32 - (twoTo32 % max);
  for (;;) {
    const word = nextWord();
    if (word < limit) return word % max;
  }
}

export class CryptoRandomSource implements RandomSource {
  private readonly words = new Uint32Array(64);
  private next = this.words.length;

  nextInt(max: number): number {
    return uniformBelow(max, () => this.nextWord());
  }

  private nextWord(): number {
    if (this.next === this.words.length) {
      crypto.getRandomValues(this.words);
      this.next = 0;
    }
    return this.words[this.next++];
  }
}

/** sfc32: four 32-bit words of state; the same seed always gives the same draws. */
export class SeededRandomSource implements RandomSource {
  private a: number;
  private b: number;
  private c: number;
  private d = 1;

  constructor(readonly seed: number) {
    this.a = 0x9e3779b9;
    this.b = 0x243f6a88;
    this.c = seed >>> 0;
    // Mix the seed in before the first draw.
    for (let i = 0; i < 12; i++) this.nextWord();
  }

  nextInt(max: number): number {
    return uniformBelow(max, () => this.nextWord());
  }

  nextWord(): number {
    const t = (((this.a + this.b) | 0) + this.d) | 0;
    this.d = (this.d + 1) | 0;
    this.a = this.b ^ (this.b >>> 9);
    this.b = (this.c + (this.c << 3)) | 0;
    this.c = (this.c << 21) | (this.c >>> 11);
    this.c = (this.c + t) | 0;
    return t >>> 0;
  }
}

/** One expected draw: the bound the caller must pass and the value it gets. */
export interface ScriptedDraw {
  readonly bound: number;
  readonly value: number;
}

/** Thrown by the scripted source when the code under test draws other than scripted. */
export class RandomScriptError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RandomScriptError';
  }
}

export class ScriptedRandomSource implements RandomSource {
  private readonly script: ScriptedDraw[];
  private drawn = 0;

  constructor(script: readonly ScriptedDraw[]) {
    for (const [i, entry] of script.entries()) {
      checkRandomBound(entry.bound);
      if (!Number.isInteger(entry.value) || entry.value < 0 || entry.value >= entry.bound) {
        throw new RandomScriptError(
          `Script entry ${i}: value ${entry.value} is outside 0..${entry.bound - 1}`,
        );
      }
    }
    this.script = [...script];
  }

  nextInt(max: number): number {
    checkRandomBound(max);
    const entry = this.script[this.drawn];
    if (entry === undefined) {
      throw new RandomScriptError(
        `Draw ${this.drawn} with bound ${max} is past the end of the script (${this.script.length} draws)`,
      );
    }
    if (entry.bound !== max) {
      throw new RandomScriptError(
        `Draw ${this.drawn}: expected bound ${entry.bound}, the code drew with bound ${max}`,
      );
    }
    this.drawn++;
    return entry.value;
  }

  /** The number of scripted draws not yet made. */
  get remaining(): number {
    return this.script.length - this.drawn;
  }

  /** Fails when scripted draws were left unused. */
  assertFinished(): void {
    if (this.remaining > 0) {
      const left = this.script
        .slice(this.drawn)
        .map((entry) => `${entry.value}/${entry.bound}`)
        .join(', ');
      throw new RandomScriptError(
        `${this.remaining} scripted draws were not made (value/bound): ${left}`,
      );
    }
  }
}

// Script entries phrased as the ranged draws of the generator, so tests read like the rules.

/** `randomFromZeroTo(n)` giving `result`. */
export const drawFromZeroTo = (n: number, result: number): ScriptedDraw => ({
  bound: n + 1,
  value: result,
});
/** `randomFromOneTo(n)` giving `result`. */
export const drawFromOneTo = (n: number, result: number): ScriptedDraw => ({
  bound: n,
  value: result - 1,
});
/** `randomBelow(n)` (or `nextInt(n)`) giving `result`. */
export const drawBelow = (n: number, result: number): ScriptedDraw => ({ bound: n, value: result });
/** `randomBetween(a, b)` giving `result`. */
export const drawBetween = (a: number, b: number, result: number): ScriptedDraw => ({
  bound: b - a + 1,
  value: result - a,
});
/** `randomBoost()` giving `result`. */
export const drawBoost = (result: number): ScriptedDraw => drawFromZeroTo(10, result);
