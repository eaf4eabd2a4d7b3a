// The way into the game in Chromium, tried as a new user would, each test on a fresh persistent
// profile: the first visit, the team choice, one world per double tap, continuing after a reload,
// the overwrite question, the error page of a missing parameter and a damaged saved game.
import { AxeBuilder } from '@axe-core/playwright';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { launchTestBrowser, type TestBrowser } from './browser';
import { gameUrl, openGame } from './gameSession';
import './pages/testHooks';
import './pages/welcomeHookTypes';

/**
 * Shared by the tests and the hook below: a test stores its browser here as soon as it is
 * launched, so the hook can close it even when the test fails halfway.
 */
let browser: TestBrowser | undefined;

// Clearing the variable after closing keeps a later test that fails before its own launch from
// closing the same browser a second time.
afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

/**
 * Launches a browser and opens the game in it. The browser goes into the shared variable before
 * `openGame` runs, so it is closed even if opening the game throws.
 */
async function freshGame(): Promise<Page> {
  browser = await launchTestBrowser();
  return openGame(browser);
}

/**
 * Playwright's locators are strict: an action on one that matches several elements throws.
 * `first()` avoids that if more than one element carries the same page name at a time.
 */
const onPage = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).first();

/** From "/" to the team-name page on a profile without a saved game. */
async function toTeamNames(page: Page): Promise<void> {
  // Relies on there being no saved game: with one, the tap on `btnStartNewGame` opens the
  // overwrite dialog and the wait for the team names would time out. Tests with a saved game make
  // these taps themselves.
  await page.getByTestId('btnSetUp').click();
  await page.getByTestId('btnStartNewGame').click();
  await onPage(page, 'team-name-selection').waitFor();
}

/** Chooses a row and makes the game with one tap of USE THIS TEAM, seeded. */
async function makeGame(page: Page, row: string, seed: number): Promise<void> {
  // The seed is set before the row is tapped, so the random draws behind the new world start from
  // a known state.
  await page.evaluate((s) => window.gameTest.seed(s), seed);
  await page.getByRole('listitem', { name: row }).getByRole('button').click();
  await page.getByTestId('btnUseThisTeam').click();
  await onPage(page, 'team-name-selected').waitFor();
}

/**
 * Reads the counts and the club inside the page in one call, so the three values belong to the
 * same moment. `club` is null, not undefined, while no user team is in play, which lets `toEqual`
 * compare it plainly.
 */
function world(page: Page) {
  return page.evaluate(() => ({
    clubs: window.gameTest.records('teamsBox').length,
    users: window.gameTest.userCount(),
    club: window.gameTest.userTeam()?.name ?? null,
  }));
}

