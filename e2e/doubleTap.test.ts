// One double tap is one press, on a phone's screen in Chromium: the first tap of a double tap on
// BOOST PLAYER rolls the boost and puts MATCH in its place; the second lands on MATCH and must not
// skip the result. The page clock stands still between the two taps, so the second always comes
// inside the settle time however slowly the machine runs; the scripted random source counts the
// rolls.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buttonSettleMs } from '../src/screens/common/buttonSlot';
import { launchTestBrowser, type TestBrowser } from './browser';
import { openGame } from './gameSession';
import { phoneContext } from './seasonPlayer';
import type { PlainRecord } from './pages/testHooks';
import type {} from './pages/squadHooks';

let browser: TestBrowser;
let page: Page;

beforeAll(async () => {
  browser = await launchTestBrowser([], phoneContext);
  page = await openGame(browser);
  await page.evaluate(async () => {
    window.gameTest.seed(27);
    await window.gameTest.newGame('Wolverhampton Athletic');
    await window.squadTest.prepareMatchDay();
  });
});

afterAll(async () => {
  await browser?.close();
});

const screenOf = (route: string) => page.locator(`main[data-page="${route}"]`);
const location = () => page.evaluate(() => window.gameTest.currentLocation());

/** The user's squad as stored. */
async function storedSquad(): Promise<PlainRecord[]> {
  const team = await page.evaluate(() => window.gameTest.userTeam());
  const keys = (team?.squadFootballerKeys ?? []) as string[];
  const footballers = new Map(
    (await page.evaluate(() => window.gameTest.records('footballersBox'))).map((f) => [f.uuid, f]),
  );
  return keys.map((key) => footballers.get(key)!);
}

/** The middle of what the page draws for the locator, in CSS pixels. */
async function centreOf(tag: string): Promise<{ x: number; y: number }> {
  const box = await screenOf('footballer-boost-detail').getByTestId(tag).boundingBox();
  if (box === null) throw new Error(`${tag} is not drawn`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The transition tag of the button under a point. */
function buttonAt(point: { x: number; y: number }): Promise<string | null> {
  return page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.dataset.testid ?? null,
    point,
  );
}

describe('a double tap in Chromium', () => {
  it('on BOOST PLAYER shows the boost, with one roll, and MATCH takes taps after the settle time', async () => {
    await page.evaluate(() => window.gameTest.goToPage('footballer-boost-list'));
    const cards = screenOf('footballer-boost-list').locator('[data-footballer]');
    await cards.nth(2).waitFor();
    const uuid = (await cards.nth(2).getAttribute('data-footballer')) ?? '';
    await cards.nth(2).tap();
    await screenOf('footballer-boost-detail').getByTestId('boost').waitFor();

    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1_000);
    // Two boosts are scripted: a second roll would take the second.
    await page.evaluate(() => window.squadTest.scriptBoosts([7, 2]));
    const finger = await centreOf('boost');
    await page.touchscreen.tap(finger.x, finger.y);
    await screenOf('footballer-boost-detail').getByTestId('match').waitFor();
    // The second tap of the double tap lands on MATCH.
    expect(await buttonAt(finger)).toBe('match');
    await page.touchscreen.tap(finger.x, finger.y);

    expect(await location()).toBe(`/footballer-boost-detail?footballerUuid=${uuid}`);
    const detail = screenOf('footballer-boost-detail');
    expect(await detail.getByText('Boost: 7').count()).toBe(1);
    expect(await detail.getByRole('group', { name: 'Boosts: 7' }).count()).toBe(1);
    expect(await page.evaluate(() => window.squadTest.endBoostScript())).toBe(1);
    const boosted = (await storedSquad())
      .filter((f) => (f.boosted as number) > 0)
      .map((f) => [f.uuid, f.boosted]);
    expect(boosted).toEqual([[uuid, 7]]);

    // The settle time over (nothing else is in flight: the boost was saved before MATCH showed).
    await page.clock.runFor(buttonSettleMs);
    await page.touchscreen.tap(finger.x, finger.y);
    await screenOf('squad-selection').waitFor();
    expect(await location()).toBe('/squad-selection?nextPageId=attacking-defensive');
    await page.clock.resume();
  });
});
