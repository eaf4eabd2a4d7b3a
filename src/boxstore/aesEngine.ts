// AES-256 block cipher (FIPS-197), table driven: four 256-entry word tables per direction, the
// S-box and its inverse. Decryption uses the equivalent inverse cipher, whose middle round keys
// are the expanded keys passed through InvMixColumns. Round keys are expanded at first use of
// each direction.
//
// Speed matters here: a saved game is decrypted whole when it opens, usually in code the
// JavaScript engine has not optimised yet. So runs of several blocks go through the same loops
// compiled to WebAssembly (wasmLoops.ts) where the platform has it; the JavaScript loops below run
// many blocks per call with the tables and round keys in local variables, words built from bytes
// in place (no views, no per-block allocation).
import {
  gfMultiply,
  INVERSE_S_BOX,
  S_BOX,
  TD0,
  TD1,
  TD2,
  TD3,
  TE0,
  TE1,
  TE2,
  TE3,
} from './aesTables';
import { compiledLoops } from './wasmLoops';

const ROUNDS = 14;
const ROUND_KEY_WORDS = 4 * (ROUNDS + 1);
const BLOCK = 16;

/** Runs of at least this many bytes go to the WebAssembly loops (shorter ones stay here). */
const WASM_RUN_BYTES = 64;

function subWord(word: number): number {
  const s = S_BOX;
  return (
    (s[word >>> 24] << 24) |
    (s[(word >>> 16) & 0xff] << 16) |
    (s[(word >>> 8) & 0xff] << 8) |
    s[word & 0xff]
  );
}

/** AES-256 over a private copy of a 32-byte key. */
export class AesEngine {
  private readonly key: Uint8Array;
  private encryptionKeys: Int32Array | null = null;
  private decryptionKeys: Int32Array | null = null;

  constructor(key: Uint8Array) {
    if (key.length !== 32) throw new RangeError('AES-256 needs a 32-byte key.');
    this.key = Uint8Array.from(key);
  }

  private expandEncryptionKeys(): Int32Array {
    const w = new Int32Array(ROUND_KEY_WORDS);
    const key = this.key;
    for (let i = 0; i < 8; i++) {
      const at = 4 * i;
      w[i] = (key[at] << 24) | (key[at + 1] << 16) | (key[at + 2] << 8) | key[at + 3];
    }
    let roundConstant = 1;
    for (let i = 8; i < ROUND_KEY_WORDS; i++) {
      let temp = w[i - 1];
      if (i % 8 === 0) {
        temp = subWord((temp << 8) | (temp >>> 24)) ^ (roundConstant << 24);
        roundConstant = gfMultiply(roundConstant, 2);
      } else if (i % 8 === 4) {
        temp = subWord(temp);
      }
      w[i] = w[i - 8] ^ temp;
    }
    return w;
  }

  private expandDecryptionKeys(): Int32Array {
    const w = this.encryptionKeys ?? (this.encryptionKeys = this.expandEncryptionKeys());
    const dk = new Int32Array(ROUND_KEY_WORDS);
    for (let round = 0; round <= ROUNDS; round++) {
      for (let j = 0; j < 4; j++) {
        const word = w[4 * (ROUNDS - round) + j];
        if (round === 0 || round === ROUNDS) {
          dk[4 * round + j] = word;
        } else {
          // InvMixColumns of the word: the decryption tables applied to the S-box of each byte.
          dk[4 * round + j] =
            TD0[S_BOX[word >>> 24]] ^
            TD1[S_BOX[(word >>> 16) & 0xff]] ^
            TD2[S_BOX[(word >>> 8) & 0xff]] ^
            TD3[S_BOX[word & 0xff]];
        }
      }
    }
    return dk;
  }

  /** Encrypts the block at `input[inAt..inAt+16)` into `output[outAt..outAt+16)`. */
  encryptBlock(input: Uint8Array, inAt: number, output: Uint8Array, outAt: number): void {
    this.encryptRun(input, inAt, BLOCK, output, outAt, false);
  }

