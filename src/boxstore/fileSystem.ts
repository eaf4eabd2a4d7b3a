// The one narrow seam between the engine and a file system. Implementations: Node
// (node:fs/promises), in memory with fault injection (tests), and the browser's origin-private
// file system behind a Worker. Every failure is raised as an Error; a refused lock as BoxLockedError.

/** An open file with positional reads and writes. */
export interface RandomAccessFile {
  /** Reads up to `length` bytes from `position`; fewer at the end of the file. */
  read(position: number, length: number): Promise<Uint8Array>;
  /** Writes all of `data` at `position`, growing the file as needed. */
  write(position: number, data: Uint8Array): Promise<void>;
  size(): Promise<number>;
  truncate(length: number): Promise<void>;
  flush(): Promise<void>;
  close(): Promise<void>;
}

/** A held exclusive lock; released when the box closes. */
export interface FileLock {
  /** Gives the lock up and removes any lock file it made; the engine never removes one itself. */
  release(): Promise<void>;
}

export interface BoxFileSystem {
  /** Opens a file for reading and writing, creating it empty when it is missing. */
  open(path: string): Promise<RandomAccessFile>;
  exists(path: string): Promise<boolean>;
  /** Removes a file; a missing file is not an error. */
  remove(path: string): Promise<void>;
  /**
   * Renames a file, replacing the target in one step; a failed rename has no effect. A platform
   * that cannot replace an existing target raises `TargetExistsError` instead.
   */
  rename(from: string, to: string): Promise<void>;
  /** Creates a directory with all its missing parents. */
  ensureDirectory(path: string): Promise<void>;
  /** Takes an exclusive lock named by `path` without waiting; BoxLockedError when it is held. */
  lockExclusive(path: string): Promise<FileLock>;
  /**
   * Optional fast path for opening: the names of the files and directories in `directory` in one
   * look (none when it is missing), standing in for one `exists` per name.
   */
  listNames?(directory: string): Promise<Set<string>>;
  /**
   * Optional fast path for opening: reads the file whole and opens it (creating it empty when
   * missing). The bytes may come before the file is open for writing: see `WholeOpening`.
   */
  openWhole?(path: string): Promise<WholeOpening>;
  /**
   * Optional fast path for compaction: writes the given byte ranges of `from`, in order, as the
   * whole new content of `to` (created or emptied), in one call, flushed to the device before it
   * resolves (the engine renames `to` over `from` next). Without it the engine streams. The
   * engine's own handle on `from` stays open meanwhile.
   */
  copyRanges?(
    from: string,
    to: string,
    ranges: ReadonlyArray<readonly [start: number, length: number]>,
  ): Promise<void>;
  /**
   * Optional fast path for a write scope's new box file: writes the given byte ranges of `from`,
   * in order, and then `tail` as the whole new content of `to` (created or emptied), flushed to
   * the device before it resolves, in one call. With no ranges `from` is not read. Without it
   * the engine writes the file in steps. `from` is read as it is at the call: the engine closes
   * its own handle on `from` right after making it (and changes nothing in `from` meanwhile).
   */
  composeFile?(
    to: string,
    from: string,
    ranges: ReadonlyArray<readonly [start: number, length: number]>,
    tail: Uint8Array,
  ): Promise<void>;
}

/** A file read whole by `openWhole`, and its opening. */
export interface WholeOpening {
  /** The file's bytes. */
  readonly bytes: Uint8Array;
  /**
   * Settles once the file is open for reading and writing, with its length at that moment: the
   * bytes may have been read before (the caller may decode them meanwhile), so a length that
   * differs from theirs means the file changed in between and is to be read again. A failure to
   * open the file is the opening's failure. Rejections are handled, so the caller may await this
   * late.
   */
  readonly opened: Promise<{ readonly file: RandomAccessFile; readonly size: number }>;
}

/** Writes `bytes` as the whole file at `path` (made if missing) and flushes it to the device. */
export async function writeWholeFile(
  fs: BoxFileSystem,
  path: string,
  bytes: Uint8Array,
): Promise<void> {
  const file = await fs.open(path);
  try {
    await file.truncate(0);
    await file.write(0, bytes);
    await file.flush();
  } finally {
    await file.close();
  }
}

/**
 * A rename refused, without any effect, because its target exists: the platform cannot replace a
 * file in one step. The engine then replaces the box file in steps of its own.
 */
export class TargetExistsError extends Error {
  constructor(readonly target: string) {
    super(`Cannot move a file onto the existing ${target}.`);
    this.name = 'TargetExistsError';
  }
}
