// All entries of an open box in memory: key order, positional access, the count of dead frames
// in the box file, and the pending write transactions that let a failed file write be undone.
import { BoxChangeStream } from './boxChangeStream';
import type { Frame } from './frame';
import { IndexedSkipList } from './indexedSkipList';
import { defaultKeyComparator } from './keyComparator';
import { systemLevelRandom, type LevelRandom } from './levelRandom';
import type { KolmKey } from './value';

/** One write begun and not yet committed or cancelled. */
export class KeyIndexTransaction {
  /** The key of every live frame of the write, in frame order. */
  readonly addedKeys: KolmKey[] = [];
  /** The frame that the write displaced, per key. */
  readonly replacedFrames = new Map<KolmKey, Frame>();
  /**
   * Keys the write deletes that were already gone from the index, but only through an earlier
   * write still pending: if that write fails, this one still removes the key.
   */
  readonly removedKeys: KolmKey[] = [];

  involves(key: KolmKey): boolean {
    return (
      this.replacedFrames.has(key) || this.addedKeys.includes(key) || this.removedKeys.includes(key)
    );
  }
}

/** Distinct keys in key order: integers by value, then strings by UTF-16 code units. */
function sortedKeys(keys: Iterable<KolmKey>): KolmKey[] {
  const integers: number[] = [];
  const strings: string[] = [];
  for (const key of keys) {
    if (typeof key === 'number') integers.push(key);
    else strings.push(key);
  }
  // The default order of strings is by code units, the key order.
  strings.sort();
  if (integers.length === 0) return strings;
  integers.sort((a, b) => a - b);
  return [...integers, ...strings];
}

export class KeyIndex {
  readonly changes = new BoxChangeStream();
  private readonly entries: IndexedSkipList<KolmKey, Frame>;
  private readonly pending: KeyIndexTransaction[] = [];
  private deleted = 0;
  private highestInteger = -1;

  constructor(random: LevelRandom = systemLevelRandom()) {
    this.entries = new IndexedSkipList<KolmKey, Frame>(defaultKeyComparator, random);
  }

  get length(): number {
    return this.entries.length;
  }

  /** Frames in the box file that are no longer live. */
  get deletedEntries(): number {
    return this.deleted;
  }

  set deletedEntries(count: number) {
    this.deleted = count;
  }

  resetDeletedEntries(): void {
    this.deleted = 0;
  }

  get highestIntegerKey(): number {
    return this.highestInteger;
  }

  get pendingTransactions(): number {
    return this.pending.length;
  }

  /** Whether a write not yet committed or cancelled concerns the key. */
  hasPendingWrite(key: KolmKey): boolean {
    return this.pending.some((transaction) => transaction.involves(key));
  }

  frameOf(key: KolmKey): Frame | undefined {
    return this.entries.get(key);
  }

  containsKey(key: KolmKey): boolean {
    return this.entries.has(key);
  }

  frameAt(index: number): Frame {
    return this.entries.getAt(index)[1];
  }

  /** All keys in key order. */
  keys(): KolmKey[] {
    return this.entries.keys();
  }

  /** All live frames in key order. */
  frames(): Frame[] {
    return this.entries.values();
  }

  /**
   * Frames on disk that a pending write displaced: if that write fails they become live again,
   * so a compaction must keep them.
   */
  restorableFrames(): Frame[] {
    const frames: Frame[] = [];
    for (const transaction of this.pending) {
      for (const frame of transaction.replacedFrames.values()) {
        if (frame.offset >= 0) frames.push(frame);
      }
    }
    return frames;
  }

  /** Puts a frame in (a deletion frame removes its key); returns the replaced or removed frame. */
  insert(frame: Frame, notify = true): Frame | undefined {
    let replaced: Frame | undefined;
    if (frame.deleted) {
      replaced = this.entries.delete(frame.key);
    } else {
      if (typeof frame.key === 'number' && frame.key > this.highestInteger) {
        this.highestInteger = frame.key;
      }
      replaced = this.entries.insert(frame.key, frame);
    }
    if (replaced !== undefined) this.deleted++;
    if (notify && (!frame.deleted || replaced !== undefined)) {
      this.changes.send(frame.key, frame.value);
    }
    return replaced;
  }

  /**
   * Puts the frames of a box file in, in file order, without events: the same outcome as
   * inserting them one by one. Into an empty index the last frame of each key is found first and
   * the live ones are linked in key order in one pass.
   */
  insertAll(frames: readonly Frame[]): void {
    if (this.entries.length !== 0) {
      for (const frame of frames) this.insert(frame, false);
      return;
    }
    const live = new Map<KolmKey, Frame>();
    let deleted = this.deleted;
    let highestInteger = this.highestInteger;
    for (const frame of frames) {
      const key = frame.key;
      if (frame.deleted) {
        if (live.delete(key)) deleted++;
        continue;
      }
      if (typeof key === 'number' && key > highestInteger) highestInteger = key;
      if (live.has(key)) deleted++;
      live.set(key, frame);
    }
    this.deleted = deleted;
    this.highestInteger = highestInteger;
    const keys = sortedKeys(live.keys());
    const values = new Array<Frame>(keys.length);
    for (let i = 0; i < keys.length; i++) values[i] = live.get(keys[i]) as Frame;
    this.entries.fillInOrder(keys, values);
  }

