/*
 * Checks how the footballer name lists are loaded from five text assets, with a reader over
 * in-memory files in place of the usual one. The serve helper installs that reader and hands back
 * a log of the paths asked for. The reader is reset after each test, so one test's files do not
 * reach the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { drawBelow, withScriptedRandom } from '../../model';
import { resetTextAssetReader, setTextAssetReader } from '../../services/textAssets';
import {
  initialLetters,
  lastNamesAsset,
  loadFootballerNameLists,
  userFootballerNamesAsset,
  userIndiegogoFootballerNamesAsset,
  userPatreonFootballerNamesAsset,
  userStarFootballerNamesAsset,
} from './footballerNameLists';
import { builtInSurnames } from './builtInSurnames';

/**
 * The returned array is still empty at this point and fills as files are read, so look at it only
 * after the load has finished.
 */
function serve(files: Record<string, string>): string[] {
  const asked: string[] = [];
  setTextAssetReader(async (path) => {
    asked.push(path);
    const text = files[path];
    // The test is for undefined because an empty text, as in smallFiles, is a valid empty file.
    if (text === undefined) throw new Error(`no asset ${path}`);
    return text;
  });
  return asked;
}

const smallFiles = {
  [lastNamesAsset]: 'Ashby\r\nBrent\r\n',
  [userFootballerNamesAsset]: 'Ann One\n\nBo Two',
  [userStarFootballerNamesAsset]: 'Star Player\n',
  [userPatreonFootballerNamesAsset]: '',
  [userIndiegogoFootballerNamesAsset]: 'Ida Four\n',
};

afterEach(() => resetTextAssetReader());

describe('loadFootballerNameLists', () => {
  it('follows the built-in surnames with each file surname and a drawn initial', async () => {
    const asked = serve(smallFiles);
    // Two draws for the two surnames in the file; the built-in surnames take none. Index 0 is the
    // first letter, A, and 43 the last, Z.
    const lists = await withScriptedRandom([drawBelow(44, 0), drawBelow(44, 43)], () =>
      loadFootballerNameLists(),
    );
    expect(lists.surnames).toEqual([...builtInSurnames, 'Ashby A', 'Brent Z']);
    // An empty line inside a file is kept and becomes an empty name.
    expect(lists.userFootballerNames).toEqual(['Ann One', '', 'Bo Two']);
    expect(lists.userStarFootballerNames).toEqual(['Star Player']);
    expect(lists.userPatreonFootballerNames).toEqual([]);
    expect(lists.userIndiegogoFootballerNames).toEqual(['Ida Four']);
    expect(asked).toEqual([
      lastNamesAsset,
      userFootballerNamesAsset,
      userStarFootballerNamesAsset,
      userPatreonFootballerNamesAsset,
      userIndiegogoFootballerNamesAsset,
    ]);
  });

  it('draws initials from a pool without E, with the letters weighted as listed', () => {
    expect(initialLetters).toHaveLength(44);
    expect(initialLetters).not.toContain('E');
    const counts = new Map<string, number>();
    for (const letter of initialLetters) counts.set(letter, (counts.get(letter) ?? 0) + 1);
    expect([...'CDMNS'].every((l) => counts.get(l) === 3)).toBe(true);
    expect([...'ABFGHJPRT'].every((l) => counts.get(l) === 2)).toBe(true);
    // 5 letters three times and 9 twice make 33, so the other 11 letters stand once each to reach
    // 44.
    expect(counts.size).toBe(25);
  });

  it('holds each name once after a second load in the same run', async () => {
    serve(smallFiles);
    await loadFootballerNameLists();
    const lists = await loadFootballerNameLists();
    // Two more than the built-in surnames, not four: a second load must not add to the first. The
    // initials are not scripted here, so only lengths are compared.
    expect(lists.surnames).toHaveLength(builtInSurnames.length + 2);
    expect(lists.userFootballerNames).toHaveLength(3);
    expect(lists.builtInSurnames).toEqual(builtInSurnames);
  });

  it('rejects with the reader error when a file cannot be read', async () => {
    // Only the first file is served, so the load fails at the second, and the reader's message
    // must reach the caller.
    serve({ [lastNamesAsset]: 'Ashby\n' });
    await expect(loadFootballerNameLists()).rejects.toThrow(`no asset ${userFootballerNamesAsset}`);
  });
});
