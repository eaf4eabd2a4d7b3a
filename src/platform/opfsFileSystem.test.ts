// The main-thread side of the browser file system, against a stand-in Worker (the Worker side
// runs only in the browser: e2e/opfsFileSystem.test.ts).
import { describe, expect, it } from 'vitest';
import { BoxLockedError, KolmError, TargetExistsError } from '../boxstore';
import { OpfsFileError, OpfsFileSystem, type FileWorkerPort } from './opfsFileSystem';
import type { FileRequestMessage, FileResponseMessage } from './opfsProtocol';
import { StorageUnavailableError } from './storageUnavailableError';

/** A Worker stand-in: records requests and answers them when the test says. */
class FakeWorker implements FileWorkerPort {
  /**
   * Entries stay in sending order, so a test reads `requests[1]` as the second message. The very
   * objects passed in are kept, so a buffer listed for transfer can still be read here.
   */
  readonly requests: { message: FileRequestMessage; transfer: Transferable[] }[] = [];
  /**
   * `never` as the event type lets listeners for different event types share one record.
   */
  private readonly listeners: Record<string, ((event: never) => void)[]> = {};

  postMessage(message: unknown, transfer: Transferable[]): void {
    this.requests.push({ message: message as FileRequestMessage, transfer });
  }

  addEventListener(type: string, listener: (event: never) => void): void {
    (this.listeners[type] ??= []).push(listener);
  }

  terminate(): void {}

  /**
   * Listeners run synchronously, so the pending promise is resolved or rejected before this
   * returns. Code awaiting it still continues in a later microtask, which is why some tests call
   * `settleCalls` after an answer.
   */
  answer(response: FileResponseMessage): void {
    for (const listener of this.listeners.message ?? []) {
      listener({ data: response } as never);
    }
  }

  failToStart(): void {
    for (const listener of this.listeners.error ?? []) listener(new Event('error') as never);
  }

  /**
   * Gives the id of the newest request, so it has to be read after the request in question was
   * posted and before another follows. With no request recorded it throws.
   */
  lastId(): number {
    return this.requests[this.requests.length - 1].message.id;
  }
}

/**
 * Passed explicitly so that the constructor's default, `navigator.locks`, is not evaluated. It has
 * no `request` method, so tests using it must not take a lock.
 */
const noLocks = {} as LockManager;

