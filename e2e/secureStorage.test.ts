// Secure storage in headless Chromium: values sealed in IndexedDB under a browser-kept key.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Page } from 'playwright-core';
import { launchTestBrowser, type TestBrowser } from './browser';
import './pages/testHooks';

/**
 * One page serves the whole suite; each test passes its own store name ('rw', 'sealed', 'moved',
 * 'race'), so entries and key counts of one test do not reach another.
 */
let browser: TestBrowser;
let page: Page;

/**
 * Also serves as the reload in the middle of a test. The title turns to 'ready' before any test
 * goes on to use `window.platformTest`.
 */
async function loadTestPage(): Promise<void> {
  await page.goto(`${inject('baseUrl')}/e2e/pages/platform.html`);
  await page.waitForFunction(() => document.title === 'ready');
}

beforeAll(async () => {
  browser = await launchTestBrowser();
  page = await browser.context.newPage();
  await loadTestPage();
});

afterAll(async () => {
  // The `?.` matters when the launch itself failed: `browser` is then still undefined, whatever
  // its type says.
  await browser?.close();
});

describe('IndexedDB secure storage', () => {
  it('stores, replaces and reads back texts, and answers absent entries', async () => {
    const result = await page.evaluate(async () => {
      const storage = window.platformTest.secureStorage('rw');
      // Read before the first write, so the pair shows an absent entry: false and null, as against
      // true and '' for the stored empty text below.
      const before = [await storage.containsKey('savedRoute'), await storage.read('savedRoute')];
      await storage.write('savedRoute', '/');
      await storage.write('savedRoute', 'competition-description');
      await storage.write('empty', '');
      await storage.write('unicode', 'Gdańsk ⚽');
      return {
        before,
        savedRoute: await storage.read('savedRoute'),
        empty: [await storage.containsKey('empty'), await storage.read('empty')],
        unicode: await storage.read('unicode'),
        other: await storage.read('savedroute'),
        localStorageEntries: localStorage.length,
      };
    });
    expect(result).toEqual({
      before: [false, null],
      savedRoute: 'competition-description',
      empty: [true, ''],
      unicode: 'Gdańsk ⚽',
      other: null,
      localStorageEntries: 0,
    });
  });

  it('keeps entries across a reload, sealed under a key that script cannot read', async () => {
    const secret = 'AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8=';
    // The callback runs in the page and cannot close over Node's variables, so the secret travels
    // as an argument.
    await page.evaluate(async (text) => {
      await window.platformTest.secureStorage('sealed').write('hencryptionKey', text);
    }, secret);
    // Loading the page again drops every script object, so the read below can only be answered
    // from what the browser has kept.
    await loadTestPage();
    const result = await page.evaluate(async () => {
      const storage = window.platformTest.secureStorage('sealed');
      return {
        read: await storage.read('hencryptionKey'),
        raw: await window.platformTest.dumpIndexedDb('sealed'),
      };
    });
    expect(result.read).toBe(secret);
    const key = result.raw.find((entry) => entry.value.kind === 'CryptoKey');
    expect(key?.value).toEqual({ kind: 'CryptoKey', extractable: false, algorithm: 'AES-GCM' });
    const sealed = result.raw.find((entry) => entry.key === 'hencryptionKey');
    expect(sealed?.value.kind).toBe('bytes');
    // One character per byte, so ASCII text stored unsealed would show up as itself and its first
    // eight characters would be found.
    const storedText = String.fromCharCode(
      ...(sealed?.value.kind === 'bytes' ? sealed.value.bytes : []),
    );
    expect(storedText).not.toContain(secret.slice(0, 8));
    expect(result.raw).toHaveLength(2);
  });

  it('refuses a sealed value moved under another name', async () => {
    const result = await page.evaluate(async () => {
      const storage = window.platformTest.secureStorage('moved');
      await storage.write('savedRoute', 'competition-description');
      await window.platformTest.copyRawEntry('moved', 'savedRoute', 'hencryptionKey');
      // Caught inside the page so that the exact error name and message come back as text; a read
      // that succeeded would return the value and fail the comparison.
      try {
        return await storage.read('hencryptionKey');
      } catch (error) {
        return String(error);
      }
    });
    expect(result).toBe(
      'SealedValueError: The secure storage entry "hencryptionKey" cannot be opened.',
    );
  });

  it('makes one sealing key even when two stores start together', async () => {
    const result = await page.evaluate(async () => {
      const first = window.platformTest.secureStorage('race');
      const second = window.platformTest.secureStorage('race');
      // Both writes start before either has finished, while the store has no key yet. With a key
      // each, one value could be left sealed under a key that was replaced.
      await Promise.all([first.write('a', 'one'), second.write('b', 'two')]);
      const reader = window.platformTest.secureStorage('race');
      const keys = (await window.platformTest.dumpIndexedDb('race')).filter(
        (entry) => entry.value.kind === 'CryptoKey',
      );
      return { a: await reader.read('a'), b: await reader.read('b'), keys: keys.length };
    });
    expect(result).toEqual({ a: 'one', b: 'two', keys: 1 });
  });
});
