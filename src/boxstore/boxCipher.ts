// The cipher of a box: AES-256-CBC with PKCS#7 padding and a fresh random IV per value, and the
// key CRC that seeds every frame checksum (so frames only read back under the same key).
import { sha256 } from '@noble/hashes/sha2.js';
import { AesEngine } from './aesEngine';
import { frameCrc32 } from './crc32';
import { KolmArgumentError } from './kolmError';

const BLOCK = 16;

/** The platform's secure random source; replaceable for tests that need fixed IVs. */
export type SecureRandomFill = (target: Uint8Array) => void;

const platformRandomFill: SecureRandomFill = (target) => {
  crypto.getRandomValues(target);
};

let secureRandomFill: SecureRandomFill = platformRandomFill;

/** Swaps the secure random source (tests, fixture scripts); `null` restores the platform's. */
export function setSecureRandomSource(fill: SecureRandomFill | null): void {
  secureRandomFill = fill ?? platformRandomFill;
}

/**
 * IVs from the platform's source are drawn 4096 bytes at a time and handed out 16 by 16: one
 * call to the platform per 256 values written instead of one per value. A replaced source is
 * asked for every IV itself.
 */
const IV_POOL_BYTES = 4096;
const ivPool = new Uint8Array(IV_POOL_BYTES);
let ivPoolAt = IV_POOL_BYTES;

function fillIv(iv: Uint8Array): void {
  if (secureRandomFill !== platformRandomFill) {
    secureRandomFill(iv);
    return;
  }
  if (ivPoolAt === IV_POOL_BYTES) {
    platformRandomFill(ivPool);
    ivPoolAt = 0;
  }
  iv.set(ivPool.subarray(ivPoolAt, ivPoolAt + BLOCK));
  // Handed out once only.
  ivPool.fill(0, ivPoolAt, ivPoolAt + BLOCK);
  ivPoolAt += BLOCK;
}

/** The ciphertext size (IV included) of a value whose typed encoding has `plainLength` bytes. */
export function encryptedLength(plainLength: number): number {
  return BLOCK + BLOCK * (Math.floor(plainLength / BLOCK) + 1);
}

/** What frame reading needs of a cipher: the key CRC and the decryption of one value part. */
export interface FrameDecryption {
  readonly keyCrc: number;
  decrypt(input: Uint8Array, at: number, length: number, output: Uint8Array): number;
}

/**
 * The plaintext length of a decrypted value part of `cipherLength` bytes at the start of
 * `output`, once its PKCS#7 padding is checked.
 */
export function unpaddedLength(output: Uint8Array, cipherLength: number): number {
  const pad = output[cipherLength - 1];
  if (pad < 1 || pad > BLOCK) {
    throw new KolmArgumentError('Invalid or corrupted pad block');
  }
  for (let i = cipherLength - pad; i < cipherLength; i++) {
    if (output[i] !== pad) throw new KolmArgumentError('Invalid or corrupted pad block');
  }
  return cipherLength - pad;
}

export class BoxCipher implements FrameDecryption {
  private readonly engine: AesEngine;
  /** CRC-32 of the SHA-256 digest of the key; fixed at construction. */
  readonly keyCrc: number;
  private readonly key: Uint8Array<ArrayBuffer>;
  /** The key for the platform's AES (WebCrypto), imported at first use. */
  private platformKey: Promise<CryptoKey> | null = null;

  /** Use `makeBoxCipher`, which checks the key. */
  constructor(key: Uint8Array) {
    const copy = Uint8Array.from(key);
    this.key = copy;
    this.engine = new AesEngine(copy);
    this.keyCrc = frameCrc32(sha256(copy));
  }

  /** The key imported into `subtle` for AES-CBC decryption (once per cipher). */
  importedKey(subtle: SubtleCrypto): Promise<CryptoKey> {
    if (this.platformKey === null) {
      const importing = subtle.importKey('raw', this.key, 'AES-CBC', false, ['decrypt']);
      this.platformKey = importing;
      importing.catch(() => {
        if (this.platformKey === importing) this.platformKey = null;
      });
    }
    return this.platformKey;
  }

  /**
   * The block that, appended to a CBC stream whose last ciphertext block is `last`, decrypts to
   * one whole block of padding: a stream decrypter that strips the padding then keeps every
   * block before it.
   */
  paddingBlockAfter(last: Uint8Array): Uint8Array {
    const block = new Uint8Array(BLOCK);
    for (let i = 0; i < BLOCK; i++) block[i] = BLOCK ^ last[i];
    const encrypted = new Uint8Array(BLOCK);
    this.engine.encryptBlock(block, 0, encrypted, 0);
    return encrypted;
  }

  /**
   * Writes the IV and the ciphertext of `input[0..length)` at `output[outputAt..]`; returns the
   * number of bytes written, 16 + 16 × (⌊length / 16⌋ + 1).
   */
  encrypt(input: Uint8Array, length: number, output: Uint8Array, outputAt: number): number {
    const total = encryptedLength(length);
    if (output.length - outputAt < total) {
      throw new RangeError('Not enough room for the encrypted value.');
    }
    fillIv(output.subarray(outputAt, outputAt + BLOCK));
    const out = outputAt + BLOCK;
    const padded = total - BLOCK;
    // The plaintext and its PKCS#7 padding (a whole block when none is needed) are laid out where
    // the ciphertext goes and encrypted there in one run.
    output.set(input.subarray(0, length), out);
    output.fill(padded - length, out + length, out + padded);
    this.engine.encryptCbc(output, out, padded, output, out);
    return total;
  }

  /**
   * Decrypts the value part `input[at..at+length)` (IV, then ciphertext) to the start of `output`
   * (at least `length` bytes); returns the plaintext length.
   */
  decrypt(input: Uint8Array, at: number, length: number, output: Uint8Array): number {
    const cipherLength = length - BLOCK;
    if (cipherLength < BLOCK || cipherLength % BLOCK !== 0 || at + length > input.length) {
      throw new KolmArgumentError('The encrypted value is not a whole number of blocks.');
    }
    if (output.length < cipherLength) {
      throw new RangeError('Not enough room for the decrypted value.');
    }
    this.engine.decryptCbc(input, at + BLOCK, cipherLength, output, 0);
    return unpaddedLength(output, cipherLength);
  }
}

/** A new cipher over a copy of `key`: exactly 32 whole numbers from 0 to 255. */
export function makeBoxCipher(key: Uint8Array | readonly number[]): BoxCipher {
  if (key.length !== 32) {
    throw new KolmArgumentError('The encryption key has to be a 32 byte (256 bit) array.');
  }
  for (let i = 0; i < key.length; i++) {
    const byte = key[i];
    if (!Number.isInteger(byte) || byte < 0 || byte > 255) {
      throw new KolmArgumentError('The encryption key has to be a 32 byte (256 bit) array.');
    }
  }
  return new BoxCipher(Uint8Array.from(key));
}

/** 32 bytes from the secure random source: the one key that all boxes share. */
export function makeSecureKey(): Uint8Array {
  const key = new Uint8Array(32);
  secureRandomFill(key);
  return key;
}
