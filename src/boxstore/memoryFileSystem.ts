// A file system in memory, for tests and tools, with fault injection: any operation can be made
// to fail, held back, or stopped part-way (a write that keeps only its first k bytes), and the
// whole file system can crash, keeping exactly what was written before. `restart()` then gives
// the files as a freshly started process would find them.
import {
  TargetExistsError,
  type BoxFileSystem,
  type FileLock,
  type RandomAccessFile,
} from './fileSystem';
import { BoxLockedError } from './kolmError';

export type MemoryFileOperation =
  | { readonly kind: 'open'; readonly path: string }
  | {
      readonly kind: 'read';
      readonly path: string;
      readonly position: number;
      readonly length: number;
    }
  | {
      readonly kind: 'write';
      readonly path: string;
      readonly position: number;
      readonly data: Uint8Array;
    }
  | { readonly kind: 'size'; readonly path: string }
  | { readonly kind: 'truncate'; readonly path: string; readonly length: number }
  | { readonly kind: 'flush'; readonly path: string }
  | { readonly kind: 'close'; readonly path: string }
  | { readonly kind: 'exists'; readonly path: string }
  | { readonly kind: 'list'; readonly path: string }
  | { readonly kind: 'remove'; readonly path: string }
  | { readonly kind: 'rename'; readonly path: string; readonly to: string }
  | { readonly kind: 'ensureDirectory'; readonly path: string }
  | { readonly kind: 'lock'; readonly path: string }
  | { readonly kind: 'unlock'; readonly path: string }
  | { readonly kind: 'copyRanges'; readonly path: string; readonly to: string }
  | {
      readonly kind: 'composeFile';
      /** The file written. */
      readonly path: string;
      readonly from: string;
      /** The whole content written. */
      readonly data: Uint8Array;
    };

/** What an injected fault does to one operation. */
export type MemoryFault =
  /** The operation fails without any effect. */
  | { readonly fail: Error }
  /**
   * A write (or a composed file) stores only its first `keepBytes` bytes, then fails (default)
   * or crashes everything.
   */
  | { readonly keepBytes: number; readonly then?: 'fail' | 'crash' }
  /** The file system crashes before the operation takes effect. */
  | { readonly crash: true }
  /** The operation waits for the promise, then runs normally. */
  | { readonly wait: Promise<unknown> };

export type MemoryFaultHook = (operation: MemoryFileOperation) => MemoryFault | undefined;

export interface MemoryFileSystemOptions {
  /** Offer the one-call compaction copy (as the browser's file Worker does). */
  copyRanges?: boolean;
  /** Offer the one-call write of a scope's new box file (as the browser's file Worker does). */
  composeFile?: boolean;
  /** Offer the one-look directory listing and the open-and-read-whole call (as the browser does). */
  wholeOpening?: boolean;
  /**
   * Whether a rename replaces an existing target (default true). When false it raises
   * `TargetExistsError`, as browsers do that cannot move a file onto another.
   */
  replaceOnRename?: boolean;
}

interface PartialWrite {
  readonly keepBytes: number;
  readonly then: 'fail' | 'crash';
}

class MemoryNode {
  data: Uint8Array;
  size: number;

  constructor(bytes: Uint8Array = new Uint8Array(0)) {
    this.data = Uint8Array.from(bytes);
    this.size = bytes.length;
  }

  ensureCapacity(size: number): void {
    if (this.data.length >= size) return;
    const grown = new Uint8Array(Math.max(size, this.data.length * 2, 64));
    grown.set(this.data.subarray(0, this.size));
    this.data = grown;
  }

  contents(): Uint8Array {
    return this.data.slice(0, this.size);
  }

  writeAt(position: number, bytes: Uint8Array): void {
    const end = position + bytes.length;
    this.ensureCapacity(end);
    if (position > this.size) this.data.fill(0, this.size, position);
    this.data.set(bytes, position);
    if (end > this.size) this.size = end;
  }

  truncate(length: number): void {
    if (length > this.size) {
      this.ensureCapacity(length);
      this.data.fill(0, this.size, length);
    }
    this.size = length;
  }
}

export class MemoryFileCrashedError extends Error {
  constructor() {
    super('The file system has crashed.');
    this.name = 'MemoryFileCrashedError';
  }
}

export class MemoryFileSystem implements BoxFileSystem {
  private readonly files = new Map<string, MemoryNode>();
  private readonly directories = new Set<string>();
  private readonly locks = new Set<string>();
  private crashedState = false;
  /** Consulted before every operation; undefined lets it run. */
  faults: MemoryFaultHook | null = null;
  /** Operations run so far (including failed ones), for tests that count writes. */
  readonly operations: MemoryFileOperation[] = [];
  copyRanges?: BoxFileSystem['copyRanges'];
  listNames?: BoxFileSystem['listNames'];
  openWhole?: BoxFileSystem['openWhole'];
  composeFile?: BoxFileSystem['composeFile'];

