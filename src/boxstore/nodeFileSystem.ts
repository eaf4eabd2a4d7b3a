// The box file system on Node (node:fs/promises). Node has no flock, so the exclusive lock is an
// in-process registry plus a lock file naming its holder: the process id, the process's start
// (in clock ticks since boot, where the platform tells it) and a random tag. A lock file whose
// holder is gone, or that is older than the process now running under its id, may be taken over.
//
// Taking a lock and taking over a stale one are both atomic: a lock file is made whole beside its
// place and hard-linked into it, which fails when a lock file is there; a stale lock file is
// removed only by the one process that won an exclusive claim on that very lock file (named after
// its contents), so two processes can never both remove one and both take the box.
//
// Box file reads and writes can also run as synchronous calls behind the same asynchronous
// interface (`{ io: 'sync' }`): a small write then costs a few microseconds instead of a trip
// through the thread pool, which suits headless tools and benchmarks that save thousands of
// records; the event loop waits meanwhile, so the default stays asynchronous.
import { createHash, randomBytes } from 'node:crypto';
import * as fss from 'node:fs';
import * as fsp from 'node:fs/promises';
import type { BoxFileSystem, FileLock, RandomAccessFile } from './fileSystem';
import { BoxLockedError } from './kolmError';

type NodeFileHandle = Awaited<ReturnType<typeof fsp.open>>;

function errorCode(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'code' in error
    ? String((error as { code: unknown }).code)
    : undefined;
}

/** Lock paths held by this process, across all engines in it. */
const locksHeldHere = new Set<string>();

/** Whether a process with this id is running (one we may not signal still counts). */
function processIsAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return errorCode(error) === 'EPERM';
  }
}

/**
 * When the process with this id started, in clock ticks since boot (Linux: field 22 of
 * /proc/<pid>/stat); null where the platform does not tell.
 */
function processStartTicks(pid: number): number | null {
  try {
    const stat = fss.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name in parentheses may hold blanks; the fields after it are plain.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    const ticks = Number(fields[19]);
    return Number.isSafeInteger(ticks) ? ticks : null;
  } catch {
    return null;
  }
}

/** Clock ticks per second of /proc's start times (USER_HZ, 100 on every Linux we run on). */
const TICKS_PER_SECOND = 100;

/** When the process with this id started, in wall-clock milliseconds, at most this early. */
function processStartMs(pid: number): number | null {
  const ticks = processStartTicks(pid);
  if (ticks === null) return null;
  try {
    const boot = /^btime (\d+)$/m.exec(fss.readFileSync('/proc/stat', 'utf8'));
    if (boot === null) return null;
    // btime is whole seconds, cut down: the estimate is never later than the real start.
    return Number(boot[1]) * 1000 + (ticks * 1000) / TICKS_PER_SECOND;
  } catch {
    return null;
  }
}

/** A lock file without a readable process id is only taken over once it is this old. */
const UNREADABLE_LOCK_AGE_MS = 10_000;
/**
 * A lock file of an earlier build holds only a process id; it counts as older than that process
 * only when it was written at least this long before the process started (clock adjustments).
 */
const OLD_LOCK_MARGIN_MS = 2_000;

const ownStartTicks = processStartTicks(process.pid);

/** The contents of a lock file taken by this process: id, start ticks (or "-") and a tag. */
function lockText(): string {
  return `${process.pid}\n${ownStartTicks ?? '-'}\n${randomBytes(8).toString('hex')}\n`;
}

const LOCK_TEXT = /^\s*(\d+)\s*(?:\n\s*(\d+|-)\s*(?:\n.*)?)?$/s;

/**
 * Whether a lock file with these contents may be taken over: the process that wrote it is gone,
 * or was this very process (which holds no lock on it any more), or is not the process now
 * running under its id (one that started after the lock file was written). A file without a
 * readable id may be one that an earlier build has just created and not yet filled, so it counts
 * as held until it is old.
 */
