// The files of one box: the append-only box file, the compaction file while a compaction runs
// (and the box file set aside while it replaces it, where a file cannot be moved onto another),
// the lock file while the box is open, and the saved bytes of every cut from a damaged file.
import type { BoxCipher } from './boxCipher';
import { bulkDecryption } from './bulkDecryption';
import { ChunkedFileReader, ChunkedFileWriter } from './chunkedFile';
import {
  TargetExistsError,
  type BoxFileSystem,
  type FileLock,
  type RandomAccessFile,
  type WholeOpening,
  writeWholeFile,
} from './fileSystem';
import type { Frame } from './frame';
import {
  insertLoaded,
  loadFramesSkippingDamage,
  type DamagedRange,
  type FrameSink,
} from './frameReader';
import { FrameWriter } from './frameWriter';
import { KolmError } from './kolmError';
import type { BoxUndo } from './scopeJournal';
import type { AdapterRegistry } from './typeAdapters';

/** Where the engine writes its console lines. */
export type BoxLog = (line: string) => void;

export interface BoxFilePaths {
  /** P/N.kolm: all frames of the box. */
  readonly box: string;
  /** P/N.kolmc: compaction output. */
  readonly compaction: string;
  /** P/N.lock: held while the box is open. */
  readonly lock: string;
  /**
   * P/N.kolm.bad: the first bytes ever cut from a damaged box file; later cuts go to
   * P/N.kolm.bad.2, P/N.kolm.bad.3 and so on (see `cutOffPath`), never over an earlier one.
   */
  readonly cutOff: string;
  /**
   * P/N.kolm.old: the box file set aside while a compaction replaces it, on platforms that
   * cannot move a file onto another in one step.
   */
  readonly aside: string;
}

/** The file names of box `name` in `directory` (one trailing "/" of the directory is ignored). */
export function boxFilePaths(directory: string, name: string): BoxFilePaths {
  const path = directory.endsWith('/') ? directory.slice(0, -1) : directory;
  const box = `${path}/${name}.kolm`;
  return {
    box,
    compaction: `${box.slice(0, -5)}.kolmc`,
    lock: `${path}/${name}.lock`,
    cutOff: `${box}.bad`,
    aside: `${box}.old`,
  };
}

/** The file of the `n`-th cut from a box file (1 for the first). */
export function cutOffPath(paths: BoxFilePaths, n: number): string {
  return n === 1 ? paths.cutOff : `${paths.cutOff}.${n}`;
}

const ignore = (): void => undefined;

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A frame writer grown past this by a large batch is not kept for the next write. */
const MAX_KEPT_WRITER_BYTES = 1 << 20;

/**
 * Settles what an interrupted compaction left, so that exactly one complete box file remains.
 * A compaction file is only moved into place once it is whole and flushed, and the box file is
 * only set aside (as N.kolm.old) once such a compaction file exists, so:
 * - box file present: it is complete; a compaction file never reached its replace and a file
 *   set aside was kept only until the replace finished; both go;
 * - box file missing, compaction file present: the compaction file is moved into place (and a
 *   file set aside goes after it);
 * - only a file set aside: it is moved back;
 * - none: an empty box file is made.
 * The caller holds the box's lock.
 */
export async function locateBoxFile(
  fs: BoxFileSystem,
  paths: BoxFilePaths,
  log: BoxLog,
): Promise<string> {
  const [hasBox, hasCompaction, hasAside] = await boxFilesPresent(fs, paths);
  if (hasBox) {
    if (hasCompaction) await fs.remove(paths.compaction);
    if (hasAside) await fs.remove(paths.aside);
  } else if (hasCompaction) {
    log('Restoring compacted file.');
    await fs.rename(paths.compaction, paths.box);
    if (hasAside) await fs.remove(paths.aside);
  } else if (hasAside) {
    log('Restoring the box file set aside.');
    await fs.rename(paths.aside, paths.box);
  } else {
    const created = await fs.open(paths.box);
    await created.close();
  }
  return paths.box;
}

