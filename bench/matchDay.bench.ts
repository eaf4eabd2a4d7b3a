// One match day in Chromium with a persistent profile on a phone-sized screen: the time the game
// itself takes between the player's taps, from the next-match page's NEXT to the season report,
// over ten match days, against the 1 s budget for the whole day. The live match's ticks run on
// Playwright's page clock and are left out, as is any fixed wait of the results page; every tap
// is timed inside the page with the real clock (kept aside before the page clock is installed),
// from the click to the next page drawn with its way on offered and no button busy.
import type { Page } from 'playwright-core';
import { launchTestBrowser } from '../e2e/browser';
import '../e2e/pages/testHooks';
import { phoneContext, waitForStartup } from '../e2e/seasonPlayer';
import { startTestServer } from '../e2e/server';
import { median } from './benchSupport';

export const title = "One match day in the browser: the game's own work between taps";

const days = 10;
const budgetMs = 1000;

declare global {
  interface Window {
    /** Clicks the element and answers the real milliseconds until the ready element is drawn. */
    benchTap(tap: string, ready: string, gone?: string): Promise<number>;
  }
}

// Installed before the page clock, so `realNow` is the browser's own clock. "Drawn": the ready
// element is in the document, the element that must go has gone, no button of the page is busy,
// and a frame has been produced after that.
const inPageTimer = `
(() => {
  const realNow = performance.now.bind(performance);
  const realFrame = requestAnimationFrame.bind(window);
  const realTimeout = setTimeout.bind(window);
  const done = (ready, gone) =>
    document.querySelector(ready) !== null &&
    (!gone || document.querySelector(gone) === null) &&
    document.querySelector('main [aria-busy="true"]') === null;
  window.benchTap = (tap, ready, gone) =>
    new Promise((resolve, reject) => {
      const button = document.querySelector(tap);
      if (!button) return reject(new Error('Nothing to tap: ' + tap));
      const start = realNow();
      let finished = false;
      const finish = () => {
        if (finished || !done(ready, gone)) return;
        finished = true;
        observer.disconnect();
        realFrame(() => realTimeout(() => resolve(realNow() - start), 0));
      };
      const observer = new MutationObserver(finish);
      observer.observe(document, { childList: true, subtree: true, attributes: true });
      button.click();
      finish();
    });
})();
`;

interface Step {
  readonly name: string;
  readonly tap: string;
  readonly ready: string;
  readonly gone?: string;
}

const on = (route: string, inside = '') => `main[data-page="${route}"] ${inside}`.trim();
const tag = (route: string, name: string) => on(route, `[data-testid="${name}"]`);
const trainingBar = (percent: number) =>
  on('training', `[aria-label="Linear training indicator"][aria-valuenow="${percent}"]`);

/** The taps of a match day before the live match, in the order a player makes them. */
function beforeKickOff(): Step[] {
  const training: Step[] = [1, 2, 3, 4, 5].map((turn) => ({
    name: `training turn ${turn}`,
    tap: tag('training', turn % 2 === 1 ? 'fitnessTraining' : 'formationTraining'),
    ready: turn < 5 ? trainingBar((5 - turn) * 20) : tag('training', 'formationSelected'),
  }));
  return [
    {
      name: 'next match NEXT',
      tap: tag('next-match', 'SquaListPage'),
      ready: tag('attributes', 'btn2'),
    },
    {
      name: 'attributes NEXT',
      tap: tag('attributes', 'btn2'),
      ready: on('squad-list', '[data-footballer]'),
    },
    {
      name: 'squad list NEXT',
      tap: tag('squad-list', 'btnNextPageWidget'),
      ready: tag('training', 'fitnessTraining'),
    },
    ...training,
    {
      name: 'training NEXT',
      tap: tag('training', 'formationSelected'),
      ready: tag('formation', 'btn2'),
    },
    {
      name: 'formation NEXT',
      tap: tag('formation', 'btn2'),
      ready: on('footballer-boost-list', '[data-footballer]'),
    },
    {
      name: 'boost list card',
      tap: on('footballer-boost-list', '[data-footballer]'),
      ready: tag('footballer-boost-detail', 'boost'),
    },
    {
      name: 'BOOST',
      tap: tag('footballer-boost-detail', 'boost'),
      ready: tag('footballer-boost-detail', 'match'),
      gone: tag('footballer-boost-detail', 'boost'),
    },
    {
      name: 'boost MATCH',
      tap: tag('footballer-boost-detail', 'match'),
      ready: tag('squad-selection', 'btnNextPageWidget'),
    },
    {
      name: 'selection NEXT',
      tap: tag('squad-selection', 'btnNextPageWidget'),
      ready: tag('attacking-defensive', 'btnNextPageWidget'),
    },
    {
      name: 'balance NEXT',
      tap: tag('attacking-defensive', 'btnNextPageWidget'),
      ready: tag('play-match', 'btnPlayMatchWidget'),
    },
    {
      name: 'KICK OFF',
      tap: tag('play-match', 'btnPlayMatchWidget'),
      ready: tag('play-match', 'matchMinute'),
      gone: tag('play-match', 'btnPlayMatchWidget'),
    },
  ];
}

