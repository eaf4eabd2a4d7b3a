// Write scopes: memory changes at once, each box file is written once at the end, and a failed
// or stopped final write leaves every box old or new (never the user box new beside an old rest).
import { afterEach, describe, expect, it } from 'vitest';
import type { Box } from './box';
import { setSecureRandomSource } from './boxCipher';
import { MemoryFileSystem, type MemoryFileOperation } from './memoryFileSystem';
import { storedValuesEqual } from './storedValueEquality';
import { seededRandomFill } from './testing/seeded';
import { testEngine, type TestEngine } from './testing/testEngine';
import type { KolmKey, KolmValue } from './value';

type Contents = Map<KolmKey, KolmValue>;
const BOXES = ['alpha', 'beta', 'gamma', 'userbox'] as const;
type BoxName = (typeof BOXES)[number];

const record = (n: number): KolmValue =>
  new Map<KolmValue, KolmValue>([
    ['n', n],
    ['name', `footballer ${n}`],
  ]);

const OLD: Record<BoxName, Contents> = {
  alpha: new Map<KolmKey, KolmValue>([1, 2, 3, 4, 5].map((n) => [`a${n}`, record(n)])),
  beta: new Map<KolmKey, KolmValue>([
    ['b1', 'one'],
    ['b2', 'two'],
  ]),
  gamma: new Map<KolmKey, KolmValue>([[7, 'untouched']]),
  userbox: new Map<KolmKey, KolmValue>([['u', record(100)]]),
};

const NEW: Record<BoxName, Contents> = {
  alpha: new Map<KolmKey, KolmValue>([
    ['a1', record(11)],
    ['a2', record(13)],
    ['a4', record(4)],
    ['a5', record(5)],
    ['a9', record(19)],
  ]),
  beta: new Map<KolmKey, KolmValue>([
    ['b1', 'one again'],
    ['b2', 'two'],
  ]),
  gamma: OLD.gamma,
  userbox: new Map<KolmKey, KolmValue>([['u2', record(200)]]),
};

/** The scope's work: several writes of alpha, one frame of beta, the user box cleared and made anew. */
async function work(boxes: Record<BoxName, Box>): Promise<void> {
  await boxes.userbox.clear();
  await boxes.alpha.put('a1', record(10));
  await boxes.alpha.put('a1', record(11));
  await boxes.alpha.put('a2', record(12));
  await boxes.alpha.delete('a3');
  await boxes.alpha.put('a9', record(19));
  await boxes.alpha.put('a2', record(13));
  await boxes.alpha.put('tmp', 'gone again');
  await boxes.alpha.delete('tmp');
  await boxes.beta.put('b1', 'one again');
  await boxes.userbox.put('u2', record(200));
}

function contents(box: Box): Contents {
  return new Map(box.keys.map((key) => [key, box.get(key)]));
}

function same(a: Contents, b: Contents): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) {
    if (!b.has(key) || !storedValuesEqual(value, b.get(key) as KolmValue)) return false;
  }
  return true;
}

const changesFile = (op: MemoryFileOperation): boolean =>
  op.kind === 'write' ||
  op.kind === 'truncate' ||
  op.kind === 'rename' ||
  op.kind === 'remove' ||
  op.kind === 'copyRanges' ||
  op.kind === 'composeFile';

/** The bytes a change writes, for the changes that can stop part-way. */
const writtenBytes = (op: MemoryFileOperation): Uint8Array | null =>
  op.kind === 'write' || op.kind === 'composeFile' ? op.data : null;

const boxOf = (op: MemoryFileOperation): string => op.path.replace(/^\/data\/(\w+)\..*$/, '$1');

/** The change that makes a box open new: its appended frame, or its box file set aside. */
const commits = (op: MemoryFileOperation): boolean =>
  (op.kind === 'write' && op.path.endsWith('.kolm')) ||
  (op.kind === 'rename' && op.path.endsWith('.kolm') && op.to.endsWith('.kolm.old'));

async function openAll(engine: TestEngine): Promise<Record<BoxName, Box>> {
  const opened = await Promise.all(BOXES.map((name) => engine.open(name)));
  return Object.fromEntries(BOXES.map((name, i) => [name, opened[i]])) as Record<BoxName, Box>;
}