/** Whether the box file, the compaction file and a set-aside file are there. */
async function boxFilesPresent(
  fs: BoxFileSystem,
  paths: BoxFilePaths,
): Promise<[box: boolean, compaction: boolean, aside: boolean]> {
  const wanted = [paths.box, paths.compaction, paths.aside];
  if (fs.listNames !== undefined) {
    // One look at the directory instead of three questions.
    const slash = paths.box.lastIndexOf('/');
    const names = await fs.listNames(slash <= 0 ? '/' : paths.box.slice(0, slash));
    const [box, compaction, aside] = wanted.map((path) => names.has(path.slice(slash + 1)));
    return [box, compaction, aside];
  }
  // Three questions at once: in the browser each is a round trip to the file Worker.
  const [box, compaction, aside] = await Promise.all(wanted.map((path) => fs.exists(path)));
  return [box, compaction, aside];
}

/** How far a replace of the box file by the compaction file got. */
type ReplaceStep =
  /** Nothing moved: the box file is the old one, the compaction file still there. */
  | 'none'
  /** The box file is set aside and the compaction file not yet in its place. */
  | 'aside'
  /** The compaction file is the box file. */
  | 'replaced';

/** A write scope's new box file, written as the compaction file and not yet moved into place. */
export interface PreparedScopeReplace {
  /** The frames copied from the box file, in file order (their offsets still the old ones). */
  readonly copied: readonly Frame[];
  /** The scope's frames after them. */
  readonly frames: readonly Frame[];
}

/** What a write scope's replace of the box file changed, to undo it. */
export interface ScopeReplace {
  /** The write offset before the replace. */
  readonly writeOffset: number;
  /** The copied frames with their offsets in the old file. */
  readonly offsets: ReadonlyArray<readonly [Frame, number]>;
  /** Every frame of the new file, in file order. */
  readonly frames: readonly Frame[];
}

/** A write scope's replace past its commit. */
export interface CommittedScopeReplace {
  /** What to put back when the scope is undone. */
  readonly replaced: ScopeReplace;
  /** Settles once the compaction file is the box file; raises when that move failed. */
  readonly placed: Promise<void>;
}

/** The outcome of loading a box file. */
export interface LoadedBoxFile {
  /** Damaged bytes were skipped between intact frames: the file should be compacted. */
  readonly damagedInside: boolean;
}

export class BoxFileStorage {
  private file: RandomAccessFile | null = null;
  private registry: AdapterRegistry | null = null;
  private lockHeld: FileLock | null;
  /** Where the next frame will start: the length of the box file as far as the engine knows. */
  writeOffset = 0;
  /** The box file's length found by `openFiles`, until `initialize` uses it. */
  private sizeAtOpening: number | null = null;
  /** The box file's bytes read by `openFiles` (where the file system reads at opening). */
  private bytesAtOpening: Uint8Array | null = null;
  /** The box file's opening, after its bytes were read, until `initialize` has it. */
  private opening: WholeOpening['opened'] | null = null;
  /**
   * A file set aside (N.kolm.old) may stand beside the box file: none does after opening settled
   * the files, nor after a scope removed the one it made.
   */
  private asideMayExist = false;
  /** A compaction has been started and has not finished. */
  compactionRunning = false;
  /** Frames are encoded here, write after write. */
  private frameWriter: FrameWriter | null = null;
  /**
   * Set while no complete box file stands at its path (a replace stopped half-way and could not
   * be undone): the box file is then never opened, which would create an empty one; the next
   * opening of the box puts the right file back.
   */
  private missingBoxFile: Error | null = null;
  /** A scope's compaction file failed to move into place: it stands beside the file set aside. */
  private unplaced = false;
  /** The box file being opened again after a scope moved a new one into place. */
  private reopening: Promise<void> | null = null;

  constructor(
    private readonly fs: BoxFileSystem,
    readonly paths: BoxFilePaths,
    private readonly cipher: BoxCipher,
    lock: FileLock,
    private readonly log: BoxLog,
  ) {
    this.lockHeld = lock;
  }

  /** Opens the box file and sets the write offset to its length. */
  async openFiles(): Promise<void> {
    if (this.fs.openWhole !== undefined) {
      // The bytes may come first: `initialize` decodes them while the file is being opened.
      const { bytes, opened } = await this.fs.openWhole(this.paths.box);
      this.opening = opened;
      this.writeOffset = bytes.length;
      this.bytesAtOpening = bytes;
      return;
    }
    const file = await this.fs.open(this.paths.box);
    try {
      this.writeOffset = await file.size();
      this.sizeAtOpening = this.writeOffset;
    } catch (error) {
      await file.close().catch(ignore);
      throw error;
    }
    this.file = file;
  }

