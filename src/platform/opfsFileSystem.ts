// The box engine's file system in the browser: the origin-private file system behind one file
// Worker (opfsWorker.ts), called asynchronously with request ids; the exclusive lock of a box is a
// Web Lock named after its lock file.

// Imported module by module: the engine's index also carries the Node file system.
import {
  TargetExistsError,
  type BoxFileSystem,
  type FileLock,
  type RandomAccessFile,
} from '../boxstore/fileSystem';
import { BoxLockedError, KolmError } from '../boxstore/kolmError';
import type { FileRequest, FileResponseMessage, FileResults } from './opfsProtocol';
import { StorageUnavailableError } from './storageUnavailableError';

/** The error a failed file request raises on the main thread. */
export class OpfsFileError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

/** The message port side of the file Worker (a Worker, or a stand-in in tests). */
export interface FileWorkerPort {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(
    type: 'message',
    listener: (event: MessageEvent<FileResponseMessage>) => void,
  ): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
}

interface Pending {
  readonly resolve: (result: unknown) => void;
  readonly reject: (error: Error) => void;
  readonly subject: string;
  /** The target of a rename. */
  readonly target?: string;
}

/** Whether this page can keep the saved game: a secure context with OPFS, Workers and Web Locks. */
export function missingStorageFeature(): string | null {
  if (typeof window !== 'undefined' && !window.isSecureContext) {
    return 'The page is not served from a secure address (https or localhost).';
  }
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') {
    return 'This browser has no origin-private file system.';
  }
  if (typeof Worker === 'undefined') return 'This browser has no Workers.';
  if (typeof navigator.locks?.request !== 'function') return 'This browser has no Web Locks.';
  return null;
}

function startFileWorker(): FileWorkerPort {
  return new Worker(new URL('./opfsWorker.ts', import.meta.url), {
    type: 'module',
    name: 'files',
  });
}

/**
 * How long a box lock is waited for. A reloaded page starts while the old page's locks are still
 * being released; a lock held longer than this belongs to another open tab.
 */
export const boxLockWaitMs = 3_000;

export interface OpfsFileSystemOptions {
  /** How long a box lock is waited for (default `boxLockWaitMs`). */
  readonly lockWaitMs?: number;
  /** The timer that ends the wait (tests pass their own). */
  readonly setTimer?: (run: () => void, ms: number) => () => void;
}

const browserTimer = (run: () => void, ms: number): (() => void) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

export class OpfsFileSystem implements BoxFileSystem {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private broken: Error | undefined;
  private readonly lockWaitMs: number;
  private readonly setTimer: (run: () => void, ms: number) => () => void;

  constructor(
    private readonly worker: FileWorkerPort = startFileWorker(),
    private readonly locks: LockManager = navigator.locks,
    options: OpfsFileSystemOptions = {},
  ) {
    this.lockWaitMs = options.lockWaitMs ?? boxLockWaitMs;
    this.setTimer = options.setTimer ?? browserTimer;
    worker.addEventListener('message', (event) => this.settle(event.data));
    worker.addEventListener('error', () =>
      this.breakDown(new StorageUnavailableError('The file Worker could not be started.')),
    );
  }

