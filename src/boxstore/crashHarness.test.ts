// Stops every file change of a scripted workload at every byte (then crashes the file system)
// and checks that the box reopened afterwards holds exactly the acknowledged writes, plus at
// most the one that was in flight.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Box } from './box';
import { setSecureRandomSource } from './boxCipher';
import { MemoryFileSystem, type MemoryFileOperation } from './memoryFileSystem';
import { storedValuesEqual } from './storedValueEquality';
import { seededRandomFill } from './testing/seeded';
import { testEngine } from './testing/testEngine';
import type { KolmKey, KolmValue } from './value';

/**
 * A kind is handled both in `runStep` and in `EXPECTED`, and in each the last `else` takes
 * whatever is neither a put nor a delete as a clear, so a new kind needs a branch in both.
 */
type Step =
  | { readonly kind: 'put'; readonly key: KolmKey; readonly value: KolmValue }
  | { readonly kind: 'delete'; readonly key: KolmKey }
  | { readonly kind: 'clear' };

const put = (key: KolmKey, value: KolmValue): Step => ({ kind: 'put', key, value });
const del = (key: KolmKey): Step => ({ kind: 'delete', key });
const clear: Step = { kind: 'clear' };
const record = (n: number): Map<KolmValue, KolmValue> =>
  new Map<KolmValue, KolmValue>([
    ['n', n],
    ['name', `player ${n}`],
  ]);

/**
 * Each put to 'a' stores a different number, so an older value that comes back after a crash is
 * told from the newest. The overwrites and deletes leave the dead frames that set off
 * `eagerCompaction`.
 */
const WORKLOAD: readonly Step[] = [
  put('a', record(1)),
  put('b', record(2)),
  put(3, 'three'),
  put('a', record(4)),
  del('b'),
  put('c', [1, 2, 3]),
  put('a', record(7)),
  put(3, 'three again'),
  put('d', null),
  put('a', record(10)),
  clear,
  put('e', record(12)),
  put('a', record(13)),
  del('e'),
  put('a', record(15)),
  put('a', record(16)),
  put('f', 'x'.repeat(40)),
  put('a', record(18)),
  del('a'),
  put('g', record(20)),
];

/** The box's contents after each prefix of the workload. */
const EXPECTED: Map<KolmKey, KolmValue>[] = (() => {
  // The state at index k holds the contents after k steps, so there is one state more than steps:
  // index 0 is the empty box, and index 5 (after the delete of 'b') holds 'a' and 3.
  const states = [new Map<KolmKey, KolmValue>()];
  for (const step of WORKLOAD) {
    // A copy, because the states already in the list must not change with later steps.
    const next = new Map(states[states.length - 1]);
    if (step.kind === 'put') next.set(step.key, step.value);
    else if (step.kind === 'delete') next.delete(step.key);
    else next.clear();
    states.push(next);
  }
  return states;
})();

/** Compacts often, so the workload passes through several compactions. */
const eagerCompaction = (_entries: number, deleted: number): boolean => deleted > 3;

/**
 * The clean run's list and the fault hook both count with this test, which is what lets an index
 * in that list name the same change in a crashing run.
 */
const mutating = (op: MemoryFileOperation): boolean =>
  op.kind === 'write' ||
  op.kind === 'truncate' ||
  op.kind === 'rename' ||
  op.kind === 'remove' ||
  op.kind === 'copyRanges';

async function runStep(box: Box, step: Step): Promise<void> {
  if (step.kind === 'put') await box.put(step.key, step.value);
  else if (step.kind === 'delete') await box.delete(step.key);
  else await box.clear();
}

interface CrashPoint {
  /** Which file change (counted from 0 after the box is open) stops. */
  readonly change: number;
  /** For a write: how many of its bytes reach the file. */
  readonly keepBytes?: number;
}