  /** The open box file, opened again (keeping the write offset) if an earlier step lost it. */
  private async boxFile(): Promise<RandomAccessFile> {
    if (this.file === null && this.opening !== null) return (await this.awaitOpening()).file;
    if (this.reopening !== null) await this.settledFile();
    if (this.file === null) {
      if (this.missingBoxFile !== null) {
        throw new KolmError(
          `The box file ${this.paths.box} could not be put back after a failed compaction ` +
            `(${this.missingBoxFile.message}); it is restored when the box is opened again.`,
        );
      }
      this.file = await this.fs.open(this.paths.box);
    }
    return this.file;
  }

  private adapters(): AdapterRegistry {
    if (this.registry === null) throw new KolmError('The box storage has not been initialized.');
    return this.registry;
  }

  /**
   * Loads the whole box file into the key index. Damaged bytes are skipped: loading goes on at
   * the next intact frame, so one bad frame costs only its own record. Every skipped run is
   * first saved beside the box file in a file of its own, so nothing read under a wrong key or
   * torn by a crash is lost for good; a damaged tail is then cut off. Damage between intact
   * frames stays in the file until the caller compacts it.
   */
  async initialize(registry: AdapterRegistry, keyIndex: FrameSink): Promise<LoadedBoxFile> {
    this.registry = registry;
    let bytes = this.bytesAtOpening;
    this.bytesAtOpening = null;
    let file: RandomAccessFile;
    let damaged: DamagedRange[];
    if (bytes !== null && this.opening !== null) {
      // Read before the file was open: decoded meanwhile, and kept once the file is open at the
      // same length (a page that is closing may have written to it until then).
      let loaded = await this.decode(bytes, registry);
      const opened = await this.awaitOpening();
      file = opened.file;
      if (opened.size !== bytes.length) {
        this.log(`${this.paths.box} changed while it was read; reading it again.`);
        bytes = opened.size === 0 ? new Uint8Array(0) : await file.read(0, opened.size);
        loaded = await this.decode(bytes, registry);
      }
      insertLoaded(keyIndex, loaded.frames);
      damaged = loaded.damaged;
    } else {
      file = await this.boxFile();
      // Nothing has touched the file since it was opened, just before.
      if (bytes === null) {
        const size = this.sizeAtOpening ?? (await file.size());
        bytes = size === 0 ? new Uint8Array(0) : await file.read(0, size);
      }
      const decryption = await bulkDecryption(bytes, this.cipher);
      damaged = loadFramesSkippingDamage(bytes, keyIndex, registry, decryption);
    }
    this.sizeAtOpening = null;
    this.writeOffset = bytes.length;
    if (damaged.length === 0) return { damagedInside: false };
    this.log('Recovering corrupted box.');
    for (const range of damaged) await this.saveCutOffBytes(bytes.subarray(range.start, range.end));
    const last = damaged[damaged.length - 1];
    const tornTail = last.end === bytes.length;
    if (tornTail) {
      await file.truncate(last.start);
      this.writeOffset = last.start;
    }
    return { damagedInside: damaged.length > (tornTail ? 1 : 0) };
  }

  /** The intact frames of `bytes` and its damaged ranges, not yet in any key index. */
  private async decode(
    bytes: Uint8Array,
    registry: AdapterRegistry,
  ): Promise<{ frames: readonly Frame[]; damaged: DamagedRange[] }> {
    let frames: readonly Frame[] = [];
    const collected: FrameSink = {
      insert: (frame) => (frames = [...frames, frame]),
      // What the frame reader calls: every frame of the load at once.
      insertAll: (all) => (frames = all),
    };
    const decryption = await bulkDecryption(bytes, this.cipher);
    const damaged = loadFramesSkippingDamage(bytes, collected, registry, decryption);
    return { frames, damaged };
  }

  /** The box file once the opening started by `openFiles` has it open. */
  private async awaitOpening(): Promise<{ file: RandomAccessFile; size: number }> {
    const opening = this.opening;
    if (opening === null) throw new KolmError('The box file is not being opened.');
    try {
      const opened = await opening;
      this.file = opened.file;
      return opened;
    } finally {
      this.opening = null;
    }
  }

