// A picture of every page of the game at 360 x 740, for a person to look the whole game over in a
// minute: `npm run screenshots` writes numbered PNGs into screenshots/ (git-ignored), in the order a
// player meets the pages. The app is built and served as for the browser tests (e2e/server.ts) and
// played by taps in Chromium (e2e/seasonPlayer.ts); the pages no other page leads to are opened by
// their route names, and the season's later rounds are played headlessly, so the whole run takes
// about a minute. Seeded, so the pictures repeat.
import { mkdirSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { settleAnimations } from '../e2e/accessibility';
import { launchTestBrowser } from '../e2e/browser';
import '../e2e/pages/testHooks';
import type {} from '../e2e/pages/seasonHooks';
import { phoneContext, Player, quickMatchCode, seed, waitForStartup } from '../e2e/seasonPlayer';
import { startTestServer } from '../e2e/server';

const folder = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'screenshots');
const gameSeed = 3;

let count = 0;
const taken: string[] = [];

async function shoot(page: Page, name: string): Promise<void> {
  await settleAnimations(page);
  await page.evaluate(() => document.fonts.ready);
  const file = `${String(++count).padStart(2, '0')}-${name}.png`;
  await page.screenshot({ path: join(folder, file), animations: 'disabled', caret: 'hide' });
  taken.push(file);
}

async function main(): Promise<void> {
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  const server = await startTestServer();
  const browser = await launchTestBrowser([], { ...phoneContext, deviceScaleFactor: 1 });
  try {
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    await page.clock.install();
    await page.goto(`${server.baseUrl}/e2e/pages/game.html`);
    await waitForStartup(page);
    const seen = new Set<string>();
    const player = new Player(page, {
      async arrived(route, onPage) {
        if (seen.has(route)) return;
        seen.add(route);
        await shoot(onPage, route);
      },
    });
    /** A page no other page leads to, opened by its route name. */
    const open = async (route: string, parameters?: Record<string, string>) => {
      await page.evaluate(([name, values]) => window.gameTest.goToPage(name, values), [
        route,
        parameters,
      ] as const);
      await player.arrive(route);
    };

    // The way in.
    await player.startNewGame();
    await seed(page, gameSeed);
    await player.chooseClub('Cork');
    await player.tap('CompetitionDescriptionPage', 'competition-description');
    await player.competitionNext();

    // The options page, its note, and the pages it leads to.
    await player.touch(player.button('btnHowToPlay'));
    const note = page.getByRole('dialog');
    await note.waitFor();
    await shoot(page, 'options-page-how-to-play');
    await player.touch(note.getByRole('button', { name: 'Close' }).first());
    await note.waitFor({ state: 'detached' });
    await player.tap('btnSearch', 'player-search-list-page');
    await player.touch(player.screen().getByRole('textbox'));
    await player.screen().getByRole('textbox').pressSequentially('an');
    await player.tapHere('search');
    const found = player.screen().locator('[data-footballer]');
    await found.first().waitFor();
    await shoot(page, 'player-search-list-page-results');
    const footballerUuid = (await found.first().getAttribute('data-footballer')) ?? '';
    await open('player-search-detail', { footballerUuid });
    await player.tap('btnBackToSearch', 'player-search-list-page');
    await player.tap('btnOptions', 'options-page');
    await player.tap('btnCustomise', 'customise');
    await player.tap('btnChangeTeamName', 'change-team-name-selected');
    await player.tap('btnCancel', 'customise');
    await player.tap('btnBackPageWidget', 'options-page');
    await player.typeTeamsEditorCode(quickMatchCode);
    await open('league-teams-assembler-list');
    await open('game-features');
    await player.tap('btnFindOutMore', 'game-features-web-view');
    await page.waitForTimeout(500);
    await shoot(page, 'game-features-web-view-loaded');
    await open('competition-description');
    await player.competitionNext();
    await player.tap('btnNextPageWidget', 'feedback');

    // Loans before round 1, the fixtures and round 1's match day.
    await player.successNext();
    const [loan] = await player.cards();
    await player.openCard(loan.uuid, 'loan-footballer');
    await player.tap('btnBack', 'loan-list');
    await player.tap('btnNextPageWidget', 'current-league-fixtures');
    await player.tap('btnNextPageWidget', 'next-match');
    await player.toTraining();
    await open('user-player-list');
    await player.tap('btnFormation', 'training');
    await player.train();
    await player.tap('squadReview', 'squad-list-review');
    await player.tap('btnPopBackPageWidget', 'formation');
    await player.tap('btn2', 'footballer-boost-list');
    await player.boostFirstPicked();
    await open('squad-selection-review');
    await open('squad-selection');
    await player.tap('btnNextPageWidget', 'attacking-defensive');
    await player.tap('btnNextPageWidget', 'play-match');
    await player.kickOff();
    await page.clock.runFor(4_000);
    await shoot(page, 'play-match-live');
    await player.runMatchToFullTime();
    await shoot(page, 'play-match-full-time');
    await player.afterTheMatch();

    // The transfer window after round 1.
    await player.tap('btnNextPageWidget', 'competition-description');
    await player.competitionNext();
    await player.tap('btnNextPageWidget', 'feedback');
    if ((await player.successNext()) === 'transfer-window-open') {
      await player.throughRequestsAndSales();
      const [offer] = await player.cards();
      if (offer !== undefined) {
        await player.openCard(offer.uuid, 'transfer-footballer');
        await player.tap('btnBack', 'transfer-list');
      }
      await player.tap('btnNextPageWidget', 'transfer-window-close');
      await player.closeWindow();
    }

    // The rest of the season without pages, then its end.
    await page.evaluate(() => window.seasonTest.playMatchDays(37));
    await open('next-match');
    await shoot(page, 'next-match-end-of-season');
    await player.tap('EndOfSeasonResultsPage', 'end-of-season-results');
    await player.tap('btEndofSeasonResults', 'end-of-season');
    await player.touch(player.button('endOfSeason'));
    const route = await player.shownRoute();
    if (route !== 'competition-winning-page') {
      await player.arrive(route);
      await open('competition-winning-page');
    } else {
      await player.arrive(route);
    }
    await page.clock.runFor(11_000);
    await player.button('btnNextPageWidget').waitFor();
    await shoot(page, 'competition-winning-page-next');
    await player.tap('btnNextPageWidget', 'end-of-season_honours');
    await player.tap('btnNextSeason', 'show-league-teams-list', { timeout: 60_000 });
    await player.tap('btnNextPageWidget', 'competition-description');
    await shoot(page, 'competition-description-season-2');

    // The pages outside the season: sign-in, and the error page of a missing parameter.
    await open('login');
    await page.evaluate(() => window.gameTest.goToPage('formation'));
    await player.arrive('error-startup-page');
    console.log(`${taken.length} pictures in ${folder}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
