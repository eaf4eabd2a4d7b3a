/*
 * Opens boxes on an in-memory file system and checks what they leave in their files after
 * recovery, compaction, clearing, locking and failed writes. Most tests put bytes into the file
 * system, open a box through a test engine, act on it, and then compare both the box's answers and
 * the raw files. Frames are built and read back with the same registry and cipher, so file content
 * can be checked without going through a box. Failures, delays and partial writes come from a hook
 * on the file system, which a test has to set before the operation it targets. Reopening on a
 * restarted file system shows what survives on disk, apart from the state of the first box.
 */
import { describe, expect, it } from 'vitest';
import { makeBoxCipher } from './boxCipher';
import { defaultCompactionRule } from './compactionRule';
import { Frame } from './frame';
import { loadFramesFromBytes } from './frameReader';
import { FrameWriter } from './frameWriter';
import { KeyIndex } from './keyIndex';
import { BoxLockedError, KolmError } from './kolmError';
import { seededLevelRandom } from './levelRandom';
import { MemoryFileSystem, type MemoryFileOperation } from './memoryFileSystem';
import { TEST_KEY, testEngine } from './testing/testEngine';
import { makeBuiltInAdapterRegistry } from './typeAdapters';
import type { KolmKey, KolmValue } from './value';

/**
 * The tests that pass no folder or name to the engine rely on these paths being the ones its
 * defaults lead to. The saved cut goes to the `.bad` path, or to the same path with `.2` added
 * when that one is already taken.
 */
const BOX = '/data/box.kolm';
const COMPACTION = '/data/box.kolmc';
const LOCK = '/data/box.lock';
const CUT_OFF = '/data/box.kolm.bad';
const registry = makeBuiltInAdapterRegistry();
/**
 * Frame checksums are seeded from the key, so frames built with this cipher load in an engine only
 * when the box is opened under the same key.
 */
const cipher = makeBoxCipher(TEST_KEY);

/**
 * One writer takes all the entries, so the frames lie back to back in the given order and the
 * length of the result is also the offset of whatever is appended to it. The copy gives the caller
 * an array of its own, which several tests then damage in place.
 */
function frameBytes(entries: [KolmKey, KolmValue][]): Uint8Array {
  const writer = new FrameWriter(registry);
  for (const [key, value] of entries) writer.writeFrame(Frame.live(key, value), cipher);
  return Uint8Array.from(writer.toBytes());
}

/** The frames of a file as the engine would load them. */
function framesIn(bytes: Uint8Array | undefined): { index: KeyIndex; bad: number } {
  // The fixed seed makes the index come out the same on every run. The loader's result is -1 when
  // every frame reads, which is what the tests compare `bad` with; a file that does not exist
  // counts as an empty one.
  const index = new KeyIndex(seededLevelRandom(1));
  const bad = loadFramesFromBytes(bytes ?? new Uint8Array(0), index, registry, cipher);
  return { index, bad };
}

/**
 * The whole compaction suite runs once per entry, because the live frames can reach the new file
 * in two ways and both have to leave the same bytes behind.
 */
const fileSystems = [
  ['streaming copy', () => new MemoryFileSystem()],
  ['one-call copy', () => new MemoryFileSystem(undefined, { copyRanges: true })],
] as const;

