/*
 * Checks the codec from three sides: fixed pairs of bytes and text, agreement with Node's codec on
 * generated bytes, and texts that must be refused. Encoding and decoding are tested together, so
 * each accepted text must also give back its bytes.
 */
import { describe, expect, it } from 'vitest';
import { Base64UrlFormatError, decodeBase64Url, encodeBase64Url } from './base64url';

/** Node's own codec, padded, as the reference. */
function reference(bytes: Uint8Array): string {
  // Node leaves the padding off. One byte gives 2 characters and so 2 pads; the outer remainder
  // turns 4 pads into 0 when the length already fits.
  const unpadded = Buffer.from(bytes).toString('base64url');
  return unpadded + '='.repeat((4 - (unpadded.length % 4)) % 4);
}

/** A fixed byte pattern that covers every value and every alphabet character. */
function pattern(length: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = seed;
  for (let i = 0; i < length; i++) {
    // The product can pass 2^53 and lose low bits, but it rounds the same way on every run, so a
    // seed always gives the same bytes.
    state = (state * 1103515245 + 12345) >>> 0;
    bytes[i] = state >>> 24;
  }
  return bytes;
}

describe('base64url', () => {
  // 0xfb is 11111011: the first six bits are 62, "-", and the remaining 11 filled with zeros is
  // 48, "w".
  it.each([
    [[], ''],
    [[0xfb], '-w=='],
    [[0xfb, 0xff], '-_8='],
    [[0xfb, 0xff, 0xbf], '-_-_'],
    [[0x66, 0x6f, 0x6f, 0x62], 'Zm9vYg=='],
  ])('encodes %j as %s and back', (bytes, text) => {
    expect(encodeBase64Url(Uint8Array.from(bytes))).toBe(text);
    expect(Array.from(decodeBase64Url(text))).toEqual(bytes);
  });

  it('agrees with the reference codec on every length up to 70', () => {
    for (let length = 0; length <= 70; length++) {
      const bytes = pattern(length, length + 1);
      const text = encodeBase64Url(bytes);
      expect(text).toBe(reference(bytes));
      expect(decodeBase64Url(text)).toEqual(bytes);
    }
  });

  it('gives 44 characters for a 32-byte key', () => {
    const text = encodeBase64Url(pattern(32, 7));
    expect(text).toHaveLength(44);
    expect(text).toMatch(/^[A-Za-z0-9_-]{43}=$/);
  });

  // Some cases differ from valid text by one bit: "h" is 33, which leaves a 1 in the four unused
  // bits where "g", 32, leaves none. "Z===" loses only two pads, so its second character is
  // refused as data. The line break makes nine characters, so the length check catches it.
  it.each([
    ['standard alphabet plus', 'ab+d'],
    ['standard alphabet slash', 'ab/d'],
    ['missing padding', 'Zm9vYg'],
    ['padding in the middle', 'Zm=vYg=='],
    ['three padding characters', 'Z==='],
    ['only padding', '===='],
    ['space', 'Zm9 Yg=='],
    ['line break', 'Zm9v\nYg=='],
    ['non-ASCII letter', 'Zm9vYé=='],
    ['non-zero bits under two pads', 'Zm9vYh=='],
    ['non-zero bits under one pad', '-_9='],
    ['a single character', 'A'],
  ])('refuses %s', (_case, text) => {
    expect(() => decodeBase64Url(text)).toThrow(Base64UrlFormatError);
  });

  it('names the error as a format error', () => {
    // Stays undefined if nothing is thrown, and the comparison below then fails.
    let caught: unknown;
    try {
      decodeBase64Url('ab+d');
    } catch (error) {
      caught = error;
    }
    expect(String(caught)).toBe('FormatException: Invalid character at position 2.');
  });
});