describe('the way in', () => {
  it('first visit: "Thinking..", then the title and SET UP, then only "Start a new game" to the team names', async () => {
    // Launches the browser by hand instead of through `freshGame`, because the route below must be
    // in place before the page first asks for the names list.
    browser = await launchTestBrowser();
    // A persistent context normally starts with a page already open, which is reused here; a new
    // one is made only when there is none.
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    await page.setViewportSize({ width: 360, height: 740 });
    // The names list is held back until "Thinking.." has been seen.
    let release: () => void = () => undefined;
    // The promise's executor runs at once, so `release` is already the real resolver when the
    // route handler is registered. The handler waits on this promise, and the names request hangs
    // until the test calls `release`.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/data/lomcitiesukeurope.txt', async (route: Route) => {
      await held;
      await route.continue();
    });
    await page.goto(gameUrl);
    await expect(page.getByText('Thinking..').first().waitFor()).resolves.toBeUndefined();
    // With the list still held, the SET UP button must not exist yet; a count of 0 checks absence
    // at this moment without waiting for it.
    expect(await page.getByTestId('btnSetUp').count()).toBe(0);
    release();

    await page.getByTestId('btnSetUp').waitFor();
    expect(await page.getByRole('heading', { name: 'Pitchside Manager' }).isVisible()).toBe(true);
    await page.getByTestId('btnSetUp').click();
    await page.getByTestId('btnStartNewGame').waitFor();
    // A fresh profile has nothing to continue, so the button is expected to be absent from the
    // page, not just disabled.
    expect(await page.getByTestId('btnContinueSavedGame').count()).toBe(0);
    await page.getByTestId('btnStartNewGame').click();
    await onPage(page, 'team-name-selection').waitFor();
    // No overwrite question may appear on the way, since there is no saved game to lose.
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await page.evaluate(() => window.gameTest.fatalReports())).toEqual([]);
  });

  it('tapping row 3 then row 5 highlights only row 5 and shows its name', async () => {
    const page = await freshGame();
    await toTeamNames(page);
    const rows = page.getByRole('list', { name: 'teamsList' }).getByRole('listitem');
    // The labels are read before any tap, so `names[5]` can be compared with what the page shows
    // as chosen afterwards.
    const names = await rows.evaluateAll((items) => items.map((i) => i.getAttribute('aria-label')));
    // `nth` counts from 0, so row 3 is the fourth item of the list and row 5 the sixth.
    await rows.nth(3).getByRole('button').click();
    await rows.nth(5).getByRole('button').click();
    // Collects the marked elements of the whole page: if the first tap's highlight stayed, the
    // list would hold two names and the comparison below would fail.
    const chosen = await page
      .locator('[data-chosen]')
      .evaluateAll((items) => items.map((i) => i.getAttribute('aria-label')));
    expect(chosen).toEqual([names[5]]);
    // `getByText` with a plain string also matches part of a longer text, ignoring case, so
    // another element in the column containing this name would raise the count too.
    expect(await page.getByRole('group', { name: 'theColumn' }).getByText(names[5]!).count()).toBe(
      2,
    );
    expect(await page.getByTestId('btnUseThisTeam').isVisible()).toBe(true);
  });

  it('a double click on USE THIS TEAM makes one world: 20 clubs and one user record', async () => {
    const page = await freshGame();
    await toTeamNames(page);
    // Repeats the steps of `makeGame` by hand, because that helper taps the button once and this
    // test needs the double click.
    await page.evaluate(() => window.gameTest.seed(13));
    await page.getByRole('listitem', { name: 'Bath' }).getByRole('button').click();
    // Both clicks arrive before the test waits for the next page. If the second one built another
    // world beside the first, the counts below would come out as 40 clubs and 2 users.
    await page.getByTestId('btnUseThisTeam').dblclick();
    await onPage(page, 'team-name-selected').waitFor();
    expect(await onPage(page, 'team-name-selected').getByText('Bath').isVisible()).toBe(true);
    expect(await world(page)).toEqual({ clubs: 20, users: 1, club: 'Bath' });
    // Twenty clubs that each meet the other 19 at home and away need 2 × 19 = 38 rounds.
    expect(await page.evaluate(() => window.gameTest.records('matchRoundsBox').length)).toBe(38);

    await page.getByTestId('WelcomeReadyPage').click();
    await onPage(page, 'welcome-ready-page').waitFor();
    expect(await onPage(page, 'welcome-ready-page').getByText('Bath').isVisible()).toBe(true);
  });

  it('after a reload "Continue Saved Game" leads to the ready page with the club\'s name', async () => {
    const page = await freshGame();
    await toTeamNames(page);
    await makeGame(page, 'Cork', 5);
    // Loads the game again in the same profile, so what Continue brings back has to come from
    // storage and not from the memory of the earlier run.
    await page.goto(gameUrl);
    await page.getByTestId('btnSetUp').click();
    await page.getByTestId('btnContinueSavedGame').click();
    await onPage(page, 'welcome-ready-page').waitFor();
    expect(await onPage(page, 'welcome-ready-page').getByText('Cork').isVisible()).toBe(true);
    await page.getByTestId('CompetitionDescriptionPage').click();
    await onPage(page, 'competition-description').waitFor();
    // The saved route is stored as the bare page name, without the leading slash that
    // `currentLocation` returns.
    expect(await page.evaluate(() => window.gameTest.readSecureEntry('savedRoute'))).toBe(
      'competition-description',
    );
  });

  it("the overwrite dialog's CANCEL stays, CREATE A NEW GAME goes on", async () => {
    const page = await freshGame();
    await toTeamNames(page);
    await makeGame(page, 'Derby', 7);
    await page.goto(gameUrl);
    await page.getByTestId('btnSetUp').click();
    // The game made above is saved, so this tap opens the dialog instead of leading to the team
    // names.
    await page.getByTestId('btnStartNewGame').click();
    const dialog = page.getByRole('dialog', { name: 'Overwrite the saved game' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    // Waits until the dialog has left the page, so the location read next is the one after CANCEL
    // took effect.
    await dialog.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => window.gameTest.currentLocation())).toBe(
      '/welcome-startup-page',
    );
    // The saved world is untouched by CANCEL: its 20 clubs and one user are still stored. `club`
    // is null because this load has neither continued a game nor made one.
    expect(await world(page)).toEqual({ clubs: 20, users: 1, club: null });

    await page.getByTestId('btnStartNewGame').click();
    await page
      .getByRole('dialog', { name: 'Overwrite the saved game' })
      .getByRole('button', { name: 'CREATE A NEW GAME' })
      .click();
    await onPage(page, 'team-name-selection').waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    await makeGame(page, 'Exeter', 8);
    // Still 20 and 1, not 40 and 2: the new world has replaced Derby's instead of being added to
    // it.
    expect(await world(page)).toEqual({ clubs: 20, users: 1, club: 'Exeter' });
  });

  it('"/formation" without its parameter shows its navigation error; "Start" leads back to "welcome-setup"', async () => {
    const page = await freshGame();
    // Goes to the page directly, without the parameter that it expects, which is how the error
    // page is reached here.
    await page.evaluate(() => window.gameTest.goToPage('formation'));
    const error = onPage(page, 'error-startup-page');
    await error.waitFor();
    expect(await error.getByText('Formation:Navigation error found').isVisible()).toBe(true);
    expect(await error.getByRole('img', { name: 'A football pitch' }).count()).toBe(1);
    await page.getByTestId('btnStart').click();
    await onPage(page, 'welcome-setup').waitFor();
    expect(await page.evaluate(() => window.gameTest.currentLocation())).toBe('/welcome-setup');
    expect(await page.getByTestId('btnSetUp').isVisible()).toBe(true);
  });

  it('a user entry damaged in the box file hides Continue and still lets a new game start', async () => {
    const page = await freshGame();
    await toTeamNames(page);
    await makeGame(page, 'Florence', 9);
    // Damages the stored entry while the game runs; the load that follows is what has to cope with
    // it.
    await page.evaluate(() => window.welcomeTest.damageUserEntry());
    await page.goto(gameUrl);
    await page.getByTestId('btnSetUp').click();
    await page.getByTestId('btnStartNewGame').waitFor();
    expect(await page.getByTestId('btnContinueSavedGame').count()).toBe(0);
    await page.getByTestId('btnStartNewGame').click();
    await onPage(page, 'team-name-selection').waitFor();
    // An entry that cannot be read counts as no saved game, so there is no overwrite question
    // either.
    expect(await page.getByRole('dialog').count()).toBe(0);
    await makeGame(page, 'Galway', 10);
    expect(await world(page)).toEqual({ clubs: 20, users: 1, club: 'Galway' });
    // The damage must be handled quietly: an empty list shows that nothing was reported as fatal.
    expect(await page.evaluate(() => window.gameTest.fatalReports())).toEqual([]);
  });

  it('a second new game in the same run is a whole new world whose first round plays', async () => {
    const page = await freshGame();
    await toTeamNames(page);
    await makeGame(page, 'Aberdeen', 11);
    // Keeps the first world's club ids outside the page, to be compared with those of the second
    // world.
    const firstClubs = await page.evaluate(() =>
      window.gameTest.records('teamsBox').map((club) => club.uuid),
    );
    // Back to the start through the error page, as a player can, and a second new game.
    await page.evaluate(() => window.gameTest.goToPage('formation'));
    // These taps move on inside the running game with no page load, so anything the first world
    // left in memory is still there when the second is made.
    await page.getByTestId('btnStart').click();
    await page.getByTestId('btnSetUp').click();
    await page.getByTestId('btnStartNewGame').click();
    await page.getByRole('button', { name: 'CREATE A NEW GAME' }).click();
    await onPage(page, 'team-name-selection').waitFor();
    await makeGame(page, 'Athens', 12);
    expect(await world(page)).toEqual({ clubs: 20, users: 1, club: 'Athens' });
    const clubs = await page.evaluate(() =>
      window.gameTest.records('teamsBox').map((club) => club.uuid),
    );
    // An id found in both worlds would mean that a club was carried over; the names cannot show
    // this, as two worlds may share them.
    expect(clubs.filter((uuid) => firstClubs.includes(uuid))).toEqual([]);
    // Asks for one round and expects one back as played, so the second world is shown to work and
    // not merely to have the right counts.
    expect(await page.evaluate(() => window.welcomeTest.playRounds(1))).toBe(1);
  });

  it('every page of the way in fits 360 px and passes the accessibility checks', async () => {
    const page = await freshGame();
    // Results are gathered by page name and compared once at the end, so a single run shows the
    // problems of all six pages instead of stopping at the first.
    const findings: Record<string, unknown> = {};
    // Waits for the page and for its animations to end, then records accessibility violations and
    // sideways scrolling. Endless animations are let through by their infinite iteration count, as
    // they never reach 'finished'; with no animations at all the wait ends at once.
    const check = async (name: string) => {
      await onPage(page, name).waitFor();
      // The page's entrance has finished (colours are checked at full opacity).
      await page.waitForFunction(() =>
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.effect?.getTiming().iterations === Infinity ||
              animation.playState === 'finished',
          ),
      );
      const { violations } = await new AxeBuilder({ page }).analyze();
      // Content wider than the window makes the document's scroll width exceed the inner width,
      // which means that a player could scroll sideways.
      const sideways = await page.evaluate(
        () => document.documentElement.scrollWidth > window.innerWidth,
      );
      // Only the rule ids are kept, so a failed comparison stays readable; axe's full violation
      // objects are long.
      findings[name] = { violations: violations.map((v) => v.id), sideways };
    };
    await page.getByTestId('btnSetUp').waitFor();
    await check('welcome-setup');
    await page.getByTestId('btnSetUp').click();
    await page.getByTestId('btnStartNewGame').waitFor();
    await check('welcome-startup-page');
    await page.getByTestId('btnStartNewGame').click();
    // A row is chosen before the check, so the page is examined with its highlight and with the
    // USE THIS TEAM button showing.
    await page.getByRole('listitem', { name: 'Bath' }).getByRole('button').click();
    await check('team-name-selection');
    await page.getByTestId('btnUseThisTeam').click();
    await check('team-name-selected');
    await page.getByTestId('WelcomeReadyPage').click();
    await check('welcome-ready-page');
    await page.evaluate(() => window.gameTest.goToPage('formation'));
    await check('error-startup-page');
    const clean = { violations: [], sideways: false };
    expect(findings).toEqual({
      'welcome-setup': clean,
      'welcome-startup-page': clean,
      'team-name-selection': clean,
      'team-name-selected': clean,
      'welcome-ready-page': clean,
      'error-startup-page': clean,
    });
  });
});