/** Lets every pending promise callback run. */
async function settleCalls(): Promise<void> {
  // One turn runs the callbacks queued so far, and those may queue more. `openWhole` passes
  // several awaits (root, directory, file handle) before it posts to the Worker. The count bounds
  // how long such a chain may be; timers do not run here.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** A file of the page's own file system: its content, or the error reading it raises. */
type PageFile = Uint8Array | Error;

/** The page's way into the file system, over directories of files in memory. */
function pageDirectories(files: Map<string, PageFile>, directories: Set<string>) {
  // Filled when a read starts, before its outcome is known, so a read that fails is recorded as
  // well.
  const reads: string[] = [];
  // Records successful `getFileHandle` calls. Handles obtained through `entries` do not appear,
  // which lets a test tell a handle taken from a listing from one looked up by name.
  const lookUps: string[] = [];
  // The name matters: `listNames` takes `NotFoundError` for a missing directory and returns an
  // empty set, while an error with an unrelated name sends it to the Worker.
  const missing = (what: string) => new DOMException(`No ${what}`, 'NotFoundError');
  const fileHandle = (path: string) => ({
    name: path.slice(path.lastIndexOf('/') + 1),
    // The content is consulted in `arrayBuffer`, not here or at the look-up. A file holding an
    // `Error` therefore yields a working handle and fails at the read.
    getFile: async () => ({
      arrayBuffer: async () => {
        reads.push(path);
        const content = files.get(path);
        if (content instanceof Error) throw content;
        if (content === undefined) throw missing(path);
        // A copy, so the returned buffer has exactly the file's length and changing it leaves the
        // map's content alone.
        return Uint8Array.from(content).buffer;
      },
    }),
  });
  // A handle holds nothing but its path; the state lives in the shared map and set. The root's
  // path is the empty string, so its child `documents` becomes `/documents`, matching the keys the
  // tests use.
  const directory = (path: string): FileSystemDirectoryHandle =>
    ({
      getDirectoryHandle: async (name: string, options?: { create?: boolean }) => {
        const child = `${path}/${name}`;
        if (!directories.has(child)) {
          if (!options?.create) throw missing(child);
          // Adds to the set the test passed in, so handles made earlier see the new directory too.
          directories.add(child);
        }
        return directory(child);
      },
      getFileHandle: async (name: string) => {
        const child = `${path}/${name}`;
        if (!files.has(child)) throw missing(child);
        lookUps.push(child);
        return fileHandle(child);
      },
      entries: async function* () {
        const prefix = `${path}/`;
        for (const entry of [...files.keys(), ...directories]) {
          // Keeps direct children. Under `/documents`, the entry `/documents/saves` leaves `saves`
          // and is listed, while `/documents/saves/old` leaves `saves/old`, which contains a
          // slash, and is passed over.
          if (entry.startsWith(prefix) && !entry.slice(prefix.length).includes('/')) {
            const kind = files.has(entry) ? 'file' : 'directory';
            // The entry is itself usable as a file handle, since `listNames` stores entries of
            // kind `file` and `openWhole` later reads through them.
            yield [entry.slice(prefix.length), { kind, ...fileHandle(entry) }];
          }
        }
      },
    }) as unknown as FileSystemDirectoryHandle;
  return { root: async () => directory(''), reads, lookUps };
}

/**
 * Turns a rejection into a value. A promise that fulfils gives null, so an `instanceof` check on
 * the result fails when no error was raised. The handler is attached at once, so the promise may
 * reject before the test awaits it.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => null,
    (error: unknown) => error,
  );
}

describe('the browser file system on the main thread', () => {
  it('opens and reads a file whole in one request, and lists a directory in one', async () => {
    const worker = new FakeWorker();
    // A null `pageRoot` sends everything to the Worker, so the opening has to ask for the bytes as
    // well (`read: true`).
    const fileSystem = new OpfsFileSystem(worker, noLocks, { pageRoot: null });
    const opening = fileSystem.openWhole('/documents/userbox.kolm');
    // `openWhole` awaits the page's look-up even without a page root, so its request is not posted
    // by the time the call returns. `size` and `listNames` post before returning here and need no
    // such wait.
    await settleCalls();
    // `toEqual` disregards properties that are undefined, so the request's undefined `handle` does
    // not count as a difference.
    expect(worker.requests.map((request) => request.message)).toEqual([
      { op: 'openWhole', path: '/documents/userbox.kolm', read: true, id: worker.lastId() },
    ]);
    // Because `data` is not null, the bytes come from this answer and no `read` request follows.
    // That keeps the `size` request at index 1.
    worker.answer({
      id: worker.lastId(),
      ok: true,
      result: { file: 3, size: 3, data: Uint8Array.of(1, 2, 3).buffer },
    });
    const { bytes, opened } = await opening;
    expect([...bytes]).toEqual([1, 2, 3]);
    const { file, size } = await opened;
    expect(size).toBe(3);
    const sizing = file.size();
    // The number 3 from the opening's answer identifies the file in later requests.
    expect(worker.requests[1].message).toMatchObject({ op: 'size', file: 3 });
    worker.answer({ id: worker.lastId(), ok: true, result: 3 });
    expect(await sizing).toBe(3);

    const listing = fileSystem.listNames('/documents');
    expect(worker.requests[2].message).toMatchObject({ op: 'list', path: '/documents' });
    worker.answer({ id: worker.lastId(), ok: true, result: ['userbox.kolm', 'userbox.lock'] });
    expect(await listing).toEqual(new Set(['userbox.kolm', 'userbox.lock']));
  });

  describe('on the page itself', () => {
    // `/documents` exists from the start; any other directory is missing until a test makes it.
    function pageFileSystem(files: Map<string, PageFile>) {
      const worker = new FakeWorker();
      const page = pageDirectories(files, new Set(['/documents']));
      const fileSystem = new OpfsFileSystem(worker, noLocks, { pageRoot: page.root });
      return { worker, page, fileSystem };
    }

    it('reads a box file while the Worker opens it with the handle given', async () => {
      const files = new Map<string, PageFile>([['/documents/userbox.kolm', Uint8Array.of(4, 5)]]);
      const { worker, page, fileSystem } = pageFileSystem(files);
      const { bytes, opened } = await fileSystem.openWhole('/documents/userbox.kolm');
      // The bytes come before the Worker has answered anything.
      expect([...bytes]).toEqual([4, 5]);
      expect(page.reads).toEqual(['/documents/userbox.kolm']);
      const request = worker.requests[0].message as Extract<
        FileRequestMessage,
        { op: 'openWhole' }
      >;
      // The page found a handle, so the Worker is asked to open the file without reading it.
      expect(request).toMatchObject({
        op: 'openWhole',
        path: '/documents/userbox.kolm',
        read: false,
      });
      expect(request.handle).toBeDefined();
      worker.answer({ id: request.id, ok: true, result: { file: 9, size: 2, data: null } });
      const { file, size } = await opened;
      expect(size).toBe(2);
      // Not awaited, because no answer is given and the promise would stay pending. The request is
      // posted during the call, so it can be checked straight away.
      void file.flush();
      expect(worker.requests[1].message).toMatchObject({ op: 'flush', file: 9 });
    });

    it('raises a failed opening in the Worker from the opening, after the bytes came', async () => {
      const files = new Map<string, PageFile>([['/documents/userbox.kolm', Uint8Array.of(4)]]);
      const { worker, fileSystem } = pageFileSystem(files);
      const { opened } = await fileSystem.openWhole('/documents/userbox.kolm');
      // The kind alone selects the error here; the name and message given are not used for
      // `locked`.
      worker.answer({
        id: worker.lastId(),
        ok: false,
        kind: 'locked',
        name: 'NoModificationAllowedError',
        message: 'held',
      });
      expect(await failureOf(opened)).toBeInstanceOf(BoxLockedError);
    });

    it('leaves the reading to the Worker where the page cannot read the file', async () => {
      // The look-up of this file succeeds and its read rejects, which takes `openWhole` past the
      // page's attempt and on to the Worker's answer.
      const files = new Map<string, PageFile>([
        ['/documents/b.kolm', new DOMException('changed', 'NotReadableError')],
      ]);
      const { worker, page, fileSystem } = pageFileSystem(files);
      // Unreadable here: read through the Worker once the file is open.
      const unreadable = fileSystem.openWhole('/documents/b.kolm');
      await settleCalls();
      // `read` is false although the page's read fails: the request goes out as soon as the handle
      // is found, before the outcome of the read is known.
      expect(worker.requests[0].message).toMatchObject({ op: 'openWhole', read: false });
      // With `data` null and a size of 2, the bytes need a separate `read` from position 0. A size
      // of 0 would give an empty array without that request.
      worker.answer({ id: worker.lastId(), ok: true, result: { file: 1, size: 2, data: null } });
      await settleCalls();
      expect(worker.requests[1].message).toMatchObject({ op: 'read', file: 1, position: 0 });
      worker.answer({ id: worker.lastId(), ok: true, result: Uint8Array.of(7, 8).buffer });
      expect([...(await unreadable).bytes]).toEqual([7, 8]);
      // Missing here: opened (and so made) by the Worker, which reads it too.
      const missing = fileSystem.openWhole('/documents/c.kolm');
      await settleCalls();
      // No handle was found for this path, so the Worker is asked to open and read in the same
      // request.
      expect(worker.requests[2].message).toMatchObject({ op: 'openWhole', read: true });
      expect(
        (worker.requests[2].message as Extract<FileRequestMessage, { op: 'openWhole' }>).handle,
      ).toBeUndefined();
      // An empty buffer is not null, so it counts as the file's content and no further `read` is
      // sent.
      worker.answer({
        id: worker.lastId(),
        ok: true,
        result: { file: 2, size: 0, data: new ArrayBuffer(0) },
      });
      expect((await missing).bytes.length).toBe(0);
      expect(page.reads).toEqual(['/documents/b.kolm']);
    });

    it('makes and lists directories itself, and asks the Worker where it cannot', async () => {
      const files = new Map<string, PageFile>([['/documents/userbox.kolm', Uint8Array.of(1)]]);
      const { worker, page, fileSystem } = pageFileSystem(files);
      // `saves` does not exist yet either; parents are made first, then `old` inside it.
      await fileSystem.ensureDirectory('/documents/saves/old');
      expect(await fileSystem.listNames('/documents')).toEqual(new Set(['userbox.kolm', 'saves']));
      // A missing directory is an answer, not a failure, so the Worker is not asked about it.
      expect(await fileSystem.listNames('/nowhere')).toEqual(new Set());
      expect(worker.requests).toEqual([]);
      // An opening after the listing takes the file's handle from it, once.
      await fileSystem.openWhole('/documents/userbox.kolm');
      // The listing of `/documents` stored this file's handle, and the opening used it instead of
      // looking the file up.
      expect(page.lookUps).toEqual([]);
      await fileSystem.openWhole('/documents/userbox.kolm');
      // The first opening removed the stored handle, so the second had to look the file up by
      // name.
      expect(page.lookUps).toEqual(['/documents/userbox.kolm']);

      const brokenWorker = new FakeWorker();
      // The root itself fails with an error that does not mean "missing", so the page's attempt is
      // abandoned and the Worker gets the request.
      const broken = new OpfsFileSystem(brokenWorker, noLocks, {
        pageRoot: () => Promise.reject(new DOMException('denied', 'SecurityError')),
      });
      const ensuring = broken.ensureDirectory('/documents');
      await settleCalls();
      expect(brokenWorker.requests[0].message).toMatchObject({
        op: 'ensureDirectory',
        path: '/documents',
      });
      brokenWorker.answer({ id: brokenWorker.lastId(), ok: true, result: undefined });
      await ensuring;
    });
  });

  it('moves a copy of written bytes to the Worker, so the caller keeps its buffer', async () => {
    const worker = new FakeWorker();
    const fileSystem = new OpfsFileSystem(worker, noLocks);
    const opening = fileSystem.open('/documents/userbox.kolm');
    worker.answer({ id: worker.lastId(), ok: true, result: 7 });
    const file = await opening;

    const buffer = new Uint8Array([1, 2, 3, 4, 5, 6]);
    // The view covers 3 of the buffer's 6 bytes. `write` slices it first, so the message carries a
    // buffer of just 3, 4, 5; moving the view's own buffer would take all six bytes from the
    // caller.
    const writing = file.write(10, buffer.subarray(2, 5));
    const { message, transfer } = worker.requests[1];
    expect(message).toMatchObject({ op: 'write', file: 7, position: 10 });
    const sent = (message as Extract<FileRequestMessage, { op: 'write' }>).data;
    expect(Array.from(new Uint8Array(sent))).toEqual([3, 4, 5]);
    expect(transfer).toEqual([sent]);
    expect(buffer.byteLength).toBe(6);
    worker.answer({ id: worker.lastId(), ok: true, result: undefined });
    await writing;
  });

  it("writes a scope's new box file in one request, moving a copy of its frames", async () => {
    const worker = new FakeWorker();
    const fileSystem = new OpfsFileSystem(worker, noLocks);
    const tail = new Uint8Array([9, 8, 7, 6]);
    // The target comes first and the source second; the message names them `to` and `from`. The
    // range `[0, 40]` is a start and a length.
    const composing = fileSystem.composeFile(
      '/documents/teamsbox.kolmc',
      '/documents/teamsbox.kolm',
      [[0, 40]],
      tail.subarray(1, 3),
    );
    const { message, transfer } = worker.requests[0];
    expect(message).toMatchObject({
      op: 'composeFile',
      from: '/documents/teamsbox.kolm',
      to: '/documents/teamsbox.kolmc',
      ranges: [[0, 40]],
    });
    const sent = (message as Extract<FileRequestMessage, { op: 'composeFile' }>).tail;
    expect(Array.from(new Uint8Array(sent))).toEqual([8, 7]);
    expect(transfer).toEqual([sent]);
    expect(tail.byteLength).toBe(4);
    // The text `short` does not reach the caller: an `eof` answer raises a fixed message.
    worker.answer({ id: worker.lastId(), ok: false, kind: 'eof', name: 'Error', message: 'short' });
    await expect(composing).rejects.toThrow('Could not compact box: Unexpected EOF.');
  });

  it('answers requests by id, in whatever order the Worker finishes them', async () => {
    const worker = new FakeWorker();
    const fileSystem = new OpfsFileSystem(worker, noLocks);
    const first = fileSystem.exists('/a');
    const second = fileSystem.exists('/b');
    // Both ids are taken before any answer, as `lastId` would give the second one alone.
    const [firstId, secondId] = worker.requests.map((request) => request.message.id);
    worker.answer({ id: secondId, ok: true, result: false });
    worker.answer({ id: firstId, ok: true, result: true });
    expect([await first, await second]).toEqual([true, false]);
  });

  // A row holds the answer's kind, the error class and the exact message. `locked` builds its
  // message from the path, `unavailable` passes the Worker's text on, `eof` is fixed, and `failed`
  // puts the path before the text.
  it.each([
    [
      'locked',
      BoxLockedError,
      'The box lock /documents/teamsbox.kolm is held by another instance of the game.',
    ],
    ['unavailable', StorageUnavailableError, 'no file system'],
    ['eof', KolmError, 'Could not compact box: Unexpected EOF.'],
    ['failed', OpfsFileError, '/documents/teamsbox.kolm: disk full'],
  ] as const)('turns a "%s" answer into its error', async (kind, type, message) => {
    const worker = new FakeWorker();
    const fileSystem = new OpfsFileSystem(worker, noLocks);
    // Any request would serve, since the error is chosen by the answer's kind; the path given here
    // becomes the subject in the messages.
    const removing = fileSystem.remove('/documents/teamsbox.kolm');
    const text = kind === 'unavailable' ? 'no file system' : 'disk full';
    worker.answer({
      id: worker.lastId(),
      ok: false,
      kind,
      name: 'QuotaExceededError',
      message: text,
    });
    const error = await failureOf(removing);
    expect(error).toBeInstanceOf(type);
    expect((error as Error).message).toBe(message);
  });

  it('fails every waiting and later request when the Worker cannot start', async () => {
    const worker = new FakeWorker();
    const fileSystem = new OpfsFileSystem(worker, noLocks);
    const waiting = fileSystem.ensureDirectory('/documents');
    worker.failToStart();
    expect(await failureOf(waiting)).toBeInstanceOf(StorageUnavailableError);
    expect(await failureOf(fileSystem.exists('/documents'))).toBeInstanceOf(
      StorageUnavailableError,
    );
    // The later `exists` was rejected with the stored error before anything was posted, so the
    // count stays at the one request that was waiting.
    expect(worker.requests).toHaveLength(1);
  });

  it('holds a box lock until it is released and refuses one that is held', async () => {
    const held = new Set<string>();
    const locks = {
      request: async (
        name: string,
        _options: LockOptions,
        callback: (lock: Lock | null) => Promise<void> | undefined,
      ) => {
        // A null lock means refusal at once, with no queueing, so `lockExclusive` rejects without
        // its time limit running out.
        if (held.has(name)) return callback(null);
        held.add(name);
        try {
          // The callback's promise stays pending until `release` is called, and the name stays in
          // `held` for as long.
          return await callback({ name, mode: 'exclusive' } as Lock);
        } finally {
          held.delete(name);
        }
      },
    } as unknown as LockManager;
    const fileSystem = new OpfsFileSystem(new FakeWorker(), locks);
    const lock = await fileSystem.lockExclusive('/documents/userbox.lock');
    expect(held.has('/documents/userbox.lock')).toBe(true);
    expect(await failureOf(fileSystem.lockExclusive('/documents/userbox.lock'))).toBeInstanceOf(
      BoxLockedError,
    );
    await lock.release();
    // `release` waits for the whole lock request to finish, so the name is already gone when it
    // returns.
    expect(held.size).toBe(0);
  });

  it('raises TargetExistsError when the Worker cannot move a file onto another', async () => {
    const worker = new FakeWorker();
    const fileSystem = new OpfsFileSystem(worker, noLocks);
    const renaming = fileSystem.rename('/documents/a.kolmc', '/documents/a.kolm');
    worker.answer({
      id: worker.lastId(),
      ok: false,
      kind: 'exists',
      name: 'FileRequestError',
      message: 'Cannot move',
    });
    const error = await failureOf(renaming);
    expect(error).toBeInstanceOf(TargetExistsError);
    // The error names the destination of the move, which `rename` passes along separately from the
    // source.
    expect((error as TargetExistsError).target).toBe('/documents/a.kolm');
  });

  describe('waiting for a box lock', () => {
    /** Web Locks that queue requests and honour an abort signal, as the browser's do. */
    function queuedLocks() {
      // For one name, the first entry is the holder and the rest wait in the order they asked.
      const holders = new Map<string, (() => void)[]>();
      const locks = {
        request: (
          name: string,
          options: LockOptions,
          callback: (lock: Lock | null) => Promise<void> | undefined,
        ) =>
          new Promise<void>((settle, fail) => {
            const queue = holders.get(name) ?? [];
            holders.set(name, queue);
            const grant = () => {
              // Once granted, a later abort must not remove the holder from the queue.
              options.signal?.removeEventListener('abort', abort);
              Promise.resolve(callback({ name, mode: 'exclusive' } as Lock)).then(() => {
                // The holder leaves before the next grant starts, so that index 0 is the next in
                // line.
                queue.shift();
                queue[0]?.();
                settle();
              });
            };
            const abort = () => {
              // Takes out a request that is still waiting; the holder ahead of it keeps its place.
              // The rejection then reaches `lockExclusive`, which sees its signal aborted and
              // raises `BoxLockedError`.
              queue.splice(queue.indexOf(grant), 1);
              fail(new DOMException('The request was aborted.', 'AbortError'));
            };
            options.signal?.addEventListener('abort', abort);
            queue.push(grant);
            // Granted at once when alone. A second request makes the length 2 and waits until the
            // first one's callback settles.
            if (queue.length === 1) grant();
          }),
      } as unknown as LockManager;
      return locks;
    }

    function manualTimer() {
      const timers: { run: () => void; ms: number; stopped: boolean }[] = [];
      // Mirrors the real timer's contract: it returns a function that stops it. Stopped timers
      // stay in the list so a test can inspect them.
      const setTimer = (run: () => void, ms: number) => {
        const timer = { run, ms, stopped: false };
        timers.push(timer);
        return () => {
          timer.stopped = true;
        };
      };
      // Runs the timers not yet stopped, whatever their delay, so no real time has to pass.
      const fire = () => {
        for (const timer of timers) if (!timer.stopped) timer.run();
      };
      return { timers, setTimer, fire };
    }

    it('gets a lock the holder lets go of within the wait', async () => {
      const locks = queuedLocks();
      const timer = manualTimer();
      // Two file systems over one lock manager act as two pages of the same origin.
      const oldPage = new OpfsFileSystem(new FakeWorker(), locks);
      const newPage = new OpfsFileSystem(new FakeWorker(), locks, { setTimer: timer.setTimer });
      const held = await oldPage.lockExclusive('/documents/formationsbox.lock');
      let granted = false;
      const waiting = newPage.lockExclusive('/documents/formationsbox.lock').then((lock) => {
        granted = true;
        return lock;
      });
      // One turn is enough to expose a lock granted too early: the callback setting `granted`
      // would have been queued ahead of this continuation.
      await Promise.resolve();
      expect(granted).toBe(false);
      // No `lockWaitMs` was passed, so this is the default `boxLockWaitMs`.
      expect(timer.timers.map((t) => t.ms)).toEqual([3_000]);
      await held.release();
      const lock = await waiting;
      expect(granted).toBe(true);
      // The time limit no longer applies to a granted lock.
      expect(timer.timers[0].stopped).toBe(true);
      await lock.release();
    });

    it('refuses a lock still held when the wait is over, and leaves the holder alone', async () => {
      const locks = queuedLocks();
      const timer = manualTimer();
      const otherTab = new OpfsFileSystem(new FakeWorker(), locks);
      const page = new OpfsFileSystem(new FakeWorker(), locks, { setTimer: timer.setTimer });
      const held = await otherTab.lockExclusive('/documents/formationsbox.lock');
      const waiting = failureOf(page.lockExclusive('/documents/formationsbox.lock'));
      await Promise.resolve();
      // Ends the wait by aborting the request's signal while the other tab still holds the lock.
      timer.fire();
      expect(await waiting).toBeInstanceOf(BoxLockedError);
      await held.release();
      // Succeeds because the refused request left the queue. Had it stayed, the holder's release
      // would have granted the lock to it, and this call would wait behind it.
      const again = await page.lockExclusive('/documents/formationsbox.lock');
      await again.release();
    });
  });
});
