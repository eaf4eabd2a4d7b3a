// AES-256 block cipher (FIPS-197), table driven: four 256-entry word tables per direction, the
// S-box and its inverse. Decryption uses the equivalent inverse cipher, whose middle round keys
// are the expanded keys passed through InvMixColumns. Round keys are expanded at first use of
// each direction.

const ROUNDS = 14;
const ROUND_KEY_WORDS = 4 * (ROUNDS + 1);

/** Multiplication in GF(2^8) modulo x^8 + x^4 + x^3 + x + 1. */
function gfMultiply(a: number, b: number): number {
  let result = 0;
  let x = a;
  let y = b;
  while (y !== 0) {
    if (y & 1) result ^= x;
    x = (x << 1) ^ (x & 0x80 ? 0x11b : 0);
    y >>>= 1;
  }
  return result & 0xff;
}

interface AesTables {
  sBox: Uint8Array;
  inverseSBox: Uint8Array;
  te0: Int32Array;
  te1: Int32Array;
  te2: Int32Array;
  te3: Int32Array;
  td0: Int32Array;
  td1: Int32Array;
  td2: Int32Array;
  td3: Int32Array;
}

const rotateRight8 = (word: number): number => ((word >>> 8) | (word << 24)) >>> 0;

function buildTables(): AesTables {
  const sBox = new Uint8Array(256);
  const inverseSBox = new Uint8Array(256);
  for (let value = 0; value < 256; value++) {
    let inverse = 0;
    if (value !== 0) {
      for (let candidate = 1; candidate < 256; candidate++) {
        if (gfMultiply(value, candidate) === 1) {
          inverse = candidate;
          break;
        }
      }
    }
    let affine = inverse;
    for (let shift = 1; shift <= 4; shift++) {
      affine ^= ((inverse << shift) | (inverse >>> (8 - shift))) & 0xff;
    }
    const substituted = (affine ^ 0x63) & 0xff;
    sBox[value] = substituted;
    inverseSBox[substituted] = value;
  }
  const te0 = new Int32Array(256);
  const te1 = new Int32Array(256);
  const te2 = new Int32Array(256);
  const te3 = new Int32Array(256);
  const td0 = new Int32Array(256);
  const td1 = new Int32Array(256);
  const td2 = new Int32Array(256);
  const td3 = new Int32Array(256);
  for (let x = 0; x < 256; x++) {
    const s = sBox[x];
    const e = ((gfMultiply(s, 2) << 24) | (s << 16) | (s << 8) | gfMultiply(s, 3)) >>> 0;
    te0[x] = e;
    te1[x] = rotateRight8(e);
    te2[x] = rotateRight8(te1[x]);
    te3[x] = rotateRight8(te2[x]);
    const i = inverseSBox[x];
    const d =
      ((gfMultiply(i, 14) << 24) |
        (gfMultiply(i, 9) << 16) |
        (gfMultiply(i, 13) << 8) |
        gfMultiply(i, 11)) >>>
      0;
    td0[x] = d;
    td1[x] = rotateRight8(d);
    td2[x] = rotateRight8(td1[x]);
    td3[x] = rotateRight8(td2[x]);
  }
  return { sBox, inverseSBox, te0, te1, te2, te3, td0, td1, td2, td3 };
}

const T = buildTables();

function readWord(bytes: Uint8Array, at: number): number {
  return (bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3];
}

function writeWord(bytes: Uint8Array, at: number, word: number): void {
  bytes[at] = word >>> 24;
  bytes[at + 1] = (word >>> 16) & 0xff;
  bytes[at + 2] = (word >>> 8) & 0xff;
  bytes[at + 3] = word & 0xff;
}

function subWord(word: number): number {
  const s = T.sBox;
  return (
    ((s[word >>> 24] << 24) |
      (s[(word >>> 16) & 0xff] << 16) |
      (s[(word >>> 8) & 0xff] << 8) |
      s[word & 0xff]) >>>
    0
  );
}

