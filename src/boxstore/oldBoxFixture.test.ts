// The checked-in box file from an earlier build must keep opening with exactly its contents.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { buildOldBoxFixture } from '../../scripts/make-old-box-fixture';
import { MemoryFileSystem } from './memoryFileSystem';
import { testEngine } from './testing/testEngine';
import { KolmDateTime, KolmList, PlainDateTime, type KolmKey, type KolmValue } from './value';

const fixtures = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');
const fileBytes = new Uint8Array(readFileSync(join(fixtures, 'oldbox.kolm')));
/**
 * Turns hex text into bytes two digits at a time, so "0aff" gives 10 and 255. The trim keeps a
 * final newline out of it, and a single leftover digit would match no pair and be dropped.
 */
const key = Uint8Array.from(
  readFileSync(join(fixtures, 'oldbox.key'), 'utf8').trim().match(/../g) ?? [],
  (pair) => parseInt(pair, 16),
);

const footballer = (name: string, fitness: number, value: number): Map<KolmValue, KolmValue> =>
  new Map<KolmValue, KolmValue>([
    ['name', name],
    ['fitness', fitness],
    ['morale', 12],
    ['value', value],
    ['positions', ['CB', 'RB']],
    ['boosts', []],
    ['ratings', [7.5, 8, 6.25]],
    ['goalsPerSeason', [3, 0, 11]],
    ['injured', false],
  ]);

/**
 * The entry order matters as well as the contents, because the test compares the key lists as
 * arrays. Integer keys come first, up to 4294967295, the largest unsigned 32-bit number, then the
 * text keys in ascending order.
 */
const EXPECTED = new Map<KolmKey, KolmValue>([
  [3, 'three'],
  [4294967295, 'largest key'],
  ['', 'empty key'],
  ['0f8fad5b-d9cb-469f-a165-70867728950e', footballer('B. Ashdown', 17, 1_400_000)],
  ['7c9e6679-7425-40de-944b-e07fc1f90ae7', footballer('K. Brookvale', 9, 80_000.5)],
  [
    'kinds',
    new Map<KolmValue, KolmValue>([
      ['null', null],
      ['integer', -42],
      ['real', 2.5],
      ['wholeReal', 12],
      ['boolean', true],
      ['text', 'Åsa Ölund — 🏆'],
      ['bytes', Uint8Array.of(0, 1, 254, 255)],
      ['booleans', [true, false, true]],
      ['general', [1, 2, 3]],
      ['mixed', [1, 'two', null, [3.5]]],
      ['nested', new Map<KolmValue, KolmValue>([[7, new Map([['deep', 'yes']])]])],
      ['utc', new KolmDateTime(1_717_200_000_123, true)],
      ['local', new KolmDateTime(1_717_200_000_000, false)],
      ['plain', new PlainDateTime(946_684_800_000)],
      ['big', 123456789012345678901234567890n],
      ['links', new KolmList('clubsbox', [1, '7c9e6679-7425-40de-944b-e07fc1f90ae7'])],
    ]),
  ],
]);

describe('the old box file', () => {
  it.each([
    ['file by file', false],
    ['with the one-look listing and the whole read at opening', true],
  ])(
    'opens with exactly its entries, in key order, and is left as it was (%s)',
    async (_how, wholeOpening) => {
      const fs = new MemoryFileSystem(undefined, { wholeOpening });
      fs.writeFile('/data/oldbox.kolm', fileBytes);
      const engine = testEngine(fs);
      const box = await engine.open('oldbox', key);
      // An opening that had to recover something would have written a line here.
      expect(engine.lines).toEqual([]);
      expect(box.keys).toEqual([...EXPECTED.keys()]);
      for (const [entryKey, value] of EXPECTED) expect(box.get(entryKey)).toEqual(value);
      const kinds = box.get('kinds') as Map<KolmValue, KolmValue>;
      // toEqual ignores the order of a Map's entries, so the order inside the stored map is
      // compared separately, as arrays.
      expect([...kinds.keys()]).toEqual([
        ...(EXPECTED.get('kinds') as Map<KolmValue, KolmValue>).keys(),
      ]);
      // toEqual also ignores classes, so a plain time read back as the wrong type could pass
      // above. These two lines hold the types apart.
      expect(kinds.get('plain')).toBeInstanceOf(PlainDateTime);
      expect(kinds.get('local')).not.toBeInstanceOf(PlainDateTime);
      // One overwrite and one delete count as superseded frames.
      expect(box.keyIndex.deletedEntries).toBe(2);
      // Two superseded frames are not reason enough to rewrite the file on opening.
      expect(fs.readFile('/data/oldbox.kolm')).toEqual(fileBytes);
    },
  );

  it('is what the fixture script still writes, byte for byte', async () => {
    // This holds only while the script gives the same bytes on each run, so nothing in it may
    // depend on the clock or on unseeded randomness.
    expect(await buildOldBoxFixture()).toEqual(fileBytes);
  });
});
