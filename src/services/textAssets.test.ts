/*
 * Checks that asset reads go through whichever reader is installed, and that the default one
 * fetches from the base address and turns an HTTP error into a rejection. The reader and the
 * global fetch are both shared state, so each test's changes are undone afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  fetchTextAssetReader,
  readTextAsset,
  resetTextAssetReader,
  setTextAssetReader,
} from './textAssets';

// Without the reset, the second test would still read through the reader set by the first and
// never reach the fetch stub.
afterEach(() => {
  resetTextAssetReader();
  vi.unstubAllGlobals();
});

describe('text assets', () => {
  it('reads through the reader that was set', async () => {
    const asked: string[] = [];
    setTextAssetReader(async (path) => {
      asked.push(path);
      return 'Ashby\nBrent\n';
    });
    await expect(readTextAsset('assets/data/lastnames.txt')).resolves.toBe('Ashby\nBrent\n');
    expect(asked).toEqual(['assets/data/lastnames.txt']);
  });

  it('fetches by default, under the base address, and fails on an HTTP error', async () => {
    const fetched: string[] = [];
    // The reader looks up fetch when it is called, so a stub put in place after the import still
    // takes effect.
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      return url.endsWith('missing.txt')
        ? new Response('not here', { status: 404 })
        : new Response('Oslo\nRiga');
    });
    await expect(readTextAsset('assets/data/cities.txt')).resolves.toBe('Oslo\nRiga');
    await expect(fetchTextAssetReader('assets/data/missing.txt')).rejects.toThrow(
      'Could not load the asset assets/data/missing.txt: HTTP 404',
    );
    expect(fetched).toEqual(['/assets/data/cities.txt', '/assets/data/missing.txt']);
  });
});
