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
  op.kind === 'copyRanges';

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

async function run(
  options: { copyRanges: boolean; replaceOnRename: boolean; wholeOpening?: boolean },
  stop?: Stop,
): Promise<Run> {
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
            if (op.kind === 'write') return { keepBytes: stop.crashKeeping, then: 'crash' };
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

const platforms = [
  { copyRanges: false, replaceOnRename: true },
  { copyRanges: true, replaceOnRename: true },
  { copyRanges: false, replaceOnRename: false },
  // As in the browser: one look at the directory and one read per box at opening.
  { copyRanges: true, replaceOnRename: false, wholeOpening: true },
];

describe('a write scope', () => {
  it('changes memory at once, completes its writes at once and writes each box once at the end', async () => {
    setSecureRandomSource(seededRandomFill(5));
    const fs = new MemoryFileSystem();
    const engine = testEngine(fs);
    const boxes = await openAll(engine);
    for (const name of BOXES) await boxes[name].putAll(OLD[name]);
    const writesBefore = fs.operations.filter((op) => op.kind === 'write').length;
    await engine.kolm.runWriteScope(async () => {
      let settled = false;
      void boxes.alpha.put('a1', record(10)).then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(true);
      expect(boxes.alpha.get('a1')).toEqual(record(10));
      // A scope asked for inside the work joins it.
      await engine.kolm.runWriteScope(() => work(boxes));
    });
    for (const name of BOXES) expect(same(contents(boxes[name]), NEW[name]), name).toBe(true);
    const written = fs.operations
      .slice(0)
      .filter((op) => op.kind === 'write')
      .slice(writesBefore);
    // alpha and the user box get a new file each, beta one appended frame, gamma nothing.
    expect(written.map((op) => op.path).sort()).toEqual([
      '/data/alpha.kolmc',
      '/data/beta.kolm',
      '/data/userbox.kolmc',
    ]);
    // The user box comes last.
    expect(written[written.length - 1].path).toBe('/data/userbox.kolmc');
    expect(
      fs.fileNames().filter((name) => name.endsWith('.old') || name.endsWith('.kolmc')),
    ).toEqual([]);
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
    expect([count('ensureDirectory'), count('list'), count('exists')]).toEqual([1, 4, 0]);
    expect([count('open'), count('read'), count('size')]).toEqual([4, 4, 4]);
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
    for (let change = 0; change < clean.finalChanges.length; change++) {
      const result = await run(platform, { change });
      const op = clean.finalChanges[change];
      const expected = result.outcome === 'done' ? NEW : OLD;
      if (result.outcome === 'failed') {
        expect(String(result.error)).toContain(`change ${change} failed`);
        failedBoxes.add(op.path.replace(/^\/data\/(\w+)\..*$/, '$1'));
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
    // A failure of each written box file undoes the whole scope.
    expect([...failedBoxes].sort()).toEqual(['alpha', 'beta', 'userbox']);
  });

  it('leaves each box old or new after a crash at every byte, the user box new only beside a new rest', async () => {
    const clean = await run(platform);
    const stops: Stop[] = [];
    clean.finalChanges.forEach((op, change) => {
      if (op.kind !== 'write') stops.push({ change, crashKeeping: 0 });
      else
        for (let keep = 0; keep < op.data.length; keep++)
          stops.push({ change, crashKeeping: keep });
    });
    expect(stops.length).toBeGreaterThan(300);
    for (const stop of stops) {
      const result = await run(platform, stop);
      expect(result.fs.crashed, JSON.stringify(stop)).toBe(true);
      const reopened = await openAll(testEngine(result.fs.restart()));
      const isNew = (name: BoxName): boolean => same(contents(reopened[name]), NEW[name]);
      for (const name of BOXES) {
        const found = contents(reopened[name]);
        expect(
          same(found, OLD[name]) || same(found, NEW[name]),
          `${name} at ${JSON.stringify(stop)}`,
        ).toBe(true);
      }
      if (isNew('userbox')) {
        expect(isNew('alpha') && isNew('beta'), JSON.stringify(stop)).toBe(true);
      }
    }
  });
});
