// One open key-value box. Reads are answered from the key index; writes change the index at once
// and are then appended to the box file through the box's queue.
import type { BoxFileStorage } from './boxFileStorage';
import { defaultCompactionRule, type CompactionRule } from './compactionRule';
import { Frame } from './frame';
import { KeyIndex } from './keyIndex';
import { KolmError } from './kolmError';
import { ReadWriteQueue } from './readWriteQueue';
import { checkKey, checkStorableValue } from './storableCheck';
import type { AdapterRegistry } from './typeAdapters';
import type { KolmKey, KolmValue } from './value';

/** What a box needs of its engine. */
export interface BoxEngine {
  readonly adapters: AdapterRegistry;
  removeOpenBox(name: string): void;
}

export class Box {
  compactionRule: CompactionRule = defaultCompactionRule;
  readonly keyIndex: KeyIndex;
  private readonly queue = new ReadWriteQueue();
  private open = true;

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

  /** Stores a value; completes when it is written. The value object is kept as given. */
  put(key: KolmKey, value: KolmValue): Promise<void> {
    return this.putAll(new Map([[key, value]]));
  }

  async putAll(entries: ReadonlyMap<KolmKey, KolmValue>): Promise<void> {
    this.checkOpen();
    for (const [key, value] of entries) {
      checkKey(key);
      checkStorableValue(value, this.engine.adapters);
    }
    const frames = [...entries].map(([key, value]) => Frame.live(key, value));
    await this.writeFrames(frames);
  }

  /** Removes an entry; completes when written. Deleting an absent key writes nothing. */
  delete(key: KolmKey): Promise<void> {
    return this.deleteAll([key]);
  }

  async deleteAll(keys: Iterable<KolmKey>): Promise<void> {
    this.checkOpen();
    const frames: Frame[] = [];
    for (const key of keys) {
      checkKey(key);
      // A key already removed by a write still in flight is deleted again: if that write fails,
      // this delete must not have reported success for a key that comes back.
      if (this.keyIndex.containsKey(key) || this.keyIndex.hasPendingWrite(key)) {
        frames.push(Frame.deletion(key));
      }
    }
    await this.writeFrames(frames);
  }

  /** Changes the index at once, then appends the frames; undoes the index change if the write fails. */
  async writeFrames(frames: readonly Frame[]): Promise<void> {
    this.checkOpen();
    if (!this.keyIndex.beginTransaction(frames)) return;
    await this.queue.runWrite(async () => {
      // Settled inside the task, so the next task in the queue sees the outcome.
      try {
        await this.storage.writeFrames(frames);
      } catch (error) {
        this.keyIndex.cancelTransaction();
        throw error;
      }
      this.keyIndex.commitTransaction();
    });
    await this.compactIfNeeded();
  }

  /**
   * Removes all entries; returns how many there were. The index is emptied when the clear is
   * asked for, as a write changes it, so a put made while the file is being emptied stays.
   */
  async clear(): Promise<number> {
    this.checkOpen();
    const count = this.keyIndex.clear();
    await this.queue.runExclusive(() => this.storage.truncateAll());
    return count;
  }

  async compactIfNeeded(): Promise<void> {
    if (this.compactionRule(this.keyIndex.length, this.keyIndex.deletedEntries)) {
      await this.compact();
    }
  }

  /** Rewrites the box file with only its live frames. */
  async compact(): Promise<void> {
    this.checkOpen();
    if (this.keyIndex.deletedEntries === 0) return;
    if (this.storage.compactionRunning) {
      this.keyIndex.resetDeletedEntries();
      return;
    }
    this.storage.compactionRunning = true;
    await this.queue.runExclusive(async () => {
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
  }

  /** Closes the box: later operations fail; its files are closed and its lock released. */
  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    this.keyIndex.close();
    this.engine.removeOpenBox(this.name);
    await this.queue.runExclusive(() => this.storage.close());
  }

  /** Loads the box file into the key index (cutting off a damaged tail). */
  async initialize(): Promise<void> {
    await this.storage.initialize(this.engine.adapters, this.keyIndex);
  }
}
