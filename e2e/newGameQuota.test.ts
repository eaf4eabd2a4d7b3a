// A new game over a saved game in headless Chromium under a real storage quota (set for the
// origin through the DevTools protocol), while the storage estimate still says there is room:
// the new game's writes are refused, the old game stays whole and offered, and once the quota is
// lifted the new game is made.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { launchTestBrowser, type TestBrowser } from './browser';
import './pages/savedGameHooks';

const baseUrl = inject('baseUrl');
const savedGameUrl = `${baseUrl}/e2e/pages/savedGame.html`;
const origin = new URL(baseUrl).origin;

let browser: TestBrowser;
let page: Page;
let cdp: CDPSession;

beforeAll(async () => {
  browser = await launchTestBrowser();
  page = await browser.context.newPage();
  cdp = await browser.context.newCDPSession(page);
});

afterAll(async () => {
  await browser?.close();
});

async function started(): Promise<void> {
  const state = await page.waitForFunction(() => window.savedGameTest?.state());
  expect(await state.jsonValue()).toEqual({ running: true, line: '' });
}

/** The bytes the origin uses now, by the browser's own count. */
async function usage(): Promise<number> {
  return page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
}

/** Sets the origin's quota; null lifts it. */
async function setQuota(bytes: number | null): Promise<void> {
  await cdp.send(
    'Storage.overrideQuotaForOrigin',
    bytes === null ? { origin } : { origin, quotaSize: bytes },
  );
}

describe('a new game under a storage quota', () => {
  it('keeps the old game whole and offered when its writes are refused, and is made once there is room', async () => {
    await page.goto(savedGameUrl);
    await started();
    expect(await page.evaluate(() => window.savedGameTest.newGame('Bristol'))).toBeNull();
    const bristol = { name: 'Bristol', seasonsPlayed: 1 };
    expect(await page.evaluate(() => window.savedGameTest.savedClub())).toEqual(bristol);

    // The estimate is wrong: it answers plenty of room whatever the quota.
    await page.evaluate(() => window.savedGameTest.pretendFreeBytes(10_000_000_000));
    // Room for a part of the new game's files only, less and less of it.
    for (const headroom of [1_000_000, 300_000, 0]) {
      await setQuota((await usage()) + headroom);
      const refused = await page.evaluate(() => window.savedGameTest.newGame('Leeds'));
      expect(refused, `headroom ${headroom}`).toMatch(/no space available|quota/i);
      expect(await page.evaluate(() => window.savedGameTest.savedClub())).toEqual(bristol);
      expect(await page.evaluate(() => window.savedGameTest.isSavedGameOffered())).toBe(true);
    }

    // A restart finds the old game, whole.
    await page.reload();
    await started();
    expect(await page.evaluate(() => window.savedGameTest.isSavedGameOffered())).toBe(true);
    expect(await page.evaluate(() => window.savedGameTest.savedClub())).toEqual(bristol);
    expect(await page.evaluate(() => window.savedGameTest.fatalReports())).toEqual([]);

    await setQuota(null);
    expect(await page.evaluate(() => window.savedGameTest.newGame('Leeds'))).toBeNull();
    await page.reload();
    await started();
    expect(await page.evaluate(() => window.savedGameTest.isSavedGameOffered())).toBe(true);
    expect(await page.evaluate(() => window.savedGameTest.savedClub())).toEqual({
      name: 'Leeds',
      seasonsPlayed: 1,
    });
  });
});