  constructor(
    initialFiles?: ReadonlyMap<string, Uint8Array>,
    private readonly options: MemoryFileSystemOptions = {},
  ) {
    for (const [path, bytes] of initialFiles ?? []) this.files.set(path, new MemoryNode(bytes));
    if (options.copyRanges === true) {
      this.copyRanges = (from, to, ranges) => this.copyRangesNow(from, to, ranges);
    }
    if (options.composeFile === true) {
      this.composeFile = (to, from, ranges, tail) => this.composeFileNow(to, from, ranges, tail);
    }
    if (options.wholeOpening === true) {
      this.listNames = (directory) => this.listNamesNow(directory);
      // As the browser does it: the bytes are read first, the file is opened after.
      this.openWhole = async (path) => {
        const length = this.files.get(path)?.size ?? 0;
        await this.enter({ kind: 'read', path, position: 0, length });
        const bytes = this.files.get(path)?.contents() ?? new Uint8Array(0);
        const opened = (async () => {
          const file = await this.open(path);
          return { file, size: await file.size() };
        })();
        opened.catch(() => undefined);
        return { bytes, opened };
      };
    }
  }

  get crashed(): boolean {
    return this.crashedState;
  }

  /** Every later operation fails; the files keep what was written so far. */
  crash(): void {
    this.crashedState = true;
  }

  /** The files as a new process finds them after this one stopped: no locks, no faults. */
  restart(options: MemoryFileSystemOptions = this.options): MemoryFileSystem {
    const next = new MemoryFileSystem(this.snapshot(), options);
    for (const directory of this.directories) next.directories.add(directory);
    return next;
  }

  /** A copy of every file's bytes. */
  snapshot(): Map<string, Uint8Array> {
    const copy = new Map<string, Uint8Array>();
    for (const [path, node] of this.files) copy.set(path, node.contents());
    return copy;
  }

  /** A file's bytes (a copy), or undefined when it is missing. */
  readFile(path: string): Uint8Array | undefined {
    return this.files.get(path)?.contents();
  }

  /** Puts a whole file in place at once, outside the fault hooks. */
  writeFile(path: string, bytes: Uint8Array): void {
    this.files.set(path, new MemoryNode(bytes));
  }

  fileNames(): string[] {
    return [...this.files.keys()].sort();
  }

  /** Runs the fault hook; returns how much of a write may reach the file and what follows. */
  private async enter(operation: MemoryFileOperation): Promise<PartialWrite | null> {
    await Promise.resolve();
    if (this.crashedState) throw new MemoryFileCrashedError();
    this.operations.push(operation);
    const fault = this.faults?.(operation);
    if (fault === undefined) return null;
    if ('wait' in fault) {
      await fault.wait;
      if (this.crashedState) throw new MemoryFileCrashedError();
      return null;
    }
    if ('fail' in fault) throw fault.fail;
    if ('crash' in fault) {
      this.crashedState = true;
      throw new MemoryFileCrashedError();
    }
    return { keepBytes: fault.keepBytes, then: fault.then ?? 'fail' };
  }

  private node(path: string): MemoryNode {
    const node = this.files.get(path);
    if (node === undefined) throw new Error(`No such file: ${path}`);
    return node;
  }

  async open(path: string): Promise<RandomAccessFile> {
    await this.enter({ kind: 'open', path });
    let node = this.files.get(path);
    if (node === undefined) {
      node = new MemoryNode();
      this.files.set(path, node);
    }
    return new MemoryRandomAccessFile(this, path, node);
  }

  private async listNamesNow(directory: string): Promise<Set<string>> {
    await this.enter({ kind: 'list', path: directory });
    const prefix = directory.endsWith('/') ? directory : `${directory}/`;
    const names = new Set<string>();
    for (const path of [...this.files.keys(), ...this.directories]) {
      if (!path.startsWith(prefix)) continue;
      const rest = path.slice(prefix.length);
      if (rest !== '') names.add(rest.split('/')[0]);
    }
    return names;
  }

  async exists(path: string): Promise<boolean> {
    await this.enter({ kind: 'exists', path });
    return this.files.has(path) || this.directories.has(path);
  }

  async remove(path: string): Promise<void> {
    await this.enter({ kind: 'remove', path });
    this.files.delete(path);
  }

  async rename(from: string, to: string): Promise<void> {
    await this.enter({ kind: 'rename', path: from, to });
    const node = this.node(from);
    if (from !== to && this.files.has(to) && this.options.replaceOnRename === false) {
      throw new TargetExistsError(to);
    }
    this.files.delete(from);
    this.files.set(to, node);
  }