describe('box files', () => {
  // Also pins two rules of naming and locking: the box name is lowercased for its files, and the
  // lock file exists only while the box is open.
  it('names the files alike with and without a trailing "/"', async () => {
    for (const home of ['/data', '/data/']) {
      const fs = new MemoryFileSystem();
      const { open } = testEngine(fs, home);
      const box = await open('UserBox');
      expect(box.files.box).toBe('/data/userbox.kolm');
      expect(fs.fileNames()).toEqual(['/data/userbox.kolm', '/data/userbox.lock']);
      await box.close();
      expect(fs.fileNames()).toEqual(['/data/userbox.kolm']);
    }
  });

  // A compaction ends with a rename over the box file, so a compaction file lying beside a box
  // file belongs to a run that never got that far. The box file is therefore the one to believe,
  // and the leftover goes without a log line.
  it('with the box file and a compaction file present, drops the compaction file', async () => {
    const fs = new MemoryFileSystem();
    fs.writeFile(BOX, frameBytes([['k', 'box']]));
    fs.writeFile(COMPACTION, frameBytes([['k', 'compacted']]));
    const { open, lines } = testEngine(fs);
    const box = await open();
    expect(box.get('k')).toBe('box');
    expect(fs.readFile(COMPACTION)).toBeUndefined();
    expect(lines).toEqual([]);
  });

  // Here the compaction file is the only copy of the data, so deleting it as a leftover would lose
  // the box. It takes over the box file's name instead.
  it('with only a compaction file, restores it as the box file', async () => {
    const fs = new MemoryFileSystem();
    fs.writeFile(COMPACTION, frameBytes([['k', 'compacted']]));
    const { open, lines } = testEngine(fs);
    const box = await open();
    expect(box.get('k')).toBe('compacted');
    expect(lines).toEqual(['Restoring compacted file.']);
    expect(fs.fileNames()).toEqual([BOX, LOCK]);
  });

  it('with neither, creates an empty box file', async () => {
    const fs = new MemoryFileSystem();
    const box = await testEngine(fs).open();
    expect(box.length).toBe(0);
    expect(fs.readFile(BOX)?.length).toBe(0);
  });
});

