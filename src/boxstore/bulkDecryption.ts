// Decryption of a whole box file at opening by the platform's AES (WebCrypto): the value parts
// (IV, then ciphertext) of the frames are joined end to end in runs of about `RUN_BYTES` and each
// run is decrypted as one CBC stream, in one call. Each value part's first block is its IV, so
// its ciphertext chains from it as alone; the blocks that decrypt an IV are skipped. The frame
// reader then reads each frame's plaintext where it lies in its run's result (no copy) and the
// padding is checked here; a value part the walk did not reach (past damaged bytes) is decrypted
// by the box cipher, frame by frame. The output is the same.
//
// Runs rather than one call for the file: a call's buffers of a megabyte or more are fresh
// memory every time, which costs more than the AES itself; runs of a few hundred kilobytes
// reuse the memory freed by the run before.
import type { BoxCipher, FrameDecryption } from './boxCipher';
import { KolmArgumentError } from './kolmError';

const BLOCK = 16;
/** Fewer value parts than this are not worth a call to the platform. */
const MIN_PARTS = 8;
/** Value parts are joined into runs of at most this many bytes (a larger part is a run alone). */
const RUN_BYTES = 192 * 1024;

/** The value parts of a box file: file position and length of each, in file order. */
export interface ValueParts {
  readonly count: number;
  readonly positions: Float64Array;
  readonly lengths: Float64Array;
}

/** Value parts decrypted ahead; any other part goes to the box cipher. */
export class BulkDecryptedFile implements FrameDecryption {
  readonly keyCrc: number;
  /** The run holding the plaintext found by the last `plainOf`. */
  plainBuffer: Uint8Array = new Uint8Array(0);
  /** Where that plaintext starts in `plainBuffer`. */
  plainStart = 0;
  /** The part looked up next, as frames are read in file order. */
  private next = 0;

  constructor(
    private readonly cipher: BoxCipher,
    private readonly bytes: Uint8Array,
    private readonly parts: ValueParts,
    /** Per part: its run and where its plaintext (after the IV block) starts in the run. */
    private readonly runOf: Uint32Array,
    private readonly plainAt: Float64Array,
    private readonly runs: readonly Uint8Array[],
  ) {
    this.keyCrc = cipher.keyCrc;
  }

  /** The index of the part at file position `at` of `length` bytes, or -1. */
  private partAt(at: number, length: number): number {
    const { positions, lengths, count } = this.parts;
    let index = this.next;
    if (index >= count || positions[index] !== at) {
      // Out of order (a search past damaged bytes): a binary search.
      let low = 0;
      let high = count - 1;
      index = -1;
      while (low <= high) {
        const middle = (low + high) >>> 1;
        const position = positions[middle];
        if (position === at) {
          index = middle;
          break;
        }
        if (position < at) low = middle + 1;
        else high = middle - 1;
      }
      if (index === -1) return -1;
    }
    if (lengths[index] !== length) return -1;
    this.next = index + 1;
    return index;
  }

  /**
   * The end of the plaintext, without its padding, of the value part at `input[at..at+length)`
   * in `plainBuffer` from `plainStart`; -1 when the part was not decrypted ahead (then
   * `decrypt` does it). A bad padding raises as the box cipher does.
   */
  plainOf(input: Uint8Array, at: number, length: number): number {
    const index = input === this.bytes ? this.partAt(at, length) : -1;
    if (index === -1) return -1;
    const buffer = this.runs[this.runOf[index]];
    const start = this.plainAt[index];
    const end = start + length - BLOCK;
    const pad = buffer[end - 1];
    if (pad < 1 || pad > BLOCK) throw new KolmArgumentError('Invalid or corrupted pad block');
    for (let i = end - pad; i < end; i++) {
      if (buffer[i] !== pad) throw new KolmArgumentError('Invalid or corrupted pad block');
    }
    this.plainBuffer = buffer;
    this.plainStart = start;
    return end - pad;
  }

  decrypt(input: Uint8Array, at: number, length: number, output: Uint8Array): number {
    const end = this.plainOf(input, at, length);
    if (end === -1) return this.cipher.decrypt(input, at, length, output);
    const plainLength = end - this.plainStart;
    if (output.length < plainLength) {
      throw new RangeError('Not enough room for the decrypted value.');
    }
    output.set(this.plainBuffer.subarray(this.plainStart, end));
    return plainLength;
  }
}

