// The box file system on Node (node:fs/promises). Node has no flock, so the exclusive lock is an
// in-process registry plus a lock file created exclusively, holding the process id; a lock file
// whose process is no longer alive may be taken over.
//
// Box file reads and writes can also run as synchronous calls behind the same asynchronous
// interface (`{ io: 'sync' }`): a small write then costs a few microseconds instead of a trip
// through the thread pool, which suits headless tools and benchmarks that save thousands of
// records; the event loop waits meanwhile, so the default stays asynchronous.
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

/** A lock file without a readable process id is only taken over once it is this old. */
const UNREADABLE_LOCK_AGE_MS = 10_000;

/**
 * Whether a lock file may be taken over: the process that wrote it is gone, or was this very
 * process (which holds no lock on it any more). A file without a readable id may be one that
 * another process has just created and not yet filled, so it counts as held until it is old.
 */
async function lockFileIsStale(path: string): Promise<boolean> {
  const text = await fsp.readFile(path, 'utf8').catch(() => null);
  if (text === null) return true;
  const holder = /^\s*(\d+)\s*$/.exec(text);
  if (holder === null) {
    const modified = await fsp.stat(path).then(
      (stat) => stat.mtimeMs,
      () => 0,
    );
    return Date.now() - modified > UNREADABLE_LOCK_AGE_MS;
  }
  const pid = Number(holder[1]);
  return pid === process.pid || !processIsAlive(pid);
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
    const content = `${process.pid}\n`;
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        await fsp.writeFile(path, content, { flag: 'wx' });
        return;
      } catch (error) {
        if (errorCode(error) !== 'EEXIST') throw error;
      }
      if (!(await lockFileIsStale(path))) break;
      await fsp.rm(path, { force: true });
    }
    throw new BoxLockedError(path);
  }
}