  /** Decrypts the block at `input[inAt..inAt+16)` into `output[outAt..outAt+16)`. */
  decryptBlock(input: Uint8Array, inAt: number, output: Uint8Array, outAt: number): void {
    this.decryptRun(input, inAt, BLOCK, output, outAt, false);
  }

  /**
   * CBC encryption of `length` bytes (whole blocks) at `input[inAt..]` into `output[outAt..]`,
   * chained from the 16 bytes before `outAt` (the IV, or the previous ciphertext block). The
   * output may be the input at the same place.
   */
  encryptCbc(
    input: Uint8Array,
    inAt: number,
    length: number,
    output: Uint8Array,
    outAt: number,
  ): void {
    const loops = length >= WASM_RUN_BYTES ? compiledLoops() : null;
    if (loops !== null) {
      const keys = this.encryptionKeys ?? (this.encryptionKeys = this.expandEncryptionKeys());
      if (loops.encryptCbc(keys, input, inAt, length, output, outAt)) return;
    }
    this.encryptRun(input, inAt, length, output, outAt, true);
  }

  /**
   * CBC decryption of `length` bytes (whole blocks) at `input[inAt..]` into `output[outAt..]`,
   * chained from the 16 bytes before `inAt` (the IV, or the previous ciphertext block). The
   * output may be the input at the same place.
   */
  decryptCbc(
    input: Uint8Array,
    inAt: number,
    length: number,
    output: Uint8Array,
    outAt: number,
  ): void {
    const loops = length >= WASM_RUN_BYTES ? compiledLoops() : null;
    if (loops !== null) {
      const keys = this.decryptionKeys ?? (this.decryptionKeys = this.expandDecryptionKeys());
      if (loops.decryptCbc(keys, input, inAt, length, output, outAt)) return;
    }
    this.decryptRun(input, inAt, length, output, outAt, true);
  }

