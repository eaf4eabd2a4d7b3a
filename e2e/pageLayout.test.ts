// Every page on every phone screen it must hold on: 360 x 740, a small 320 x 568 and landscape
// 740 x 360. The walk is the one `npm run screenshots` takes (pageTour.ts), the user's club renamed
// to a 22-character two-word name first. On each page: no two controls (nor a control and the page
// title) overlap; each control can be scrolled into view and is what a finger touches at its
// centre; the page is no wider than the screen; and no word of a club's or footballer's name is
// split over two lines or cut without a sign (each word measured with a Range). The measuring runs
// inside the page (pages/layoutHooks.ts). The season report's wide table shows a fade where more
// columns lie beyond its box.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settleAnimations } from './accessibility';
import { launchTestBrowser } from './browser';
import { gameUrl } from './gameSession';
import { screenSizes, tourEveryPage } from './pageTour';
import type {} from './pages/layoutHooks';
import { phoneContext } from './seasonPlayer';

/**
 * The season report's table scrolls sideways inside its own box: while columns lie beyond its
 * right edge the box shows a fade there, and once scrolled to the end the fade is at the left.
 */
async function reportTableSigns(page: Page): Promise<string[]> {
  const table = page.getByTestId('seasonReportTable');
  const box = page.locator('[data-testid="seasonReportTable"]').locator('..');
  const hidden = await table.evaluate((element) => element.scrollWidth - element.clientWidth);
  if (hidden <= 1) return [];
  const faults: string[] = [];
  if ((await box.getAttribute('data-more-after')) === null) {
    faults.push('season-report-page: no sign of the columns beyond the right edge');
  }
  await table.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
  await page.locator('[data-more-before]:not([data-more-after])').waitFor();
  await table.evaluate((element) => element.scrollTo({ left: 0 }));
  await page.locator('[data-more-after]:not([data-more-before])').waitFor();
  return faults;
}

describe.concurrent('every page holds on the screen', () => {
  for (const size of screenSizes) {
    it(`at ${size.width} x ${size.height}`, { timeout: 300_000 }, async () => {
      const browser = await launchTestBrowser([], { ...phoneContext, viewport: size });
      const faults: string[] = [];
      const pages: string[] = [];
      try {
        const page = browser.context.pages()[0] ?? (await browser.context.newPage());
        await tourEveryPage(page, gameUrl, async (name: string, onPage: Page) => {
          await settleAnimations(onPage);
          pages.push(name);
          const found = await onPage.evaluate(() => window.layoutTest.faults());
          faults.push(...found.map((fault) => `${name}: ${fault}`));
          if (name === 'season-report-page') faults.push(...(await reportTableSigns(onPage)));
        }).catch((error: unknown) => {
          // A page that holds a finger off its way on stops the walk: reported with the rest.
          faults.push(`the walk stopped after ${pages.at(-1)}: ${String(error).split('\n')[0]}`);
        });
      } finally {
        await browser.close();
      }
      expect(faults).toEqual([]);
      // The walk met every page (a shorter walk would pass for the wrong reason).
      expect(pages.length).toBeGreaterThanOrEqual(57);
    });
  }
});
