// A player's hands on the game page: every move is a tap on what the page shows (a button found
// by its transition tag, a card by its role and name, a typed name), and every wait is for the
// next page to arrive. Shared by the season journey (e2e/seasonJourney.test.ts), the screenshots
// (scripts/screenshots.ts) and the match-day benchmark (bench/matchDay.bench.ts); it knows nothing
// of the test runner, so the checks stay with the callers.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { PlainRecord } from './pages/testHooks';
import './pages/testHooks';

/** The phone the journey plays on: 360 x 740 CSS pixels, touch, two device pixels per pixel. */
export const phoneContext = {
  viewport: { width: 360, height: 740 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
} as const;

/** The hidden code that switches quick matches on (typed as a club name in the teams editor). */
export const quickMatchCode = 'quorvilbanet';

/** What a caller wants to know on the way: each page as it arrives. */
export interface PlayerWatch {
  /** A page has arrived and its awaited content is shown (called once per arrival). */
  arrived?(route: string, page: Page): Promise<void>;
}

/** A tap answers when the page it leads to has arrived. */
export interface TapOptions {
  /** Tapped twice in quick succession (the button must act once). */
  readonly double?: boolean;
  readonly timeout?: number;
}

export class Player {
  /** The route of the last page that arrived. */
  route = '';

  constructor(
    public page: Page,
    private readonly watch: PlayerWatch = {},
  ) {}

  /** The page on the screen (the router keeps only a fading page beside it). */
  screen(route = this.route): Locator {
    return this.page.locator(`main[data-page="${route}"]`);
  }

  button(tag: string): Locator {
    return this.screen().getByTestId(tag);
  }

  /** Waits for the route's page and what it awaits before the player can go on. */
  async arrive(route: string, timeout = 30_000): Promise<void> {
    await this.screen(route).waitFor({ timeout });
    this.route = route;
    await this.settled(route, timeout);
    await this.watch.arrived?.(route, this.page);
  }

  /**
   * A finger on the element where it is drawn now. The page may still be sliding in (a short
   * entrance of 2 % of the height): a finger does not wait for it to stop, so neither does this.
   */
  async touch(target: Locator, timeout = 30_000): Promise<void> {
    const element = target.first();
    await element.waitFor({ timeout });
    // A button a press has just put in place ignores taps for a moment (one double tap is one
    // press): a player's next tap comes after it.
    await element.and(this.page.locator(':not([data-settling])')).waitFor({ timeout });
    // (no named functions inside: the page runs this code as written, without the Node side's helpers)
    const box = await element.evaluate((node) => {
      let rect = node.getBoundingClientRect();
      if (rect.top < 0 || rect.left < 0 || rect.bottom > innerHeight || rect.right > innerWidth) {
        node.scrollIntoView({ block: 'center' });
        rect = node.getBoundingClientRect();
      }
      return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
    });
    await this.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }

  /** Taps the button with the tag on the current page and waits for the next page. */
  async tap(tag: string, next: string, options: TapOptions = {}): Promise<void> {
    const button = this.button(tag);
    if (options.double) await button.dblclick({ timeout: options.timeout });
    else await this.touch(button, options.timeout);
    await this.arrive(next, options.timeout);
  }

  /** Taps a button that keeps the page (a training turn, SIGN...). */
  async tapHere(tag: string): Promise<void> {
    await this.touch(this.button(tag));
  }

  /** The route the game shows now, read from the page on the screen. */
  async shownRoute(): Promise<string> {
    const main = this.page.locator('main[data-page]').last();
    await main.waitFor();
    return (await main.getAttribute('data-page')) ?? '';
  }

  /**
   * What each page awaits before its way on is offered: a loaded list, an answered check. A page
   * not named here is ready once it is drawn.
   */
  private async settled(route: string, timeout: number): Promise<void> {
    const screen = this.screen(route);
    const visible = (locator: Locator) => locator.first().waitFor({ timeout });
    switch (route) {
      case 'welcome-setup':
        return visible(screen.getByTestId('btnSetUp'));
      case 'welcome-startup-page':
        return visible(screen.getByTestId('btnStartNewGame'));
      case 'team-name-selection':
        return visible(screen.getByRole('listitem'));
      case 'competition-description':
        // The reachability check has answered (until then the page shows "Try again" too).
        return visible(screen.locator('[data-testid="seasonCard"][aria-busy="false"]'));
      case 'next-match':
        return visible(
          screen
            .getByText(/^Pundit Prediction by/)
            .or(screen.getByTestId('EndOfSeasonResultsPage'))
            .or(screen.getByTestId('EndOfSeasonResultsPage2')),
        );
      case 'footballer-boost-list':
      case 'squad-selection':
        return visible(screen.locator('[data-footballer]'));
      case 'footballer-boost-detail':
        return visible(screen.getByTestId('boost').or(screen.getByTestId('match')));
      case 'play-match':
        return visible(screen.getByTestId('btnPlayMatchWidget'));
      case 'match-results-page':
        return visible(screen.getByTestId('matchResultLine'));
      case 'league-table-page':
      case 'end-of-season':
        return visible(screen.locator('tbody tr'));
      case 'league-teams-editor-list':
      case 'show-league-teams-list':
        return visible(screen.getByRole('listitem'));
      case 'league-teams-editor-team-name-change':
        return visible(screen.getByRole('textbox'));
      case 'loan-footballer':
        return visible(screen.getByText('Loans last all season'));
      case 'transfer-footballer':
        return visible(
          screen
            .getByTestId('btnSignPlayerOnTransfer')
            .or(screen.getByText('Not enough funds for transfer!')),
        );
      case 'competition-winning-page':
        // Both cheers have loaded (or failed, or timed out): the page's 10-second wait starts only
        // then, and a clock run before it would cut off their loading.
        return screen
          .locator('[data-testid="winningSounds"][data-state="ready"]')
          .waitFor({ state: 'attached', timeout });
      case 'end-of-season-results':
        return visible(screen.getByTestId('resultLine'));
      default:
        return;
    }
  }

  // ---- the way in -------------------------------------------------------------------------

  /** "/" to the team-name page of a new game ("Start a new game"; over a saved game, confirmed). */
  async startNewGame(): Promise<void> {
    await this.arrive('welcome-setup');
    await this.tap('btnSetUp', 'welcome-startup-page');
    await this.touch(this.button('btnStartNewGame'));
    const overwrite = this.page.getByTestId('btnCreateNewGame');
    const names = this.screen('team-name-selection');
    await overwrite.or(names).first().waitFor();
    if (await overwrite.isVisible()) await this.touch(overwrite);
    await this.arrive('team-name-selection');
  }

  /** Picks the named row of the offered names and makes the world: on to the ready page. */
  async chooseClub(name: string): Promise<void> {
    await this.touch(this.screen().getByRole('listitem', { name }).getByRole('button'));
    await this.tap('btnUseThisTeam', 'team-name-selected', { timeout: 60_000 });
    await this.tap('WelcomeReadyPage', 'welcome-ready-page');
  }

  /** "/" after a start: SET UP, "Continue Saved Game", to the ready page. */
  async continueSavedGame(): Promise<void> {
    await this.arrive('welcome-setup');
    await this.tap('btnSetUp', 'welcome-startup-page');
    await this.tap('btnContinueSavedGame', 'welcome-ready-page');
  }

  // ---- between matches ----------------------------------------------------------------------

  /** The competition page: NEXT once the internet has been reached, to the options page. */
  async competitionNext(): Promise<void> {
    await this.tap('btnNextPageWidget', 'options-page');
  }

  /**
   * From the options page into the teams editor, the code typed as the first club's new name,
   * and back to the options page.
   */
  async typeTeamsEditorCode(code: string): Promise<void> {
    await this.renameInTeamsEditor(undefined, code);
  }

  /**
   * From the options page into the teams editor, the text typed as the new name of the named club
   * (the first club without a name), and back to the options page.
   */
  async renameInTeamsEditor(club: string | undefined, text: string): Promise<void> {
    await this.tap('btnTeamsEditor', 'league-teams-editor-list');
    const clubs = this.screen().getByRole('listitem');
    const row = club === undefined ? clubs.first() : clubs.filter({ hasText: club });
    await this.touch(row.getByRole('button'));
    await this.arrive('league-teams-editor-team-name-change');
    const field = this.screen().getByRole('textbox');
    await this.touch(field);
    await field.pressSequentially(text);
    await this.tapHere('btnChangeTeamName');
    await this.tap('back', 'league-teams-editor-list');
    await this.tap('btnBackPageWidget', 'options-page');
  }

  /** The success page's NEXT: into the transfer window or to the loan list. */
  async successNext(): Promise<'transfer-window-open' | 'loan-list'> {
    await this.touch(this.button('btnNextPageWidget'));
    const window = this.screen('transfer-window-open');
    const loans = this.screen('loan-list');
    await window.or(loans).first().waitFor();
    const next = (await window.count()) > 0 ? 'transfer-window-open' : 'loan-list';
    await this.arrive(next);
    return next;
  }

  /** The cards of the list on the page: each footballer's uuid and shown name. */
  async cards(): Promise<{ uuid: string; name: string }[]> {
    return this.screen()
      .locator('[data-footballer]')
      .evaluateAll((cards) =>
        cards.map((card) => ({
          uuid: card.getAttribute('data-footballer') ?? '',
          name: (card.getAttribute('aria-label') ?? '').replace(/^[^:]*: /, '').split(', ')[0],
        })),
      );
  }

  /** Opens the card of a footballer on a list page; waits for the page it leads to. */
  async openCard(footballerUuid: string, next: string): Promise<void> {
    await this.touch(this.screen().locator(`[data-footballer="${footballerUuid}"]`));
    await this.arrive(next);
  }

  /** The window's requests and sales pages, to the market. */
  async throughRequestsAndSales(): Promise<void> {
    await this.tap('btnNextPageWidget', 'transfer-window-request', { timeout: 60_000 });
    await this.tap('btnNextPageWidget', 'transfer-out-list');
    await this.tap('btnNextPageWidget', 'transfer-list');
  }

  /** Taps "Sign player" on the purchase page and waits for "<name> SIGNED!". */
  async buyShown(name: string): Promise<void> {
    await this.tapHere('btnSignPlayerOnTransfer');
    await this.screen().getByText(`${name} SIGNED!`).waitFor();
  }

  /** Taps "Sign player" on the loan page and waits for "SIGNED!". */
  async signLoanShown(): Promise<void> {
    await this.tapHere('btnSignPlayerOnLoan');
    await this.screen().getByText('SIGNED!').waitFor();
  }

  /**
   * The closing page's NEXT: the window may open again (29 times in 100), then its pages are
   * passed through without buying; ends on the fixtures page.
   */
  async closeWindow(): Promise<number> {
    let reopened = 0;
    for (;;) {
      await this.touch(this.button('btnNextPageWidget'));
      const again = this.screen('transfer-window-open');
      const fixtures = this.screen('current-league-fixtures');
      await again.or(fixtures).first().waitFor();
      if ((await fixtures.count()) > 0) break;
      reopened += 1;
      await this.arrive('transfer-window-open');
      await this.throughRequestsAndSales();
      await this.tap('btnNextPageWidget', 'transfer-window-close');
    }
    await this.arrive('current-league-fixtures');
    return reopened;
  }

  // ---- the match day ------------------------------------------------------------------------

  /** The next-match page's NEXT through attributes and the squad list to the training page. */
  async toTraining(double = false): Promise<void> {
    await this.tap('SquaListPage', 'attributes', { double });
    await this.tap('btn2', 'squad-list');
    await this.tap('btnNextPageWidget', 'training');
  }

  /** Every training turn (fitness while the squad is below 75 %, else formation), then NEXT. */
  async train(): Promise<('fitness' | 'formation')[]> {
    const turns: ('fitness' | 'formation')[] = [];
    const fitness = this.screen().getByRole('progressbar', { name: 'Linear fitness indicator' });
    const turnsLeft = this.screen().getByRole('progressbar', {
      name: 'Linear training indicator',
    });
    const next = this.button('formationSelected');
    for (let turn = 0; turn < 5; turn++) {
      if ((await this.button('fitnessTraining').count()) === 0) break;
      const before = Number(await turnsLeft.getAttribute('aria-valuenow'));
      const percent = Number(await fitness.getAttribute('aria-valuenow'));
      const kind = percent < 75 ? 'fitness' : 'formation';
      await this.touch(this.button(`${kind}Training`));
      turns.push(kind);
      // The turn has been counted when the bar moves (after the last one NEXT shows).
      const left = this.screen().locator(
        `[aria-label="Linear training indicator"][aria-valuenow="${before - 20}"]`,
      );
      await left.or(next).first().waitFor();
    }
    await this.tap('formationSelected', 'formation');
    return turns;
  }

  /** The boost list: the first picked footballer's card, BOOST, then MATCH to the selection. */
  async boostFirstPicked(): Promise<string> {
    const [first] = await this.cards();
    await this.openCard(first.uuid, 'footballer-boost-detail');
    const boost = this.button('boost');
    if ((await boost.count()) > 0) {
      await this.touch(boost);
      await boost.waitFor({ state: 'detached' });
    }
    await this.tap('match', 'squad-selection');
    return first.uuid;
  }

  /** From the training page's arrival to the play-match page, with the usual choices. */
  async trainingToKickOff(): Promise<void> {
    await this.train();
    await this.tap('btn2', 'footballer-boost-list');
    await this.boostFirstPicked();
    await this.tap('btnNextPageWidget', 'attacking-defensive');
    await this.tap('btnNextPageWidget', 'play-match');
  }

  /** KICK OFF, then the page clock runs the ticks until NEXT is offered. */
  async playLiveMatch(): Promise<void> {
    await this.kickOff();
    await this.runMatchToFullTime();
  }

  async kickOff(): Promise<void> {
    const kickOff = this.button('btnPlayMatchWidget');
    await this.touch(kickOff);
    await kickOff.waitFor({ state: 'detached' });
  }

  /** The live match's ticks on the page clock, in steps of a few seconds, until NEXT shows. */
  async runMatchToFullTime(): Promise<void> {
    const next = this.button('MatchResultsPage');
    for (let step = 0; step < 200 && (await next.count()) === 0; step++) {
      await this.page.clock.runFor(3_000);
    }
    await next.waitFor();
  }

  /** Full time's NEXT, the round's results, the league table, on to the season report. */
  async afterTheMatch(watchTable?: () => Promise<void>): Promise<void> {
    await this.tap('MatchResultsPage', 'match-results-page');
    await this.resultsNext();
    await watchTable?.();
    await this.tap('btnLeagueTable', 'season-report-page');
  }

  /** The results page offers NEXT once the round is complete (checked at 0, 2, 4 and 6 s). */
  async resultsNext(): Promise<void> {
    const next = this.button('btnNextPageWidget');
    for (let step = 0; step < 20 && (await next.count()) === 0; step++) {
      await this.page.clock.runFor(2_000);
    }
    await this.tap('btnNextPageWidget', 'league-table-page');
  }
}

/** A new tab of the same browser on the game page (the closed tab's saved game on the device). */
export async function openTab(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await waitForStartup(page);
  return page;
}

/** Waits for the game page's start-up; fails when it stopped. */
export async function waitForStartup(page: Page): Promise<void> {
  const handle = await page.waitForFunction(() => window.gameTest?.state() ?? null, undefined, {
    timeout: 30_000,
  });
  const state = (await handle.jsonValue()) as { running: boolean; line: string };
  if (!state.running) throw new Error(`Start-up stopped: ${state.line}`);
}

/** Seeds the game's random source and record uuids (lost with every reload: they live in memory). */
export function seed(page: Page, value: number): Promise<void> {
  return page.evaluate((s) => window.gameTest.seed(s), value);
}

/** The read-only view of the stores. */
export function records(page: Page, box: string): Promise<PlainRecord[]> {
  return page.evaluate((name) => window.gameTest.records(name), box);
}

export async function userRecord(page: Page): Promise<PlainRecord> {
  const user = await page.evaluate(() => window.gameTest.userRecord());
  if (user === null) throw new Error('no user record');
  return user;
}

export async function userTeam(page: Page): Promise<PlainRecord> {
  const team = await page.evaluate(() => window.gameTest.userTeam());
  if (team === null) throw new Error('no user team');
  return team;
}
