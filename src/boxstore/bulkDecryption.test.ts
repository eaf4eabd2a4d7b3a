// The platform's one-call decryption at opening must load exactly what frame-by-frame decryption
// loads: on the old box file, on every torn tail and on flipped bits.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeBoxCipher, setSecureRandomSource, type BoxCipher } from './boxCipher';
import { bulkDecryption } from './bulkDecryption';
import type { Frame } from './frame';
import { loadFramesSkippingDamage, type DamagedRange } from './frameReader';
import { MemoryFileSystem } from './memoryFileSystem';
import { storedValuesEqual } from './storedValueEquality';
import { seededRandomFill } from './testing/seeded';
import { TEST_KEY, testEngine } from './testing/testEngine';
import { makeBuiltInAdapterRegistry } from './typeAdapters';
import type { KolmValue } from './value';

const fixtures = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');
const oldBytes = new Uint8Array(readFileSync(join(fixtures, 'oldbox.kolm')));
/**
 * The key file holds hex text, two digits to a byte: "0a1f" becomes the bytes 10 and 31.
 */
const oldKey = Uint8Array.from(
  readFileSync(join(fixtures, 'oldbox.key'), 'utf8').trim().match(/../g) ?? [],
  (pair) => parseInt(pair, 16),
);
const registry = makeBuiltInAdapterRegistry();

interface Loaded {
  readonly frames: readonly Frame[];
  readonly damaged: readonly DamagedRange[];
  /**
   * The thrown error as text, so two loads that both fail can be compared by message; null when
   * the load finished.
   */
  readonly error: string | null;
}

/**
 * Runs one load to its end or its error. Frames inserted before a throw stay in the result, while
 * `damaged` is then still empty, because it is only assigned on return.
 */
function load(
  bytes: Uint8Array,
  decryption: Parameters<typeof loadFramesSkippingDamage>[3],
): Loaded {
  const frames: Frame[] = [];
  let damaged: DamagedRange[] = [];
  let error: string | null = null;
  try {
    damaged = loadFramesSkippingDamage(
      bytes,
      { insert: (frame) => frames.push(frame) },
      registry,
      decryption,
    );
  } catch (caught) {
    error = String(caught);
  }
  return { frames, damaged, error };
}

/**
 * Checks the error and the frame count before the frames themselves, so `single.frames[i]` exists
 * for each index. `where` names the input in a failure, since one test runs through many cuts or
 * flipped bits.
 */
function expectSameLoad(bulk: Loaded, single: Loaded, where: string): void {
  expect(bulk.error, where).toBe(single.error);
  expect(bulk.damaged, where).toEqual(single.damaged);
  expect(bulk.frames.length, where).toBe(single.frames.length);
  bulk.frames.forEach((frame, i) => {
    const other = single.frames[i];
    expect([frame.key, frame.offset, frame.length, frame.deleted], where).toEqual([
      other.key,
      other.offset,
      other.length,
      other.deleted,
    ]);
    expect(storedValuesEqual(frame.value, other.value), `${where}, frame ${i}`).toBe(true);
  });
}

/**
 * Loads the same bytes both ways and expects equal results. `bulkDecryption` hands back the cipher
 * itself when it declines; both loads then take the same path and the comparison proves nothing,
 * so the result tells whether the bulk path really ran. `minParts: 1` lets inputs with very few
 * values take that path too.
 */
async function compare(
  bytes: Uint8Array,
  cipher: BoxCipher,
  where: string,
  runBytes?: number,
): Promise<boolean> {
  const decryption = await bulkDecryption(bytes, cipher, { minParts: 1, runBytes });
  expectSameLoad(load(bytes, decryption), load(bytes, cipher), where);
  return decryption !== cipher;
}

/** A box file of many records: overwrites, deletions, integer and text keys, a large value. */
let bigBytes: Uint8Array;

beforeAll(async () => {
  // Set before the box is opened, so that what is drawn from this source while writing repeats
  // from run to run.
  setSecureRandomSource(seededRandomFill(3));
  const fs = new MemoryFileSystem();
  const box = await testEngine(fs).open('many');
  // From n = 40 on, the keys footballer-0 to footballer-19 are written a second time.
  for (let n = 0; n < 60; n++) {
    await box.put(
      `footballer-${n % 40}`,
      new Map<KolmValue, KolmValue>([
        ['n', n],
        ['name', 'x'.repeat(n)],
      ]),
    );
    // At n = 7 this deletes footballer-2; n = 42 writes that key again and deletes it at once.
    if (n % 7 === 0) await box.delete(`footballer-${n % 5}`);
  }
  // Longer than the largest `runBytes` used below, so a single value exceeds the run size.
  await box.put(12, 'x'.repeat(5000));
  await box.put(13, null);
  bigBytes = fs.readFile('/data/many.kolm') as Uint8Array;
});