  /** Saves cut bytes in the first cut file not yet taken, flushed before anything is cut. */
  private async saveCutOffBytes(bytes: Uint8Array): Promise<void> {
    let n = 1;
    while (await this.fs.exists(cutOffPath(this.paths, n))) n++;
    const path = cutOffPath(this.paths, n);
    await writeWholeFile(this.fs, path, bytes);
    this.log(`Saved the ${bytes.length} bytes cut from ${this.paths.box} to ${path}.`);
  }

  /**
   * Encodes the frames (with the box cipher) as one run of bytes and sets their lengths. Runs at
   * the call of a write, so the bytes hold each value as it was then; an encoding error leaves
   * nothing changed.
   */
  encodeFrames(frames: readonly Frame[]): Uint8Array {
    let writer = this.frameWriter;
    if (writer === null) writer = this.frameWriter = new FrameWriter(this.adapters());
    writer.reset();
    try {
      for (const frame of frames) frame.length = writer.writeFrame(frame, this.cipher);
    } catch (error) {
      writer.reset();
      throw error;
    }
    // The file system may keep the bytes it is given, and the writer serves the next write.
    const bytes = writer.toBytes().slice();
    if (writer.capacity > MAX_KEPT_WRITER_BYTES) this.frameWriter = null;
    return bytes;
  }

  /** Appends frames encoded by `encodeFrames` with one write; sets their offsets. */
  async writeEncodedFrames(frames: readonly Frame[], bytes: Uint8Array): Promise<void> {
    const file = await this.boxFile();
    try {
      await file.write(this.writeOffset, bytes);
    } catch (error) {
      // The write is cancelled in memory, so no part of it may stay on disk to come back later.
      await file.truncate(this.writeOffset).catch(ignore);
      throw error;
    }
    for (const frame of frames) {
      frame.offset = this.writeOffset;
      this.writeOffset += frame.length;
    }
  }

  /** Encodes and appends the frames with one write; sets their lengths and offsets. */
  async writeFrames(frames: readonly Frame[]): Promise<void> {
    const bytes = this.encodeFrames(frames);
    await this.writeEncodedFrames(frames, bytes);
  }

  /**
   * Rewrites the box file with only the given frames, copied as they are, in file order; frames
   * not yet written (offset -1) are left to their own write tasks. The frames' offsets are
   * renumbered. Returns the frames that were copied.
   *
   * A complete box file stands at every step: the new file is written and flushed beside the
   * box file, then moves into its place. If anything fails, the compaction file goes only once
   * the box file is known to be there, and the box file is opened again so later writes land.
   */
  async compactFile(frames: readonly Frame[]): Promise<Frame[]> {
    try {
      const file = await this.boxFile();
      const copied = [...new Set(frames)]
        .filter((frame) => frame.offset >= 0)
        .sort((a, b) => a.offset - b.offset);
      try {
        await this.writeCompactionFile(file, copied);
      } catch (error) {
        // The box file is untouched; a partial compaction file only takes room.
        await this.fs.remove(this.paths.compaction).catch(ignore);
        throw error;
      }

      this.file = null;
      await file.close().catch(ignore);
      let step: ReplaceStep = 'none';
      try {
        step = await this.replaceBoxFile((reached) => (step = reached));
      } catch (error) {
        step = await this.settleFailedReplace(step);
        if (step !== 'replaced') {
          await this.boxFile().catch(ignore);
          throw error;
        }
        this.log(`Compaction of ${this.paths.box} finished, but: ${describeError(error)}`);
      }
      let offset = 0;
      for (const frame of copied) {
        frame.offset = offset;
        offset += frame.length;
      }
      this.writeOffset = offset;
      await this.boxFile();
      return copied;
    } finally {
      this.compactionRunning = false;
    }
  }

  /**
   * Moves the compaction file onto the box file: in one rename where the platform replaces a
   * file in one step; otherwise the box file is first set aside, the compaction file moved into
   * its place and the set-aside file removed. `reached` hears each step as it is taken.
   */
  private async replaceBoxFile(reached: (step: ReplaceStep) => void): Promise<ReplaceStep> {
    const { box, compaction, aside } = this.paths;
    try {
      await this.fs.rename(compaction, box);
      reached('replaced');
      return 'replaced';
    } catch (error) {
      if (!(error instanceof TargetExistsError)) throw error;
    }
    // A file set aside by an earlier replace whose last step failed: the box file is complete.
    await this.fs.remove(aside);
    this.asideMayExist = true;
    await this.fs.rename(box, aside);
    reached('aside');
    await this.fs.rename(compaction, box);
    reached('replaced');
    await this.fs.remove(aside);
    this.asideMayExist = false;
    return 'replaced';
  }

