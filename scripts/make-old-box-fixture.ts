// Writes the checked-in old box file that the engine's tests must keep reading exactly:
// src/boxstore/fixtures/oldbox.kolm, with its fixed test key beside it (oldbox.key, hex).
//   npx tsx scripts/make-old-box-fixture.ts
// The IVs come from a seeded source, so running it again gives the same bytes. The key is a
// test key for this fixture only; the game makes its own key on each device.
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { makeBoxCipher, setSecureRandomSource } from '../src/boxstore/boxCipher';
import { Kolm } from '../src/boxstore/kolm';
import { seededLevelRandom } from '../src/boxstore/levelRandom';
import { MemoryFileSystem } from '../src/boxstore/memoryFileSystem';
import {
  booleanList,
  generalList,
  integerList,
  KolmDateTime,
  KolmList,
  PlainDateTime,
  real,
  realList,
  stringList,
  type KolmValue,
} from '../src/boxstore/value';

export const OLD_BOX_KEY_HEX = '4f6c64426f782d746573742d6b65792d6e6f742d666f722d7468652d67616d65';

const fixtureFolder = resolve(dirname(fileURLToPath(import.meta.url)), '../src/boxstore/fixtures');

/**
 * A record with the usual kinds of field, including an empty list. `real` marks the value as a
 * real number, which JavaScript cannot tell from an integer when it is whole, as 1,250,000 is.
 */
const footballer = (name: string, fitness: number, value: number): Map<string, KolmValue> =>
  new Map<string, KolmValue>([
    ['name', name],
    ['fitness', fitness],
    ['morale', 12],
    ['value', real(value)],
    ['positions', stringList(['CB', 'RB'])],
    ['boosts', stringList([])],
    ['ratings', realList([7.5, 8, 6.25])],
    ['goalsPerSeason', integerList([3, 0, 11])],
    ['injured', false],
  ]);

/** Builds the box file's bytes: writes, overwrites and deletes, leaving dead frames behind. */
export async function buildOldBoxFixture(): Promise<Uint8Array> {
  const random = seededLevelRandom(20240601);
  // Replaces the secure random source for the whole module, so the cipher draws its IVs from the
  // seeded generator. It must be set before the first `put`.
  setSecureRandomSource((target) => {
    for (let i = 0; i < target.length; i++) target[i] = random(256);
  });
  try {
    const fs = new MemoryFileSystem();
    // The fixed `levelSeed` removes the other source of chance, and the empty log function keeps
    // the run quiet.
    const kolm = new Kolm(fs, { log: () => undefined, levelSeed: 1 });
    kolm.init('/fixture');
    // Splits the hex text into pairs of digits, one pair for each byte.
    const key = Uint8Array.from(OLD_BOX_KEY_HEX.match(/../g) ?? [], (pair) => parseInt(pair, 16));
    const box = await kolm.openBox('OldBox', makeBoxCipher(key));
    await box.put('0f8fad5b-d9cb-469f-a165-70867728950e', footballer('B. Ashdown', 14, 1_250_000));
    await box.put('7c9e6679-7425-40de-944b-e07fc1f90ae7', footballer('K. Brookvale', 9, 80_000.5));
    // Writes the first key again with new values, so the earlier frame stays in the file as a dead
    // one that a reader must pass over. The order of these writes shapes the bytes; changing it
    // changes the fixture.
    await box.put('0f8fad5b-d9cb-469f-a165-70867728950e', footballer('B. Ashdown', 17, 1_400_000));
    // One entry with many kinds of value side by side, among them a whole real next to an integer,
    // text beyond ASCII, a map with a number as key and an integer too big for a double.
    await box.put(
      'kinds',
      new Map<KolmValue, KolmValue>([
        ['null', null],
        ['integer', -42],
        ['real', 2.5],
        ['wholeReal', real(12)],
        ['boolean', true],
        ['text', 'Åsa Ölund — 🏆'],
        ['bytes', Uint8Array.of(0, 1, 254, 255)],
        ['booleans', booleanList([true, false, true])],
        ['general', generalList([1, 2, 3])],
        ['mixed', [1, 'two', null, [3.5]]],
        ['nested', new Map<KolmValue, KolmValue>([[7, new Map([['deep', 'yes']])]])],
        ['utc', new KolmDateTime(1_717_200_000_123, true)],
        ['local', new KolmDateTime(1_717_200_000_000, false)],
        ['plain', new PlainDateTime(946_684_800_000)],
        ['big', 123456789012345678901234567890n],
        ['links', new KolmList('clubsbox', [1, '7c9e6679-7425-40de-944b-e07fc1f90ae7'])],
      ]),
    );
    await box.put(3, 'three');
    // 4294967295 is 2^32 − 1, the largest unsigned 32-bit integer.
    await box.put(4294967295, 'largest key');
    await box.put('removed', 'gone soon');
    // Leaves a deletion in the file, after which the key must read as absent.
    await box.delete('removed');
    await box.put('', 'empty key');
    // The box is opened as "OldBox" but its file has the name in lower case.
    const bytes = fs.readFile('/fixture/oldbox.kolm') as Uint8Array;
    await kolm.closeAll();
    return bytes;
  } finally {
    // Runs even when a write throws, so the seeded source does not stay in place for code that
    // later makes keys or IVs in the same process.
    setSecureRandomSource(null);
  }
}

// True only when the script is started directly, so importing the key or the builder writes no
// files. The path is turned into a file URL first, because `import.meta.url` is one.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const bytes = await buildOldBoxFixture();
  writeFileSync(join(fixtureFolder, 'oldbox.kolm'), bytes);
  writeFileSync(join(fixtureFolder, 'oldbox.key'), `${OLD_BOX_KEY_HEX}\n`);
  console.log(`Wrote ${bytes.length} bytes to ${join(fixtureFolder, 'oldbox.kolm')}`);
}
