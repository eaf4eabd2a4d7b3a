// The way in, in Chromium with a persistent profile: a new game made from the team-name page (the
// USE THIS TEAM tap to the ready page drawn) and the start-up of a late-season saved game to the
// first drawn page, against the 200 ms budgets. Timings are taken inside the page.
import type { Page } from 'playwright-core';
import { boxNames } from '../src/app/startup';
import { launchTestBrowser } from '../e2e/browser';
import '../e2e/pages/testHooks';
import '../e2e/pages/welcomeHookTypes';
import { startTestServer } from '../e2e/server';
import { median } from './benchSupport';

export const title =
  'The way in, in the browser: a new game and the start-up of a late-season game';

const budgetMs = 200;
const newGameRuns = 7;
const startupRuns = 7;
const lateSeasonRounds = 30;

interface StartupMarks {
  firstPage?: number;
  setUp?: number;
}

declare global {
  interface Window {
    wayInMarks: StartupMarks;
    /** Taps each button in turn; answers the milliseconds from the first tap until each page is drawn. */
    wayInTaps(steps: readonly { tap: string; until: string }[]): Promise<number[]>;
  }
}

// Installed before every document, as plain script text (the page runs it as written). "Drawn" is
// a frame after an element entered the document. The marks are the times since the navigation
// began at which the first page and SET UP were first drawn.
const inPageTimers = `
(() => {
  const drawn = (selector) =>
    new Promise((resolve) => {
      const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      if (document.querySelector(selector)) return done();
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        done();
      });
      observer.observe(document, { childList: true, subtree: true });
    });
  window.wayInMarks = {};
  drawn('[data-page]').then((ms) => (window.wayInMarks.firstPage = ms));
  drawn('[data-testid="btnSetUp"]').then((ms) => (window.wayInMarks.setUp = ms));
  window.wayInTaps = async (steps) => {
    const start = performance.now();
    const times = [];
    for (const step of steps) {
      const button = document.querySelector(step.tap);
      if (!button) throw new Error('No ' + step.tap + ' on the page');
      button.click();
      times.push((await drawn(step.until)) - start);
    }
    return times;
  };
})();
`;

/** Taps buttons in the page and answers the milliseconds until each page given is drawn. */
function tapAndTime(
  page: Page,
  steps: readonly { tap: string; until: string }[],
): Promise<number[]> {
  return page.evaluate((walk) => window.wayInTaps(walk), steps);
}

async function toTeamNames(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('btnSetUp').click();
  await page.getByTestId('btnStartNewGame').click();
  const overwrite = page.getByTestId('btnCreateNewGame');
  const names = page.locator('[data-page="team-name-selection"]');
  await Promise.race([overwrite.waitFor(), names.waitFor()]);
  if (await overwrite.isVisible()) await overwrite.click();
  await names.waitFor();
}

const verdict = (ms: number) => (ms < budgetMs ? 'within' : 'OVER');

export async function run(): Promise<void> {
  const server = await startTestServer();
  const browser = await launchTestBrowser();
  try {
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    await page.setViewportSize({ width: 360, height: 740 });
    await browser.context.addInitScript({ content: inPageTimers });
    const appUrl = `${server.baseUrl}/`;
    const gameUrl = `${server.baseUrl}/e2e/pages/game.html`;

    // A new game from the team-name page; the first run on an empty profile, then over a saved game.
    const made: number[] = [];
    const ready: number[] = [];
    let emptyStartup = Number.NaN;
    for (let runIndex = 0; runIndex < newGameRuns; runIndex++) {
      await toTeamNames(page, appUrl);
      if (runIndex === 0)
        emptyStartup = await page.evaluate(() => window.wayInMarks.firstPage ?? NaN);
      await page
        .getByRole('listitem')
        .nth(runIndex * 7)
        .getByRole('button')
        .click();
      await page.getByTestId('btnUseThisTeam').waitFor();
      const [selected, shown] = await tapAndTime(page, [
        { tap: '[data-testid="btnUseThisTeam"]', until: '[data-page="team-name-selected"]' },
        { tap: '[data-testid="WelcomeReadyPage"]', until: '[data-page="welcome-ready-page"]' },
      ]);
      made.push(selected);
      ready.push(shown);
    }

    // A late-season saved game, played headlessly on the game's own stores.
    await page.goto(gameUrl);
    await page.waitForFunction(() => window.gameTest?.state()?.running === true);
    const played = await page.evaluate(async (rounds) => {
      window.gameTest.seed(2026);
      await window.gameTest.newGame('Pitchside United');
      return window.welcomeTest.playRounds(rounds);
    }, lateSeasonRounds);
    const records = await page.evaluate(
      (boxes) => boxes.reduce((sum, box) => sum + window.gameTest.boxLength(box), 0),
      boxNames.filter((name) => name !== 'theMatchBox'),
    );

    const firstPage: number[] = [];
    const setUp: number[] = [];
    const continued: number[] = [];
    for (let runIndex = 0; runIndex < startupRuns; runIndex++) {
      // A reload is a restart: the boxes are opened and read again.
      await page.goto(appUrl);
      await page.waitForFunction(() => window.wayInMarks.setUp !== undefined);
      const marks = await page.evaluate(() => window.wayInMarks);
      firstPage.push(marks.firstPage ?? Number.NaN);
      setUp.push(marks.setUp ?? Number.NaN);
      await page.getByTestId('btnSetUp').click();
      await page.getByTestId('btnContinueSavedGame').waitFor();
      const [toReady] = await tapAndTime(page, [
        { tap: '[data-testid="btnContinueSavedGame"]', until: '[data-page="welcome-ready-page"]' },
      ]);
      continued.push(toReady);
    }

    const line = (label: string, ms: number, budget = true) =>
      console.log(
        `  ${label.padEnd(44)} ${ms.toFixed(1).padStart(7)} ms` +
          (budget ? `  (${verdict(ms)} the ${budgetMs} ms budget)` : ''),
      );
    console.log(
      `new game from the team-name page, ${newGameRuns} runs (the first on an empty profile):`,
    );
    line('USE THIS TEAM tap to "team-name-selected", median', median(made));
    line('  first run', made[0]);
    line('  slowest run', Math.max(...made));
    line('tap to "welcome-ready-page" after NEXT, median', median(ready));
    console.log(
      `start-up of a late-season saved game (${played} rounds played, ${records} records), ` +
        `median of ${startupRuns} restarts:`,
    );
    line('navigation to the first drawn page', median(firstPage));
    line('navigation to SET UP drawn', median(setUp));
    line('Continue Saved Game tap to the ready page', median(continued), false);
    line('for reference: first drawn page, empty profile', emptyStartup, false);
  } finally {
    await browser.close();
    await server.close();
  }
}