  /** Sends one request and waits for its answer. */
  private call<K extends FileRequest['op']>(
    request: Extract<FileRequest, { op: K }>,
    subject: string,
    transfer: Transferable[] = [],
    target?: string,
  ): Promise<FileResults[K]> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise<FileResults[K]>((resolve, reject) => {
      this.pending.set(id, {
        resolve: resolve as (result: unknown) => void,
        reject,
        subject,
        target,
      });
      this.worker.postMessage({ ...request, id }, transfer);
    });
  }

  private settle(message: FileResponseMessage): void {
    const pending = this.pending.get(message.id);
    if (!pending) return;
    this.pending.delete(message.id);
    if (message.ok) {
      pending.resolve(message.result);
      return;
    }
    switch (message.kind) {
      case 'locked':
        pending.reject(new BoxLockedError(pending.subject));
        break;
      case 'unavailable':
        pending.reject(new StorageUnavailableError(message.message));
        break;
      case 'eof':
        pending.reject(new KolmError('Could not compact box: Unexpected EOF.'));
        break;
      case 'exists':
        pending.reject(new TargetExistsError(pending.target ?? pending.subject));
        break;
      default:
        pending.reject(new OpfsFileError(message.name, `${pending.subject}: ${message.message}`));
    }
  }

  private breakDown(error: Error): void {
    this.broken = error;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }

  async open(path: string): Promise<RandomAccessFile> {
    return this.fileFor(path, await this.call({ op: 'open', path }, path));
  }

  private fileFor(path: string, file: number): RandomAccessFile {
    return new OpfsRandomAccessFile(
      <K extends FileRequest['op']>(
        request: Extract<FileRequest, { op: K }>,
        transfer?: Transferable[],
      ) => this.call<K>(request, path, transfer),
      file,
    );
  }

  /** Opens the file and reads it whole, in one request. */
  async openWhole(path: string): Promise<{ file: RandomAccessFile; bytes: Uint8Array }> {
    const { file, data } = await this.call({ op: 'openWhole', path }, path);
    return { file: this.fileFor(path, file), bytes: new Uint8Array(data) };
  }

  /** The names in a directory, in one request. */
  async listNames(directory: string): Promise<Set<string>> {
    return new Set(await this.call({ op: 'list', path: directory }, directory));
  }

  exists(path: string): Promise<boolean> {
    return this.call({ op: 'exists', path }, path);
  }

  remove(path: string): Promise<void> {
    return this.call({ op: 'remove', path }, path);
  }

  rename(from: string, to: string): Promise<void> {
    return this.call({ op: 'rename', from, to }, from, [], to);
  }

  ensureDirectory(path: string): Promise<void> {
    return this.call({ op: 'ensureDirectory', path }, path);
  }

  copyRanges(
    from: string,
    to: string,
    ranges: ReadonlyArray<readonly [start: number, length: number]>,
  ): Promise<void> {
    return this.call({ op: 'copyRanges', from, to, ranges }, from);
  }

  /** Writes a scope's new box file (ranges of `from`, then `tail`) in one request. */
  composeFile(
    to: string,
    from: string,
    ranges: ReadonlyArray<readonly [start: number, length: number]>,
    tail: Uint8Array,
  ): Promise<void> {
    // The caller may reuse its buffer, so a copy is moved to the Worker.
    const copy = tail.slice();
    return this.call({ op: 'composeFile', from, to, ranges, tail: copy.buffer }, to, [copy.buffer]);
  }

  /**
   * Takes the box's Web Lock, waiting up to `lockWaitMs` for a holder to let it go; a lock still
   * held then is refused with `BoxLockedError`.
   */
  lockExclusive(path: string): Promise<FileLock> {
    return new Promise<FileLock>((resolve, reject) => {
      const waiting = new AbortController();
      const stopTimer = this.setTimer(() => waiting.abort(), this.lockWaitMs);
      const released: Promise<unknown> = this.locks
        .request(path, { mode: 'exclusive', signal: waiting.signal }, (lock) => {
          stopTimer();
          if (!lock) {
            reject(new BoxLockedError(path));
            return undefined;
          }
          // The lock is held until the promise returned here settles.
          return new Promise<void>((releaseLock) => {
            resolve({
              release: async () => {
                releaseLock();
                await released;
              },
            });
          });
        })
        .catch((error: unknown) => {
          stopTimer();
          if (waiting.signal.aborted) reject(new BoxLockedError(path));
          else reject(error instanceof Error ? error : new Error(String(error)));
        });
    });
  }
}

type FileCall = <K extends FileRequest['op']>(
  request: Extract<FileRequest, { op: K }>,
  transfer?: Transferable[],
) => Promise<FileResults[K]>;

class OpfsRandomAccessFile implements RandomAccessFile {
  private closed = false;

  constructor(
    private readonly call: FileCall,
    private readonly file: number,
  ) {}

  async read(position: number, length: number): Promise<Uint8Array> {
    return new Uint8Array(await this.call({ op: 'read', file: this.file, position, length }));
  }

  write(position: number, data: Uint8Array): Promise<void> {
    // The caller may reuse its buffer, so a copy is moved to the Worker.
    const copy = data.slice();
    return this.call({ op: 'write', file: this.file, position, data: copy.buffer }, [copy.buffer]);
  }

  size(): Promise<number> {
    return this.call({ op: 'size', file: this.file });
  }

  truncate(length: number): Promise<void> {
    return this.call({ op: 'truncate', file: this.file, length });
  }

  flush(): Promise<void> {
    return this.call({ op: 'flush', file: this.file });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.call({ op: 'close', file: this.file });
  }
}
