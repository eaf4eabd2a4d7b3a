// Seeded random operations on a box, checked against a plain Map after every step and after
// every reopening. Seeds that ever failed stay in REGRESSION_SEEDS.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Box } from './box';
import { setSecureRandomSource } from './boxCipher';
import { MemoryFileSystem } from './memoryFileSystem';
import { storedValuesEqual } from './storedValueEquality';
import { seededRandom, seededRandomFill, type SeededRandom } from './testing/seeded';
import { testEngine } from './testing/testEngine';
import { KolmDateTime, real, stringList, type KolmKey, type KolmValue } from './value';

/**
 * Seeds kept because they once found a fault: 1011 and 1020 deleted a key twice while the first
 * delete was in flight; the first failed, the second reported success for a key that came back.
 */
const REGRESSION_SEEDS: number[] = [1011, 1020];
/**
 * The Set drops repeats: 1011 and 1020 already lie in 1000 to 1039, so 40 seeds run, with those
 * two first.
 */
const SEEDS = [
  ...new Set([...REGRESSION_SEEDS, ...Array.from({ length: 40 }, (_, i) => 1000 + i)]),
];
const STEPS = 250;

/**
 * So few keys make the steps hit the same key again and again, which is what brings out
 * overwrites, repeated deletes and stale reads.
 */
const KEYS: KolmKey[] = [0, 1, 7, 4294967295, 'a', 'B', 'uuid-0f8fad5b-d9cb-469f', '', 'é'];

/**
 * From depth 2 on only cases 0 to 5 can be drawn, none of which holds other values. A list in a
 * map in a list therefore cannot occur, and the recursion ends.
 */
function randomValue(random: SeededRandom, depth = 0): KolmValue {
  switch (random(depth > 1 ? 6 : 9)) {
    case 0:
      return null;
    case 1:
      return random(1000) - 500;
    case 2:
      // Eighths are exact in binary floating point, so the value must come back equal with no
      // rounding allowance. 8 / 8 also gives whole numbers here.
      return random(1000) / 8;
    case 3:
      return random(2) === 0;
    case 4:
      return 's'.repeat(random(30)) + String(random(10));
    case 5:
      return new KolmDateTime(random(1_000_000) * 1000, random(2) === 0);
    case 6:
      return Array.from({ length: random(4) }, () => randomValue(random, depth + 1));
    case 7:
      return new Map<KolmValue, KolmValue>(
        Array.from({ length: random(5) }, (_, i) => [`f${i}`, randomValue(random, depth + 1)]),
      );
    default:
      return random(2) === 0 ? real(random(50)) : stringList(['x', 'y'].slice(0, random(3)));
  }
}

/** What a value reads back as (typed wrappers unwrap). */
function readBack(value: KolmValue): KolmValue {
  // null has to be caught first, since typeof null is 'object' and the 'in' checks below would
  // throw on it.
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item: KolmValue) => readBack(item));
  if (value instanceof Map) {
    return new Map([...value].map(([key, item]) => [readBack(key), readBack(item)]));
  }
  // Number and list wrappers are recognised by their fields; anything else, such as a date, is
  // returned as it is.
  if ('value' in value && typeof value.value === 'number') return value.value;
  if ('items' in value) return [...value.items].map((item) => readBack(item));
  return value;
}

/**
 * The length check finds keys the box has too many, which the loop over the model would miss. Both
 * sides go through readBack, because a value may still be wrapped before a reopening and plain
 * after it.
 */
function expectSame(box: Box, model: Map<KolmKey, KolmValue>, where: string): void {
  expect(box.length, where).toBe(model.size);
  for (const [key, value] of model) {
    const found = box.get(key);
    expect(storedValuesEqual(readBack(found), readBack(value)), `${where}, key ${key}`).toBe(true);
  }
}

beforeAll(() => setSecureRandomSource(seededRandomFill(7)));
afterAll(() => setSecureRandomSource(null));

describe('a box against a Map', () => {
  it.each(SEEDS)('agrees through seeded random operations (seed %i)', async (seed) => {
    // Each choice of the run comes from this one generator, so a seed replays exactly. Adding or
    // removing a draw anywhere changes what all the seeds test from there on.
    const random = seededRandom(seed);
    let fs = new MemoryFileSystem(undefined, { copyRanges: random(2) === 0 });
    let engine = testEngine(fs);
    let box = await engine.open();
    // About half the seeds compact by themselves after more than five dead entries, in the midst
    // of the other steps.
    if (random(2) === 0) box.compactionRule = (_entries, deleted) => deleted > 5;
    const model = new Map<KolmKey, KolmValue>();

    for (let step = 0; step < STEPS; step++) {
      const where = `seed ${seed}, step ${step}`;
      const roll = random(100);
      const key = KEYS[random(KEYS.length)];
      if (roll < 50) {
        const value = randomValue(random);
        model.set(key, value);
        await box.put(key, value);
      } else if (roll < 75) {
        model.delete(key);
        await box.delete(key);
      } else if (roll < 85) {
        // Several writes in flight at once, finishing in call order; sometimes one of them fails.
        const failAt = random(3) === 0 ? random(4) : -1;
        let boxWrites = 0;
        // The counter moves only for writes to the box file, as && stops before it otherwise. With
        // failAt at -1 nothing fails; with 2, the third such write does.
        fs.faults = (op) =>
          op.kind === 'write' && op.path === box.files.box && boxWrites++ === failAt
            ? { fail: new Error('injected write failure') }
            : undefined;
        const optimistic = new Map(model);
        const steps: { key: KolmKey; value: KolmValue | undefined; done: Promise<void> }[] = [];
        for (let i = random(5) + 2; i > 0; i--) {
          const k = KEYS[random(KEYS.length)];
          if (random(3) === 0) {
            optimistic.delete(k);
            steps.push({ key: k, value: undefined, done: box.delete(k) });
          } else {
            const value = randomValue(random);
            optimistic.set(k, value);
            steps.push({ key: k, value, done: box.put(k, value) });
          }
        }
        // Nothing has been awaited since the calls, so this demands that reads show each put and
        // delete at once, before it is on disk.
        expectSame(box, optimistic, `${where} (in flight)`);
        const outcomes = await Promise.allSettled(steps.map((s) => s.done));
        fs.faults = null;
        // Only the writes that succeeded reach the model, in call order. If a put of 1 succeeds
        // and a following put of 2 on the same key fails, the key must fall back to 1.
        outcomes.forEach((outcome, i) => {
          if (outcome.status === 'rejected') {
            expect(String(outcome.reason), where).toContain('injected write failure');
            return;
          }
          const { key: k, value } = steps[i];
          // undefined marks a delete, because null is a value that can be stored.
          if (value === undefined) model.delete(k);
          else model.set(k, value);
        });
      } else if (roll < 88) {
        model.clear();
        const count = box.length;
        expect(await box.clear()).toBe(count);
      } else if (roll < 93) {
        await box.compact();
      } else {
        await engine.kolm.closeAll();
        fs = fs.restart();
        engine = testEngine(fs);
        // The rule belongs to the box object, so it is carried over by hand to the reopened one.
        const rule = box.compactionRule;
        box = await engine.open();
        box.compactionRule = rule;
        expect(engine.lines, where).toEqual([]);
      }
      expectSame(box, model, where);
      // The index checks its own structure too, and null means it found nothing wrong.
      expect(box.keyIndex.checkWidths(), where).toBeNull();
    }
    await engine.kolm.closeAll();
    const final = testEngine(fs.restart());
    expectSame(await final.open(), model, `seed ${seed}, final reopening`);
    expect(final.lines).toEqual([]);
  });
});