interface Stop {
  /** Which file change of the final writes (counted from 0) goes wrong. */
  readonly change: number;
  /** Crash, keeping this many bytes of a write (or before another change); else the change fails. */
  readonly crashKeeping?: number;
}

interface Run {
  readonly fs: MemoryFileSystem;
  readonly engine: TestEngine;
  readonly boxes: Record<BoxName, Box>;
  /** The file changes of the final writes. */
  readonly finalChanges: MemoryFileOperation[];
  readonly outcome: 'done' | 'failed';
  readonly error?: unknown;
}

interface Platform {
  readonly copyRanges: boolean;
  readonly replaceOnRename: boolean;
  readonly wholeOpening?: boolean;
  readonly composeFile?: boolean;
}

async function run(options: Platform, stop?: Stop): Promise<Run> {
  setSecureRandomSource(seededRandomFill(5));
  const fs = new MemoryFileSystem(undefined, options);
  const engine = testEngine(fs);
  const boxes = await openAll(engine);
  for (const name of BOXES) await boxes[name].putAll(OLD[name]);
  let finalStart = -1;
  let changes = 0;
  const outcome = await engine.kolm
    .runWriteScope(
      async () => {
        const before = fs.operations.filter(changesFile).length;
        await work(boxes);
        // Nothing reaches the files while the work runs.
        expect(fs.operations.filter(changesFile).length).toBe(before);
        finalStart = fs.operations.length;
        if (stop !== undefined) {
          fs.faults = (op) => {
            if (!changesFile(op) || changes++ !== stop.change) return undefined;
            if (stop.crashKeeping === undefined)
              return { fail: new Error(`change ${stop.change} failed`) };
            if (writtenBytes(op) !== null) return { keepBytes: stop.crashKeeping, then: 'crash' };
            return { crash: true };
          };
        }
      },
      { lastBox: 'UserBox' },
    )
    .then(
      () => ({ outcome: 'done' as const }),
      (error: unknown) => ({ outcome: 'failed' as const, error }),
    );
  fs.faults = null;
  const finalChanges = fs.operations.slice(finalStart).filter(changesFile);
  return { fs, engine, boxes, finalChanges, ...outcome };
}

afterEach(() => setSecureRandomSource(null));

const platforms: Platform[] = [
  { copyRanges: false, replaceOnRename: true },
  { copyRanges: true, replaceOnRename: true },
  { copyRanges: false, replaceOnRename: false },
  // One look at the directory and one read per box at opening.
  { copyRanges: true, replaceOnRename: false, wholeOpening: true },
  // As in the browser: a scope's new box files written in one call each, too.
  { copyRanges: true, replaceOnRename: false, wholeOpening: true, composeFile: true },
];