  /**
   * After a failed replace: with the old box file in place the compaction file is dropped; with
   * the box file set aside it is moved back first. If that fails too, the files stay as they are
   * for the next opening to settle, and the box file is not opened meanwhile.
   */
  private async settleFailedReplace(step: ReplaceStep): Promise<ReplaceStep> {
    if (step === 'replaced') {
      // Only the removal of the set-aside file failed; the next opening removes it.
      return step;
    }
    if (step === 'aside') {
      try {
        await this.fs.rename(this.paths.aside, this.paths.box);
      } catch (error) {
        this.missingBoxFile = error instanceof Error ? error : new Error(String(error));
        return step;
      }
    }
    await this.fs.remove(this.paths.compaction).catch(ignore);
    return 'none';
  }

  /**
   * Writes the compaction file: the given frames copied from the box file, then `tail` (frames
   * encoded and not yet in the box file), flushed.
   */
  private async writeCompactionFile(
    file: RandomAccessFile,
    frames: readonly Frame[],
    tail?: Uint8Array,
  ): Promise<void> {
    const eof = (): KolmError => new KolmError('Could not compact box: Unexpected EOF.');
    const copyRanges = this.fs.copyRanges?.bind(this.fs);
    if (copyRanges !== undefined && frames.length > 0) {
      const size = await file.size();
      let copiedLength = 0;
      for (const frame of frames) {
        if (frame.offset + frame.length > size) throw eof();
        copiedLength += frame.length;
      }
      await copyRanges(
        this.paths.box,
        this.paths.compaction,
        frames.map((frame) => [frame.offset, frame.length] as const),
      );
      if (tail === undefined || tail.length === 0) return;
      const output = await this.fs.open(this.paths.compaction);
      try {
        await output.write(copiedLength, tail);
        await output.flush();
      } finally {
        await output.close();
      }
      return;
    }
    const output = await this.fs.open(this.paths.compaction);
    try {
      await output.truncate(0);
      const reader = new ChunkedFileReader(file);
      const writer = new ChunkedFileWriter(output);
      for (const frame of frames) {
        const gap = frame.offset - reader.filePosition;
        if (gap > 0 && !(await reader.skip(gap))) throw eof();
        if ((await reader.loadBytes(frame.length)) < frame.length) throw eof();
        await writer.add(reader.take(frame.length));
      }
      if (tail !== undefined && tail.length > 0) await writer.add(tail);
      await writer.flush();
      // On the device before the rename makes it the box file.
      await output.flush();
    } catch (error) {
      await output.close().catch(ignore);
      throw error;
    }
    await output.close();
  }

  /**
   * How a write scope's final write of this box is undone: an append is cut back to the present
   * length; a replace puts back the box file it sets aside, so a stale set-aside file goes first
   * (while the scope's record stands, a set-aside file is always the box's file before it).
   */
  async scopeUndo(box: string, replace: boolean): Promise<BoxUndo> {
    if (!replace) return { box, cutTo: this.writeOffset };
    if (this.asideMayExist) {
      await this.fs.remove(this.paths.aside);
      this.asideMayExist = false;
    }
    return { box, setAside: true };
  }

  /**
   * Appends one encoded frame of a write scope; returns the length to cut the file back to when
   * the scope is undone.
   */
  async appendScoped(frame: Frame, bytes: Uint8Array): Promise<number> {
    const start = this.writeOffset;
    await this.writeEncodedFrames([frame], bytes);
    return start;
  }

  /** Cuts the box file back to `length` (a scope's append undone). */
  async cutBackTo(length: number): Promise<void> {
    const file = await this.boxFile();
    await file.truncate(length);
    this.writeOffset = length;
  }

