// The record of a write scope: written before any box file changes, removed after the last; a
// leftover one is undone at opening before any box is read, a torn one removed and ignored, one
// that a failed scope could not remove goes before those boxes change again.
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Box } from './box';
import { setSecureRandomSource } from './boxCipher';
import { BoxLockedError } from './kolmError';
import {
  MemoryFileSystem,
  type MemoryFileOperation,
  type MemoryFileSystemOptions,
} from './memoryFileSystem';
import { NodeFileSystem } from './nodeFileSystem';
import { decodeJournal, encodeJournal, type BoxUndo } from './scopeJournal';
import { seededRandomFill } from './testing/seeded';
import { testEngine, type TestEngine } from './testing/testEngine';
import type { KolmKey, KolmValue } from './value';

/**
 * Must equal what journalPaths builds for "/data", the default home of testEngine. The fault rules
 * and operation filters below compare it with op.path, so under another name the faults would not
 * fire.
 */
const JOURNAL = '/data/writescope.kolmj';

// The random source is state of the whole module. Setting it anew gives each test the same byte
// sequence, whatever ran before it.
beforeEach(() => setSecureRandomSource(seededRandomFill(3)));
afterEach(() => setSecureRandomSource(null));

function contents(box: Box): Map<KolmKey, KolmValue> {
  return new Map(box.keys.map((key) => [key, box.get(key)]));
}

/** Two boxes, "many" replaced by the scope (several keys), "one" appended to (one key). */
async function openPair(engine: TestEngine): Promise<{ many: Box; one: Box }> {
  const [many, one] = await Promise.all([engine.open('many'), engine.open('one')]);
  return { many, one };
}

/**
 * The engine is left open, so callers go on from fs.restart() with a new engine rather than using
 * this file system directly.
 */
async function writeOld(fs: MemoryFileSystem): Promise<void> {
  const { many, one } = await openPair(testEngine(fs));
  await many.putAll(
    new Map([
      ['a', 1],
      ['b', 2],
    ]),
  );
  await one.put('x', 'old');
}

/**
 * Touches both kinds of undo in one scope: two keys make "many" a replaced file (setAside), the
 * single key makes "one" an append (cutTo). Key "b" is not written and has to survive either way.
 */
const scopeWork = async ({ many, one }: { many: Box; one: Box }): Promise<void> => {
  await many.put('a', 10);
  await many.put('c', 30);
  await one.put('x', 'new');
};

const OLD = {
  many: new Map<KolmKey, KolmValue>([
    ['a', 1],
    ['b', 2],
  ]),
  one: new Map([['x', 'old']]),
};
const NEW = {
  many: new Map<KolmKey, KolmValue>([
    ['a', 10],
    ['b', 2],
    ['c', 30],
  ]),
  one: new Map([['x', 'new']]),
};

/**
 * The files of the old boxes after a scope stopped (a crash) once both boxes were new in their
 * files, just before its record went.
 */
async function stoppedBeforeRecordWent(
  options: MemoryFileSystemOptions = {},
): Promise<MemoryFileSystem> {
  const fs = new MemoryFileSystem(undefined, options);
  await writeOld(fs);
  const stopped = fs.restart(options);
  const engine = testEngine(stopped);
  const boxes = await openPair(engine);
  // The record is removed after the last box is written, so crashing at that step leaves both
  // boxes new and the record still standing.
  stopped.faults = (op) =>
    op.kind === 'remove' && op.path === JOURNAL ? { crash: true } : undefined;
  await expect(engine.kolm.runWriteScope(() => scopeWork(boxes))).rejects.toThrow();
  return stopped.restart(options);
}

