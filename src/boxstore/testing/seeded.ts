// Seeded sources for the engine's tests: every random choice in a test comes from here.
import { seededLevelRandom, type LevelRandom } from '../levelRandom';

export type SeededRandom = LevelRandom;

export const seededRandom = (seed: number): SeededRandom => seededLevelRandom(seed);

export function seededBytes(random: SeededRandom, length: number): Uint8Array {
  return Uint8Array.from({ length }, () => random(256));
}

/** A secure-random stand-in that hands out the given bytes in order, then fails. */
export function scriptedRandomFill(...chunks: Uint8Array[]): (target: Uint8Array) => void {
  const bytes = chunks.flatMap((chunk) => [...chunk]);
  let at = 0;
  return (target) => {
    if (at + target.length > bytes.length) throw new Error('Scripted random bytes used up.');
    target.set(bytes.slice(at, at + target.length));
    at += target.length;
  };
}

/** A secure-random stand-in drawing from a seeded generator. */
export function seededRandomFill(seed: number): (target: Uint8Array) => void {
  const random = seededRandom(seed);
  return (target) => {
    for (let i = 0; i < target.length; i++) target[i] = random(256);
  };
}

export const hex = (text: string): Uint8Array =>
  Uint8Array.from((text.replace(/\s+/g, '').match(/../g) ?? []).map((pair) => parseInt(pair, 16)));

export const toHex = (bytes: Uint8Array): string =>
  [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
