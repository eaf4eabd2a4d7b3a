// Decryption of a whole box file at opening in one call to the platform's AES (WebCrypto): the
// value parts (IV, then ciphertext) of the frames are joined end to end and decrypted as one
// CBC stream. Each value part's first block is its IV, so its ciphertext chains from it as
// alone; the blocks that decrypt an IV are skipped. The frame reader then takes each frame's
// plaintext from the result and checks its padding itself; a value part the walk did not reach
// (past damaged bytes) is decrypted by the box cipher, frame by frame. The output is the same.
import { unpaddedLength, type BoxCipher, type FrameDecryption } from './boxCipher';

const BLOCK = 16;
/** Fewer value parts than this are not worth a call to the platform. */
const MIN_PARTS = 8;

/** Value parts decrypted ahead; any other part goes to the box cipher. */
class BulkDecryptedFile implements FrameDecryption {
  readonly keyCrc: number;

  constructor(
    private readonly cipher: BoxCipher,
    private readonly bytes: Uint8Array,
    /** Per value part's file position: its length and where its plaintext starts in `plain`. */
    private readonly parts: ReadonlyMap<number, readonly [length: number, plainAt: number]>,
    private readonly plain: Uint8Array,
  ) {
    this.keyCrc = cipher.keyCrc;
  }

  decrypt(input: Uint8Array, at: number, length: number, output: Uint8Array): number {
    const part = input === this.bytes ? this.parts.get(at) : undefined;
    if (part === undefined || part[0] !== length) {
      return this.cipher.decrypt(input, at, length, output);
    }
    const cipherLength = length - BLOCK;
    if (output.length < cipherLength) {
      throw new RangeError('Not enough room for the decrypted value.');
    }
    output.set(this.plain.subarray(part[1], part[1] + cipherLength));
    return unpaddedLength(output, cipherLength);
  }
}

/**
 * The value parts of the frames laid end to end from offset 0, as far as their lengths and keys
 * read: [position, length] each. The walk stops at the first frame that does not look whole;
 * checksums are left to the frame reader (a part's plaintext depends only on its own bytes).
 */
export function valuePartsOf(bytes: Uint8Array): Array<readonly [number, number]> {
  const parts: Array<readonly [number, number]> = [];
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 0;
  while (at + 9 <= bytes.length) {
    const length = view.getUint32(at, true);
    if (length < 9 || at + length > bytes.length) break;
    const kind = bytes[at + 4];
    let keyEnd: number;
    if (kind === 0) keyEnd = at + 9;
    else if (kind === 1) keyEnd = at + 6 + bytes[at + 5];
    else break;
    const valueEnd = at + length - 4;
    if (keyEnd > valueEnd) break;
    const partLength = valueEnd - keyEnd;
    if (partLength > 0) {
      if (partLength < 2 * BLOCK || partLength % BLOCK !== 0) break;
      parts.push([keyEnd, partLength]);
    }
    at += length;
  }
  return parts;
}

export interface BulkDecryptionOptions {
  /** The platform's AES (default: `globalThis.crypto.subtle`; undefined where there is none). */
  readonly subtle?: SubtleCrypto;
  /** Fewer value parts than this go to the box cipher (default 8). */
  readonly minParts?: number;
}

/** The platform's AES, where there is one. */
function platformSubtle(): SubtleCrypto | undefined {
  const crypto = (globalThis as { crypto?: Crypto }).crypto;
  return crypto?.subtle;
}

/**
 * What the frame reader decrypts the box file `bytes` with: its value parts decrypted ahead in
 * one platform call, or the box cipher itself where the platform has no AES, the file has few
 * values, or the call fails.
 */
export async function bulkDecryption(
  bytes: Uint8Array,
  cipher: BoxCipher,
  options: BulkDecryptionOptions = {},
): Promise<FrameDecryption> {
  const subtle = 'subtle' in options ? options.subtle : platformSubtle();
  const minParts = options.minParts ?? MIN_PARTS;
  if (subtle === undefined) return cipher;
  const parts = valuePartsOf(bytes);
  if (parts.length === 0 || parts.length < minParts) return cipher;
  let total = 0;
  for (const [, length] of parts) total += length;
  const joined = new Uint8Array(total + BLOCK);
  const starts = new Map<number, readonly [number, number]>();
  let at = 0;
  for (const [position, length] of parts) {
    joined.set(bytes.subarray(position, position + length), at);
    // The part's first block is its IV: its plaintext starts one block on.
    starts.set(position, [length, at + BLOCK]);
    at += length;
  }
  // A last block that decrypts to whole padding, so every block before it is kept.
  joined.set(cipher.paddingBlockAfter(joined.subarray(total - BLOCK, total)), total);
  try {
    const key = await cipher.importedKey(subtle);
    const plain = new Uint8Array(
      await subtle.decrypt({ name: 'AES-CBC', iv: new Uint8Array(BLOCK) }, key, joined),
    );
    if (plain.length !== total) return cipher;
    return new BulkDecryptedFile(cipher, bytes, starts, plain);
  } catch {
    return cipher;
  }
}
