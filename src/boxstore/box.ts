// One open key-value box. Reads are answered from the key index; writes change the index at once
// and are then appended to the box file through the box's queue.
import type { BoxFileStorage } from './boxFileStorage';
import { defaultCompactionRule, type CompactionRule } from './compactionRule';
import { Frame } from './frame';
import { KeyIndex } from './keyIndex';
import { KolmError } from './kolmError';
import { ReadWriteQueue } from './readWriteQueue';
import { checkKey } from './storableCheck';
import type { AdapterRegistry } from './typeAdapters';
import type { KolmKey, KolmValue } from './value';
import type { BoxUndo } from './scopeJournal';
import type { ScopedBoxWrites, WriteScope } from './writeScope';

/** What a box needs of its engine. */
export interface BoxEngine {
  readonly adapters: AdapterRegistry;
  removeOpenBox(name: string): void;
  /** A problem the box handled itself (a failed compaction): logged and passed on, never raised. */
  reportProblem(text: string, error: unknown): void;
  /** The write scope running now, if any (see `Kolm.runWriteScope`). */
  readonly activeScope: WriteScope | null;
  runWriteScope<T>(work: () => Promise<T>, options?: { readonly lastBox?: string }): Promise<T>;
  /**
   * What the box's file work waits for first: null when it may go ahead, else a promise that
   * settles once it may (a failed scope's record removed) or raises why it may not.
   */
  beforeFileWork(box: string): Promise<void> | null;
}

/** Undoes what a scope's final write did to a box file. */
export type ScopeFileUndo = () => Promise<void>;

/** A scope's part of a box past its commit. */
export interface CommittedScopeFile {
  /** Puts the box file back as it was; called once `placed` has settled. */
  readonly undo: ScopeFileUndo;
  /**
   * Settles once the last step of the write is done (the box already opens new before it);
   * raises when that step failed, and `undo` still puts the old file back.
   */
  readonly placed: Promise<void>;
}

/** A scope's part of a box, ready for its file (see `Box.prepareScopeFile`). */
export interface PreparedScopeFile {
  /** Brings the box file to its new state; a failure leaves it as it was. */
  commit(): Promise<CommittedScopeFile>;
  /** Drops what was readied, when the scope is undone before this box's commit. */
  abandon(): Promise<void>;
}

/** A box's file work held back while a scope writes its files. */
export interface FileHold {
  /** Settles once the box's earlier file work is done. */
  readonly ready: Promise<void>;
  release(): void;
}

/** Writes to wait, after a failed compaction, before the next attempt; doubled after each failure. */
const FIRST_COMPACTION_RETRY_WRITES = 100;
const MAX_COMPACTION_RETRY_WRITES = 10_000;

/** A clear asked for and not yet done: the frames written since it was asked stay. */
interface PendingClear {
  readonly framesSince: Set<Frame>;
}

export class Box {
  compactionRule: CompactionRule = defaultCompactionRule;
  readonly keyIndex: KeyIndex;
  private readonly queue = new ReadWriteQueue();
  private open = true;
  private readonly pendingClears: PendingClear[] = [];
  /** Compactions that failed one after another; the next is tried after some more writes. */
  private failedCompactions = 0;
  private writesBeforeCompaction = 0;

