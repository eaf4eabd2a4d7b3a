// The saved game in headless Chromium: a reload that finds the old page's box locks still held,
// reloads in the middle of writes, the request to keep the saved game, and a new game refused on
// a full device without losing the old one.
import { afterEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchTestBrowser, type TestBrowser } from './browser';
import './pages/savedGameHooks';
import './pages/testHooks';

const baseUrl = inject('baseUrl');
const savedGameUrl = `${baseUrl}/e2e/pages/savedGame.html`;
const platformUrl = `${baseUrl}/e2e/pages/platform.html`;
const otherTabLine = 'The game is already open in another tab or window.';

/**
 * Each test launches its own browser through freshBrowser, which records it here, so afterEach can
 * close it even when the test fails halfway.
 */
let browsers: TestBrowser[] = [];

async function freshBrowser(): Promise<TestBrowser> {
  const browser = await launchTestBrowser();
  browsers.push(browser);
  return browser;
}

afterEach(async () => {
  await Promise.all(browsers.map((browser) => browser.close()));
  browsers = [];
});

type StartState = { running: boolean; line: string };

/** Waits until start-up has run through or stopped. */
async function startState(page: Page): Promise<StartState> {
  // The state is null until start-up has been decided, and waitForFunction polls until it gets
  // something truthy. The `?.` covers the moments after a load when the page has not yet set its
  // hook.
  const state = await page.waitForFunction(() => window.savedGameTest?.state());
  return (await state.jsonValue()) as StartState;
}

/** Waits until some page of the origin waits for the box lock (asked from `page`). */
async function lockWaitedFor(page: Page, name = '/documents/formationsbox.lock'): Promise<void> {
  // Gives up after 200 tries with 10 ms between them, so after two seconds plus the time of the
  // queries. The lock query covers the whole origin, which lets one page see that another is
  // waiting.
  for (let attempt = 0; attempt < 200; attempt++) {
    const pending = await page.evaluate(
      async (lock) =>
        ((await navigator.locks.query()).pending ?? []).some((item) => item.name === lock),
      name,
    );
    if (pending) return;
    await page.waitForTimeout(10);
  }
  throw new Error(`nobody waits for ${name}`);
}

async function startGame(page: Page): Promise<StartState> {
  await page.goto(savedGameUrl);
  return startState(page);
}

