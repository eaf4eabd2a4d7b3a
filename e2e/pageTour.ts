// One walk through every page of the game, by taps where a player's finger can reach a page and by
// route name where no page leads: the way in, the options page and what it leads to, round 1's
// match day, the transfer window after it, the end of the season and the start of the next. The
// user's club is renamed to a long two-word name before the pages that show it, so every page is
// met with a name that must wrap at its space, and the first opponent to one long word that must
// draw smaller. Shared by the screenshots (scripts/screenshots.ts)
// and the layout test (e2e/pageLayout.test.ts): the caller says what to do on each page.
import type { Page } from 'playwright-core';
import type {} from './pages/seasonHooks';
import { Player, quickMatchCode, seed, waitForStartup } from './seasonPlayer';

/** The phone screens every page must hold on: a common phone, a small one, and landscape. */
export const screenSizes = [
  { width: 360, height: 740 },
  { width: 320, height: 568 },
  { width: 740, height: 360 },
] as const;

export type ScreenSize = (typeof screenSizes)[number];

/** The user's club's name on the walk: 22 characters, the editors' longest, in two words. */
export const longClubName = 'Wolverhampton Athletic';

/** The first opponent's name on the walk: 22 characters in one word, too long for most boxes. */
export const longOneWordClubName = 'Kaiserslauternbergheim';
const firstOpponent = 'Belgrade';

const gameSeed = 3;

/**
 * Called once on the first arrival of each page, and for a few states worth a look of their own
 * (a dialog, a search's results, a live match); the page's awaited content is shown by then.
 */
export type PageVisit = (name: string, page: Page) => Promise<void>;

/**
 * Opens the game page at the address (the page clock installed first, so the live match and the
 * pages' fixed waits run on it) and walks every page, calling `visit` on the way.
 */
export async function tourEveryPage(page: Page, gameUrl: string, visit: PageVisit): Promise<void> {
  await page.clock.install();
  await page.goto(gameUrl);
  await waitForStartup(page);
  const seen = new Set<string>();
  let quiet = false;
  const player = new Player(page, {
    async arrived(route, onPage) {
      if (quiet || seen.has(route)) return;
      seen.add(route);
      await visit(route, onPage);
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

  // The way in, and the clubs renamed before any page of the season shows them.
  await player.startNewGame();
  await seed(page, gameSeed);
  await player.chooseClub('Cork');
  await player.tap('CompetitionDescriptionPage', 'competition-description');
  await player.competitionNext();
  quiet = true;
  await player.tap('btnCustomise', 'customise');
  await player.tap('btnChangeTeamName', 'change-team-name-selected');
  const field = player.screen().getByRole('textbox');
  await player.touch(field);
  await field.pressSequentially(longClubName);
  await player.tap('btnChangeTeamName', 'customise');
  await player.tap('btnBackPageWidget', 'options-page');
  await player.renameInTeamsEditor(firstOpponent, longOneWordClubName);
  quiet = false;

  // The options page, its note, and the pages it leads to.
  await player.touch(player.button('btnHowToPlay'));
  const note = page.getByRole('dialog');
  await note.waitFor();
  await visit('options-page-how-to-play', page);
  await player.touch(note.getByRole('button', { name: 'Close' }).first());
  await note.waitFor({ state: 'detached' });
  await player.tap('btnSearch', 'player-search-list-page');
  await player.touch(player.screen().getByRole('textbox'));
  await player.screen().getByRole('textbox').pressSequentially('an');
  await player.tapHere('search');
  const found = player.screen().locator('[data-footballer]');
  await found.first().waitFor();
  await visit('player-search-list-page-results', page);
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
  await page.locator('iframe').waitFor();
  await visit('game-features-web-view-loaded', page);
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
  await visit('play-match-live', page);
  await player.runMatchToFullTime();
  await visit('play-match-full-time', page);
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
  await visit('next-match-end-of-season', page);
  await player.tap('EndOfSeasonResultsPage', 'end-of-season-results');
  await player.tap('btEndofSeasonResults', 'end-of-season');
  await player.touch(player.button('endOfSeason'));
  const route = await player.shownRoute();
  await player.arrive(route);
  if (route !== 'competition-winning-page') await open('competition-winning-page');
  await page.clock.runFor(11_000);
  await player.button('btnNextPageWidget').waitFor();
  await visit('competition-winning-page-next', page);
  await player.tap('btnNextPageWidget', 'end-of-season_honours');
  await player.tap('btnNextSeason', 'show-league-teams-list', { timeout: 60_000 });
  await player.tap('btnNextPageWidget', 'competition-description');
  await visit('competition-description-season-2', page);

  // The pages outside the season: sign-in, and the error page of a missing parameter.
  await open('login');
  await page.evaluate(() => window.gameTest.goToPage('formation'));
  await player.arrive('error-startup-page');
}
