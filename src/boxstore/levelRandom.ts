// The plain seeded generator that draws the key index's node levels. Not secure, and needs not
// be: it only shapes the skip list.

/** Next integer below `bound` (bound ≥ 1). */
export type LevelRandom = (bound: number) => number;

/** A small 32-bit generator (mulberry32) from a seed. */
export function seededLevelRandom(seed: number): LevelRandom {
  let state = seed >>> 0;
  return (bound) => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    const next = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    return Math.floor(next * bound);
  };
}

/** A generator seeded from the system. */
export function systemLevelRandom(): LevelRandom {
  return seededLevelRandom(Math.floor(Math.random() * 4294967296));
}