afterAll(() => setSecureRandomSource(null));

describe('the one-call decryption at opening', () => {
  it('loads exactly what frame-by-frame decryption loads from the old box file', async () => {
    // `true` matters here: it shows that the bulk path was compared, not the cipher with itself.
    expect(await compare(oldBytes, makeBoxCipher(oldKey), 'old box')).toBe(true);
  });

  it.each([
    ['one value part', 1],
    ['a few value parts', 200],
    ['about a kilobyte', 1000],
  ])('loads the same when every call decrypts %s', async (_what, runBytes) => {
    expect(await compare(oldBytes, makeBoxCipher(oldKey), 'old box', runBytes)).toBe(true);
    const many = makeBoxCipher(TEST_KEY);
    expect(await compare(bigBytes, many, 'many', runBytes)).toBe(true);
    // The result of `compare` is not asserted for cuts: a short one may hold no value to decrypt,
    // and the cipher is then used for both loads.
    for (let cut = 0; cut < bigBytes.length; cut += 97) {
      await compare(bigBytes.subarray(0, cut), many, `many cut at ${cut}`, runBytes);
    }
    // Bit 1009 is bit 1 of byte 126 (mask 2). The step is one more than a multiple of 8, so
    // successive flips go through all eight bit positions.
    for (let bit = 0; bit < bigBytes.length * 8; bit += 1009) {
      // A copy, because `bigBytes` is shared by the tests and each flip must be the only change.
      const bytes = Uint8Array.from(bigBytes);
      bytes[bit >> 3] ^= 1 << (bit & 7);
      await compare(bytes, many, `many, bit ${bit}`, runBytes);
    }
  });

  it('loads the same from every torn tail', async () => {
    const cipher = makeBoxCipher(oldKey);
    // Covers each length short of the whole file, from the empty one up; the larger box below is
    // only sampled.
    for (let cut = 0; cut < oldBytes.length; cut++) {
      await compare(oldBytes.subarray(0, cut), cipher, `old box cut at ${cut}`);
    }
    const many = makeBoxCipher(TEST_KEY);
    for (let cut = 0; cut < bigBytes.length; cut += 11) {
      await compare(bigBytes.subarray(0, cut), many, `many cut at ${cut}`);
    }
  });

  it('loads the same past flipped bits', async () => {
    const cipher = makeBoxCipher(oldKey);
    for (let bit = 0; bit < oldBytes.length * 8; bit += 7) {
      const bytes = Uint8Array.from(oldBytes);
      bytes[bit >> 3] ^= 1 << (bit & 7);
      await compare(bytes, cipher, `old box, bit ${bit}`);
    }
    const many = makeBoxCipher(TEST_KEY);
    for (let bit = 0; bit < bigBytes.length * 8; bit += 151) {
      const bytes = Uint8Array.from(bigBytes);
      bytes[bit >> 3] ^= 1 << (bit & 7);
      await compare(bytes, many, `many, bit ${bit}`);
    }
  });

  it('loads the same under a wrong key', async () => {
    // The bulk path must run even though the key does not fit, so that its handling of failed
    // values is what gets compared.
    expect(await compare(bigBytes, makeBoxCipher(oldKey), 'wrong key')).toBe(true);
  });

  it('leaves decryption to the box cipher without the platform AES, or with few values', async () => {
    const cipher = makeBoxCipher(TEST_KEY);
    // An explicit `undefined` means no platform AES; leaving the option out, as two lines below,
    // selects the platform's own.
    expect(await bulkDecryption(bigBytes, cipher, { subtle: undefined })).toBe(cipher);
    expect(await bulkDecryption(bigBytes, cipher, { minParts: 10_000 })).toBe(cipher);
    expect(await bulkDecryption(bigBytes, cipher)).not.toBe(cipher);
    // No bytes means no value parts, which is below even a minimum of 1.
    expect(await bulkDecryption(new Uint8Array(0), cipher, { minParts: 1 })).toBe(cipher);
  });
});
