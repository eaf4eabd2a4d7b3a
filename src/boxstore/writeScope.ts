// A write scope: a piece of work whose puts, deletes and clears change memory at once and reach
// the box files together at its end — only the last frame of each key, each box written once, in
// a fixed order. When a final write fails, every write of the scope is undone in memory and in
// the files. See `Kolm.runWriteScope`.
import type { Box } from './box';
import type { Frame } from './frame';
import type { KolmKey } from './value';

/** A frame of the scope with its bytes, encoded at the call. */
export interface ScopedFrame {
  readonly frame: Frame;
  readonly bytes: Uint8Array;
}

/** One box's part in a scope. */
export class ScopedBoxWrites {
  /** The last frame of each key the scope wrote, in the order of the last writes. */
  readonly frames = new Map<KolmKey, ScopedFrame>();
  /** The frame each key the scope touched had before it (undefined: absent). */
  readonly before = new Map<KolmKey, Frame | undefined>();
  /** The scope cleared the box: the box file is written anew. */
  cleared = false;

  constructor(
    /** The dead-frame count before the scope. */
    readonly deletedBefore: number,
  ) {}

  /** Notes a frame the box took in memory (`previous` is the key's frame it displaced). */
  add(frame: Frame, bytes: Uint8Array, previous: Frame | undefined): void {
    if (!this.before.has(frame.key)) this.before.set(frame.key, previous);
    this.frames.delete(frame.key);
    // A deletion matters only for a frame in the box file, which a cleared box no longer has.
    const onFile = !this.cleared && this.before.get(frame.key) !== undefined;
    if (!frame.deleted || onFile) this.frames.set(frame.key, { frame, bytes });
  }

  /** Notes a clear of the box: `frames` are the frames it held. */
  clear(frames: readonly Frame[]): void {
    for (const frame of frames) if (!this.before.has(frame.key)) this.before.set(frame.key, frame);
    this.frames.clear();
    this.cleared = true;
  }
}

/** The writes of one scope, per box, in the order the boxes were first written. */
export class WriteScope {
  private readonly parts = new Map<Box, ScopedBoxWrites>();

  writesOf(box: Box): ScopedBoxWrites {
    let writes = this.parts.get(box);
    if (writes === undefined) {
      writes = new ScopedBoxWrites(box.keyIndex.deletedEntries);
      this.parts.set(box, writes);
    }
    return writes;
  }

  find(box: Box): ScopedBoxWrites | undefined {
    return this.parts.get(box);
  }

  get boxes(): Box[] {
    return [...this.parts.keys()];
  }
}
