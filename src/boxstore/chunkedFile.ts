// Streaming helpers for compaction: a reader that buffers 64000 bytes at a time and a writer
// that collects bytes and writes them out in pieces of at least 64000 bytes.
import type { RandomAccessFile } from './fileSystem';

export const CHUNK_SIZE = 64_000;

export class ChunkedFileReader {
  private buffer = new Uint8Array(CHUNK_SIZE);
  private bufferedEnd = 0;
  private position = 0;
  private totalRead = 0;

  constructor(private readonly file: RandomAccessFile) {}

  /** Where in the file the next unread byte lies. */
  get filePosition(): number {
    return this.totalRead - (this.bufferedEnd - this.position);
  }

  /** Makes at least `n` unread bytes available when the file has them; returns how many are. */
  async loadBytes(n: number): Promise<number> {
    const unread = this.bufferedEnd - this.position;
    if (unread >= n) return unread;
    if (this.buffer.length < n) {
      const larger = new Uint8Array(n);
      larger.set(this.buffer.subarray(this.position, this.bufferedEnd));
      this.buffer = larger;
    } else {
      this.buffer.copyWithin(0, this.position, this.bufferedEnd);
    }
    this.position = 0;
    this.bufferedEnd = unread;
    const chunk = await this.file.read(this.totalRead, this.buffer.length - unread);
    this.buffer.set(chunk, unread);
    this.bufferedEnd += chunk.length;
    this.totalRead += chunk.length;
    return this.bufferedEnd;
  }

  /** Skips `n` bytes; false when the file ends first. */
  async skip(n: number): Promise<boolean> {
    let left = n;
    while (left > 0) {
      const available = await this.loadBytes(Math.min(left, this.buffer.length));
      if (available === 0) return false;
      const step = Math.min(available, left);
      this.position += step;
      left -= step;
    }
    return true;
  }

  /** The next `n` bytes, which must be available (a view of the buffer). */
  take(n: number): Uint8Array {
    const view = this.buffer.subarray(this.position, this.position + n);
    this.position += n;
    return view;
  }
}

export class ChunkedFileWriter {
  /** The bytes collected since the last write: a piece handed whole to the next write. */
  private piece: Uint8Array;
  private collectedLength = 0;
  private filePosition = 0;

  constructor(
    private readonly file: RandomAccessFile,
    private readonly threshold = CHUNK_SIZE,
  ) {
    this.piece = new Uint8Array(0);
  }

  /** Bytes written out so far plus those collected. */
  get length(): number {
    return this.filePosition + this.collectedLength;
  }

  async add(bytes: Uint8Array): Promise<void> {
    const needed = this.collectedLength + bytes.length;
    if (needed > this.piece.length) {
      // Room for the frame that takes a piece past the threshold, so a piece rarely moves.
      const larger = new Uint8Array(Math.max(needed, 2 * this.piece.length, 2 * this.threshold));
      larger.set(this.piece.subarray(0, this.collectedLength));
      this.piece = larger;
    }
    this.piece.set(bytes, this.collectedLength);
    this.collectedLength = needed;
    if (this.collectedLength >= this.threshold) await this.flush();
  }

  /** Hands the collected bytes to one file write. */
  async flush(): Promise<void> {
    if (this.collectedLength === 0) return;
    // The file system may keep the bytes it is given: the next piece is a new buffer.
    const piece = this.piece.subarray(0, this.collectedLength);
    this.piece = new Uint8Array(0);
    this.collectedLength = 0;
    await this.file.write(this.filePosition, piece);
    this.filePosition += piece.length;
  }
}