describe('recovery', () => {
  it('cuts 10 stray bytes after two frames, keeps them beside the box and writes over them', async () => {
    const fs = new MemoryFileSystem();
    const good = frameBytes([
      ['a', 1],
      ['b', 2],
    ]);
    // The bytes 100 to 109, all different, so the comparison with the saved file would also notice
    // a shifted or reordered cut.
    const stray = Uint8Array.from({ length: 10 }, (_, i) => i + 100);
    fs.writeFile(BOX, new Uint8Array([...good, ...stray]));
    const { open, lines } = testEngine(fs);
    const box = await open();
    expect(box.keys).toEqual(['a', 'b']);
    expect(lines[0]).toBe('Recovering corrupted box.');
    expect(lines[1]).toBe(`Saved the 10 bytes cut from ${BOX} to ${CUT_OFF}.`);
    expect(fs.readFile(BOX)?.length).toBe(good.length);
    expect(fs.readFile(CUT_OFF)).toEqual(stray);
    await box.put('c', 3);
    const { index, bad } = framesIn(fs.readFile(BOX));
    expect(bad).toBe(-1);
    // The new frame starts exactly where the stray bytes began. Had it been written behind them,
    // the next opening would meet the same damage again.
    expect(index.frameOf('c')?.offset).toBe(good.length);
  });

  it('opens a box whose only frame is damaged empty, cut to 0 bytes, the bytes kept', async () => {
    const fs = new MemoryFileSystem();
    const bytes = frameBytes([['a', 1]]);
    // Flips one bit ahead of the last four bytes, where the checksum is stored, so the stored
    // checksum no longer matches the frame.
    bytes[6] ^= 0x10;
    fs.writeFile(BOX, bytes);
    const box = await testEngine(fs).open();
    expect(box.length).toBe(0);
    expect(fs.readFile(BOX)?.length).toBe(0);
    expect(fs.readFile(CUT_OFF)).toEqual(bytes);
  });

  // Cutting the file at the first damaged frame would throw away the intact ones behind it. Only
  // the damaged bytes are set aside, and compaction closes the gap at the front of the file.
  it('loads the frames after a damaged first frame, keeps its bytes and compacts the file', async () => {
    const fs = new MemoryFileSystem();
    const first = frameBytes([['a', 1]]);
    const rest = frameBytes([
      ['b', 2],
      ['c', 3],
    ]);
    first[6] ^= 0x10;
    fs.writeFile(BOX, new Uint8Array([...first, ...rest]));
    const { open, lines } = testEngine(fs);
    const box = await open();
    expect(box.keys).toEqual(['b', 'c']);
    expect(lines).toEqual([
      'Recovering corrupted box.',
      `Saved the ${first.length} bytes cut from ${BOX} to ${CUT_OFF}.`,
    ]);
    expect(fs.readFile(CUT_OFF)).toEqual(first);
    // Compacted: the file holds exactly the intact frames again.
    expect(fs.readFile(BOX)).toEqual(rest);
    expect(fs.fileNames()).toEqual([BOX, CUT_OFF, LOCK]);
    await box.put('d', 4);
    await box.close();
    // The second opening logs nothing, which shows that the recovery was completed on disk and is
    // not repeated each time.
    const again = testEngine(fs.restart());
    expect((await again.open()).keys).toEqual(['b', 'c', 'd']);
    expect(again.lines).toEqual([]);
  });

  // Under a wrong key the checksum seed differs, so intact frames look damaged and the whole file
  // is cut. The saved copy is then the only place the data still exists, which is why an older
  // saved cut must not be overwritten and a new one must not be skipped.
  it('keeps the data of a box opened under a wrong key, never replacing an older saved cut', async () => {
    const fs = new MemoryFileSystem();
    const bytes = frameBytes([['a', 'precious']]);
    fs.writeFile(BOX, bytes);
    fs.writeFile(CUT_OFF, Uint8Array.of(1, 2, 3));
    const wrongKey = new Uint8Array(32).fill(1);
    const box = await testEngine(fs).open('box', wrongKey);
    expect(box.length).toBe(0);
    expect(fs.readFile(CUT_OFF)).toEqual(Uint8Array.of(1, 2, 3));
    expect(fs.readFile(`${CUT_OFF}.2`)).toEqual(bytes);
    await box.close();
    // Put back, the saved bytes read under the right key again.
    const restarted = fs.restart();
    restarted.writeFile(BOX, restarted.readFile(`${CUT_OFF}.2`) as Uint8Array);
    expect((await testEngine(restarted).open()).get('a')).toBe('precious');
  });

  it('treats a checksummed frame that does not decode as damaged: kept aside, the rest loaded', async () => {
    const fs = new MemoryFileSystem();
    const writer = new FrameWriter(registry);
    writer.writeFrame(Frame.live('a', 1), cipher);
    const bad = Uint8Array.from(writer.toBytes());
    // An altered key type alone would already be caught by the checksum. Computing the checksum
    // again below lets the frame pass that check and fail only when it is decoded.
    bad[4] = 7; // key type
    const view = new DataView(bad.buffer);
    const { frameCrc32 } = await import('./crc32');
    // The checksum covers everything but its own four bytes, starts from the key CRC and is stored
    // little-endian; with any of these different the frame would fail the checksum instead of the
    // decoding.
    view.setUint32(bad.length - 4, frameCrc32(bad, cipher.keyCrc, 0, bad.length - 4), true);
    const good = frameBytes([['b', 2]]);
    // The same good frame stands on both sides of the bad one. Both carry the key 'b', so the box
    // lists it once.
    fs.writeFile(BOX, new Uint8Array([...good, ...bad, ...good]));
    const { open, kolm } = testEngine(fs);
    const box = await open();
    expect(box.keys).toEqual(['b']);
    expect(fs.readFile(CUT_OFF)).toEqual(bad);
    expect(kolm.hasOpenBox('box')).toBe(true);
    expect(framesIn(fs.readFile(BOX)).bad).toBe(-1);
  });

  // Saving the tail has to come before truncating the box file. In the other order a full disk
  // would destroy the bytes, whereas here the file is left exactly as it was.
  it('fails the opening rather than cut a tail it could not save', async () => {
    const fs = new MemoryFileSystem();
    const bytes = new Uint8Array([...frameBytes([['a', 1]]), 9, 9]);
    fs.writeFile(BOX, bytes);
    // The hook is asked about each operation: `undefined` lets it go ahead and `fail` makes it
    // throw. Other tests return `wait` to hold an operation until a promise resolves, or
    // `keepBytes` to stop a write part of the way.
    fs.faults = (op) =>
      op.kind === 'write' && op.path === CUT_OFF ? { fail: new Error('disk full') } : undefined;
    await expect(testEngine(fs).open()).rejects.toThrow('disk full');
    expect(fs.readFile(BOX)).toEqual(bytes);
  });
});