/** Runs the workload until the crash; returns how many steps were acknowledged. */
async function runUntilCrash(fs: MemoryFileSystem, crash: CrashPoint | null): Promise<number> {
  const box = await testEngine(fs).open();
  box.compactionRule = eagerCompaction;
  let changes = 0;
  // Set only once the box is open, so changes made while opening are not counted.
  fs.faults = (op) => {
    if (!mutating(op) || crash === null) return undefined;
    // Compares before it counts: with `change` 2, the changes numbered 0 and 1 pass and the third
    // one stops.
    if (changes++ !== crash.change) return undefined;
    if (op.kind === 'write') return { keepBytes: crash.keepBytes ?? 0, then: 'crash' };
    return { crash: true };
  };
  let acknowledged = 0;
  for (const step of WORKLOAD) {
    try {
      await runStep(box, step);
    } catch {
      // The first failed step ends the run, so at most one step is ever in flight.
      break;
    }
    acknowledged++;
  }
  return acknowledged;
}

function contents(box: Box): Map<KolmKey, KolmValue> {
  return new Map(box.keys.map((key) => [key, box.get(key)]));
}

function sameContents(a: Map<KolmKey, KolmValue>, b: Map<KolmKey, KolmValue>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) {
    // The `has` test keeps a missing key apart from one stored with null, as 'd' is.
    if (!b.has(key) || !storedValuesEqual(value, b.get(key) as KolmValue)) return false;
  }
  return true;
}

beforeAll(() => setSecureRandomSource(seededRandomFill(99)));
afterAll(() => setSecureRandomSource(null));

describe.each([
  ['streaming compaction', false],
  ['one-call compaction', true],
])('crash at every byte (%s)', (_name, copyRanges) => {
  const makeFs = (): MemoryFileSystem => new MemoryFileSystem(undefined, { copyRanges });

  it('reopens to the acknowledged writes, or those and the one in flight', async () => {
    // A clean run lists the file changes to stop.
    const clean = makeFs();
    expect(await runUntilCrash(clean, null)).toBe(WORKLOAD.length);
    // The count starts at the lock here but after `open` in the hook, so the indexes agree as long
    // as opening changes no file once it holds the lock.
    const opened = clean.operations.findIndex((op) => op.kind === 'lock');
    const changes = clean.operations.slice(opened).filter(mutating);
    // Fails if the workload no longer reaches these changes, rather than quietly testing fewer
    // crash points.
    expect(changes.some((op) => op.kind === 'rename')).toBe(true);
    expect(changes.some((op) => op.kind === 'truncate')).toBe(true);

    const points: CrashPoint[] = [];
    changes.forEach((op, change) => {
      if (op.kind !== 'write') points.push({ change });
      else
        for (let keep = 0; keep < op.data.length; keep++) points.push({ change, keepBytes: keep });
    });
    expect(points.length).toBeGreaterThan(1000);

    for (const point of points) {
      const fs = makeFs();
      const acknowledged = await runUntilCrash(fs, point);
      // Without this, a fault that never fired would let the whole workload finish and the
      // comparison pass with no crash tested.
      expect(fs.crashed, `crash point ${JSON.stringify(point)}`).toBe(true);
      const restarted = fs.restart();
      const box = await testEngine(restarted).open();
      const found = contents(box);
      // If the delete of 'b' is stopped, 4 steps are acknowledged: 'b' may still be there (state
      // 4) or be gone (state 5), but nothing else may differ. The bound keeps the second index
      // inside the list.
      const matches =
        sameContents(found, EXPECTED[acknowledged]) ||
        (acknowledged < WORKLOAD.length && sameContents(found, EXPECTED[acknowledged + 1]));
      expect(matches, `crash point ${JSON.stringify(point)}, ${acknowledged} acknowledged`).toBe(
        true,
      );
      expect(restarted.fileNames()).not.toContain('/data/box.kolmc');
      // The reopened box takes writes and keeps them.
      await box.put('after', 1);
      // The box is not closed first, so the put has to last without a close.
      const again = await testEngine(restarted.restart()).open();
      expect(again.get('after')).toBe(1);
    }
  });
});
