// The files of one box: the append-only box file, the compaction file while a compaction runs,
// the lock file while the box is open, and the saved bytes of a damaged tail.
import type { BoxCipher } from './boxCipher';
import { ChunkedFileReader, ChunkedFileWriter } from './chunkedFile';
import type { BoxFileSystem, FileLock, RandomAccessFile } from './fileSystem';
import type { Frame } from './frame';
import { loadFramesFromBytes, type FrameSink } from './frameReader';
import { FrameWriter } from './frameWriter';
import { KolmError } from './kolmError';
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
  /** P/N.kolm.bad: the bytes last cut from a damaged box file. */
  readonly cutOff: string;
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
  };
}

const ignore = (): void => undefined;

/** A frame writer grown past this by a large batch is not kept for the next write. */
const MAX_KEPT_WRITER_BYTES = 1 << 20;

/**
 * Settles a leftover compaction file: with the box file present the compaction never reached its
 * rename and is dropped; with the box file missing it is moved into place; with neither, an
 * empty box file is made. The caller holds the box's lock.
 */
export async function locateBoxFile(
  fs: BoxFileSystem,
  paths: BoxFilePaths,
  log: BoxLog,
): Promise<string> {
  // Two questions at once: in the browser each is a round trip to the file Worker.
  const [hasBox, hasCompaction] = await Promise.all([
    fs.exists(paths.box),
    fs.exists(paths.compaction),
  ]);
  if (hasBox) {
    if (hasCompaction) await fs.remove(paths.compaction);
  } else if (hasCompaction) {
    log('Restoring compacted file.');
    await fs.rename(paths.compaction, paths.box);
  } else {
    const created = await fs.open(paths.box);
    await created.close();
  }
  return paths.box;
}

export class BoxFileStorage {
  private file: RandomAccessFile | null = null;
  private registry: AdapterRegistry | null = null;
  private lockHeld: FileLock | null;
  /** Where the next frame will start: the length of the box file as far as the engine knows. */
  writeOffset = 0;
  /** The box file's length found by `openFiles`, until `initialize` uses it. */
  private sizeAtOpening: number | null = null;
  /** A compaction has been started and has not finished. */
  compactionRunning = false;
  /** Frames are encoded here, write after write. */
  private frameWriter: FrameWriter | null = null;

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
    if (this.file === null) this.file = await this.fs.open(this.paths.box);
    return this.file;
  }

  private adapters(): AdapterRegistry {
    if (this.registry === null) throw new KolmError('The box storage has not been initialized.');
    return this.registry;
  }

  /**
   * Loads the whole box file into the key index. A damaged tail is cut off, but its bytes are
   * first saved beside the box file, so nothing read under a wrong key or torn by a crash is
   * lost for good.
   */
  async initialize(registry: AdapterRegistry, keyIndex: FrameSink): Promise<void> {
    this.registry = registry;
    const file = await this.boxFile();
    // Nothing has touched the file since it was opened, just before.
    const size = this.sizeAtOpening ?? (await file.size());
    this.sizeAtOpening = null;
    const bytes = size === 0 ? new Uint8Array(0) : await file.read(0, size);
    const badOffset = loadFramesFromBytes(bytes, keyIndex, registry, this.cipher);
    this.writeOffset = bytes.length;
    if (badOffset === -1) return;
    this.log('Recovering corrupted box.');
    await this.saveCutOffBytes(bytes.subarray(badOffset));
    await file.truncate(badOffset);
    this.writeOffset = badOffset;
  }

  private async saveCutOffBytes(bytes: Uint8Array): Promise<void> {
    const saved = await this.fs.open(this.paths.cutOff);
    try {
      await saved.truncate(0);
      await saved.write(0, bytes);
      await saved.flush();
    } finally {
      await saved.close();
    }
    this.log(`Saved the ${bytes.length} bytes cut from ${this.paths.box} to ${this.paths.cutOff}.`);
  }

  /** Appends the frames with one write; sets their lengths and offsets. */
  async writeFrames(frames: readonly Frame[]): Promise<void> {
    let writer = this.frameWriter;
    if (writer === null) writer = this.frameWriter = new FrameWriter(this.adapters());
    writer.reset();
    for (const frame of frames) frame.length = writer.writeFrame(frame, this.cipher);
    // The file system may keep the bytes it is given, and the writer serves the next write.
    const bytes = writer.toBytes().slice();
    if (writer.capacity > MAX_KEPT_WRITER_BYTES) this.frameWriter = null;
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

  /**
   * Rewrites the box file with only the given frames, copied as they are, in file order; frames
   * not yet written (offset -1) are left to their own write tasks. The frames' offsets are
   * renumbered. Returns the frames that were copied.
   */
  async compactFile(frames: readonly Frame[]): Promise<Frame[]> {
    const file = await this.boxFile();
    const copied = [...new Set(frames)]
      .filter((frame) => frame.offset >= 0)
      .sort((a, b) => a.offset - b.offset);
    await this.writeCompactionFile(file, copied);

    let renamed = false;
    try {
      this.file = null;
      await file.close();
      await this.fs.rename(this.paths.compaction, this.paths.box);
      renamed = true;
      let offset = 0;
      for (const frame of copied) {
        frame.offset = offset;
        offset += frame.length;
      }
      this.writeOffset = offset;
      await this.boxFile();
    } catch (error) {
      // Keep the box writable: the old box file if the rename did not happen, else the new one.
      if (!renamed) await this.fs.remove(this.paths.compaction).catch(ignore);
      await this.boxFile().catch(ignore);
      throw error;
    }
    this.compactionRunning = false;
    return copied;
  }

  private async writeCompactionFile(
    file: RandomAccessFile,
    frames: readonly Frame[],
  ): Promise<void> {
    const eof = (): KolmError => new KolmError('Could not compact box: Unexpected EOF.');
    const copyRanges = this.fs.copyRanges?.bind(this.fs);
    if (copyRanges !== undefined) {
      const size = await file.size();
      for (const frame of frames) if (frame.offset + frame.length > size) throw eof();
      await copyRanges(
        this.paths.box,
        this.paths.compaction,
        frames.map((frame) => [frame.offset, frame.length] as const),
      );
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
      await writer.flush();
      // On the device before the rename makes it the box file.
      await output.flush();
    } catch (error) {
      await output.close().catch(ignore);
      throw error;
    }
    await output.close();
  }

  /** Empties the box file. */
  async truncateAll(): Promise<void> {
    const file = await this.boxFile();
    await file.truncate(0);
    this.writeOffset = 0;
  }

  /** Closes the box file and releases the lock (which removes the lock file). */
  async close(): Promise<void> {
    const file = this.file;
    this.file = null;
    const lock = this.lockHeld;
    this.lockHeld = null;
    try {
      if (file !== null) await file.close();
    } finally {
      if (lock !== null) await lock.release();
    }
  }
}

/** Opens the storage of boxes: their files, found under the engine's home path. */
export class BoxStorageManager {
  readonly separator = '/';

  constructor(
    readonly fileSystem: BoxFileSystem,
    private readonly log: BoxLog,
  ) {}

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
    if (directory !== '') await this.fileSystem.ensureDirectory(directory);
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