describe('a write scope', () => {
  it('changes memory at once, completes its writes at once and writes each box once at the end', async () => {
    setSecureRandomSource(seededRandomFill(5));
    const fs = new MemoryFileSystem();
    const engine = testEngine(fs);
    const boxes = await openAll(engine);
    for (const name of BOXES) await boxes[name].putAll(OLD[name]);
    const writesBefore = fs.operations.filter((op) => op.kind === 'write').length;
    const changesBefore = fs.operations.length;
    await engine.kolm.runWriteScope(
      async () => {
        let settled = false;
        void boxes.alpha.put('a1', record(10)).then(() => (settled = true));
        await Promise.resolve();
        expect(settled).toBe(true);
        expect(boxes.alpha.get('a1')).toEqual(record(10));
        // A scope asked for inside the work joins it.
        await engine.kolm.runWriteScope(() => work(boxes));
      },
      { lastBox: 'UserBox' },
    );
    for (const name of BOXES) expect(same(contents(boxes[name]), NEW[name]), name).toBe(true);
    const written = fs.operations
      .slice(0)
      .filter((op) => op.kind === 'write')
      .slice(writesBefore);
    // alpha and the user box get a new file each, beta one appended frame, gamma nothing; the
    // scope's record is written before any box file changes.
    expect(written.map((op) => op.path).sort()).toEqual([
      '/data/alpha.kolmc',
      '/data/beta.kolm',
      '/data/userbox.kolmc',
      '/data/writescope.kolmj',
    ]);
    const finalChanges = fs.operations.slice(changesBefore).filter(changesFile);
    const recordFlushed = fs.operations.findIndex(
      (op) => op.kind === 'flush' && op.path === '/data/writescope.kolmj',
    );
    const firstBoxFileChange = fs.operations.findIndex(
      (op, at) => at >= changesBefore && changesFile(op) && op.path.endsWith('.kolm'),
    );
    expect(recordFlushed).toBeGreaterThan(changesBefore);
    expect(firstBoxFileChange).toBeGreaterThan(recordFlushed);
    // It goes once every box is written, before the files set aside.
    const recordRemoved = finalChanges.findIndex(
      (op) => op.kind === 'remove' && op.path === '/data/writescope.kolmj',
    );
    expect(finalChanges.slice(recordRemoved + 1).map((op) => op.path)).toEqual([
      '/data/alpha.kolm.old',
      '/data/userbox.kolm.old',
    ]);
    // The user box comes last: its box file changes once every other box file is written (the
    // new files beside them are written side by side, before).
    const boxFileChanges = fs.operations
      .slice(changesBefore)
      .filter((op) => changesFile(op) && op.path.endsWith('.kolm'));
    const isUserBox = (op: MemoryFileOperation): boolean => op.path.startsWith('/data/userbox.');
    const firstUserBoxChange = boxFileChanges.findIndex(isUserBox);
    const lastOtherChange = boxFileChanges.findLastIndex((op) => !isUserBox(op));
    expect(lastOtherChange).toBeGreaterThanOrEqual(0);
    expect(firstUserBoxChange).toBeGreaterThan(lastOtherChange);
    expect(fs.fileNames().filter((name) => /\.old$|\.kolmc$|\.kolmj/.test(name))).toEqual([]);
    expect(boxes.alpha.keyIndex.deletedEntries).toBe(0);
    const reopened = await openAll(testEngine(fs.restart()));
    for (const name of BOXES) expect(same(contents(reopened[name]), NEW[name]), name).toBe(true);
  });

  it('opens with one look at the directory, made sure of once, and one read per box where the file system offers them', async () => {
    const fs = new MemoryFileSystem(undefined, { wholeOpening: true });
    const boxes = await openAll(testEngine(fs));
    for (const name of BOXES) await boxes[name].putAll(OLD[name]);
    const restarted = fs.restart();
    const reopened = await openAll(testEngine(restarted));
    for (const name of BOXES) expect(same(contents(reopened[name]), OLD[name]), name).toBe(true);
    const kinds = restarted.operations.map((op) => op.kind);
    const count = (kind: string): number => kinds.filter((k) => k === kind).length;
    // One more look, before the first box, for the record of a scope that stopped part-way.
    expect([count('ensureDirectory'), count('list'), count('exists')]).toEqual([1, 5, 0]);
    expect([count('open'), count('read'), count('size')]).toEqual([4, 4, 4]);
  });

  it.each([false, true])(
    'readies every new box file side by side, then makes the boxes new one at a time in order (one-call files: %s)',
    async (composeFile) => {
      setSecureRandomSource(seededRandomFill(5));
      const fs = new MemoryFileSystem(undefined, { composeFile, replaceOnRename: false });
      const engine = testEngine(fs);
      const boxes = await openAll(engine);
      for (const name of BOXES) await boxes[name].putAll(OLD[name]);
      const gate = (): { wait: Promise<void>; open: () => void } => {
        let open = (): void => undefined;
        const wait = new Promise<void>((resolve) => (open = resolve));
        return { wait, open };
      };
      const alphaFile = gate();
      const alphaAside = gate();
      const alphaPlaced = gate();
      const userBoxReadied = gate();
      const seen: MemoryFileOperation[] = [];
      let holding = false;
      fs.faults = (op) => {
        if (!holding || !changesFile(op)) return undefined;
        seen.push(op);
        if (op.path === '/data/userbox.kolmc') userBoxReadied.open();
        if (op.path === '/data/alpha.kolmc' && seen.filter((o) => o.path === op.path).length === 1)
          return { wait: alphaFile.wait };
        if (op.kind === 'rename' && op.path === '/data/alpha.kolm')
          return { wait: alphaAside.wait };
        if (op.kind === 'rename' && op.path === '/data/alpha.kolmc')
          return { wait: alphaPlaced.wait };
        return undefined;
      };
      const settleAWhile = async (): Promise<void> => {
        for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
      };
      const writing = engine.kolm.runWriteScope(
        async () => {
          await work(boxes);
          holding = true;
        },
        { lastBox: 'UserBox' },
      );
      // Alpha's new file is held back: the user box's is written meanwhile, no box file changes.
      await userBoxReadied.wait;
      await settleAWhile();
      expect(seen.filter((op) => op.path.endsWith('.kolm'))).toEqual([]);
      alphaFile.open();
      // Alpha's box file being set aside is held back: beta waits for it, and so does the user box.
      await settleAWhile();
      expect(seen.filter((op) => op.path.endsWith('.kolm')).map((op) => op.path)).toEqual([
        '/data/alpha.kolm',
      ]);
      alphaAside.open();
      // Alpha's new file moving into place is held back: beta is written meanwhile (alpha opens
      // new already), the user box waits until every other box file is in place.
      await settleAWhile();
      expect(seen.filter(commits).map(boxOf)).toEqual(['alpha', 'beta']);
      alphaPlaced.open();
      await writing;
      expect(seen.filter(commits).map(boxOf)).toEqual(['alpha', 'beta', 'userbox']);
      // Every file opened (the box files again after their replace, in the background) is closed
      // with the boxes.
      await engine.kolm.closeAll();
      const opened = new Map<string, number>();
      for (const op of fs.operations) {
        if (op.kind === 'open') opened.set(op.path, (opened.get(op.path) ?? 0) + 1);
        if (op.kind === 'close') opened.set(op.path, (opened.get(op.path) ?? 0) - 1);
      }
      expect([...opened].filter(([, count]) => count !== 0)).toEqual([]);
      const reopened = await openAll(testEngine(fs.restart()));
      for (const name of BOXES) expect(same(contents(reopened[name]), NEW[name]), name).toBe(true);
    },
  );

  it('closes a box whose file is still being opened again after the scope', async () => {
    const fs = new MemoryFileSystem(undefined, { composeFile: true });
    const engine = testEngine(fs);
    const box = await engine.open('alpha');
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let reopening = false;
    fs.faults = (op) => {
      if (op.kind !== 'open' || op.path !== '/data/alpha.kolm') return undefined;
      reopening = true;
      return { wait: held };
    };
    await engine.kolm.runWriteScope(() => box.putAll(OLD.alpha));
    expect(reopening).toBe(true);
    const closing = box.close();
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    await closing;
    const open = fs.operations.filter((op) => op.path === '/data/alpha.kolm');
    expect(open.filter((op) => op.kind === 'open').length).toBe(
      open.filter((op) => op.kind === 'close').length,
    );
    expect(fs.isLocked('/data/alpha.lock')).toBe(false);
    const reopened = await testEngine(fs.restart()).open('alpha');
    expect(same(contents(reopened), OLD.alpha)).toBe(true);
  });

  it('writes what a failing work did, then raises its error', async () => {
    const fs = new MemoryFileSystem();
    const engine = testEngine(fs);
    const box = await engine.open('alpha');
    await expect(
      engine.kolm.runWriteScope(async () => {
        await box.put('kept', 1);
        throw new Error('work failed');
      }),
    ).rejects.toThrow('work failed');
    expect((await testEngine(fs.restart()).open('alpha')).get('kept')).toBe(1);
  });

  it('runs scopes one at a time; writes outside a scope still wait for their file', async () => {
    const fs = new MemoryFileSystem();
    const engine = testEngine(fs);
    const box = await engine.open('alpha');
    const order: string[] = [];
    const first = engine.kolm.runWriteScope(async () => {
      await box.put('k', 1);
      await new Promise((resolve) => setTimeout(resolve, 5));
      order.push('first');
    });
    const second = engine.kolm.runWriteScope(async () => {
      order.push('second');
      await box.put('k', 2);
    });
    await Promise.all([first, second]);
    expect(order).toEqual(['first', 'second']);
    expect((await testEngine(fs.restart()).open('alpha')).get('k')).toBe(2);
  });
});