  private encryptRun(
    input: Uint8Array,
    inAt: number,
    length: number,
    output: Uint8Array,
    outAt: number,
    chained: boolean,
  ): void {
    const rk = this.encryptionKeys ?? (this.encryptionKeys = this.expandEncryptionKeys());
    const te0 = TE0;
    const te1 = TE1;
    const te2 = TE2;
    const te3 = TE3;
    const sBox = S_BOX;
    // The previous ciphertext block, as four big-endian words (zero when not chained).
    let p0 = 0;
    let p1 = 0;
    let p2 = 0;
    let p3 = 0;
    if (chained) {
      const at = outAt - BLOCK;
      p0 = (output[at] << 24) | (output[at + 1] << 16) | (output[at + 2] << 8) | output[at + 3];
      p1 = (output[at + 4] << 24) | (output[at + 5] << 16) | (output[at + 6] << 8) | output[at + 7];
      p2 =
        (output[at + 8] << 24) | (output[at + 9] << 16) | (output[at + 10] << 8) | output[at + 11];
      p3 =
        (output[at + 12] << 24) |
        (output[at + 13] << 16) |
        (output[at + 14] << 8) |
        output[at + 15];
    }
    const k0 = rk[0];
    const k1 = rk[1];
    const k2 = rk[2];
    const k3 = rk[3];
    for (let done = 0; done < length; done += BLOCK) {
      const i = inAt + done;
      let s0 =
        ((input[i] << 24) | (input[i + 1] << 16) | (input[i + 2] << 8) | input[i + 3]) ^ p0 ^ k0;
      let s1 =
        ((input[i + 4] << 24) | (input[i + 5] << 16) | (input[i + 6] << 8) | input[i + 7]) ^
        p1 ^
        k1;
      let s2 =
        ((input[i + 8] << 24) | (input[i + 9] << 16) | (input[i + 10] << 8) | input[i + 11]) ^
        p2 ^
        k2;
      let s3 =
        ((input[i + 12] << 24) | (input[i + 13] << 16) | (input[i + 14] << 8) | input[i + 15]) ^
        p3 ^
        k3;
      for (let k = 4; k < 4 * ROUNDS; k += 4) {
        const t0 =
          te0[s0 >>> 24] ^
          te1[(s1 >>> 16) & 0xff] ^
          te2[(s2 >>> 8) & 0xff] ^
          te3[s3 & 0xff] ^
          rk[k];
        const t1 =
          te0[s1 >>> 24] ^
          te1[(s2 >>> 16) & 0xff] ^
          te2[(s3 >>> 8) & 0xff] ^
          te3[s0 & 0xff] ^
          rk[k + 1];
        const t2 =
          te0[s2 >>> 24] ^
          te1[(s3 >>> 16) & 0xff] ^
          te2[(s0 >>> 8) & 0xff] ^
          te3[s1 & 0xff] ^
          rk[k + 2];
        s3 =
          te0[s3 >>> 24] ^
          te1[(s0 >>> 16) & 0xff] ^
          te2[(s1 >>> 8) & 0xff] ^
          te3[s2 & 0xff] ^
          rk[k + 3];
        s0 = t0;
        s1 = t1;
        s2 = t2;
      }
      const o0 =
        ((sBox[s0 >>> 24] << 24) |
          (sBox[(s1 >>> 16) & 0xff] << 16) |
          (sBox[(s2 >>> 8) & 0xff] << 8) |
          sBox[s3 & 0xff]) ^
        rk[56];
      const o1 =
        ((sBox[s1 >>> 24] << 24) |
          (sBox[(s2 >>> 16) & 0xff] << 16) |
          (sBox[(s3 >>> 8) & 0xff] << 8) |
          sBox[s0 & 0xff]) ^
        rk[57];
      const o2 =
        ((sBox[s2 >>> 24] << 24) |
          (sBox[(s3 >>> 16) & 0xff] << 16) |
          (sBox[(s0 >>> 8) & 0xff] << 8) |
          sBox[s1 & 0xff]) ^
        rk[58];
      const o3 =
        ((sBox[s3 >>> 24] << 24) |
          (sBox[(s0 >>> 16) & 0xff] << 16) |
          (sBox[(s1 >>> 8) & 0xff] << 8) |
          sBox[s2 & 0xff]) ^
        rk[59];
      const o = outAt + done;
      output[o] = o0 >>> 24;
      output[o + 1] = o0 >>> 16;
      output[o + 2] = o0 >>> 8;
      output[o + 3] = o0;
      output[o + 4] = o1 >>> 24;
      output[o + 5] = o1 >>> 16;
      output[o + 6] = o1 >>> 8;
      output[o + 7] = o1;
      output[o + 8] = o2 >>> 24;
      output[o + 9] = o2 >>> 16;
      output[o + 10] = o2 >>> 8;
      output[o + 11] = o2;
      output[o + 12] = o3 >>> 24;
      output[o + 13] = o3 >>> 16;
      output[o + 14] = o3 >>> 8;
      output[o + 15] = o3;
      if (chained) {
        p0 = o0;
        p1 = o1;
        p2 = o2;
        p3 = o3;
      }
    }
  }