describe('compaction rule', () => {
  // The rows fence in two limits. With no entries, 60 dead frames are too few and 61 are enough.
  // With 61 dead frames the share also counts: 61 / 400 = 0.1525 compacts, while 61 / 407 ≈ 0.1499
  // does not. Zero entries must give an answer too, although a share of them would divide by zero.
  it.each([
    [400, 61, true],
    [407, 61, false],
    [0, 61, true],
    [0, 60, false],
    [10, 60, false],
    [1, 60, false],
    [100, 0, false],
    [0, 0, false],
  ])('%i entries with %i dead frames: %s', (entries, deleted, expected) => {
    expect(defaultCompactionRule(entries, deleted)).toBe(expected);
  });
});

describe.each(fileSystems)('compaction (%s)', (_name, makeFs) => {
  // Writes 160 frames: 100 live ones and 60 that the second loop made dead. That is one short of
  // the 61 the rule asks for, so nothing has been compacted yet and the next dead frame sets it
  // off. Keys 60 to 99 still have their first value.
  async function boxWithDeadFrames() {
    const fs = makeFs();
    const engine = testEngine(fs);
    const box = await engine.open();
    for (let i = 0; i < 100; i++) await box.put(`key${i}`, new Map([['n', i]]));
    for (let i = 0; i < 60; i++) await box.put(`key${i}`, new Map([['n', -i]]));
    return { fs, engine, box };
  }

  it('compacts on the write that makes the rule say yes, keeping exactly the live frames', async () => {
    const { fs, box } = await boxWithDeadFrames();
    expect(box.keyIndex.deletedEntries).toBe(60);
    const sizeBefore = fs.readFile(BOX)?.length as number;
    // The deletion makes the old frame of 'key99' dead, which takes the count past 60 with 99
    // entries left. The compaction has finished by the time this call resolves, so the file can be
    // checked right after it.
    await box.delete('key99');
    expect(box.keyIndex.deletedEntries).toBe(0);
    const bytes = fs.readFile(BOX) as Uint8Array;
    expect(bytes.length).toBeLessThan(sizeBefore);
    // Taken in file order, each frame must start where the one before it ended. Together with the
    // matching total this rules out gaps, overlaps and leftover dead frames, and shows that the
    // index was moved to the new offsets.
    const frames = box.keyIndex.frames().sort((a, b) => a.offset - b.offset);
    expect(bytes.length).toBe(frames.reduce((sum, frame) => sum + frame.length, 0));
    let offset = 0;
    for (const frame of frames) {
      expect(frame.offset).toBe(offset);
      offset += frame.length;
    }
    expect(fs.readFile(COMPACTION)).toBeUndefined();
    const { index, bad } = framesIn(bytes);
    expect(bad).toBe(-1);
    expect(index.deletedEntries).toBe(0);
    expect(index.length).toBe(99);
    const reopened = await testEngine(fs.restart()).open();
    expect(reopened.keys).toEqual(box.keys);
    for (const key of box.keys) expect(reopened.get(key)).toEqual(box.get(key));
  });

  it('copies frames larger than its 64000-byte buffer and skips dead ones between them', async () => {
    const fs = makeFs();
    const box = await testEngine(fs).open();
    const huge = 'h'.repeat(150_000);
    await box.put('dead', huge);
    await box.put('huge', huge);
    // Makes the first frame of the file dead, so the copying has to begin more than 150,000 bytes
    // in. A single dead frame does not satisfy the rule, hence the explicit `compact()` further
    // down.
    await box.put('dead', 'small');
    await box.put('between', 'b'.repeat(70_000));
    await box.compact();
    const bytes = fs.readFile(BOX) as Uint8Array;
    expect(bytes.length).toBe(box.keyIndex.frames().reduce((sum, f) => sum + f.length, 0));
    const reopened = await testEngine(fs.restart()).open();
    expect(reopened.get('huge')).toBe(huge);
    expect(reopened.get('dead')).toBe('small');
    expect(reopened.get('between')).toBe('b'.repeat(70_000));
  });

  // The offset of a queued put can't be fixed when it is queued, since the compaction ahead of it
  // shortens the file. An offset taken from the old file would leave a hole in the new one.
  it('writes a put queued behind a compaction at the end of the compacted file', async () => {
    const { fs, box } = await boxWithDeadFrames();
    // The promise below runs its callback at once, so `release` is already the real resolver when
    // the test calls it; the empty function only satisfies the type checker.
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    fs.faults = (op) => (op.kind === 'write' && op.path === BOX ? { wait: held } : undefined);
    const first = box.put('key0', 'held');
    const compaction = box.compact();
    const after = box.put('late', 'after');
    fs.faults = null;
    release();
    await Promise.all([first, compaction, after]);
    const late = box.keyIndex.frameOf('late') as Frame;
    const size = fs.readFile(BOX)?.length as number;
    expect(late.offset + late.length).toBe(size);
    // The operation log proves the order: the last write to the box path comes after the rename,
    // so it went into the compacted file and not into the one that was replaced.
    const renameAt = fs.operations.findIndex((op) => op.kind === 'rename');
    const lateWriteAt = fs.operations.findLastIndex((op) => op.kind === 'write' && op.path === BOX);
    expect(renameAt).toBeGreaterThan(0);
    expect(lateWriteAt).toBeGreaterThan(renameAt);
    expect((await testEngine(fs.restart()).open()).get('late')).toBe('after');
  });

  // While the newer put waits, the index already answers with its value, but the disk holds only
  // the older frame. The compaction must copy that older frame as live; if it treated it as
  // replaced, the failing put would leave the key with no record at all.
  it('keeps the on-disk record of a key whose queued newer write then fails', async () => {
    const { fs, box } = await boxWithDeadFrames();
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let renamed = false;
    // The rename is the switch between two behaviours: box writes before it wait for `release`,
    // and those after it fail. So 'other' lands in the old file and is compacted, while the put of
    // 'key70' is refused on the new file.
    fs.faults = (op) => {
      if (op.kind === 'rename') renamed = true;
      if (op.kind === 'write' && op.path === BOX) {
        if (!renamed) return { wait: held };
        return { fail: new Error('write refused') };
      }
      return undefined;
    };
    const first = box.put('other', 1);
    const compaction = box.compact();
    const failing = box.put('key70', 'lost?');
    expect(box.get('key70')).toBe('lost?');
    release();
    await first;
    await compaction;
    await expect(failing).rejects.toThrow('write refused');
    expect(box.get('key70')).toEqual(new Map([['n', 70]]));
    fs.faults = null;
    const reopened = await testEngine(fs.restart()).open();
    expect(reopened.get('key70')).toEqual(new Map([['n', 70]]));
    expect(reopened.get('other')).toBe(1);
    // The 100 keys of the setup plus 'other'; the refused put added nothing and removed nothing.
    expect(reopened.length).toBe(101);
  });

  // The deletion itself succeeds, because its frame was written before the compaction began. The
  // failed compaction is only reported as a problem, and its partial result is removed.
  it('reopens the old box file when the rename fails, so later writes still land', async () => {
    const { fs, engine, box } = await boxWithDeadFrames();
    fs.faults = (op) => (op.kind === 'rename' ? { fail: new Error('rename refused') } : undefined);
    await box.delete('key99');
    expect(engine.problems).toEqual(['Could not compact box box: rename refused']);
    fs.faults = null;
    expect(fs.readFile(COMPACTION)).toBeUndefined();
    await box.put('after', 'rename failure');
    const reopened = await testEngine(fs.restart()).open();
    expect(reopened.get('after')).toBe('rename failure');
    expect(reopened.containsKey('key99')).toBe(false);
    expect(reopened.length).toBe(100);
  });

  it('opens the new box file again later when reopening after the rename fails', async () => {
    const { fs, engine, box } = await boxWithDeadFrames();
    let renamed = false;
    let refusals = 0;
    fs.faults = (op) => {
      if (op.kind === 'rename') renamed = true;
      // Refuses just the first opening of the box file after the rename. By then the path already
      // leads to the compacted file, so the following put has to open it anew and continue at its
      // end.
      if (renamed && op.kind === 'open' && op.path === BOX && refusals < 1) {
        refusals++;
        return { fail: new Error('open refused') };
      }
      return undefined;
    };
    await box.delete('key99');
    expect(engine.problems).toEqual(['Could not compact box box: open refused']);
    await box.put('after', 'reopen failure');
    const reopened = await testEngine(fs.restart()).open();
    expect(reopened.get('after')).toBe('reopen failure');
    expect(reopened.length).toBe(100);
    expect(framesIn(fs.readFile(BOX)).bad).toBe(-1);
  });
});