  /** Inserts all frames and records a transaction; returns whether anything changed. */
  beginTransaction(frames: readonly Frame[]): boolean {
    const transaction = new KeyIndexTransaction();
    for (const frame of frames) {
      if (!frame.deleted) transaction.addedKeys.push(frame.key);
      else if (!this.entries.has(frame.key) && this.hasPendingWrite(frame.key)) {
        transaction.removedKeys.push(frame.key);
      }
      const replaced = this.insert(frame, true);
      // The first frame a write displaces is the one to restore; a second frame of the same key
      // in one write displaces the write's own earlier frame.
      if (replaced !== undefined && !transaction.replacedFrames.has(frame.key)) {
        transaction.replacedFrames.set(frame.key, replaced);
      }
    }
    if (
      transaction.addedKeys.length === 0 &&
      transaction.replacedFrames.size === 0 &&
      transaction.removedKeys.length === 0
    ) {
      return false;
    }
    this.pending.push(transaction);
    return true;
  }

  /** Drops the oldest pending transaction: its write reached the file. */
  commitTransaction(): void {
    this.pending.shift();
  }

  /** Undoes the oldest pending transaction: its write failed. */
  cancelTransaction(): void {
    const transaction = this.pending.shift();
    if (transaction === undefined) return;
    const laterFor = (key: KolmKey): KeyIndexTransaction | undefined =>
      this.pending.find((later) => later.involves(key));

    for (const [key, frame] of transaction.replacedFrames) {
      const later = laterFor(key);
      if (later !== undefined) {
        later.replacedFrames.set(key, frame);
      } else {
        this.entries.insert(key, frame);
        this.changes.send(key, frame.value);
      }
    }
    for (const key of transaction.addedKeys) {
      const existedBefore = transaction.replacedFrames.has(key);
      const later = laterFor(key);
      if (later !== undefined) {
        if (later.replacedFrames.has(key) && !existedBefore) later.replacedFrames.delete(key);
      } else if (!existedBefore) {
        if (this.entries.delete(key) !== undefined) this.changes.send(key, null);
      }
    }
  }

  /**
   * Removes every entry; returns how many there were. Writes still pending from before the clear
   * have nothing left to restore: if one of them fails, the box stays cleared.
   */
  clear(): number {
    const frames = this.entries.values();
    this.entries.clear();
    for (const frame of frames) this.changes.send(frame.key, null);
    for (const transaction of this.pending) {
      transaction.addedKeys.length = 0;
      transaction.replacedFrames.clear();
      transaction.removedKeys.length = 0;
    }
    this.deleted = 0;
    this.highestInteger = -1;
    return frames.length;
  }

  /**
   * Removes every entry whose frame is not in `keep` (the frames of writes asked for after a
   * clear); returns how many went. Runs once the box file is empty, so no write from before the
   * clear is still pending, and a pending later write that fails restores none of the removed
   * frames.
   */
  clearExcept(keep: ReadonlySet<Frame>): number {
    const removed: Frame[] = [];
    for (const frame of this.entries.values()) if (!keep.has(frame)) removed.push(frame);
    for (const frame of removed) {
      this.entries.delete(frame.key);
      this.changes.send(frame.key, null);
    }
    for (const transaction of this.pending) {
      for (const [key, frame] of transaction.replacedFrames) {
        if (!keep.has(frame)) transaction.replacedFrames.delete(key);
      }
    }
    this.deleted = 0;
    this.highestInteger = -1;
    for (const key of this.entries.keys()) {
      if (typeof key === 'number' && key > this.highestInteger) this.highestInteger = key;
    }
    return removed.length;
  }

  /**
   * Puts back, for every key in `before`, the frame it had (undefined: the key was absent), and
   * the dead-frame count: a write scope undone. A key that a write still pending changed since
   * gets its frame back when that write fails instead.
   */
  restoreFrames(before: ReadonlyMap<KolmKey, Frame | undefined>, deleted: number): void {
    for (const [key, frame] of before) {
      const later = this.pending.find((transaction) => transaction.involves(key));
      if (later !== undefined) {
        if (frame === undefined) later.replacedFrames.delete(key);
        else later.replacedFrames.set(key, frame);
        continue;
      }
      const current = this.entries.get(key);
      if (current === frame) continue;
      if (frame === undefined) {
        this.entries.delete(key);
        this.changes.send(key, null);
      } else {
        if (typeof key === 'number' && key > this.highestInteger) this.highestInteger = key;
        this.entries.insert(key, frame);
        this.changes.send(key, frame.value);
      }
    }
    this.deleted = deleted;
  }

  /** Closes the change stream. */
  close(): void {
    this.changes.close();
  }

  /** The skip list's width check, for tests. */
  checkWidths(): string | null {
    return this.entries.checkWidths();
  }
}
