// A picture of every page of the game on each phone screen it must hold on (360 x 740, a small
// 320 x 568 and landscape 740 x 360), for a person to look the whole game over in a few minutes:
// `npm run screenshots` writes numbered PNGs into screenshots/<width>x<height>/ (git-ignored), in
// the order a player meets the pages. The app is built and served as for the browser tests
// (e2e/server.ts) and walked by the same tour as the layout test (e2e/pageTour.ts), the user's
// club renamed to a long name first. Seeded, so the pictures repeat.
import { mkdirSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { settleAnimations } from '../e2e/accessibility';
import { launchTestBrowser } from '../e2e/browser';
import { screenSizes, tourEveryPage, type ScreenSize } from '../e2e/pageTour';
import { phoneContext } from '../e2e/seasonPlayer';
import { startTestServer } from '../e2e/server';

const root = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'screenshots');

async function shootTour(baseUrl: string, size: ScreenSize): Promise<number> {
  const folder = join(root, `${size.width}x${size.height}`);
  mkdirSync(folder, { recursive: true });
  let count = 0;
  const shoot = async (name: string, page: Page) => {
    await settleAnimations(page);
    await page.evaluate(() => document.fonts.ready);
    const file = `${String(++count).padStart(2, '0')}-${name}.png`;
    await page.screenshot({ path: join(folder, file), animations: 'disabled', caret: 'hide' });
  };
  const browser = await launchTestBrowser([], {
    ...phoneContext,
    viewport: size,
    deviceScaleFactor: 1,
  });
  try {
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    await tourEveryPage(page, `${baseUrl}/e2e/pages/game.html`, shoot);
  } finally {
    await browser.close();
  }
  console.log(`${count} pictures in ${folder}`);
  return count;
}

async function main(): Promise<void> {
  rmSync(root, { recursive: true, force: true });
  const server = await startTestServer();
  try {
    await Promise.all(screenSizes.map((size) => shootTour(server.baseUrl, size)));
  } finally {
    await server.close();
  }
}

await main();