describe('compaction steps', () => {
  it('flushes the compaction file before the rename', async () => {
    const fs = new MemoryFileSystem();
    const box = await testEngine(fs).open();
    // Each put after the first makes one frame dead, so the 62nd brings the count to 61 and starts
    // the only compaction. The list of steps below therefore describes a single run.
    for (let i = 0; i < 62; i++) await box.put('same', i);
    const kinds = fs.operations
      .filter((op: MemoryFileOperation) => op.path === COMPACTION && op.kind !== 'exists')
      .map((op) => op.kind);
    // Without the flush ahead of it, the rename could replace a complete box file with one whose
    // bytes had not all reached the disk.
    expect(kinds).toEqual(['open', 'truncate', 'write', 'flush', 'close', 'rename']);
    expect(fs.readFile(BOX)?.length).toBe(box.keyIndex.frameOf('same')?.length);
  });

  it('reports a box file shorter than its frames as an unexpected end', async () => {
    const fs = new MemoryFileSystem();
    const box = await testEngine(fs).open();
    await box.put('a', 'x'.repeat(100));
    await box.put('a', 'y');
    // A frame the index places past the end of the file.
    const frame = box.keyIndex.frameOf('a') as Frame;
    // Changes the frame object that the index itself holds, so the compaction looks for it beyond
    // the end of the file. The offset is put back afterwards, as the index would otherwise stay
    // wrong for the rest of the test.
    frame.offset += 1_000;
    await expect(box.compact()).rejects.toThrow(
      new KolmError('Could not compact box: Unexpected EOF.'),
    );
    frame.offset -= 1_000;
    // The box file is still there, so the partial compaction file goes.
    expect(fs.fileNames()).not.toContain(COMPACTION);
    // The box file is untouched and still takes writes.
    await box.put('b', 1);
    expect((await testEngine(fs.restart()).open()).keys).toEqual(['a', 'b']);
  });
});