describe('the saved game in the browser', () => {
  it('waits for box locks the old page still holds, and starts once they are let go', async () => {
    const browser = await freshBrowser();
    const oldPage = await browser.context.newPage();
    await oldPage.goto(platformUrl);
    await oldPage.waitForFunction(() => document.title === 'ready');
    // The old page's lock on the first box, still being let go.
    await oldPage.evaluate(
      () =>
        new Promise<void>((granted) => {
          // A web lock is held until the promise its callback returns settles. The outer promise
          // resolves only once the lock is granted, so the test goes on with the lock surely held;
          // the inner one's resolver is parked on the window as `letGo` for a later evaluate.
          void navigator.locks.request('/documents/formationsbox.lock', () => {
            granted();
            return new Promise<void>((letGo) => Object.assign(window, { letGo }));
          });
        }),
    );
    const page = await browser.context.newPage();
    await page.goto(savedGameUrl);
    // Start-up waits for the lock rather than take the page for another tab.
    await lockWaitedFor(oldPage);
    // Null means that start-up has neither run through nor given up. It says so only because the
    // lock wait was seen first; before that, null could also mean that start-up had not got this
    // far.
    expect(await page.evaluate(() => window.savedGameTest.state())).toBeNull();
    await oldPage.evaluate(() => (window as unknown as { letGo(): void }).letGo());
    expect(await startState(page)).toEqual({ running: true, line: '' });
    expect(await page.evaluate(() => window.savedGameTest.fatalReports())).toEqual([]);
  });

  it('starts again after every reload in the middle of writes, keeping what was written', async () => {
    const browser = await freshBrowser();
    const page = await browser.context.newPage();
    expect(await startGame(page)).toEqual({ running: true, line: '' });
    // This write is awaited, unlike those in the loop, so its 50 records must survive every
    // reload.
    await page.evaluate(() => window.savedGameTest.writeRecords('kept', 50));
    for (let reload = 0; reload < 12; reload++) {
      // The braces and `void` keep the writes' promise from being returned, so evaluate comes back
      // at once and the reload lands while the 400 writes are under way. Awaiting them here would
      // leave nothing to interrupt. The prefix changes each round: during0, during1 and so on to
      // during11.
      await page.evaluate((n) => {
        void window.savedGameTest.writeRecords(`during${n}`, 400);
      }, reload);
      await page.reload();
      expect(await startState(page), `reload ${reload}`).toEqual({ running: true, line: '' });
      // Only the awaited records are counted. How many of the interrupted ones were stored depends
      // on timing, so no number is expected of them.
      expect(await page.evaluate(() => window.savedGameTest.recordsHeld('kept'))).toBe(50);
    }
    expect(await page.evaluate(() => window.savedGameTest.fatalReports())).toEqual([]);
  });

  it('offers a new game after a reload, and asks the browser to keep it', async () => {
    const browser = await freshBrowser();
    const page = await browser.context.newPage();
    expect(await startGame(page)).toEqual({ running: true, line: '' });
    expect(await page.evaluate(() => window.savedGameTest.isSavedGameOffered())).toBe(false);
    // newGame answers null when the game was made and the message for the user when it was
    // refused, as the full-device test shows.
    expect(await page.evaluate(() => window.savedGameTest.newGame('Bristol'))).toBeNull();
    // The log line may come after newGame has returned, so it is polled for: `find` gives
    // undefined, which is falsy, until the line is there.
    const asked = await page.waitForFunction(() =>
      window.savedGameTest.logLines().find((line) => line.includes('Persistent storage: ')),
    );
    const line = (await asked.jsonValue()) as string;
    expect(line).toMatch(/^INFO: .*: Persistent storage: (granted|refused)$/);
    // The browser decides whether to grant the request, so either answer passes, but the logged
    // word has to agree with what the browser itself reports.
    const kept = await page.evaluate(() => navigator.storage.persisted());
    expect(line.endsWith(kept ? 'granted' : 'refused')).toBe(true);

    await page.reload();
    expect(await startState(page)).toEqual({ running: true, line: '' });
    expect(await page.evaluate(() => window.savedGameTest.isSavedGameOffered())).toBe(true);
    expect(await page.evaluate(() => window.savedGameTest.savedClub())).toEqual({
      name: 'Bristol',
      seasonsPlayed: 1,
    });
  });

  it('refuses a new game on a full device and keeps the old one', async () => {
    const browser = await freshBrowser();
    const page = await browser.context.newPage();
    expect(await startGame(page)).toEqual({ running: true, line: '' });
    expect(await page.evaluate(() => window.savedGameTest.newGame('Bristol'))).toBeNull();
    // The free space is only pretended, and only after the first game has been stored. Set
    // earlier, it could get Bristol refused as well.
    await page.evaluate(() => window.savedGameTest.pretendFreeBytes(1_000_000));
    expect(await page.evaluate(() => window.savedGameTest.newGame('Leeds'))).toBe(
      'There is not enough free storage on this device for a new game. Your saved game has been kept. Free some space and try again.',
    );
    expect(await page.evaluate(() => window.savedGameTest.savedClub())).toEqual({
      name: 'Bristol',
      seasonsPlayed: 1,
    });
    // The check before this reload could be met from the page's memory; after it, the old club has
    // to come from storage.
    await page.reload();
    expect(await startState(page)).toEqual({ running: true, line: '' });
    expect(await page.evaluate(() => window.savedGameTest.isSavedGameOffered())).toBe(true);
    expect(await page.evaluate(() => window.savedGameTest.savedClub())).toEqual({
      name: 'Bristol',
      seasonsPlayed: 1,
    });
  });

  it('still shows the other-tab line when the lock is not let go within the wait', async () => {
    const browser = await freshBrowser();
    const first = await browser.context.newPage();
    expect(await startGame(first)).toEqual({ running: true, line: '' });
    const second = await browser.context.newPage();
    // Both pages belong to one browser context, so they share the origin's locks and storage. The
    // first page is never closed, so the locks of its running game stay held.
    await second.goto(savedGameUrl);
    await lockWaitedFor(first);
    // Still undecided while it waits; the next line then waits for the refusal. Together they show
    // that the other-tab line comes after a wait and not at once.
    expect(await second.evaluate(() => window.savedGameTest.state())).toBeNull();
    expect(await startState(second)).toEqual({ running: false, line: otherTabLine });
    // The refused second page must not disturb the game running in the first.
    expect(await first.evaluate(() => window.savedGameTest.state())).toEqual({
      running: true,
      line: '',
    });
  });
});