describe.each(platforms)('a write scope whose final write goes wrong (%o)', (platform) => {
  it('undoes every write of the scope in memory and in the files when a final change fails', async () => {
    const clean = await run(platform);
    expect(clean.outcome).toBe('done');
    const failedBoxes = new Set<string>();
    /** For each failed box: the boxes already made new (then put back), and those readied. */
    const failuresAfter = new Set<string>();
    for (let change = 0; change < clean.finalChanges.length; change++) {
      const result = await run(platform, { change });
      const op = clean.finalChanges[change];
      const expected = result.outcome === 'done' ? NEW : OLD;
      if (result.outcome === 'failed') {
        expect(String(result.error)).toContain(`change ${change} failed`);
        const failed = boxOf(op);
        failedBoxes.add(failed);
        const earlier = clean.finalChanges.slice(0, change);
        for (const other of new Set(earlier.filter(commits).map(boxOf))) {
          if (other !== failed) failuresAfter.add(`${failed} after ${other} was made new`);
        }
        for (const other of new Set(earlier.filter((e) => e.path.endsWith('.kolmc')).map(boxOf))) {
          if (other !== failed) failuresAfter.add(`${failed} after ${other} was readied`);
        }
        // Nothing of the scope is left beside the box files, its record neither.
        expect(
          result.fs.fileNames().filter((name) => /\.kolmc$|\.old$|\.kolmj/.test(name)),
          `change ${change}`,
        ).toEqual([]);
      } else {
        // Only the removal of a file set aside may fail after everything is written.
        expect(op.kind, `change ${change}`).toBe('remove');
      }
      const reopened = await openAll(testEngine(result.fs.restart()));
      for (const name of BOXES) {
        expect(
          same(contents(result.boxes[name]), expected[name]),
          `${name}, change ${change}`,
        ).toBe(true);
        expect(same(contents(reopened[name]), expected[name]), `${name}, change ${change}`).toBe(
          true,
        );
      }
      // The boxes take writes afterwards and keep them.
      await result.boxes.alpha.put('after', 1);
      await result.boxes.userbox.put('after', 2);
      const again = await openAll(testEngine(result.fs.restart()));
      expect(again.alpha.get('after')).toBe(1);
      expect(again.userbox.get('after')).toBe(2);
    }
    // A failure of each written box file undoes the whole scope: also one box failing while
    // another's new file stands ready beside it, after the boxes before it were made new, and
    // the last box failing once all the others are new. So does a failure to write the scope's
    // record, or to remove it once every box is written.
    expect([...failedBoxes].sort()).toEqual(['alpha', 'beta', 'userbox', 'writescope']);
    expect(failuresAfter).toContain('beta after alpha was made new');
    expect(failuresAfter).toContain('userbox after alpha was made new');
    expect(failuresAfter).toContain('userbox after beta was made new');
    expect(failuresAfter).toContain('alpha after userbox was readied');
  });

  it('leaves every box old or every box new after a crash at every byte', async () => {
    const clean = await run(platform);
    const stops: Stop[] = [];
    clean.finalChanges.forEach((op, change) => {
      const bytes = writtenBytes(op);
      if (bytes === null) stops.push({ change, crashKeeping: 0 });
      else
        for (let keep = 0; keep < bytes.length; keep++) stops.push({ change, crashKeeping: keep });
    });
    expect(stops.length).toBeGreaterThan(300);
    const seen = new Set<string>();
    for (const stop of stops) {
      const result = await run(platform, stop);
      expect(result.fs.crashed, JSON.stringify(stop)).toBe(true);
      const reopened = await openAll(testEngine(result.fs.restart()));
      const state = (name: BoxName): string => {
        const found = contents(reopened[name]);
        if (same(found, NEW[name]) && !same(found, OLD[name])) return 'new';
        return same(found, OLD[name]) ? 'old' : 'neither';
      };
      // gamma is the same before and after.
      const states = new Set(BOXES.filter((name) => name !== 'gamma').map(state));
      expect([...states], JSON.stringify(stop)).toHaveLength(1);
      expect(states.has('neither'), JSON.stringify(stop)).toBe(false);
      seen.add([...states][0]);
    }
    expect([...seen].sort()).toEqual(['new', 'old']);
  });
});