/**
 * The value parts of the frames laid end to end from offset 0, as far as their lengths and keys
 * read. The walk stops at the first frame that does not look whole; checksums are left to the
 * frame reader (a part's plaintext depends only on its own bytes).
 */
export function valuePartsOf(bytes: Uint8Array): ValueParts {
  // A frame takes at least 9 bytes, a value part at least 32 more.
  const room = Math.floor(bytes.length / 41) + 1;
  const positions = new Float64Array(room);
  const lengths = new Float64Array(room);
  let count = 0;
  let at = 0;
  const end = bytes.length;
  while (at + 9 <= end) {
    const length =
      (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
    if (length < 9 || at + length > end) break;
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
      positions[count] = keyEnd;
      lengths[count] = partLength;
      count++;
    }
    at += length;
  }
  return { count, positions, lengths };
}

export interface BulkDecryptionOptions {
  /** The platform's AES (default: `globalThis.crypto.subtle`; undefined where there is none). */
  readonly subtle?: SubtleCrypto;
  /** Fewer value parts than this go to the box cipher (default 8). */
  readonly minParts?: number;
  /** The most bytes of value parts decrypted in one call (default 192 KB). */
  readonly runBytes?: number;
}

/** The platform's AES, where there is one. */
function platformSubtle(): SubtleCrypto | undefined {
  const crypto = (globalThis as { crypto?: Crypto }).crypto;
  return crypto?.subtle;
}

/**
 * What the frame reader decrypts the box file `bytes` with: its value parts decrypted ahead in
 * a few platform calls, or the box cipher itself where the platform has no AES, the file has few
 * values, or a call fails.
 */
export async function bulkDecryption(
  bytes: Uint8Array,
  cipher: BoxCipher,
  options: BulkDecryptionOptions = {},
): Promise<FrameDecryption> {
  const subtle = 'subtle' in options ? options.subtle : platformSubtle();
  const minParts = options.minParts ?? MIN_PARTS;
  const runBytes = options.runBytes ?? RUN_BYTES;
  if (subtle === undefined) return cipher;
  const parts = valuePartsOf(bytes);
  const { count, positions, lengths } = parts;
  if (count === 0 || count < minParts) return cipher;

  // The runs: consecutive parts while they fit in `runBytes`.
  const runOf = new Uint32Array(count);
  const plainAt = new Float64Array(count);
  const runEnds: number[] = [];
  let runLength = 0;
  let longest = 0;
  for (let i = 0; i < count; i++) {
    const length = lengths[i];
    if (runLength > 0 && runLength + length > runBytes) {
      runEnds.push(i);
      if (runLength > longest) longest = runLength;
      runLength = 0;
    }
    runOf[i] = runEnds.length;
    // The part's first block is its IV: its plaintext starts one block on.
    plainAt[i] = runLength + BLOCK;
    runLength += length;
  }
  runEnds.push(count);
  if (runLength > longest) longest = runLength;

  try {
    const key = await cipher.importedKey(subtle);
    // One buffer serves every run, each decrypted before the next is joined.
    const joined = new Uint8Array(longest + BLOCK);
    const iv = new Uint8Array(BLOCK);
    const runs: Uint8Array[] = [];
    let first = 0;
    for (const end of runEnds) {
      let at = 0;
      for (let i = first; i < end; i++) {
        const position = positions[i];
        joined.set(bytes.subarray(position, position + lengths[i]), at);
        at += lengths[i];
      }
      // A last block that decrypts to whole padding, so every block before it is kept.
      joined.set(cipher.paddingBlockAfter(joined.subarray(at - BLOCK, at)), at);
      const plain = await subtle.decrypt(
        { name: 'AES-CBC', iv },
        key,
        joined.subarray(0, at + BLOCK),
      );
      if (plain.byteLength !== at) return cipher;
      runs.push(new Uint8Array(plain));
      first = end;
    }
    return new BulkDecryptedFile(cipher, bytes, parts, runOf, plainAt, runs);
  } catch {
    return cipher;
  }
}
