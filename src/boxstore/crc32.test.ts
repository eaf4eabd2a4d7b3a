/*
 * Checks `frameCrc32` against published check values, against itself when a range is split in two,
 * and against a slow bit-by-bit reference on seeded random input. The reference test runs once
 * with the WebAssembly loop and once without, through a switch shared by the whole module.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { frameCrc32 } from './crc32';
import { seededBytes, seededRandom } from './testing/seeded';
import { allowWebAssemblyLoops, usesWebAssemblyLoops } from './wasmLoops';

// The JavaScript case turns the loops off, which would otherwise carry over to later tests.
afterEach(() => allowWebAssemblyLoops(true));

const ascii = (text: string): Uint8Array => new TextEncoder().encode(text);

describe('frameCrc32', () => {
  it('gives the standard check value for the digits 1 to 9', () => {
    expect(frameCrc32(ascii('123456789'))).toBe(0xcbf43926);
  });

  it('gives 0 for no bytes and the known value of a pangram', () => {
    expect(frameCrc32(new Uint8Array(0))).toBe(0);
    expect(frameCrc32(ascii('The quick brown fox jumps over the lazy dog'))).toBe(0x414fa339);
  });

  it('continues from a seed: the CRC of the first half seeds the second', () => {
    const bytes = ascii('123456789abcdefghij');
    // The text has 19 bytes, so cuts 0 and 19 leave one side empty; an empty range must return its
    // seed unchanged.
    for (const cut of [0, 1, 9, 18, 19]) {
      const first = frameCrc32(bytes, 0, 0, cut);
      expect(frameCrc32(bytes, first, cut)).toBe(frameCrc32(bytes));
    }
  });

  it('reads only the given range', () => {
    const bytes = ascii('xx123456789yy');
    expect(frameCrc32(bytes, 0, 2, 9)).toBe(0xcbf43926);
  });

  it.each([
    ['in WebAssembly', true],
    ['in JavaScript', false],
  ])('agrees with the bit-at-a-time definition on seeded ranges and seeds (%s)', (_n, wasm) => {
    allowWebAssemblyLoops(wasm);
    // Makes sure the first case does not silently fall back to the JavaScript loop.
    expect(usesWebAssemblyLoops()).toBe(wasm);
    const bitwise = (bytes: Uint8Array, seed: number, start: number, length: number): number => {
      let register = ~seed;
      for (let i = start; i < start + length; i++) {
        register ^= bytes[i];
        for (let bit = 0; bit < 8; bit++) {
          register = register & 1 ? 0xedb88320 ^ (register >>> 1) : register >>> 1;
        }
      }
      // Bitwise operators give signed numbers; the shift makes the result unsigned, as
      // `frameCrc32` returns it.
      return ~register >>> 0;
    };
    const random = seededRandom(8);
    for (let round = 0; round < 300; round++) {
      // Long ranges too, past the length where the compiled loop takes over.
      const bytes = seededBytes(random, 1 + random(round % 3 === 0 ? 5000 : 300));
      const start = random(bytes.length);
      // The added 1 lets a range be empty or run right to the last byte.
      const length = random(bytes.length - start + 1);
      // Multiplying rather than shifting keeps the 32-bit seed from turning negative.
      const seed = random(2) === 0 ? 0 : random(0x10000) * 0x10000 + random(0x10000);
      expect(frameCrc32(bytes, seed, start, length)).toBe(bitwise(bytes, seed, start, length));
    }
  });
});