async function lockIsStale(path: string, text: string): Promise<boolean> {
  const holder = LOCK_TEXT.exec(text);
  if (holder === null) {
    const modified = await fsp.stat(path).then(
      (stat) => stat.mtimeMs,
      () => 0,
    );
    return Date.now() - modified > UNREADABLE_LOCK_AGE_MS;
  }
  const pid = Number(holder[1]);
  if (pid === process.pid) return true;
  if (!processIsAlive(pid)) return true;
  const written = holder[2];
  if (written !== undefined && written !== '-') {
    const running = processStartTicks(pid);
    return running !== null && running !== Number(written);
  }
  // An earlier build's lock file: compare its age with the running process's start.
  const started = processStartMs(pid);
  if (started === null) return false;
  const modified = await fsp.stat(path).then(
    (stat) => stat.mtimeMs,
    () => Number.POSITIVE_INFINITY,
  );
  return modified < started - OLD_LOCK_MARGIN_MS;
}

/** The text of a file, or null when it is gone. */
function readTextOrNull(path: string): Promise<string | null> {
  return fsp.readFile(path, 'utf8').catch((error: unknown) => {
    if (errorCode(error) === 'ENOENT') return null;
    throw error;
  });
}

/**
 * Puts a file with `text` at `path` only if nothing is there, atomically and whole: the text is
 * written beside it first and then hard-linked into place. Answers false when a file is there.
 */
async function createWhole(path: string, text: string): Promise<boolean> {
  const staged = `${path}.${process.pid}.${randomBytes(6).toString('hex')}.new`;
  await fsp.writeFile(staged, text, { flag: 'wx' });
  try {
    await fsp.link(staged, path);
    return true;
  } catch (error) {
    if (errorCode(error) === 'EEXIST') return false;
    const code = errorCode(error);
    if (code !== 'EPERM' && code !== 'ENOTSUP' && code !== 'EOPNOTSUPP' && code !== 'ENOSYS') {
      throw error;
    }
    // A file system without hard links: an exclusive create, filled at once.
    try {
      await fsp.writeFile(path, text, { flag: 'wx' });
      return true;
    } catch (createError) {
      if (errorCode(createError) === 'EEXIST') return false;
      throw createError;
    }
  } finally {
    await fsp.rm(staged, { force: true });
  }
}

/** How often a lock is tried again while other processes take over the same stale one. */
const LOCK_ATTEMPTS = 6;
const LOCK_RETRY_MS = 15;
/** Claims on claims, for a process that stopped while it held a claim. */
const MAX_CLAIM_DEPTH = 3;

const pause = (ms: number): Promise<void> => new Promise((resume) => setTimeout(resume, ms));

/**
 * Removes the stale file at `path` (its contents were `staleText`) if this process wins the claim
 * on it; answers whether the way may now be free (false: someone else is still at it).
 */
async function removeStale(path: string, staleText: string, depth: number): Promise<boolean> {
  const tag = createHash('sha256').update(staleText).digest('hex').slice(0, 16);
  const claim = `${path}.${tag}.claim`;
  if (await createWhole(claim, lockText())) {
    try {
      // Only the winner of this claim removes the file, and only while it is still that file:
      // no other process may remove it, and none can put another in its place while it is there.
      if ((await readTextOrNull(path)) === staleText) await fsp.rm(path, { force: true });
    } finally {
      await fsp.rm(claim, { force: true });
    }
    return true;
  }
  const claimText = await readTextOrNull(claim);
  if (claimText === null) return true;
  if (depth < MAX_CLAIM_DEPTH && (await lockIsStale(claim, claimText))) {
    // The claimer stopped half-way; its claim is taken over the same way.
    await removeStale(claim, claimText, depth + 1);
  }
  return false;
}

class NodeRandomAccessFile implements RandomAccessFile {
  constructor(private readonly handle: NodeFileHandle) {}

