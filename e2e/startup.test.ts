// Start-up of the game in headless Chromium: the key, the ten box files, a reload, a second tab,
// a damaged key and a page without a secure context.
import { afterEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchTestBrowser, type TestBrowser } from './browser';
import { insecureTestHost } from './server';
import './pages/testHooks';

/**
 * The server takes a free port on each run, so the address cannot be written here and is handed in
 * by the test set-up.
 */
const baseUrl = inject('baseUrl');
/**
 * The game page starts the game with test hooks; the platform page gives access to storage. Both
 * share one origin, so within a browser context the second sees what the first has stored.
 */
const gameUrl = `${baseUrl}/e2e/pages/game.html`;
const platformUrl = `${baseUrl}/e2e/pages/platform.html`;

/**
 * In sorted order, because it is compared with the sorted directory listing; a new box has to go
 * in its alphabetical place. The comparison is exact, so an extra file fails it as well.
 */
const boxFiles = [
  'footballersbox.kolm',
  'footballmatchesbox.kolm',
  'formationsbox.kolm',
  'loanfootballersbox.kolm',
  'matchroundsbox.kolm',
  'teamsbox.kolm',
  'thematchbox.kolm',
  'transferfootballersbox.kolm',
  'transferrequestfootballersbox.kolm',
  'userbox.kolm',
];

/**
 * The browsers opened by the running test, kept here so that they are closed even when the test
 * fails halfway.
 */
let browsers: TestBrowser[] = [];

/**
 * Each test takes its own browser, because most of them depend on starting without a saved game.
 */
async function freshBrowser(extraArgs: string[] = []): Promise<TestBrowser> {
  const browser = await launchTestBrowser(extraArgs);
  browsers.push(browser);
  return browser;
}

// The list is emptied after closing, so the next test does not close the same browsers again.
afterEach(async () => {
  await Promise.all(browsers.map((browser) => browser.close()));
  browsers = [];
});

/** Opens the game page and waits until start-up has run through or stopped. */
async function startGame(page: Page, url = gameUrl): Promise<{ running: boolean; line: string }> {
  // Going to the same address again loads the page afresh, so a second call on one page acts as a
  // reload.
  await page.goto(url);
  // The optional chaining covers the time before the hooks exist. The wait repeats until state()
  // returns something truthy, and the result is then copied out of the page.
  const state = await page.waitForFunction(() => window.gameTest?.state());
  return (await state.jsonValue()) as { running: boolean; line: string };
}

/**
 * The title serves as the signal that the page's script has run; its hooks are used only after
 * that.
 */
async function openPlatformPage(browser: TestBrowser): Promise<Page> {
  const page = await browser.context.newPage();
  await page.goto(platformUrl);
  await page.waitForFunction(() => document.title === 'ready');
  return page;
}

/** Names and sizes of the files in the documents directory (empty when it does not exist). */
function documentsListing(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const listing: Record<string, number> = {};
    let directory: FileSystemDirectoryHandle;
    try {
      // Asked for without the create option, so a missing directory throws and is not made by the
      // act of looking. That keeps the listing free of side effects.
      directory = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    } catch {
      return listing;
    }
    // The cast only tells the type checker about the asynchronous entries(); nothing changes at
    // run time.
    const entries = directory as unknown as {
      entries(): AsyncIterable<[string, FileSystemHandle]>;
    };
    for await (const [name, handle] of entries.entries()) {
      // A subdirectory is listed as -1, a size no file can have, so it stands out in the
      // comparisons.
      listing[name] =
        handle.kind === 'file' ? (await (handle as FileSystemFileHandle).getFile()).size : -1;
    }
    return listing;
  });
}