function afterFullTime(): Step[] {
  return [
    {
      name: 'full time NEXT',
      tap: tag('play-match', 'MatchResultsPage'),
      ready: on('match-results-page', '[data-testid="matchResultLine"]'),
    },
  ];
}

const tableSteps: Step[] = [
  {
    name: 'results NEXT',
    tap: tag('match-results-page', 'btnNextPageWidget'),
    ready: on('league-table-page', 'tbody tr'),
  },
  {
    name: 'league table NEXT',
    tap: tag('league-table-page', 'btnLeagueTable'),
    ready: on('season-report-page', '[data-testid="seasonReportTable"] tbody tr'),
  },
];

async function timeSteps(page: Page, steps: readonly Step[], into: Map<string, number[]>) {
  let total = 0;
  for (const step of steps) {
    // A button that a press has just put in another's place ignores taps for a moment (one
    // double tap is one press): a player's next tap comes once it takes taps, so the wait is
    // the player's, not the game's work.
    await page.locator(`${step.tap}:not([data-settling])`).first().waitFor();
    const ms = await page.evaluate(
      ({ tap, ready, gone }) => window.benchTap(tap, ready, gone),
      step,
    );
    into.set(step.name, [...(into.get(step.name) ?? []), ms]);
    total += ms;
  }
  return total;
}

/** One match day; answers the game's own milliseconds and how many fixed waits it met. */
async function matchDay(page: Page, perStep: Map<string, number[]>) {
  await page.locator(tag('next-match', 'SquaListPage')).waitFor();
  let ms = await timeSteps(page, beforeKickOff(), perStep);
  // The ticks, left out: the page clock runs them until full time's NEXT is offered.
  const fullTime = page.locator(tag('play-match', 'MatchResultsPage'));
  while ((await fullTime.count()) === 0) await page.clock.runFor(2_000);
  ms += await timeSteps(page, afterFullTime(), perStep);
  // The results page checks the round at 0, 2, 4 and 6 s; a wait past 0 s is a fixed wait.
  let fixedWaits = 0;
  const resultsNext = page.locator(tag('match-results-page', 'btnNextPageWidget'));
  while ((await resultsNext.count()) === 0) {
    fixedWaits += 1;
    await page.clock.runFor(2_000);
  }
  ms += await timeSteps(page, tableSteps, perStep);
  return { ms, fixedWaits };
}

export async function run(): Promise<void> {
  const server = await startTestServer();
  const browser = await launchTestBrowser([], phoneContext);
  try {
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    await browser.context.addInitScript({ content: inPageTimer });
    await page.clock.install();
    await page.goto(`${server.baseUrl}/e2e/pages/game.html`);
    await waitForStartup(page);
    await page.evaluate(async () => {
      window.gameTest.seed(2026);
      await window.gameTest.newGame('Pitchside United');
      window.gameTest.goToPage('next-match');
    });

    const perStep = new Map<string, number[]>();
    const dayTimes: number[] = [];
    let fixedWaits = 0;
    for (let day = 0; day < days; day++) {
      const figures = await matchDay(page, perStep);
      dayTimes.push(figures.ms);
      fixedWaits += figures.fixedWaits;
      // On to the next match day (the pages between match days are not part of it).
      await page.evaluate(() => window.gameTest.goToPage('next-match'));
    }

    const verdict = (ms: number) => (ms < budgetMs ? 'within' : 'OVER');
    console.log(
      `the game's own work on one match day, from the next-match NEXT to the season report ` +
        `(${[...perStep.keys()].length} taps; the live match's ticks left out):`,
    );
    console.log(
      `  match days    ${dayTimes.map((ms) => ms.toFixed(0)).join(', ')} ms` +
        (fixedWaits > 0 ? ` (the results page waited ${fixedWaits} time(s))` : ''),
    );
    const dayMedian = median(dayTimes);
    console.log(
      `  median        ${dayMedian.toFixed(0)} ms  (${verdict(dayMedian)} the ${budgetMs} ms budget)`,
    );
    console.log(`  slowest day   ${Math.max(...dayTimes).toFixed(0)} ms`);
    console.log('  slowest taps (median over the days):');
    const byMedian = [...perStep].sort((a, b) => median(b[1]) - median(a[1]));
    for (const [name, times] of byMedian.slice(0, 6)) {
      console.log(`    ${name.padEnd(22)} ${median(times).toFixed(1).padStart(7)} ms`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