  async read(position: number, length: number): Promise<Uint8Array> {
    const buffer = new Uint8Array(length);
    let filled = 0;
    while (filled < length) {
      const { bytesRead } = await this.handle.read(
        buffer,
        filled,
        length - filled,
        position + filled,
      );
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    return filled === length ? buffer : buffer.subarray(0, filled);
  }

  async write(position: number, data: Uint8Array): Promise<void> {
    let written = 0;
    while (written < data.length) {
      const { bytesWritten } = await this.handle.write(
        data,
        written,
        data.length - written,
        position + written,
      );
      written += bytesWritten;
    }
  }

  async size(): Promise<number> {
    return (await this.handle.stat()).size;
  }

  async truncate(length: number): Promise<void> {
    await this.handle.truncate(length);
  }

  async flush(): Promise<void> {
    await this.handle.sync();
  }

  async close(): Promise<void> {
    await this.handle.close();
  }
}

class SyncNodeRandomAccessFile implements RandomAccessFile {
  private fd: number | null;

  constructor(fd: number) {
    this.fd = fd;
  }

  private descriptor(): number {
    if (this.fd === null) throw new Error('File is closed.');
    return this.fd;
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    const fd = this.descriptor();
    const buffer = new Uint8Array(length);
    let filled = 0;
    while (filled < length) {
      const bytesRead = fss.readSync(fd, buffer, filled, length - filled, position + filled);
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    return filled === length ? buffer : buffer.subarray(0, filled);
  }

  async write(position: number, data: Uint8Array): Promise<void> {
    const fd = this.descriptor();
    let written = 0;
    while (written < data.length) {
      written += fss.writeSync(fd, data, written, data.length - written, position + written);
    }
  }

  async size(): Promise<number> {
    return fss.fstatSync(this.descriptor()).size;
  }

  async truncate(length: number): Promise<void> {
    fss.ftruncateSync(this.descriptor(), length);
  }

  async flush(): Promise<void> {
    fss.fsyncSync(this.descriptor());
  }

  async close(): Promise<void> {
    const fd = this.descriptor();
    this.fd = null;
    fss.closeSync(fd);
  }
}

export interface NodeFileSystemOptions {
  /** How box files are read and written: `promises` (default) or synchronous calls. */
  io?: 'promises' | 'sync';
}

export class NodeFileSystem implements BoxFileSystem {
  private readonly io: 'promises' | 'sync';

  constructor(options: NodeFileSystemOptions = {}) {
    this.io = options.io ?? 'promises';
  }

  async open(path: string): Promise<RandomAccessFile> {
    if (this.io === 'sync') {
      try {
        return new SyncNodeRandomAccessFile(fss.openSync(path, 'r+'));
      } catch (error) {
        if (errorCode(error) !== 'ENOENT') throw error;
        return new SyncNodeRandomAccessFile(fss.openSync(path, 'w+'));
      }
    }
    try {
      return new NodeRandomAccessFile(await fsp.open(path, 'r+'));
    } catch (error) {
      if (errorCode(error) !== 'ENOENT') throw error;
      return new NodeRandomAccessFile(await fsp.open(path, 'w+'));
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      await fsp.access(path);
      return true;
    } catch {
      return false;
    }
  }

  async remove(path: string): Promise<void> {
    await fsp.rm(path, { force: true });
  }

  async rename(from: string, to: string): Promise<void> {
    await fsp.rename(from, to);
  }

  async ensureDirectory(path: string): Promise<void> {
    await fsp.mkdir(path, { recursive: true });
  }

  async lockExclusive(path: string): Promise<FileLock> {
    if (locksHeldHere.has(path)) throw new BoxLockedError(path);
    locksHeldHere.add(path);
    try {
      await this.createLockFile(path);
    } catch (error) {
      locksHeldHere.delete(path);
      throw error;
    }
    let held = true;
    return {
      release: async () => {
        if (!held) return;
        held = false;
        try {
          await fsp.rm(path, { force: true });
        } finally {
          locksHeldHere.delete(path);
        }
      },
    };
  }

  private async createLockFile(path: string): Promise<void> {
    const text = lockText();
    for (let attempt = 0; attempt < LOCK_ATTEMPTS; attempt++) {
      if (await createWhole(path, text)) return;
      const held = await readTextOrNull(path);
      if (held === null) continue;
      if (!(await lockIsStale(path, held))) break;
      if (!(await removeStale(path, held, 0))) await pause(LOCK_RETRY_MS);
    }
    throw new BoxLockedError(path);
  }
}