describe('start-up in the browser', () => {
  it("first start from the game's own page stores a 44-character key and creates the ten empty box files", async () => {
    const browser = await freshBrowser();
    const page = await browser.context.newPage();
    await page.goto(`${baseUrl}/`);
    // The launch element disappears when start-up is through; until then neither the page's
    // content nor the files can be relied on.
    await page.waitForFunction(() => document.getElementById('launch') === null);
    expect(await page.locator('#root').innerHTML()).not.toBe('');

    const listing = await documentsListing(page);
    expect(Object.keys(listing).sort()).toEqual(boxFiles);
    expect(Object.values(listing).every((size) => size === 0)).toBe(true);

    // The game's own page is opened here instead of the test page, so the stored key is read
    // through a second page of the same origin.
    const platform = await openPlatformPage(browser);
    const key = await platform.evaluate(() =>
      window.platformTest.secureStorage().read('hencryptionKey'),
    );
    // 32 bytes are 256 bits, which take 43 characters of 6 bits and one "=" as padding: 44 in all.
    // The class is the URL-safe alphabet, with - and _.
    expect(key).toMatch(/^[A-Za-z0-9_-]{43}=$/);
    expect(await platform.evaluate(() => localStorage.length)).toBe(0);
  });

  it('a reload reopens the boxes with their contents under the same key', async () => {
    const browser = await freshBrowser();
    const page = await browser.context.newPage();
    expect(await startGame(page)).toEqual({ running: true, line: '' });
    // Read before the reload, for the comparison below: a newly made key would differ and could
    // not open the old contents.
    const firstKey = await page.evaluate(() => window.gameTest.readSecureEntry('hencryptionKey'));
    const uuid = await page.evaluate(() => window.gameTest.saveUser('Harbour Town', false));

    // After this load nothing is left in the page's memory, so what is read next has come from
    // storage.
    expect(await startGame(page)).toEqual({ running: true, line: '' });
    const after = await page.evaluate(() => ({
      user: window.gameTest.readUser(),
      theMatchBox: window.gameTest.boxLength('theMatchBox'),
    }));
    expect(after).toEqual({
      user: { uuid, name: 'Harbour Town', isSoundOn: false },
      theMatchBox: 0,
    });
    expect(await page.evaluate(() => window.gameTest.readSecureEntry('hencryptionKey'))).toBe(
      firstKey,
    );
    expect(await page.evaluate(() => window.gameTest.fatalReports())).toEqual([]);
  });

  it('a second tab shows the "open in another tab" line and changes nothing', async () => {
    const browser = await freshBrowser();
    const first = await browser.context.newPage();
    expect((await startGame(first)).running).toBe(true);
    await first.evaluate(() => window.gameTest.saveUser('Harbour Town', true));
    const platform = await openPlatformPage(browser);
    // Both snapshots are taken after the save and before the second tab opens, so a difference
    // later can only come from that tab's attempt.
    const storedBefore = await platform.evaluate(() =>
      window.platformTest.dumpIndexedDb('secureStorage'),
    );
    const filesBefore = await documentsListing(first);

    const second = await browser.context.newPage();
    expect(await startGame(second)).toEqual({
      running: false,
      line: 'The game is already open in another tab or window.',
    });
    const reports = await second.evaluate(() => window.gameTest.fatalReports());
    // Exactly one report: start-up ends at the first lock it cannot take.
    expect(reports).toEqual([
      'KolmError: The box lock /documents/formationsbox.lock is held by another instance of the game.',
    ]);

    // Compares names and sizes of the files, not their contents.
    expect(await documentsListing(first)).toEqual(filesBefore);
    expect(
      await platform.evaluate(() => window.platformTest.dumpIndexedDb('secureStorage')),
    ).toEqual(storedBefore);
    // The first tab goes on writing.
    await first.evaluate(() => window.gameTest.saveUser('Riverside', true));
    // One record from each of the two saves, so the first tab still writes after the other was
    // turned away.
    expect(await first.evaluate(() => window.gameTest.userCount())).toBe(2);
  });

  it('a stored key of the wrong length stops start-up before any box is opened', async () => {
    const browser = await freshBrowser();
    // The key is planted before the game page opens, so start-up finds a stored key and does not
    // make its own.
    const platform = await openPlatformPage(browser);
    // 16 bytes: valid URL-safe Base64, but not a 32-byte key.
    await platform.evaluate(() =>
      window.platformTest.secureStorage().write('hencryptionKey', 'AAECAwQFBgcICQoLDA0ODw=='),
    );
    const page = await browser.context.newPage();
    expect(await startGame(page)).toEqual({
      running: false,
      line: 'The game could not start. Reload the page to try again.',
    });
    expect(await page.evaluate(() => window.gameTest.fatalReports())).toEqual([
      'Invalid argument(s): The encryption key has to be a 32 byte (256 bit) array.',
    ]);
    // An empty listing shows that the key is checked before any box file is created.
    expect(await documentsListing(page)).toEqual({});
    expect(await page.locator('#root').innerHTML()).toBe('');
  });

  it('a page without a secure context says that the saved game cannot be kept', async () => {
    // An address other than localhost over plain http is not a secure context.
    const { port } = new URL(baseUrl);
    // The browser itself maps the name to the local address, so no name lookup is needed. The
    // server answers because its allowed hosts include this name.
    const browser = await freshBrowser([`--host-resolver-rules=MAP ${insecureTestHost} 127.0.0.1`]);
    const page = await browser.context.newPage();
    expect(await startGame(page, `http://${insecureTestHost}:${port}/e2e/pages/game.html`)).toEqual(
      {
        running: false,
        line: 'This browser cannot keep the saved game here: The page is not served from a secure address (https or localhost).',
      },
    );
    expect(await page.evaluate(() => window.gameTest.fatalReports())).toHaveLength(1);
  });
});