describe('clearing', () => {
  it('empties the file; the next frame is written at offset 0', async () => {
    const fs = new MemoryFileSystem();
    const box = await testEngine(fs).open();
    for (let i = 0; i < 9; i++) await box.put(i, `v${i}`);
    // The result is the number of entries removed, here the keys 0 to 8.
    expect(await box.clear()).toBe(9);
    expect(box.length).toBe(0);
    expect(fs.readFile(BOX)?.length).toBe(0);
    await box.put('next', 1);
    expect(box.keyIndex.frameOf('next')?.offset).toBe(0);
  });
});

describe('locks', () => {
  it('refuses a second opener at once and leaves the holder, its lock and its compaction file alone', async () => {
    const fs = new MemoryFileSystem();
    const holder = await testEngine(fs).open();
    await holder.put('k', 1);
    // Opening a box normally drops a compaction file that lies beside the box file. A second
    // opener must be turned away before that step, or it would delete the file of a compaction the
    // holder is still running.
    fs.writeFile(COMPACTION, Uint8Array.of(1, 2, 3));
    const other = testEngine(fs);
    // Both checks below await this one promise, so they look at the same attempt and not at two.
    const attempt = other.open();
    await expect(attempt).rejects.toBeInstanceOf(BoxLockedError);
    await expect(attempt).rejects.toBeInstanceOf(KolmError);
    expect(fs.isLocked(LOCK)).toBe(true);
    expect(fs.readFile(LOCK)).toBeDefined();
    expect(fs.readFile(COMPACTION)).toEqual(Uint8Array.of(1, 2, 3));
    await holder.put('k', 2);
    expect(holder.get('k')).toBe(2);
    expect(other.kolm.hasOpenBox('box')).toBe(false);
    await holder.close();
    expect((await other.open()).get('k')).toBe(2);
  });
});