  /**
   * Writes, for a write scope, the box file that is to replace this one: the `kept` frames
   * (copied as they are, in file order) and then the scope's encoded `frames`, written and
   * flushed as the compaction file. Nothing moves yet (`commitScopeReplace` does it, or
   * `abandonScopeReplace` drops the file); opening removes a compaction file beside a box file,
   * so a stop here leaves the old content. The box file is closed, ready to be moved. A failure
   * removes the compaction file.
   */
  async prepareScopeReplace(
    kept: readonly Frame[],
    frames: readonly Frame[],
    bytes: readonly Uint8Array[],
  ): Promise<PreparedScopeReplace> {
    const file = await this.boxFile();
    const copied = [...new Set(kept)]
      .filter((frame) => frame.offset >= 0)
      .sort((a, b) => a.offset - b.offset);
    let tailLength = 0;
    for (const part of bytes) tailLength += part.length;
    const tail = new Uint8Array(tailLength);
    let at = 0;
    for (const part of bytes) {
      tail.set(part, at);
      at += part.length;
    }
    if (this.fs.composeFile !== undefined) {
      const ranges = copied.map((frame) => [frame.offset, frame.length] as const);
      const composing = this.fs.composeFile(this.paths.compaction, this.paths.box, ranges, tail);
      // The call reads the box file as it is now: the box file closes at once, beside it.
      this.file = null;
      const closing = file.close().catch(ignore);
      try {
        await composing;
      } catch (error) {
        await this.fs.remove(this.paths.compaction).catch(ignore);
        await closing;
        this.reopenInBackground();
        throw error;
      }
      await closing;
      return { copied, frames };
    }
    try {
      await this.writeCompactionFile(file, copied, tail);
    } catch (error) {
      await this.fs.remove(this.paths.compaction).catch(ignore);
      throw error;
    }
    this.file = null;
    await file.close().catch(ignore);
    return { copied, frames };
  }

  /**
   * Sets the box file aside as N.kolm.old: from here on the box opens with its new content (the
   * compaction file, moved into place when the box file is missing). The frames' offsets become
   * those of the new file. The compaction file then moves into place in the background
   * (`placed`; the box file is opened again after it, and the next file work waits for that).
   * The file set aside is kept until `dropSetAside` once every box of the scope is written, or
   * `restoreSetAside` when the scope is undone — also after a failed move. A failure here leaves
   * the old box file in place.
   */
  async commitScopeReplace(prepared: PreparedScopeReplace): Promise<CommittedScopeReplace> {
    const { copied, frames } = prepared;
    const { box, compaction, aside } = this.paths;
    const file = await this.settledFile();
    this.file = null;
    if (file !== null) await file.close().catch(ignore);
    try {
      // A file set aside earlier is stale: the box file is complete.
      if (this.asideMayExist) await this.fs.remove(aside);
      this.asideMayExist = true;
      await this.fs.rename(box, aside);
    } catch (error) {
      await this.fs.remove(compaction).catch(ignore);
      this.reopenInBackground();
      throw error;
    }
    const replaced: ScopeReplace = {
      writeOffset: this.writeOffset,
      offsets: copied.map((frame) => [frame, frame.offset] as const),
      frames: [...copied, ...frames],
    };
    let offset = 0;
    for (const frame of copied) {
      frame.offset = offset;
      offset += frame.length;
    }
    for (const frame of frames) {
      frame.offset = offset;
      offset += frame.length;
    }
    this.writeOffset = offset;
    const placed = this.fs.rename(compaction, box).then(
      () => this.reopenInBackground(),
      (error: unknown) => {
        this.unplaced = true;
        throw error;
      },
    );
    placed.catch(ignore);
    return { replaced, placed };
  }

  /** Drops a prepared scope's file that was never moved into place (the scope is undone). */
  async abandonScopeReplace(): Promise<void> {
    try {
      await this.fs.remove(this.paths.compaction);
    } finally {
      if (this.file === null) this.reopenInBackground();
    }
  }

  /**
   * Opens the box file again without waiting for it; `boxFile` (and whatever needs the open
   * file) waits for it, and a failed opening is tried again there.
   */
  private reopenInBackground(): void {
    if (this.reopening !== null || this.missingBoxFile !== null) return;
    const reopening = this.fs.open(this.paths.box).then(
      (file) => {
        this.file = file;
      },
      // `boxFile` opens it when next needed.
      ignore,
    );
    this.reopening = reopening;
    void reopening.then(() => {
      if (this.reopening === reopening) this.reopening = null;
    });
  }