describe("a write scope's record", () => {
  it('reads back what it lists, and nothing from a torn or damaged file', () => {
    const undo: BoxUndo[] = [
      { box: 'footballersbox', cutTo: 4096 },
      { box: 'userbox', setAside: true },
    ];
    const bytes = encodeJournal(undo);
    expect(decodeJournal(bytes)).toEqual(undo);
    // Below 12 bytes the minimum size check refuses the cut file. From 12 on the length field is
    // whole but states a longer body than is there, so the size comparison refuses it.
    for (let length = 0; length < bytes.length; length++) {
      expect(decodeJournal(bytes.subarray(0, length)), `${length} bytes`).toBeNull();
    }
    // The upper bits of the counter pick the byte, the lower three the bit: 35 gives byte 4, mask
    // 8, which changes the stated body length by 8. Flips in the magic or the length fail those
    // checks, flips in the body or the checksum fail the CRC comparison.
    for (let bit = 0; bit < bytes.length * 8; bit++) {
      const flipped = Uint8Array.from(bytes);
      flipped[bit >> 3] ^= 1 << (bit & 7);
      expect(decodeJournal(flipped), `bit ${bit}`).toBeNull();
    }
    // Whole and checked, but not a record this engine writes.
    expect(decodeJournal(encodeJournal([{ box: '../x', cutTo: 1 }]))).toBeNull();
    // readUndo takes only safe integers from 0 up as a length, and one refused entry makes
    // decodeJournal refuse the whole record.
    expect(decodeJournal(encodeJournal([{ box: 'x', cutTo: -1 }]))).toBeNull();
  });

  it('is undone at opening: appends cut off and files set aside moved back, before anything is read', async () => {
    const restarted = await stoppedBeforeRecordWent({ replaceOnRename: false });
    // Shows that the undo has real work to do: the old "many" stands aside while the new one is in
    // its place. undoBoxFiles removes the new file before it renames the old one back.
    expect(restarted.fileNames()).toEqual(
      expect.arrayContaining([JOURNAL, '/data/many.kolm.old', '/data/many.kolm']),
    );
    const reopened = testEngine(restarted);
    const found = await openPair(reopened);
    expect(contents(found.many)).toEqual(OLD.many);
    expect(contents(found.one)).toEqual(OLD.one);
    expect(reopened.lines).toContain('Undoing a write scope that stopped part-way: many, one.');
    // The pattern for the record has no end anchor, so a leftover writescope.kolmj.lock would fail
    // this too.
    expect(restarted.fileNames().filter((name) => /\.old$|\.kolmc$|\.kolmj/.test(name))).toEqual(
      [],
    );
    // Every change of the undo came before the first read of a box file.
    const firstRead = restarted.operations.findIndex(
      (op) => op.kind === 'read' && op.path.endsWith('.kolm'),
    );
    // settleLeftJournal removes the record after all listed boxes are put back, so this removal
    // marks the end of the undo.
    const lastUndo = restarted.operations.findLastIndex(
      (op) => op.path === JOURNAL && op.kind === 'remove',
    );
    // findLastIndex gives -1 when nothing matches, and the comparison below would then pass for
    // any read at all.
    expect(lastUndo).toBeGreaterThanOrEqual(0);
    expect(firstRead).toBeGreaterThan(lastUndo);
  });

  it("is undone at opening on Node's file system too", async () => {
    const stopped = await stoppedBeforeRecordWent();
    const home = await mkdtemp(join(tmpdir(), 'kolm-journal-'));
    try {
      for (const [path, bytes] of stopped.snapshot()) {
        if (!path.endsWith('.lock')) await writeFile(join(home, basename(path)), bytes);
      }
      const reopened = testEngine(new NodeFileSystem(), home);
      const found = await openPair(reopened);
      expect(contents(found.many)).toEqual(OLD.many);
      expect(contents(found.one)).toEqual(OLD.one);
      await reopened.kolm.closeAll();
      // Sorted because readdir promises no order. After closeAll just the two box files may
      // remain: no record, set-aside file or lock.
      expect((await readdir(home)).sort()).toEqual(['many.kolm', 'one.kolm']);
    } finally {
      await rm(home, { recursive: true, force: true });
    }
  });

  it('is removed and ignored when torn: no box had changed', async () => {
    const fs = new MemoryFileSystem();
    await writeOld(fs);
    const restarted = fs.restart();
    // Were this record obeyed, cutTo 0 would empty "one". Finding the old contents below therefore
    // proves that it was not acted on.
    const whole = encodeJournal([
      { box: 'many', setAside: true },
      { box: 'one', cutTo: 0 },
    ]);
    restarted.writeFile(JOURNAL, whole.subarray(0, whole.length - 1));
    const engine = testEngine(restarted);
    const found = await openPair(engine);
    expect(contents(found.one)).toEqual(OLD.one);
    expect(contents(found.many)).toEqual(OLD.many);
    expect(restarted.readFile(JOURNAL)).toBeUndefined();
    expect(engine.lines).toContain(
      'Removing an incomplete write scope record: no box had changed.',
    );
  });

  it('is left alone by an opening while another instance holds its lock', async () => {
    const fs = new MemoryFileSystem();
    await writeOld(fs);
    const restarted = fs.restart();
    const record = encodeJournal([{ box: 'one', cutTo: 0 }]);
    restarted.writeFile(JOURNAL, record);
    // Plays the other instance by taking the lock that settleLeftJournal asks for before it reads
    // the record.
    const held = await restarted.lockExclusive(`${JOURNAL}.lock`);
    await expect(testEngine(restarted).open('one')).rejects.toBeInstanceOf(BoxLockedError);
    expect(restarted.readFile(JOURNAL)).toEqual(record);
    await held.release();
    // Once the lock is free, a later opening settles it.
    const found = await testEngine(restarted).open('one');
    // The empty box shows that the record was carried out this time: cutting the file to 0 bytes
    // dropped "x".
    expect(found.length).toBe(0);
  });

  it('stays when the undo at opening fails, and is undone by the next opening', async () => {
    const restarted = await stoppedBeforeRecordWent();
    // "many" is listed first, so it is already put back when the cut of "one" fails. The next
    // opening repeats the undo for "many", finds no file set aside and leaves the box as it is.
    restarted.faults = (op) =>
      op.kind === 'truncate' && op.path === '/data/one.kolm'
        ? { fail: new Error('no') }
        : undefined;
    await expect(openPair(testEngine(restarted))).rejects.toThrow('no');
    // The error leaves the loop over the boxes before the removal of the record is reached.
    expect(restarted.readFile(JOURNAL)).toBeDefined();
    const again = restarted.restart();
    const found = await openPair(testEngine(again));
    expect(contents(found.many)).toEqual(OLD.many);
    expect(contents(found.one)).toEqual(OLD.one);
  });
});

