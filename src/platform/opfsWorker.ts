// The file Worker: the only place that writes to the origin-private file system, or moves,
// removes or holds its files (the main thread only makes and lists directories and reads whole
// files). It holds one synchronous access handle per open file (shared by every open of the same
// path, closed with the last of them) and answers the main thread's requests (see
// opfsProtocol.ts).
//
// A synchronous access handle is exclusive across the whole origin: while one tab holds a file,
// another tab's attempt to open, remove or rename it fails, which is reported as "locked".

import type {
  FileErrorKind,
  FileRequest,
  FileRequestMessage,
  FileResponseMessage,
  FileResults,
} from './opfsProtocol';

/** The parts of the Worker-only file APIs used here (not in the DOM type library). */
interface SyncAccessHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  getSize(): number;
  truncate(length: number): void;
  flush(): void;
  close(): void;
}

interface WorkerFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<FileRequestMessage>) => void) | null;
  postMessage(message: FileResponseMessage, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

/** Raised with the kind the main thread maps to its own error. */
class FileRequestError extends Error {
  constructor(
    readonly kind: FileErrorKind,
    message: string,
  ) {
    super(message);
  }
}

let rootPromise: Promise<FileSystemDirectoryHandle> | undefined;

function root(): Promise<FileSystemDirectoryHandle> {
  if (!rootPromise) {
    rootPromise = (async () => {
      if (typeof navigator.storage?.getDirectory !== 'function') {
        throw new FileRequestError('unavailable', 'The origin-private file system is missing.');
      }
      try {
        return await navigator.storage.getDirectory();
      } catch (error) {
        throw new FileRequestError(
          'unavailable',
          `The origin-private file system cannot be opened: ${describe(error)}`,
        );
      }
    })();
    rootPromise.catch(() => (rootPromise = undefined));
  }
  return rootPromise;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function segmentsOf(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

/** Directory handles already resolved, by normalised path; directories are never removed here. */
const directories = new Map<string, Promise<FileSystemDirectoryHandle>>();

function directoryAt(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  const path = segments.join('/');
  const known = directories.get(path);
  if (known) return create ? known.catch(() => directoryAt(segments, true)) : known;
  const resolving = (async () => {
    if (segments.length === 0) return root();
    const parent = await directoryAt(segments.slice(0, -1), create);
    return parent.getDirectoryHandle(segments[segments.length - 1], { create });
  })();
  directories.set(path, resolving);
  resolving.catch(() => {
    if (directories.get(path) === resolving) directories.delete(path);
  });
  return resolving;
}

/** The directory holding `path` and the file's name in it. */
async function parentOf(
  path: string,
  create = false,
): Promise<[directory: FileSystemDirectoryHandle, name: string]> {
  const segments = segmentsOf(path);
  const name = segments.pop();
  if (name === undefined) throw new FileRequestError('failed', `Not a file path: "${path}".`);
  return [await directoryAt(segments, create), name];
}

/** File handles already looked up, by normalised path; dropped when the path is removed or moved. */
const fileHandles = new Map<string, Promise<WorkerFileHandle>>();

function lookUpFile(path: string, create: boolean): Promise<WorkerFileHandle> {
  const looking = (async () => {
    const [directory, name] = await parentOf(path);
    return (await directory.getFileHandle(name, { create })) as WorkerFileHandle;
  })();
  fileHandles.set(path, looking);
  looking.catch(() => {
    if (fileHandles.get(path) === looking) fileHandles.delete(path);
  });
  return looking;
}

async function fileHandleAt(path: string, create: boolean): Promise<WorkerFileHandle> {
  const key = normalise(path);
  const known = fileHandles.get(key);
  if (!known) return lookUpFile(key, create);
  try {
    return await known;
  } catch (error) {
    if (!create) throw error;
    return lookUpFile(key, create);
  }
}

function forgetFile(path: string): void {
  fileHandles.delete(normalise(path));
}

function isMissing(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

function normalise(path: string): string {
  return '/' + segmentsOf(path).join('/');
}

/** A synchronous handle shared by every open of one path; closed with the last of them. */
class SharedHandle {
  refs = 0;
  handle: SyncAccessHandle | undefined;
  readonly ready: Promise<SyncAccessHandle>;

  constructor(path: string, handle?: WorkerFileHandle) {
    this.ready = this.open(path, handle);
  }

  private async open(path: string, handle?: WorkerFileHandle): Promise<SyncAccessHandle> {
    const fileHandle = handle ?? (await fileHandleAt(path, true));
    if (typeof fileHandle.createSyncAccessHandle !== 'function') {
      throw new FileRequestError('unavailable', 'Synchronous file access is missing.');
    }
    this.handle = await createHandleWaiting(fileHandle);
    return this.handle;
  }
}

/** How long an open waits for a file another page of the game still holds. */
const handleWaitMs = 3_000;
const handleRetryMs = 50;

/**
 * A synchronous handle on the file. The engine opens a box file only under the box's lock, but a
 * page being reloaded may still hold its files for a moment after its locks are gone: the open
 * is tried again for a short while before the file counts as held by another tab.
 */
async function createHandleWaiting(fileHandle: WorkerFileHandle): Promise<SyncAccessHandle> {
  const deadline = Date.now() + handleWaitMs;
  for (;;) {
    try {
      return await fileHandle.createSyncAccessHandle();
    } catch (error) {
      const held = error instanceof DOMException && error.name === 'NoModificationAllowedError';
      if (!held || Date.now() >= deadline) throw error;
      await new Promise((resume) => setTimeout(resume, handleRetryMs));
    }
  }
}

const sharedHandles = new Map<string, SharedHandle>();

/** The path's shared handle, opened first when needed (with the file's handle, where given). */
async function acquire(path: string, handle?: WorkerFileHandle): Promise<SyncAccessHandle> {
  const key = normalise(path);
  let shared = sharedHandles.get(key);
  if (!shared) {
    shared = new SharedHandle(key, handle);
    sharedHandles.set(key, shared);
  }
  shared.refs++;
  try {
    return await shared.ready;
  } catch (error) {
    shared.refs--;
    if (shared.refs === 0 && sharedHandles.get(key) === shared) sharedHandles.delete(key);
    throw error;
  }
}

function release(path: string): void {
  const key = normalise(path);
  const shared = sharedHandles.get(key);
  if (!shared) return;
  shared.refs--;
  if (shared.refs === 0) {
    sharedHandles.delete(key);
    shared.handle?.close();
  }
}

const openFiles = new Map<number, { readonly path: string; readonly handle: SyncAccessHandle }>();
let nextFileId = 1;

function openFile(file: number): SyncAccessHandle {
  const open = openFiles.get(file);
  if (!open) throw new FileRequestError('failed', 'The file is closed.');
  return open.handle;
}

function readAt(handle: SyncAccessHandle, position: number, length: number): Uint8Array {
  const available = Math.max(0, Math.min(length, handle.getSize() - position));
  const buffer = new Uint8Array(available);
  const count = available === 0 ? 0 : handle.read(buffer, { at: position });
  return count === available ? buffer : buffer.slice(0, count);
}

function writeAt(handle: SyncAccessHandle, position: number, data: Uint8Array): void {
  const count = handle.write(data, { at: position });
  if (count !== data.byteLength) {
    throw new FileRequestError('failed', `Only ${count} of ${data.byteLength} bytes were written.`);
  }
}

/** Compaction output is written in pieces of up to this many bytes. */
const copyChunk = 1 << 20;
/** The source is read in windows of up to this many bytes and the ranges copied out of them. */
const copyWindow = 4 << 20;

async function copyRanges(
  from: string,
  to: string,
  ranges: ReadonlyArray<readonly [number, number]>,
): Promise<void> {
  const source = await acquire(from);
  try {
    const target = await acquire(to);
    try {
      target.truncate(0);
      // A compaction keeps a thousand small ranges or more: a few large reads and writes cost
      // far less than two small ones per range.
      let total = 0;
      for (const [, length] of ranges) total += length;
      const window = new Uint8Array(Math.min(copyWindow, source.getSize()));
      let windowStart = 0;
      let windowLength = 0;
      const piece = new Uint8Array(Math.min(copyChunk, total));
      let pieceLength = 0;
      let written = 0;
      for (const [start, length] of ranges) {
        for (let done = 0; done < length;) {
          const at = start + done;
          if (at < windowStart || at >= windowStart + windowLength) {
            windowStart = at;
            windowLength = window.length === 0 ? 0 : source.read(window, { at });
            if (windowLength === 0) {
              throw new FileRequestError('eof', `${from} ends before byte ${start + length}.`);
            }
          }
          const step = Math.min(
            windowStart + windowLength - at,
            length - done,
            piece.length - pieceLength,
          );
          piece.set(window.subarray(at - windowStart, at - windowStart + step), pieceLength);
          pieceLength += step;
          done += step;
          if (pieceLength === piece.length) {
            writeAt(target, written, piece);
            written += pieceLength;
            pieceLength = 0;
          }
        }
      }
      if (pieceLength > 0) writeAt(target, written, piece.subarray(0, pieceLength));
      target.flush();
    } finally {
      release(to);
    }
  } finally {
    release(from);
  }
}

/**
 * A write scope's new box file: the ranges of `from` (runs of adjacent ranges read in one go),
 * then `tail`, written in one piece as the whole of `to` and flushed. Both files are taken before
 * the first wait, so a close of `from` sent right after this request leaves its handle open until
 * the ranges are read (requests are taken in the order they were sent).
 */
async function composeFile(
  from: string,
  to: string,
  ranges: ReadonlyArray<readonly [number, number]>,
  tail: Uint8Array,
): Promise<void> {
  let total = tail.byteLength;
  for (const [, length] of ranges) total += length;
  const content = new Uint8Array(total);
  // The new file's handle is made while the old file is read.
  const targetReady = acquire(to);
  targetReady.catch(() => undefined);
  try {
    if (ranges.length > 0) await readRanges(from, ranges, content);
  } catch (error) {
    await targetReady.then(
      () => release(to),
      () => undefined,
    );
    throw error;
  }
  content.set(tail, total - tail.byteLength);
  const target = await targetReady;
  try {
    writeAt(target, 0, content);
    // A file left from an earlier attempt may be longer; a new one needs no truncating.
    if (target.getSize() > total) target.truncate(total);
    target.flush();
  } finally {
    release(to);
  }
}

/** Reads the ranges of `path` one after another into `content`. */
async function readRanges(
  path: string,
  ranges: ReadonlyArray<readonly [number, number]>,
  content: Uint8Array,
): Promise<void> {
  const source = await acquire(path);
  try {
    let at = 0;
    for (let i = 0; i < ranges.length;) {
      const start = ranges[i][0];
      let length = 0;
      do length += ranges[i++][1];
      while (i < ranges.length && ranges[i][0] === start + length);
      const count =
        length === 0 ? 0 : source.read(content.subarray(at, at + length), { at: start });
      if (count < length) {
        throw new FileRequestError('eof', `${path} ends before byte ${start + length}.`);
      }
      at += length;
    }
  } finally {
    release(path);
  }
}

async function rename(from: string, to: string): Promise<void> {
  if (normalise(from) === normalise(to)) return;
  const source = await fileHandleAt(from, false);
  // A moved handle points at its new place; neither path's cached handle stays valid.
  forgetFile(from);
  forgetFile(to);
  const [targetDirectory, targetName] = await parentOf(to);
  try {
    await source.move(targetDirectory, targetName);
  } catch (error) {
    // Where moving onto an existing file is refused, say so and change nothing: the box engine
    // then replaces its file in steps that keep a complete copy at every moment (it sets the old
    // file aside first). Removing the target here first would leave no box file at all if the
    // move then failed.
    if (
      error instanceof DOMException &&
      error.name !== 'NoModificationAllowedError' &&
      (await fileExistsIn(targetDirectory, targetName))
    ) {
      throw new FileRequestError('exists', `Cannot move ${from} onto the existing ${to}.`);
    }
    throw error;
  }
}

async function fileExistsIn(directory: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await directory.getFileHandle(name);
    return true;
  } catch {
    return false;
  }
}

async function exists(path: string): Promise<boolean> {
  const segments = segmentsOf(path);
  if (segments.length === 0) {
    await root();
    return true;
  }
  // A file or a directory of that name: both lookups at once, each a trip to the browser.
  const [file, directory] = await Promise.allSettled([
    fileHandleAt(path, false),
    directoryAt(segments, false),
  ]);
  if (file.status === 'fulfilled') return true;
  if (!isMissing(file.reason)) throw file.reason;
  if (directory.status === 'fulfilled') return true;
  if (isMissing(directory.reason)) return false;
  throw directory.reason;
}

/** A directory's entries (not in every DOM type library). */
interface ListedDirectory {
  keys(): AsyncIterable<string>;
}

async function list(path: string): Promise<string[]> {
  let directory: FileSystemDirectoryHandle;
  try {
    directory = await directoryAt(segmentsOf(path), false);
  } catch (error) {
    if (isMissing(error)) return [];
    throw error;
  }
  const names: string[] = [];
  for await (const name of (directory as unknown as ListedDirectory).keys()) names.push(name);
  return names;
}

async function remove(path: string): Promise<void> {
  forgetFile(path);
  try {
    const [directory, name] = await parentOf(path);
    await directory.removeEntry(name);
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return;
    throw error;
  }
}

type Answer<K extends FileRequest['op']> = Promise<[FileResults[K], Transferable[]]>;

async function answer(request: FileRequest): Answer<FileRequest['op']> {
  switch (request.op) {
    case 'open': {
      const handle = await acquire(request.path);
      const file = nextFileId++;
      openFiles.set(file, { path: request.path, handle });
      return [file, []];
    }
    case 'openWhole': {
      const handle = await acquire(request.path, request.handle as WorkerFileHandle | undefined);
      let size: number;
      let bytes: Uint8Array | null = null;
      try {
        size = handle.getSize();
        if (request.read) bytes = readAt(handle, 0, size);
      } catch (error) {
        release(request.path);
        throw error;
      }
      const file = nextFileId++;
      openFiles.set(file, { path: request.path, handle });
      const data = bytes === null ? null : (bytes.buffer as ArrayBuffer);
      return [{ file, size, data }, data === null ? [] : [data]];
    }
    case 'list':
      return [await list(request.path), []];
    case 'read': {
      const bytes = readAt(openFile(request.file), request.position, request.length);
      return [bytes.buffer as ArrayBuffer, [bytes.buffer as ArrayBuffer]];
    }
    case 'write':
      writeAt(openFile(request.file), request.position, new Uint8Array(request.data));
      return [undefined, []];
    case 'size':
      return [openFile(request.file).getSize(), []];
    case 'truncate':
      openFile(request.file).truncate(request.length);
      return [undefined, []];
    case 'flush':
      openFile(request.file).flush();
      return [undefined, []];
    case 'close': {
      const open = openFiles.get(request.file);
      if (open) {
        openFiles.delete(request.file);
        release(open.path);
      }
      return [undefined, []];
    }
    case 'exists':
      return [await exists(request.path), []];
    case 'remove':
      await remove(request.path);
      return [undefined, []];
    case 'rename':
      await rename(request.from, request.to);
      return [undefined, []];
    case 'ensureDirectory':
      await directoryAt(segmentsOf(request.path), true);
      return [undefined, []];
    case 'copyRanges':
      await copyRanges(request.from, request.to, request.ranges);
      return [undefined, []];
    case 'composeFile':
      await composeFile(request.from, request.to, request.ranges, new Uint8Array(request.tail));
      return [undefined, []];
  }
}

function failure(id: number, error: unknown): FileResponseMessage {
  let kind: FileErrorKind = 'failed';
  if (error instanceof FileRequestError) kind = error.kind;
  else if (error instanceof DOMException) {
    if (error.name === 'NoModificationAllowedError') kind = 'locked';
    else if (error.name === 'SecurityError') kind = 'unavailable';
  }
  const name = error instanceof Error ? error.name : 'Error';
  const message = error instanceof Error ? error.message : String(error);
  return { id, ok: false, kind, name, message };
}

// The file system's root is looked up at once, while the main thread goes on starting.
void root().catch(() => undefined);

scope.onmessage = (event) => {
  const { id, ...request } = event.data;
  answer(request as FileRequest).then(
    ([result, transfer]) => scope.postMessage({ id, ok: true, result }, transfer),
    (error: unknown) => scope.postMessage(failure(id, error), []),
  );
};
