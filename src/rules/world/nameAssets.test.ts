/*
 * Checks the real name and city files, read from the public folder on disk, against what a new
 * game relies on: tidy lines, known counts and distinct names. A change to one of those files can
 * therefore fail here without any change in code.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { splitAssetLines } from './assetLines';
import { builtInSurnames } from './builtInSurnames';
import { publicFolder } from './testing/publicAssets';

async function lines(name: string): Promise<string[]> {
  return splitAssetLines(await readFile(join(publicFolder, 'assets/data', name), 'utf8'));
}

const nameFiles = [
  'lastnames.txt',
  'userfootballernames.txt',
  'userstarfootballernames.txt',
  'userpatreonfootballernames.txt',
  'userindiegogofootballernames.txt',
];

describe('name and city assets', () => {
  it('holds 283 built-in surnames', () => {
    expect(builtInSurnames).toHaveLength(283);
    expect(builtInSurnames.every((name) => /^[A-Z][a-z]+$/.test(name))).toBe(true);
  });

  it.each([...nameFiles, 'majoreuropeancities.txt', 'lomcitiesukeurope.txt'])(
    '%s has one name per line and no blank or padded line',
    async (file) => {
      const names = await lines(file);
      expect(names.length).toBeGreaterThan(0);
      // The optional group lets a name of one character pass; longer names must begin and end with
      // a non-blank.
      for (const name of names) expect(name).toMatch(/^\S(.*\S)?$/);
    },
  );

  it('gives about a thousand footballers, every name once', async () => {
    const all = [...builtInSurnames];
    for (const file of nameFiles) all.push(...(await lines(file)));
    // Built-in and file surnames make 283 + 650 = 933, so the four user files must add at least
    // 17.
    expect(all.length).toBeGreaterThanOrEqual(950);
    // one built-in surname stands twice; the files add only new names
    expect(new Set(all).size).toBe(all.length - 1);
    expect(await lines('lastnames.txt')).toHaveLength(650);
    for (const file of nameFiles.slice(1)) {
      expect((await lines(file)).length).toBeLessThanOrEqual(30);
    }
  });

  it('offers at least twenty distinct cities for the other clubs', async () => {
    const cities = await lines('majoreuropeancities.txt');
    expect(new Set(cities).size).toBeGreaterThanOrEqual(20);
    // The user's club name is removed from the candidates once only, so a city listed twice could
    // give two clubs the same name.
    expect(new Set(cities).size).toBe(cities.length);
  });
});
