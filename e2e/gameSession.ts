// The game page in a browser test: opened on a fresh persistent profile, started, and taken to a
// page after a new game made through the rules.
import { inject } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { TestBrowser } from './browser';
import './pages/testHooks';

export const gameUrl = `${inject('baseUrl')}/e2e/pages/game.html`;

export const phoneViewport = { width: 360, height: 740 } as const;

/** A page on the game that waited until start-up ran through; fails when start-up stopped. */
export async function openGame(browser: TestBrowser, url = gameUrl): Promise<Page> {
  const page = browser.context.pages()[0] ?? (await browser.context.newPage());
  await page.setViewportSize(phoneViewport);
  await page.goto(url);
  const state = await waitForStartup(page);
  if (!state.running) throw new Error(`Start-up stopped: ${state.line}`);
  return page;
}

export async function waitForStartup(page: Page): Promise<{ running: boolean; line: string }> {
  const handle = await page.waitForFunction(() => window.gameTest?.state() ?? null, undefined, {
    timeout: 30_000,
  });
  return (await handle.jsonValue()) as { running: boolean; line: string };
}

/** A new game for the club name (seeded when a seed is given), then the named page. */
export async function newGameAt(
  page: Page,
  route: string,
  options: { seed?: number; teamName?: string; parameters?: Record<string, string> } = {},
): Promise<void> {
  await page.evaluate(
    async ({ seed, teamName }) => {
      if (seed !== undefined) window.gameTest.seed(seed);
      await window.gameTest.newGame(teamName);
    },
    { seed: options.seed, teamName: options.teamName ?? 'Pitchside United' },
  );
  await page.evaluate(({ route, parameters }) => window.gameTest.goToPage(route, parameters), {
    route,
    parameters: options.parameters,
  });
  await page.locator(`[data-page="${route}"]`).first().waitFor();
}

/**
 * The button with the transition tag once it takes taps: one a press has just put in the place of
 * another ignores taps for a moment (one double tap is one press).
 */
export async function takingTaps(page: Page, tag: string): Promise<Locator> {
  const button = page.locator(`[data-testid="${tag}"]:not([data-settling])`);
  await button.waitFor();
  return button;
}