  private decryptRun(
    input: Uint8Array,
    inAt: number,
    length: number,
    output: Uint8Array,
    outAt: number,
    chained: boolean,
  ): void {
    const rk = this.decryptionKeys ?? (this.decryptionKeys = this.expandDecryptionKeys());
    const td0 = TD0;
    const td1 = TD1;
    const td2 = TD2;
    const td3 = TD3;
    const si = INVERSE_S_BOX;
    // The previous ciphertext block, as four big-endian words (zero when not chained).
    let p0 = 0;
    let p1 = 0;
    let p2 = 0;
    let p3 = 0;
    if (chained) {
      const at = inAt - BLOCK;
      p0 = (input[at] << 24) | (input[at + 1] << 16) | (input[at + 2] << 8) | input[at + 3];
      p1 = (input[at + 4] << 24) | (input[at + 5] << 16) | (input[at + 6] << 8) | input[at + 7];
      p2 = (input[at + 8] << 24) | (input[at + 9] << 16) | (input[at + 10] << 8) | input[at + 11];
      p3 = (input[at + 12] << 24) | (input[at + 13] << 16) | (input[at + 14] << 8) | input[at + 15];
    }
    const k0 = rk[0];
    const k1 = rk[1];
    const k2 = rk[2];
    const k3 = rk[3];
    for (let done = 0; done < length; done += BLOCK) {
      const i = inAt + done;
      // The ciphertext words, kept: with the output over the input they are overwritten.
      const c0 = (input[i] << 24) | (input[i + 1] << 16) | (input[i + 2] << 8) | input[i + 3];
      const c1 = (input[i + 4] << 24) | (input[i + 5] << 16) | (input[i + 6] << 8) | input[i + 7];
      const c2 = (input[i + 8] << 24) | (input[i + 9] << 16) | (input[i + 10] << 8) | input[i + 11];
      const c3 =
        (input[i + 12] << 24) | (input[i + 13] << 16) | (input[i + 14] << 8) | input[i + 15];
      let s0 = c0 ^ k0;
      let s1 = c1 ^ k1;
      let s2 = c2 ^ k2;
      let s3 = c3 ^ k3;
      for (let k = 4; k < 4 * ROUNDS; k += 4) {
        const t0 =
          td0[s0 >>> 24] ^
          td1[(s3 >>> 16) & 0xff] ^
          td2[(s2 >>> 8) & 0xff] ^
          td3[s1 & 0xff] ^
          rk[k];
        const t1 =
          td0[s1 >>> 24] ^
          td1[(s0 >>> 16) & 0xff] ^
          td2[(s3 >>> 8) & 0xff] ^
          td3[s2 & 0xff] ^
          rk[k + 1];
        const t2 =
          td0[s2 >>> 24] ^
          td1[(s1 >>> 16) & 0xff] ^
          td2[(s0 >>> 8) & 0xff] ^
          td3[s3 & 0xff] ^
          rk[k + 2];
        s3 =
          td0[s3 >>> 24] ^
          td1[(s2 >>> 16) & 0xff] ^
          td2[(s1 >>> 8) & 0xff] ^
          td3[s0 & 0xff] ^
          rk[k + 3];
        s0 = t0;
        s1 = t1;
        s2 = t2;
      }
      const o0 =
        ((si[s0 >>> 24] << 24) |
          (si[(s3 >>> 16) & 0xff] << 16) |
          (si[(s2 >>> 8) & 0xff] << 8) |
          si[s1 & 0xff]) ^
        rk[56] ^
        p0;
      const o1 =
        ((si[s1 >>> 24] << 24) |
          (si[(s0 >>> 16) & 0xff] << 16) |
          (si[(s3 >>> 8) & 0xff] << 8) |
          si[s2 & 0xff]) ^
        rk[57] ^
        p1;
      const o2 =
        ((si[s2 >>> 24] << 24) |
          (si[(s1 >>> 16) & 0xff] << 16) |
          (si[(s0 >>> 8) & 0xff] << 8) |
          si[s3 & 0xff]) ^
        rk[58] ^
        p2;
      const o3 =
        ((si[s3 >>> 24] << 24) |
          (si[(s2 >>> 16) & 0xff] << 16) |
          (si[(s1 >>> 8) & 0xff] << 8) |
          si[s0 & 0xff]) ^
        rk[59] ^
        p3;
      const o = outAt + done;
      output[o] = o0 >>> 24;
      output[o + 1] = o0 >>> 16;
      output[o + 2] = o0 >>> 8;
      output[o + 3] = o0;
      output[o + 4] = o1 >>> 24;
      output[o + 5] = o1 >>> 16;
      output[o + 6] = o1 >>> 8;
      output[o + 7] = o1;
      output[o + 8] = o2 >>> 24;
      output[o + 9] = o2 >>> 16;
      output[o + 10] = o2 >>> 8;
      output[o + 11] = o2;
      output[o + 12] = o3 >>> 24;
      output[o + 13] = o3 >>> 16;
      output[o + 14] = o3 >>> 8;
      output[o + 15] = o3;
      if (chained) {
        p0 = c0;
        p1 = c1;
        p2 = c2;
        p3 = c3;
      }
    }
  }
}
