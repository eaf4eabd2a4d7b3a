// Helpers shared by the benchmarks: a file system wrapper that counts what reaches the files, and
// the median of a list of figures.
import type { BoxFileSystem, RandomAccessFile } from '../src/boxstore/fileSystem';

/** What a write hook is told: the file's path and the number of bytes written. */
export type WriteHook = (path: string, length: number) => void;

/** Counts the writes and written bytes that reach the files; `onWrite` sees each write too. */
export class CountingFileSystem implements BoxFileSystem {
  writes = 0;
  bytes = 0;

  constructor(
    private readonly inner: BoxFileSystem,
    private readonly onWrite: WriteHook = () => undefined,
  ) {}

  async open(path: string): Promise<RandomAccessFile> {
    const file = await this.inner.open(path);
    return {
      read: (position, length) => file.read(position, length),
      write: (position, data) => {
        this.writes += 1;
        this.bytes += data.length;
        this.onWrite(path, data.length);
        return file.write(position, data);
      },
      size: () => file.size(),
      truncate: (length) => file.truncate(length),
      flush: () => file.flush(),
      close: () => file.close(),
    };
  }

  exists(path: string) {
    return this.inner.exists(path);
  }

  remove(path: string) {
    return this.inner.remove(path);
  }

  rename(from: string, to: string) {
    return this.inner.rename(from, to);
  }

  ensureDirectory(path: string) {
    return this.inner.ensureDirectory(path);
  }

  lockExclusive(path: string) {
    return this.inner.lockExclusive(path);
  }

  /** Sets both counts back to zero. */
  reset(): void {
    this.writes = 0;
    this.bytes = 0;
  }
}

/** The middle figure (the upper one of the two middles for an even count). */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
