import { describe, expect, it } from 'vitest';
import { frameCrc32 } from './crc32';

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
    for (const cut of [0, 1, 9, 18, 19]) {
      const first = frameCrc32(bytes, 0, 0, cut);
      expect(frameCrc32(bytes, first, cut)).toBe(frameCrc32(bytes));
    }
  });

  it('reads only the given range', () => {
    const bytes = ascii('xx123456789yy');
    expect(frameCrc32(bytes, 0, 2, 9)).toBe(0xcbf43926);
  });
});
