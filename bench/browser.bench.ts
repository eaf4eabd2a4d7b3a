// The saved game in Chromium: the box engine on the origin-private file system against IndexedDB
// doing the same work, measured in one run with a persistent profile (see e2e/browser.ts).
import type { Page } from 'playwright-core';
import { launchTestBrowser } from '../e2e/browser';
import type { EngineName } from '../e2e/pages/benchHooks';
import '../e2e/pages/benchHooks';
import { startTestServer } from '../e2e/server';
import { median } from './benchSupport';

/**
 * Drives one page through a series of storage runs and prints the two engines' figures with their
 * ratios. The work and its timing happen inside the page through `window.storageBench`; this side
 * chooses the order, collects the numbers and reloads between runs. The reloads drop what the page
 * holds in memory while the profile keeps the stored data, which is why games prepared once can be
 * opened repeatedly. The openings therefore need the preparation step before them.
 */
export const title = 'Saved game in the browser: box engine vs IndexedDB';

/**
 * With 2,000 puts over 500 keys, at least 1,500 of them overwrite an existing record.
 */
const puts = 2000;
const putKeys = 500;
const openRounds = 7;
const newGameCount = 5;

/**
 * Navigation can finish before the page's own scripts have set themselves up, so the title is the
 * signal that the hooks may be called.
 */
async function load(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => document.title === 'ready');
}

export async function run(): Promise<void> {
  const server = await startTestServer();
  const browser = await launchTestBrowser();
  try {
    const page = await browser.context.newPage();
    const url = `${server.baseUrl}/e2e/pages/bench.html`;
    await load(page, url);

    const putsPerSecond: Record<EngineName, number> = { kolm: 0, indexeddb: 0 };
    for (const engine of ['kolm', 'indexeddb'] as const) {
      // A short warm-up, then the measured run, each on a fresh page.
      await page.evaluate(([e]) => window.storageBench.putRun(e, 200, 100), [engine] as const);
      await load(page, url);
      // The callback runs in the browser and cannot see variables of this process, so the engine
      // and the counts are passed as arguments.
      const ms = await page.evaluate(
        ([e, count, keys]) => window.storageBench.putRun(e, count, keys),
        [engine, puts, putKeys] as const,
      );
      putsPerSecond[engine] = (puts / ms) * 1000;
      await load(page, url);
    }

    await load(page, url);
    // Timing bare file writes, as many as there were puts, shows how much of a put is spent below
    // the engine.
    const writeMs = await page.evaluate((count) => window.storageBench.fileWriteRun(count), puts);
    await load(page, url);

    const written: Record<EngineName, number> = { kolm: 0, indexeddb: 0 };
    for (const engine of ['kolm', 'indexeddb'] as const) {
      // Both games are prepared before any opening is timed, and the reload after each one keeps
      // the first timed opening from finding it in memory.
      written[engine] = await page.evaluate((e) => window.storageBench.prepareGame(e), engine);
      await load(page, url);
    }
    const openTimes: Record<EngineName, number[]> = { kolm: [], indexeddb: [] };
    const workerStarts: number[] = [];
    const fileReads: number[] = [];
    let records = 0;
    for (let round = 0; round < openRounds; round++) {
      // The engines alternate within a round, so a slow spell of the machine is likely to touch
      // both. With seven rounds the median is the fourth fastest opening.
      for (const engine of ['kolm', 'indexeddb'] as const) {
        const opened = await page.evaluate((e) => window.storageBench.openGame(e), engine);
        openTimes[engine].push(opened.milliseconds);
        records = opened.records;
        // A reload is a restart: the next opening starts from nothing in memory.
        await load(page, url);
      }
      // The Worker start and the file reading are timed on a page of their own, so they are not
      // slices of the openings above. Their medians need not add up with the engine's median.
      const files = await page.evaluate(() => window.storageBench.readGameFiles());
      workerStarts.push(files.workerStart);
      fileReads.push(files.reading);
      await load(page, url);
    }
    // The size is taken before the new-game and season runs, so it describes the prepared game
    // whose openings are reported with it.
    const bytes = await page.evaluate(() => window.storageBench.storedBytes());
    await load(page, url);
    const newGames = await page.evaluate(
      (games) => window.storageBench.newGameRun(games),
      newGameCount,
    );
    await load(page, url);
    const { rounds, chains } = await page.evaluate(() => window.storageBench.seasonRun());

    const kolmOpen = median(openTimes.kolm);
    const idbOpen = median(openTimes.indexeddb);
    console.log(`puts of ~1 KB records, each awaited (${puts} over ${putKeys} keys):`);
    console.log(`  box engine  ${putsPerSecond.kolm.toFixed(0)} puts/s`);
    console.log(
      `  IndexedDB   ${putsPerSecond.indexeddb.toFixed(0)} puts/s (one transaction per put)`,
    );
    // This divides engine speed by IndexedDB speed, while the opening ratio further down divides
    // IndexedDB time by engine time. In both, a value above 1 means the box engine is faster.
    console.log(`  ratio       ${(putsPerSecond.kolm / putsPerSecond.indexeddb).toFixed(1)}x`);
    // Milliseconds per write times 1000 gives microseconds: 300 ms for 2,000 writes prints 150.
    console.log(
      `  file layer  ${((writeMs / puts) * 1000).toFixed(0)} µs per awaited 1 KB write through the Worker`,
    );
    console.log(
      `opening ten boxes of a late-season game (${records} records, ${written.kolm} saves, ` +
        `${(bytes / 1024).toFixed(0)} KB of box files), median of ${openRounds} restarts:`,
    );
    console.log(
      `  box engine  ${kolmOpen.toFixed(1)} ms (Worker start, lock, read, decrypt, index)`,
    );
    console.log(
      `  of which    ${median(workerStarts).toFixed(1)} ms starting the file Worker, ` +
        `${median(fileReads).toFixed(1)} ms opening and reading the ten files`,
    );
    console.log(`  IndexedDB   ${idbOpen.toFixed(1)} ms (open, getAll of the ten stores)`);
    console.log(`  ratio       ${(idbOpen / kolmOpen).toFixed(2)}x (IndexedDB time / engine time)`);
    console.log(
      `the game's new game on the box engine (${newGames.records} footballers, clubs and matches), ` +
        `${newGameCount} in a row: median ${median(newGames.milliseconds).toFixed(0)} ms, ` +
        `first ${newGames.milliseconds[0].toFixed(0)} ms, best ${Math.min(...newGames.milliseconds).toFixed(0)} ms`,
    );
    // Sorting a copy puts the slowest round last and leaves `rounds` in playing order.
    const sorted = [...rounds].sort((a, b) => a - b);
    console.log(
      `a season played headlessly on the box engine: ${rounds.length} rounds, median round ` +
        `${median(rounds).toFixed(1)} ms, slowest ${sorted[sorted.length - 1].toFixed(1)} ms, ` +
        `whole season ${rounds.reduce((sum, ms) => sum + ms, 0).toFixed(0)} ms`,
    );
    console.log(
      `  whole round (the final whistle's tick and its end-of-match chain: user match + the ` +
        `other matches, one write scope): median ${median(chains).toFixed(1)} ms, ` +
        `slowest ${Math.max(...chains).toFixed(1)} ms`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