  constructor(
    private readonly engine: BoxEngine,
    /** The lower-cased box name. */
    readonly name: string,
    private readonly storage: BoxFileStorage,
    keyIndex: KeyIndex = new KeyIndex(),
  ) {
    this.keyIndex = keyIndex;
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** The box's files (paths for tools and tests). */
  get files(): BoxFileStorage['paths'] {
    return this.storage.paths;
  }

  private checkOpen(): void {
    if (!this.open) throw new KolmError('Box has already been closed.');
  }

  /** The stored value, or null when the key is absent. */
  get(key: KolmKey): KolmValue | null {
    this.checkOpen();
    return this.keyIndex.frameOf(key)?.value ?? null;
  }

  /** The value at a position in key order; a RangeError outside 0 to length − 1. */
  getAt(index: number): KolmValue | null {
    this.checkOpen();
    return this.keyIndex.frameAt(index).value;
  }

  get length(): number {
    this.checkOpen();
    return this.keyIndex.length;
  }

  /** All keys in key order: integer keys first, then string keys by code units. */
  get keys(): KolmKey[] {
    this.checkOpen();
    return this.keyIndex.keys();
  }

  containsKey(key: KolmKey): boolean {
    this.checkOpen();
    return this.keyIndex.containsKey(key);
  }

  /**
   * Stores a value; completes when it is written. The value is checked and encoded at the call,
   * so the file holds it as it was then and a value the box cannot keep is refused before
   * anything changes. The index keeps the caller's object as given.
   */
  put(key: KolmKey, value: KolmValue): Promise<void> {
    return this.putAll(new Map([[key, value]]));
  }

  putAll(entries: ReadonlyMap<KolmKey, KolmValue>): Promise<void> {
    // Each key and value is checked as it is encoded (`FrameWriter.writeFrame`), before the index
    // or the file changes.
    const frames: Frame[] = [];
    for (const [key, value] of entries) frames.push(Frame.live(key, value));
    return this.writeFrames(frames);
  }

  /** Removes an entry; completes when written. Deleting an absent key writes nothing. */
  delete(key: KolmKey): Promise<void> {
    return this.deleteAll([key]);
  }

  deleteAll(keys: Iterable<KolmKey>): Promise<void> {
    const frames: Frame[] = [];
    try {
      this.checkOpen();
      for (const key of keys) {
        checkKey(key);
        // A key already removed by a write still in flight is deleted again: if that write fails,
        // this delete must not have reported success for a key that comes back.
        if (this.keyIndex.containsKey(key) || this.keyIndex.hasPendingWrite(key)) {
          frames.push(Frame.deletion(key));
        }
      }
    } catch (error) {
      return Promise.reject(error);
    }
    return this.writeFrames(frames);
  }

  /**
   * Encodes the frames and changes the index at once, then appends them; undoes the index change
   * if the write fails. Completes once the frames are written (and any compaction they made due
   * has run: a failed compaction is reported, never raised here).
   */
  writeFrames(frames: readonly Frame[]): Promise<void> {
    let bytes: Uint8Array;
    try {
      this.checkOpen();
      if (frames.length === 0) return Promise.resolve();
      bytes = this.storage.encodeFrames(frames);
      const scope = this.engine.activeScope;
      if (scope !== null) {
        this.writeInScope(scope, frames, bytes);
        return Promise.resolve();
      }
      if (!this.keyIndex.beginTransaction(frames)) return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
    for (const clear of this.pendingClears)
      for (const frame of frames) clear.framesSince.add(frame);
    return this.finishWrite(frames, bytes);
  }

  /** Changes memory at once; the scope writes the file at its end. */
  private writeInScope(scope: WriteScope, frames: readonly Frame[], bytes: Uint8Array): void {
    const writes = scope.writesOf(this);
    let at = 0;
    for (const frame of frames) {
      const own = bytes.subarray(at, at + frame.length);
      at += frame.length;
      const previous = this.keyIndex.frameOf(frame.key);
      this.keyIndex.insert(frame, true);
      writes.add(frame, own, previous);
    }
  }

  private async finishWrite(frames: readonly Frame[], bytes: Uint8Array): Promise<void> {
    await this.queue.runWrite(async () => {
      // Settled inside the task, so the next task in the queue sees the outcome.
      try {
        await this.fileWorkAllowed();
        await this.storage.writeEncodedFrames(frames, bytes);
      } catch (error) {
        this.keyIndex.cancelTransaction();
        throw error;
      }
      this.keyIndex.commitTransaction();
    });
    await this.compactIfNeeded();
  }

  /**
   * Removes all entries; returns how many there were. The file is emptied first and the index
   * after it, so a failed clear leaves both as they were. Writes asked for while the clear waits
   * for the file are kept, in memory and on disk.
   */
  async clear(): Promise<number> {
    this.checkOpen();
    const scope = this.engine.activeScope;
    if (scope !== null) {
      scope.writesOf(this).clear(this.keyIndex.frames());
      return this.keyIndex.clear();
    }
    const clear: PendingClear = { framesSince: new Set() };
    this.pendingClears.push(clear);
    try {
      return await this.queue.runExclusive(async () => {
        await this.fileWorkAllowed();
        await this.storage.truncateAll();
        return this.keyIndex.clearExcept(clear.framesSince);
      });
    } finally {
      this.pendingClears.splice(this.pendingClears.indexOf(clear), 1);
    }
  }

  /**
   * Compacts when the compaction rule says so. A failed compaction is logged and reported and
   * tried again after some more writes; it never fails the write that asked for it.
   */
  async compactIfNeeded(): Promise<void> {
    if (!this.compactionRule(this.keyIndex.length, this.keyIndex.deletedEntries)) return;
    if (this.writesBeforeCompaction > 0) {
      this.writesBeforeCompaction--;
      return;
    }
    try {
      await this.compact();
      this.failedCompactions = 0;
    } catch (error) {
      this.compactionFailed(error);
    }
  }

  private compactionFailed(error: unknown): void {
    this.failedCompactions++;
    this.writesBeforeCompaction = Math.min(
      FIRST_COMPACTION_RETRY_WRITES * 2 ** (this.failedCompactions - 1),
      MAX_COMPACTION_RETRY_WRITES,
    );
    this.engine.reportProblem(`Could not compact box ${this.name}`, error);
  }

  /** Rewrites the box file with only its live frames; raises its error when it fails. */
  async compact(): Promise<void> {
    this.checkOpen();
    if (this.keyIndex.deletedEntries === 0) return;
    await this.compactNow();
  }

  private async compactNow(): Promise<void> {
    if (this.storage.compactionRunning) {
      this.keyIndex.resetDeletedEntries();
      return;
    }
    this.storage.compactionRunning = true;
    try {
      await this.queue.runExclusive(async () => {
        await this.fileWorkAllowed();
        // Frames a queued write displaced are kept too: they come back if that write fails.
        const copied = await this.storage.compactFile([
          ...this.keyIndex.frames(),
          ...this.keyIndex.restorableFrames(),
        ]);
        // Copied frames that are no longer live are dead frames of the new file.
        let dead = 0;
        for (const frame of copied) if (this.keyIndex.frameOf(frame.key) !== frame) dead++;
        this.keyIndex.deletedEntries = dead;
      });
    } finally {
      this.storage.compactionRunning = false;
    }
  }

  /** Waits, where the engine asks it to, before the box file changes (see `BoxEngine`). */
  private async fileWorkAllowed(): Promise<void> {
    const gate = this.engine.beforeFileWork(this.name);
    if (gate !== null) await gate;
  }

  /** Runs `work` as one write scope of the box's engine (`Kolm.runWriteScope`), this box written last. */
  runWriteScope<T>(work: () => Promise<T>): Promise<T> {
    return this.engine.runWriteScope(work, { lastBox: this.name });
  }

  /** Holds the box's file work back, once what was asked for before is done, until released. */
  holdFiles(): FileHold {
    let release = (): void => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let started = (): void => undefined;
    const ready = new Promise<void>((resolve) => (started = resolve));
    void this.queue.runExclusive(async () => {
      started();
      await gate;
    });
    return { ready, release };
  }

  /**
   * How the scope's final write of this box is undone, for the scope's record (null: the box
   * file does not change). Called while the box's file work is held, before `prepareScopeFile`.
   */
  scopeUndo(writes: ScopedBoxWrites): Promise<BoxUndo | null> {
    if (!writes.cleared && writes.frames.size === 0) return Promise.resolve(null);
    return this.storage.scopeUndo(this.name, writes.cleared || writes.frames.size > 1);
  }

  /**
   * Readies a scope's part of the box for its file, while the box's file work is held. One frame
   * is appended at the commit (a torn frame is cut off at the next opening, so the file keeps
   * the old or the new state). More, or a cleared box, replace the box file by one holding its
   * live frames: that file is written and flushed beside the box file now; the commit sets the
   * box file aside (from then on the box opens new) and moves the new file into its place. Until
   * the commit the box file is untouched: a stop leaves the old state.
   */
  async prepareScopeFile(writes: ScopedBoxWrites): Promise<PreparedScopeFile> {
    const parts = [...writes.frames.values()];
    if (!writes.cleared && parts.length <= 1) {
      if (parts.length === 0) {
        return {
          commit: async () => {
            this.keyIndex.deletedEntries = writes.deletedBefore;
            return { undo: async () => undefined, placed: Promise.resolve() };
          },
          abandon: async () => undefined,
        };
      }
      const { frame, bytes } = parts[0];
      return {
        commit: async () => {
          const start = await this.storage.appendScoped(frame, bytes);
          const displaced = writes.before.get(frame.key) !== undefined ? 1 : 0;
          this.keyIndex.deletedEntries = writes.deletedBefore + displaced;
          return { undo: () => this.storage.cutBackTo(start), placed: Promise.resolve() };
        },
        abandon: async () => undefined,
      };
    }
    const live = parts.filter((part) => !part.frame.deleted);
    // On-disk frames still live, and those a write still queued displaced (it may fail).
    const kept = [...this.keyIndex.frames(), ...this.keyIndex.restorableFrames()];
    const prepared = await this.storage.prepareScopeReplace(
      kept,
      live.map((part) => part.frame),
      live.map((part) => part.bytes),
    );
    return {
      commit: async () => {
        const { replaced, placed } = await this.storage.commitScopeReplace(prepared);
        let dead = 0;
        for (const frame of replaced.frames) if (this.keyIndex.frameOf(frame.key) !== frame) dead++;
        this.keyIndex.deletedEntries = dead;
        return { undo: () => this.storage.restoreSetAside(replaced), placed };
      },
      abandon: () => this.storage.abandonScopeReplace(),
    };
  }

  /** The scope's part of the box is on file: a box file set aside goes. */
  async finishScopeFile(writes: ScopedBoxWrites): Promise<void> {
    if (writes.cleared || writes.frames.size > 1) await this.storage.dropSetAside();
  }

  /** Undoes a scope's part of the box in memory. */
  undoScope(writes: ScopedBoxWrites): void {
    this.keyIndex.restoreFrames(writes.before, writes.deletedBefore);
  }

  /** Settles once the file work asked for so far is done. */
  settled(): Promise<void> {
    return this.queue.runExclusive(async () => undefined);
  }

  /** Closes the box: later operations fail; its files are closed and its lock released. */
  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    this.keyIndex.close();
    this.engine.removeOpenBox(this.name);
    await this.queue.runExclusive(() => this.storage.close());
  }

  /**
   * Loads the box file into the key index, skipping damaged bytes (saved beside the file) and
   * cutting off a damaged tail. Damage between intact frames is then compacted away, so the file
   * is whole again; if that compaction fails the box still opens, and it is reported.
   */
  async initialize(): Promise<void> {
    const loaded = await this.storage.initialize(this.engine.adapters, this.keyIndex);
    if (!loaded.damagedInside) return;
    try {
      await this.compactNow();
    } catch (error) {
      this.engine.reportProblem(`Could not compact the damaged box ${this.name}`, error);
    }
  }
}