describe('failed writes', () => {
  it('takes back the part of a failed write that reached the file', async () => {
    const fs = new MemoryFileSystem();
    const box = await testEngine(fs).open();
    await box.put('a', 1);
    const size = fs.readFile(BOX)?.length;
    // Leaves 20 bytes of the frame in the file. Unless they are cut off again, the frame for 'b'
    // would follow a fragment and the next opening would have to run a recovery.
    fs.faults = (op) => (op.kind === 'write' ? { keepBytes: 20 } : undefined);
    await expect(box.put('a', 2)).rejects.toThrow(/stopped after 20/);
    fs.faults = null;
    expect(box.get('a')).toBe(1);
    expect(fs.readFile(BOX)?.length).toBe(size);
    await box.put('b', 3);
    const engine = testEngine(fs.restart());
    const reopened = await engine.open();
    expect(engine.lines).toEqual([]);
    expect(reopened.get('a')).toBe(1);
    expect(reopened.get('b')).toBe(3);
  });
});

describe('opening from bytes read before the file is open', () => {
  // In this mode the content is read before a file handle exists, so the two steps can fail or
  // disagree separately.
  const wholeOpening = () => new MemoryFileSystem(undefined, { wholeOpening: true });

  // The bytes were already read, but a box without a file could not store anything, so the opening
  // has to fail as a whole. The lock must go as well, or the second attempt would be refused.
  it('fails the opening when the file then cannot be opened, and lets the box go', async () => {
    const fs = wholeOpening();
    fs.writeFile(BOX, frameBytes([['k', 'v']]));
    fs.faults = (op) => (op.kind === 'open' ? { fail: new Error('no handle') } : undefined);
    const engine = testEngine(fs);
    await expect(engine.open()).rejects.toThrow('no handle');
    expect(engine.kolm.hasOpenBox('box')).toBe(false);
    expect(fs.isLocked(LOCK)).toBe(false);
    fs.faults = null;
    const box = await engine.open();
    expect(box.get('k')).toBe('v');
    await box.put('k', 'w');
    await box.close();
    expect((await testEngine(fs.restart()).open()).get('k')).toBe('w');
  });

  it('reads the file again when it changed between the read and the opening', async () => {
    const fs = wholeOpening();
    const first = frameBytes([['a', 1]]);
    fs.writeFile(BOX, first);
    // A closing page's last write lands after the bytes were read, before the file opens here.
    let landed = false;
    // Uses the hook for its timing only: it grows the file at the moment of opening and then lets
    // the opening continue. `landed` limits this to the first time, so the second read finds a
    // file that no longer changes.
    fs.faults = (op) => {
      if (op.kind !== 'open' || op.path !== BOX || landed) return undefined;
      landed = true;
      const grown = new Uint8Array([...first, ...frameBytes([['b', 2]])]);
      fs.writeFile(BOX, grown);
      return undefined;
    };
    const engine = testEngine(fs);
    const box = await engine.open();
    expect([box.get('a'), box.get('b')]).toEqual([1, 2]);
    expect(engine.lines).toEqual([`${BOX} changed while it was read; reading it again.`]);
    await box.put('c', 3);
    await box.close();
    const reopened = await testEngine(fs.restart()).open();
    expect([reopened.get('a'), reopened.get('b'), reopened.get('c')]).toEqual([1, 2, 3]);
  });

  it('cuts a torn tail through the file opened after the read', async () => {
    const fs = wholeOpening();
    const first = frameBytes([['a', 1]]);
    // An encrypted value takes at least 32 bytes, 16 for the IV and 16 for one block, so 20 bytes
    // can't hold a whole frame.
    const torn = frameBytes([['b', 2]]).subarray(0, 20);
    fs.writeFile(BOX, new Uint8Array([...first, ...torn]));
    const box = await testEngine(fs).open();
    expect([box.get('a'), box.containsKey('b')]).toEqual([1, false]);
    expect(fs.readFile(BOX)).toEqual(first);
    expect(fs.readFile(CUT_OFF)).toEqual(torn);
  });
});