  /** The box file once a reopening under way has settled (null when it is not open). */
  private async settledFile(): Promise<RandomAccessFile | null> {
    while (this.reopening !== null) await this.reopening;
    return this.file;
  }

  /**
   * Puts back the box file a scope's replace set aside (the scope is undone), once its move into
   * place has settled. A compaction file a failed move left goes first, so no stop on the way
   * leaves the new content. The caller waits for `placed` to settle first.
   */
  async restoreSetAside(replaced: ScopeReplace): Promise<void> {
    const file = await this.settledFile();
    this.file = null;
    if (file !== null) await file.close().catch(ignore);
    try {
      if (this.unplaced) await this.fs.remove(this.paths.compaction);
      this.unplaced = false;
      await this.fs.remove(this.paths.box);
      await this.fs.rename(this.paths.aside, this.paths.box);
      this.asideMayExist = false;
    } catch (error) {
      // Opening moves the set-aside file back; until then no empty box file is made.
      this.missingBoxFile = error instanceof Error ? error : new Error(String(error));
      throw error;
    }
    for (const [frame, offset] of replaced.offsets) frame.offset = offset;
    this.writeOffset = replaced.writeOffset;
    await this.boxFile();
  }

  /** Removes the box file a scope's replace set aside; a failure is left to the next opening. */
  async dropSetAside(): Promise<void> {
    try {
      await this.fs.remove(this.paths.aside);
      this.asideMayExist = false;
    } catch (error) {
      this.log(`Could not remove ${this.paths.aside}: ${describeError(error)}`);
    }
  }

  /** Empties the box file. */
  async truncateAll(): Promise<void> {
    const file = await this.boxFile();
    await file.truncate(0);
    this.writeOffset = 0;
  }

  /** Closes the box file and releases the lock (which removes the lock file). */
  async close(): Promise<void> {
    let file = await this.settledFile();
    this.file = null;
    const opening = this.opening;
    this.opening = null;
    const lock = this.lockHeld;
    this.lockHeld = null;
    try {
      // An opening still under way (a box whose loading stopped first) is closed once open.
      if (opening !== null)
        file = await opening.then(
          ({ file: opened }) => opened,
          () => file,
        );
      if (file !== null) await file.close();
    } finally {
      if (lock !== null) await lock.release();
    }
  }
}

/** Opens the storage of boxes: their files, found under the engine's home path. */
export class BoxStorageManager {
  readonly separator = '/';

  /** Directories made sure of, once each. */
  private readonly ensuredDirectories = new Map<string, Promise<void>>();

  constructor(
    readonly fileSystem: BoxFileSystem,
    private readonly log: BoxLog,
  ) {}

  /** Makes sure of the directory once; a failure is tried again at the next opening. */
  private ensureDirectory(directory: string): Promise<void> {
    let ensured = this.ensuredDirectories.get(directory);
    if (ensured === undefined) {
      ensured = this.fileSystem.ensureDirectory(directory);
      this.ensuredDirectories.set(directory, ensured);
      ensured.catch(() => {
        if (this.ensuredDirectories.get(directory) === ensured) {
          this.ensuredDirectories.delete(directory);
        }
      });
    }
    return ensured;
  }

  /**
   * Takes the box's lock, settles a leftover compaction file and opens the box file. The lock
   * comes first: a compaction file may belong to another holder's running compaction. When the
   * lock is refused the other holder's lock file is left alone.
   */
  async open(name: string, homePath: string | null, cipher: BoxCipher): Promise<BoxFileStorage> {
    if (homePath === null || homePath === '') {
      throw new KolmError('You need to initialize Kolm or provide a path to store the box.');
    }
    const paths = boxFilePaths(homePath, name);
    const directory = homePath.endsWith('/') ? homePath.slice(0, -1) : homePath;
    if (directory !== '') await this.ensureDirectory(directory);
    const lock = await this.fileSystem.lockExclusive(paths.lock);
    try {
      await locateBoxFile(this.fileSystem, paths, this.log);
      const storage = new BoxFileStorage(this.fileSystem, paths, cipher, lock, this.log);
      await storage.openFiles();
      return storage;
    } catch (error) {
      await lock.release().catch(ignore);
      throw error;
    }
  }
}