/** AES-256 over a private copy of a 32-byte key, one 16-byte block at a time. */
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
    for (let i = 0; i < 8; i++) w[i] = readWord(this.key, 4 * i);
    let roundConstant = 1;
    for (let i = 8; i < ROUND_KEY_WORDS; i++) {
      let temp = w[i - 1];
      if (i % 8 === 0) {
        temp = subWord(((temp << 8) | (temp >>> 24)) >>> 0) ^ (roundConstant << 24);
        roundConstant = gfMultiply(roundConstant, 2);
      } else if (i % 8 === 4) {
        temp = subWord(temp);
      }
      w[i] = (w[i - 8] ^ temp) >>> 0;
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
            (T.td0[T.sBox[word >>> 24]] ^
              T.td1[T.sBox[(word >>> 16) & 0xff]] ^
              T.td2[T.sBox[(word >>> 8) & 0xff]] ^
              T.td3[T.sBox[word & 0xff]]) >>>
            0;
        }
      }
    }
    return dk;
  }

  /** Encrypts the block at `input[inAt..inAt+16)` into `output[outAt..outAt+16)`. */
  encryptBlock(input: Uint8Array, inAt: number, output: Uint8Array, outAt: number): void {
    const rk = this.encryptionKeys ?? (this.encryptionKeys = this.expandEncryptionKeys());
    const { te0, te1, te2, te3, sBox } = T;
    let s0 = readWord(input, inAt) ^ rk[0];
    let s1 = readWord(input, inAt + 4) ^ rk[1];
    let s2 = readWord(input, inAt + 8) ^ rk[2];
    let s3 = readWord(input, inAt + 12) ^ rk[3];
    let k = 4;
    for (let round = 1; round < ROUNDS; round++) {
      const t0 =
        te0[s0 >>> 24] ^ te1[(s1 >>> 16) & 0xff] ^ te2[(s2 >>> 8) & 0xff] ^ te3[s3 & 0xff] ^ rk[k];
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
      const t3 =
        te0[s3 >>> 24] ^
        te1[(s0 >>> 16) & 0xff] ^
        te2[(s1 >>> 8) & 0xff] ^
        te3[s2 & 0xff] ^
        rk[k + 3];
      s0 = t0;
      s1 = t1;
      s2 = t2;
      s3 = t3;
      k += 4;
    }
    const o0 =
      ((sBox[s0 >>> 24] << 24) |
        (sBox[(s1 >>> 16) & 0xff] << 16) |
        (sBox[(s2 >>> 8) & 0xff] << 8) |
        sBox[s3 & 0xff]) ^
      rk[k];
    const o1 =
      ((sBox[s1 >>> 24] << 24) |
        (sBox[(s2 >>> 16) & 0xff] << 16) |
        (sBox[(s3 >>> 8) & 0xff] << 8) |
        sBox[s0 & 0xff]) ^
      rk[k + 1];
    const o2 =
      ((sBox[s2 >>> 24] << 24) |
        (sBox[(s3 >>> 16) & 0xff] << 16) |
        (sBox[(s0 >>> 8) & 0xff] << 8) |
        sBox[s1 & 0xff]) ^
      rk[k + 2];
    const o3 =
      ((sBox[s3 >>> 24] << 24) |
        (sBox[(s0 >>> 16) & 0xff] << 16) |
        (sBox[(s1 >>> 8) & 0xff] << 8) |
        sBox[s2 & 0xff]) ^
      rk[k + 3];
    writeWord(output, outAt, o0);
    writeWord(output, outAt + 4, o1);
    writeWord(output, outAt + 8, o2);
    writeWord(output, outAt + 12, o3);
  }

  /** Decrypts the block at `input[inAt..inAt+16)` into `output[outAt..outAt+16)`. */
  decryptBlock(input: Uint8Array, inAt: number, output: Uint8Array, outAt: number): void {
    const rk = this.decryptionKeys ?? (this.decryptionKeys = this.expandDecryptionKeys());
    const { td0, td1, td2, td3, inverseSBox: si } = T;
    let s0 = readWord(input, inAt) ^ rk[0];
    let s1 = readWord(input, inAt + 4) ^ rk[1];
    let s2 = readWord(input, inAt + 8) ^ rk[2];
    let s3 = readWord(input, inAt + 12) ^ rk[3];
    let k = 4;
    for (let round = 1; round < ROUNDS; round++) {
      const t0 =
        td0[s0 >>> 24] ^ td1[(s3 >>> 16) & 0xff] ^ td2[(s2 >>> 8) & 0xff] ^ td3[s1 & 0xff] ^ rk[k];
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
      const t3 =
        td0[s3 >>> 24] ^
        td1[(s2 >>> 16) & 0xff] ^
        td2[(s1 >>> 8) & 0xff] ^
        td3[s0 & 0xff] ^
        rk[k + 3];
      s0 = t0;
      s1 = t1;
      s2 = t2;
      s3 = t3;
      k += 4;
    }
    const o0 =
      ((si[s0 >>> 24] << 24) |
        (si[(s3 >>> 16) & 0xff] << 16) |
        (si[(s2 >>> 8) & 0xff] << 8) |
        si[s1 & 0xff]) ^
      rk[k];
    const o1 =
      ((si[s1 >>> 24] << 24) |
        (si[(s0 >>> 16) & 0xff] << 16) |
        (si[(s3 >>> 8) & 0xff] << 8) |
        si[s2 & 0xff]) ^
      rk[k + 1];
    const o2 =
      ((si[s2 >>> 24] << 24) |
        (si[(s1 >>> 16) & 0xff] << 16) |
        (si[(s0 >>> 8) & 0xff] << 8) |
        si[s3 & 0xff]) ^
      rk[k + 2];
    const o3 =
      ((si[s3 >>> 24] << 24) |
        (si[(s2 >>> 16) & 0xff] << 16) |
        (si[(s1 >>> 8) & 0xff] << 8) |
        si[s0 & 0xff]) ^
      rk[k + 3];
    writeWord(output, outAt, o0);
    writeWord(output, outAt + 4, o1);
    writeWord(output, outAt + 8, o2);
    writeWord(output, outAt + 12, o3);
  }
}