describe('a failed scope whose record could not be removed', () => {
  /** A scope failing at the file change `failing` picks, and the record's first removal refused too. */
  async function failedScope(failing: (op: MemoryFileOperation) => boolean) {
    const fs = new MemoryFileSystem();
    await writeOld(fs);
    const files = fs.restart();
    const engine = testEngine(files);
    const boxes = await openPair(engine);
    let removals = 0;
    files.faults = (op) => {
      if (failing(op)) return { fail: new Error('disk full') };
      // The counter moves only on removals of the record, so the first is refused and later ones
      // go through.
      if (op.kind === 'remove' && op.path === JOURNAL && removals++ === 0) {
        return { fail: new Error('cannot remove') };
      }
      return undefined;
    };
    // The caller gets the error that made the scope fail, not the later one from removing the
    // record.
    await expect(engine.kolm.runWriteScope(() => scopeWork(boxes))).rejects.toThrow('disk full');
    files.faults = null;
    return { files, engine, boxes };
  }

  it('goes before those boxes change again, so their later writes are kept', async () => {
    const { files, engine, boxes } = await failedScope(
      (op) => op.kind === 'write' && op.path === '/data/one.kolm',
    );
    expect(files.readFile(JOURNAL)).toBeDefined();
    expect(engine.problems).toContain(
      'Could not remove the record of a failed write scope: cannot remove',
    );
    // Had the record stayed, the next opening would cut "one" back to its length before the scope
    // and lose "y".
    await boxes.one.put('y', 'later');
    expect(files.readFile(JOURNAL)).toBeUndefined();
    const found = await openPair(testEngine(files.restart()));
    expect(contents(found.one)).toEqual(
      new Map([
        ['x', 'old'],
        ['y', 'later'],
      ]),
    );
    expect(contents(found.many)).toEqual(OLD.many);
  });

  it('stays, and those boxes take no file change, while a box could not be put back', async () => {
    // "many" is made new, "one" fails; putting "many" back fails as well.
    const { files, boxes } = await failedScope(
      (op) =>
        (op.kind === 'write' && op.path === '/data/one.kolm') ||
        (op.kind === 'rename' && op.path === '/data/many.kolm.old'),
    );
    expect(contents(boxes.many)).toEqual(OLD.many);
    // "many" still needs the record, and that record also lists "one": a frame appended now would
    // be cut off at the next opening, so the write is refused.
    await expect(boxes.one.put('y', 'later')).rejects.toThrow('put back when the boxes are opened');
    expect(boxes.one.get('y')).toBeNull();
    const found = await openPair(testEngine(files.restart()));
    expect(contents(found.many)).toEqual(OLD.many);
    expect(contents(found.one)).toEqual(OLD.one);
  });

  it('is written and removed only by scopes that change more than one box file', async () => {
    const fs = new MemoryFileSystem();
    const engine = testEngine(fs);
    const boxes = await openPair(engine);
    // Marks where the log stands, so that operations of the opening itself are not counted.
    const opened = fs.operations.length;
    await engine.kolm.runWriteScope(() =>
      boxes.many.putAll(
        new Map([
          ['a', 1],
          ['b', 2],
        ]),
      ),
    );
    // The prefix match covers the record's lock file as well as the record.
    expect(fs.operations.slice(opened).some((op) => op.path.startsWith(JOURNAL))).toBe(false);
    await engine.kolm.runWriteScope(() => scopeWork(boxes));
    // Counts over the whole log, so the single removal belongs to the scope that changed two
    // boxes.
    expect(fs.operations.filter((op) => op.path === JOURNAL && op.kind === 'remove')).toHaveLength(
      1,
    );
    expect(contents(boxes.many)).toEqual(NEW.many);
  });
});