  async ensureDirectory(path: string): Promise<void> {
    await this.enter({ kind: 'ensureDirectory', path });
    let current = path;
    while (current !== '' && !this.directories.has(current)) {
      this.directories.add(current);
      const cut = current.lastIndexOf('/');
      current = cut <= 0 ? '' : current.slice(0, cut);
    }
  }

  async lockExclusive(path: string): Promise<FileLock> {
    await this.enter({ kind: 'lock', path });
    if (this.locks.has(path)) throw new BoxLockedError(path);
    this.locks.add(path);
    this.files.set(path, new MemoryNode());
    let held = true;
    return {
      release: async () => {
        if (!held) return;
        await this.enter({ kind: 'unlock', path });
        held = false;
        this.locks.delete(path);
        this.files.delete(path);
      },
    };
  }

  isLocked(path: string): boolean {
    return this.locks.has(path);
  }

  private async copyRangesNow(
    from: string,
    to: string,
    ranges: ReadonlyArray<readonly [start: number, length: number]>,
  ): Promise<void> {
    await this.enter({ kind: 'copyRanges', path: from, to });
    const source = this.node(from);
    const total = ranges.reduce((sum, [, length]) => sum + length, 0);
    const copy = new Uint8Array(total);
    let at = 0;
    for (const [start, length] of ranges) {
      if (start + length > source.size) throw new Error(`Range past the end of ${from}`);
      copy.set(source.data.subarray(start, start + length), at);
      at += length;
    }
    this.files.set(to, new MemoryNode(copy));
  }

  private async composeFileNow(
    to: string,
    from: string,
    ranges: ReadonlyArray<readonly [start: number, length: number]>,
    tail: Uint8Array,
  ): Promise<void> {
    // The content is made before the hook sees the operation, from the source as it is now.
    const source = ranges.length > 0 ? this.node(from) : null;
    let total = tail.length;
    for (const [, length] of ranges) total += length;
    const data = new Uint8Array(total);
    let at = 0;
    for (const [start, length] of ranges) {
      if (source === null || start + length > source.size) {
        throw new Error(`Range past the end of ${from}`);
      }
      data.set(source.data.subarray(start, start + length), at);
      at += length;
    }
    data.set(tail, at);
    const partial = await this.enter({ kind: 'composeFile', path: to, from, data });
    if (partial === null || partial.keepBytes >= data.length) {
      this.files.set(to, new MemoryNode(data));
      return;
    }
    this.files.set(to, new MemoryNode(data.subarray(0, partial.keepBytes)));
    if (partial.then === 'crash') {
      this.crash();
      throw new MemoryFileCrashedError();
    }
    throw new Error(`Write stopped after ${partial.keepBytes} of ${data.length} bytes: ${to}`);
  }

  /** Used by the file handles. */
  async run(operation: MemoryFileOperation): Promise<PartialWrite | null> {
    return this.enter(operation);
  }
}

class MemoryRandomAccessFile implements RandomAccessFile {
  private closed = false;

  constructor(
    private readonly fs: MemoryFileSystem,
    private readonly path: string,
    private readonly node: MemoryNode,
  ) {}

  private checkOpen(): void {
    if (this.closed) throw new Error(`File is closed: ${this.path}`);
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    this.checkOpen();
    await this.fs.run({ kind: 'read', path: this.path, position, length });
    const end = Math.min(this.node.size, position + length);
    return end <= position ? new Uint8Array(0) : this.node.data.slice(position, end);
  }

  async write(position: number, data: Uint8Array): Promise<void> {
    this.checkOpen();
    const copy = Uint8Array.from(data);
    const partial = await this.fs.run({ kind: 'write', path: this.path, position, data: copy });
    if (partial === null || partial.keepBytes >= copy.length) {
      this.node.writeAt(position, copy);
      return;
    }
    this.node.writeAt(position, copy.subarray(0, partial.keepBytes));
    if (partial.then === 'crash') {
      this.fs.crash();
      throw new MemoryFileCrashedError();
    }
    throw new Error(
      `Write stopped after ${partial.keepBytes} of ${copy.length} bytes: ${this.path}`,
    );
  }

  async size(): Promise<number> {
    this.checkOpen();
    await this.fs.run({ kind: 'size', path: this.path });
    return this.node.size;
  }

  async truncate(length: number): Promise<void> {
    this.checkOpen();
    await this.fs.run({ kind: 'truncate', path: this.path, length });
    this.node.truncate(length);
  }

  async flush(): Promise<void> {
    this.checkOpen();
    await this.fs.run({ kind: 'flush', path: this.path });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    await this.fs.run({ kind: 'close', path: this.path });
    this.closed = true;
  }
}
