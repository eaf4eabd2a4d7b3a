// The AES tables (FIPS-197): the S-box and its inverse, and the four 256-entry word tables of each
// direction (big-endian words: byte 0 of a column in the high byte). Built once, from logarithms
// in GF(2^8), when the module loads.

/** Powers of the generator 3 in GF(2^8) modulo x^8 + x^4 + x^3 + x + 1, and their logarithms. */
const EXP = new Uint8Array(256);
const LOG = new Uint8Array(256);
{
  let x = 1;
  for (let i = 0; i < 255; i++) {
    EXP[i] = x;
    LOG[x] = i;
    // x × 3 = x × 2 + x
    x ^= ((x << 1) ^ (x & 0x80 ? 0x1b : 0)) & 0xff;
  }
  EXP[255] = EXP[0];
}

/** Multiplication in GF(2^8) modulo x^8 + x^4 + x^3 + x + 1. */
export function gfMultiply(a: number, b: number): number {
  if (a === 0 || b === 0) return 0;
  return EXP[(LOG[a] + LOG[b]) % 255];
}

const rotateRight8 = (word: number): number => (word >>> 8) | (word << 24);

export const S_BOX = new Uint8Array(256);
export const INVERSE_S_BOX = new Uint8Array(256);
export const TE0 = new Int32Array(256);
export const TE1 = new Int32Array(256);
export const TE2 = new Int32Array(256);
export const TE3 = new Int32Array(256);
export const TD0 = new Int32Array(256);
export const TD1 = new Int32Array(256);
export const TD2 = new Int32Array(256);
export const TD3 = new Int32Array(256);
{
  for (let value = 0; value < 256; value++) {
    const inverse = value === 0 ? 0 : EXP[255 - LOG[value]];
    let affine = inverse;
    for (let shift = 1; shift <= 4; shift++) {
      affine ^= ((inverse << shift) | (inverse >>> (8 - shift))) & 0xff;
    }
    const substituted = (affine ^ 0x63) & 0xff;
    S_BOX[value] = substituted;
    INVERSE_S_BOX[substituted] = value;
  }
  for (let x = 0; x < 256; x++) {
    const s = S_BOX[x];
    const e = (gfMultiply(s, 2) << 24) | (s << 16) | (s << 8) | gfMultiply(s, 3);
    TE0[x] = e;
    TE1[x] = rotateRight8(e);
    TE2[x] = rotateRight8(TE1[x]);
    TE3[x] = rotateRight8(TE2[x]);
    const i = INVERSE_S_BOX[x];
    const d =
      (gfMultiply(i, 14) << 24) |
      (gfMultiply(i, 9) << 16) |
      (gfMultiply(i, 13) << 8) |
      gfMultiply(i, 11);
    TD0[x] = d;
    TD1[x] = rotateRight8(d);
    TD2[x] = rotateRight8(TD1[x]);
    TD3[x] = rotateRight8(TD2[x]);
  }
}
