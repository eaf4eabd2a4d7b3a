// The information pages, the club editors and the player search in Chromium, tried as a new
// user would: after a seeded new game the options page's notes are opened and closed, Search and
// the teams editor are followed, a league club and the user's own club are renamed (and the names
// read back from the league table), footballers are searched for, the game-features web page is
// opened and left, and the quick-match code makes the next live match tick fast.
// With INFO_SHOTS=1 each page is also saved as a picture in /tmp/shots-info/.
import { mkdirSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settleAnimations } from './accessibility';
import { launchTestBrowser, type TestBrowser } from './browser';
import { openGame } from './gameSession';
import type { PlainRecord } from './pages/testHooks';
import type {} from './pages/infoHooks';
import type {} from './pages/playMatchHooks';

const seed = 31;
const userClub = 'Pitchside United';
const shotsFolder = '/tmp/shots-info';
/**
 * Written the way getComputedStyle reports a colour, because the customise test compares the
 * strings as they are; a hex value would not match.
 */
const userRowBlue = 'rgb(33, 150, 243)';

/**
 * One page and one game world serve all the tests, so what one test changes stays for the next:
 * the CANCEL test expects the club name that the rename test before it stored. Running a single
 * test by itself, or moving one, can break such expectations.
 */
let browser: TestBrowser;
let page: Page;

beforeAll(async () => {
  browser = await launchTestBrowser();
  page = await openGame(browser);
  // The function runs inside the page and cannot see this module's constants, so the seed and the
  // club name travel as its argument.
  await page.evaluate(
    async ({ s, name }) => {
      // The seed has to be set before newGame, or the world would be made from unseeded random
      // numbers and differ from run to run.
      window.gameTest.seed(s);
      await window.gameTest.newGame(name);
    },
    { s: seed, name: userClub },
  );
  if (process.env.INFO_SHOTS) mkdirSync(shotsFolder, { recursive: true });
});

afterAll(async () => {
  // The browser is still undefined when the launch itself failed; the optional call keeps that
  // first error from being followed by a second one here.
  await browser?.close();
});

/**
 * Any non-empty INFO_SHOTS turns the pictures on. Without it the function returns at once and
 * skips the 350 ms wait, so no test may count on a shot to give the page time.
 */
async function shot(name: string): Promise<void> {
  if (!process.env.INFO_SHOTS) return;
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${shotsFolder}/${name}.png` });
}

/**
 * Gives a copy of the records as they are at the time of the call. A later change in the page does
 * not reach it, so checks made after a rename read the box again.
 */
function records(box: string): Promise<PlainRecord[]> {
  return page.evaluate((name) => window.gameTest.records(name), box);
}

async function clubNames(): Promise<string[]> {
  return (await records('teamsBox')).map((team) => team.name as string);
}

/**
 * Waits for the route's main element to be visible and fails on timeout. It returns at once when
 * that page is already shown, so tests also use it to check that a refused input or a closed note
 * left the user where he was.
 */
async function arrivedAt(route: string): Promise<void> {
  await page.locator(`main[data-page="${route}"]`).waitFor();
}

/**
 * Jumps to the route without pressing any button, so a test can start from whichever page the
 * previous one ended on.
 */
async function goToPage(route: string): Promise<void> {
  await page.evaluate((r) => window.gameTest.goToPage(r), route);
  await arrivedAt(route);
}

const nonFatalReports = () => page.evaluate(() => window.infoTest.nonFatalReports());
const screenViewClasses = () => page.evaluate(() => window.infoTest.screenViewClasses());
const fatalReports = () => page.evaluate(() => window.gameTest.fatalReports());

/** The text in the league table's name cell of every row, top to bottom. */
async function leagueTableNames(): Promise<string[]> {
  // Leaves the page the caller was on; a test that calls this has to navigate again before it uses
  // that page's controls.
  await goToPage('league-table-page');
  const cells = page.locator('main[data-page="league-table-page"] tbody th');
  // allTextContents does not wait for anything, so the names are read only once all 20 rows are
  // there.
  await expect.poll(() => cells.count()).toBe(20);
  return cells.allTextContents();
}

describe('options page', () => {
  it('opens and closes each note, sending one screen view with its class per opening', async () => {
    await goToPage('options-page');
    await shot('options-page');
    // The log of screen views covers the whole session. The tests cut it at this length, so that
    // views sent earlier do not count.
    const before = (await screenViewClasses()).length;
    // Each entry holds the button's tag, some words of the note it opens and the class its screen
    // view must carry. The const assertion keeps the entries as tuples, so that they can be taken
    // apart in the loop.
    const notes = [
      ['btnHowToPlay', 'How to Play Tips', 'HowToPlay'],
      ['btnFutureFeatures', 'KEEP PLAYING BECAUSE THERE WILL BE REGULAR', 'FutureFeatures'],
      ['btnQuilletMessageTitle', 'The Transfer Market and Transfer Window', 'QuilletUpdate'],
    ] as const;
    for (const [tag, words, screenClass] of notes) {
      await page.getByTestId(tag).click();
      const dialog = page.getByRole('dialog');
      await expect.poll(() => dialog.isVisible()).toBe(true);
      await expect.poll(() => dialog.textContent()).toContain(words);
      // Until this opening has sent its view, the last entry is undefined or the previous note's
      // class, so the poll goes on until the right one arrives.
      await expect
        .poll(async () => (await screenViewClasses()).slice(before).at(-1))
        .toBe(screenClass);
      await shot(`note-${screenClass}`);
      await dialog.getByRole('button', { name: 'Close' }).click();
      // The dialog must be gone from the document, not just hidden: the next round looks for a
      // dialog by role alone and would fail on finding two.
      await expect.poll(() => dialog.count()).toBe(0);
      await arrivedAt('options-page');
    }
    // The same note again sends a screen view again; the Escape key closes it as well.
    await page.getByTestId('btnHowToPlay').click();
    await page.getByRole('dialog').waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // The loop looks only at the latest view. Comparing the whole list also catches a view sent
    // twice for one opening or one sent on closing: four openings must give exactly four entries.
    expect((await screenViewClasses()).slice(before)).toEqual([
      'HowToPlay',
      'FutureFeatures',
      'QuilletUpdate',
      'HowToPlay',
    ]);
  });

  it('switches the sound and leads on to the success page', async () => {
    await goToPage('options-page');
    const soundOn = () => page.evaluate(() => window.gameTest.userRecord()?.isSoundOn);
    const toggle = page.getByTestId('soundToggle');
    // The label is compared only with itself, before and after, so the test does not depend on its
    // wording. The second click must bring it back, which also leaves the sound as it was for
    // later tests.
    const label = await toggle.getAttribute('aria-label');
    await toggle.click();
    await expect.poll(() => toggle.getAttribute('aria-label')).not.toBe(label);
    // The switch changes the record in memory; the stored record follows at its next save.
    expect(await soundOn()).toBe(true);
    await toggle.click();
    await expect.poll(() => toggle.getAttribute('aria-label')).toBe(label);
    await page.getByTestId('btnNextPageWidget').click();
    await arrivedAt('feedback');
  });
});

describe('player search', () => {
  it('Search leads to the search, which finds a footballer by part of his name', async () => {
    await goToPage('options-page');
    await page.getByTestId('btnSearch').click();
    await arrivedAt('player-search-list-page');
    await shot('player-search-first');

    const footballers = await records('footballersBox');
    // A footballer far down the store, so that he cannot turn up merely because the first ten
    // places are listed. He must be among the at most ten cards shown for his part of the name;
    // the fixed seed keeps that the same in each run.
    const known = footballers[137];
    const name = known.name as string;
    // A part of the name in another case: SEARCH ignores case.
    const part = name.slice(1, 5).toUpperCase();
    const field = page.getByRole('textbox', { name: 'Enter part of the name' });
    await field.fill(part);
    await page.getByTestId('search').click();
    const cards = page.locator('ul[aria-label="Footballers"] > li');
    // Waiting for the known footballer first means that the count and the texts below are read
    // from the finished search and not from the list before it.
    await expect
      .poll(() => page.locator(`[data-footballer="${known.uuid as string}"]`).count())
      .toBe(1);
    const shown = await cards.count();
    expect(shown).toBeGreaterThanOrEqual(1);
    expect(shown).toBeLessThanOrEqual(10);
    for (const text of await cards.allTextContents()) {
      expect(text.toUpperCase()).toContain(part);
    }
    await shot('player-search-found');
  });

  it('pages on by ten store places with SHOW MORE; ".*(" finds nothing without an error', async () => {
    await goToPage('player-search-list-page');
    const footballers = await records('footballersBox');
    // Gives an empty list when no card is shown, instead of waiting for one; the callers poll it
    // until the expected uuids appear in store order.
    const uuidsShown = () =>
      page
        .locator('ul[aria-label="Footballers"] [data-footballer]')
        .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-footballer')));
    const field = page.getByRole('textbox', { name: 'Enter part of the name' });
    await field.fill('');
    await page.getByTestId('search').click();
    // An empty field matches every footballer, so the pages can be compared directly with slices
    // of the store. SHOW MORE replaces the cards and does not add to them: after the first press
    // places 10 to 19 are shown, without 0 to 9.
    await expect.poll(uuidsShown).toEqual(footballers.slice(0, 10).map((f) => f.uuid));
    await page.getByTestId('showMore').click();
    await expect.poll(uuidsShown).toEqual(footballers.slice(10, 20).map((f) => f.uuid));
    await page.getByTestId('showMore').click();
    await expect.poll(uuidsShown).toEqual(footballers.slice(20, 30).map((f) => f.uuid));

    const reportsBefore = await nonFatalReports();
    // As a regular expression this text is invalid, because its group is never closed, and a
    // search that built a pattern from it would throw. Taken as plain characters it simply occurs
    // in no name.
    await field.fill('.*(');
    await page.getByTestId('search').click();
    await expect.poll(uuidsShown).toEqual([]);
    await page.getByText('No footballers found').waitFor();
    await page.getByTestId('showMore').click();
    await page.getByText('No more footballers match').waitFor();
    await expect.poll(uuidsShown).toEqual([]);
    // Non-fatal reports are compared with those from before the search, since earlier steps may
    // have left some; fatal ones must be absent for the whole session.
    expect(await nonFatalReports()).toEqual(reportsBefore);
    expect(await fatalReports()).toEqual([]);
    await shot('player-search-nothing');

    // The results outlive the page; the field starts empty again.
    await page.getByTestId('btnOptions').click();
    await arrivedAt('options-page');
    await page.getByTestId('btnSearch').click();
    await arrivedAt('player-search-list-page');
    expect(await page.getByRole('textbox', { name: 'Enter part of the name' }).inputValue()).toBe(
      '',
    );
    await page.getByText('No footballers found').waitFor();
  });

  it('shows one footballer on the detail page', async () => {
    const [footballer] = await records('footballersBox');
    await page.evaluate(
      (uuid) => window.gameTest.goToPage('player-search-detail', { footballerUuid: uuid }),
      footballer.uuid as string,
    );
    await arrivedAt('player-search-detail');
    const card = page.getByRole('article');
    await expect.poll(() => card.textContent()).toContain(footballer.name as string);
    expect(await card.textContent()).toContain(`Fitness: ${footballer.fitness as number}`);
    await shot('player-search-detail');
    await page.getByTestId('btnBackToSearch').click();
    await arrivedAt('player-search-list-page');
  });
});

describe('league-teams editor', () => {
  it('TEAMS EDITOR lists the clubs; a rename takes 3 to 22 characters and shows in the table', async () => {
    await goToPage('options-page');
    await page.getByTestId('btnTeamsEditor').click();
    await arrivedAt('league-teams-editor-list');
    const cards = page.locator('ul[aria-label="Teams"] button');
    await expect.poll(() => cards.count()).toBe(20);
    const cardNames = () =>
      cards.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    // The cards must follow the order of the store, not just hold the same names.
    expect(await cardNames()).toEqual(await clubNames());
    await shot('teams-editor-list');

    const teams = await records('teamsBox');
    const userUuid = (await page.evaluate(() => window.gameTest.userTeam()))?.uuid;
    // The user's own club is left out because the customise tests below still expect it under its
    // first name.
    const club = teams.find((team) => team.uuid !== userUuid)!;
    await page.locator(`[data-team="${club.uuid as string}"]`).click();
    await arrivedAt('league-teams-editor-team-name-change');
    await page.getByText(club.name as string, { exact: true }).waitFor();

    const field = page.getByRole('textbox', { name: 'Enter a new team name (a-z)' });
    const change = page.getByTestId('btnChangeTeamName');
    // Finds the club by uuid, since its name is the very thing that changes, and reads the store
    // afresh on each call so that it can be polled.
    const storedName = async () =>
      (await records('teamsBox')).find((team) => team.uuid === club.uuid)?.name;
    // One name just below the allowed range and one just above it. The length check guards the
    // test data itself, so that an edit to these strings cannot quietly move them inside 3 to 22.
    const refusedNames = ['ab', 'Twentythree Characters!'];
    expect(refusedNames.map((name) => name.length)).toEqual([2, 23]);
    for (const refused of refusedNames) {
      await field.fill(refused);
      await change.click();
      // That nothing was stored cannot be polled for, as it is true from the start. The store is
      // therefore read only when the button no longer reports itself busy.
      await expect.poll(() => change.getAttribute('aria-busy')).toBe(null);
      expect(await storedName()).toBe(club.name);
      await arrivedAt('league-teams-editor-team-name-change');
    }
    const newName = 'Twentytwo Characters!!';
    expect(newName.length).toBe(22);
    await field.fill(newName);
    await change.click();
    await expect.poll(storedName).toBe(newName);
    // The form stays, with the new name above the field, which keeps the typed text.
    await page.getByText(newName, { exact: true }).waitFor();
    expect(await field.inputValue()).toBe(newName);
    await shot('teams-editor-rename');

    await page.getByTestId('back').click();
    await arrivedAt('league-teams-editor-list');
    await expect
      .poll(() => page.locator(`[data-team="${club.uuid as string}"]`).getAttribute('aria-label'))
      .toBe(newName);
    expect(await leagueTableNames()).toContain(newName);
    await shot('league-table-renamed');
  });
});

describe('customise', () => {
  it('leads from the options page to the own-club rename, shown in the blue row', async () => {
    await goToPage('options-page');
    await page.getByTestId('btnCustomise').click();
    await arrivedAt('customise');
    await shot('customise');
    await page.getByRole('button', { name: 'Change Team Name' }).click();
    await arrivedAt('change-team-name-selected');
    await page.getByText(userClub, { exact: true }).waitFor();
    await shot('change-team-name');

    const field = page.getByRole('textbox', { name: 'Enter a new team name (a-z)' });
    await field.fill('ab');
    await page.getByTestId('btnChangeTeamName').click();
    await arrivedAt('change-team-name-selected');
    expect((await page.evaluate(() => window.gameTest.userTeam()))?.name).toBe(userClub);

    await field.fill('Harbourside Heroes');
    await page.getByTestId('btnChangeTeamName').click();
    // Unlike the league editor, whose form stays open after a rename, this one returns to
    // customise when the name is accepted.
    await arrivedAt('customise');
    expect((await page.evaluate(() => window.gameTest.userTeam()))?.name).toBe(
      'Harbourside Heroes',
    );

    expect(await leagueTableNames()).toContain('Harbourside Heroes');
    const blueRow = page.locator('main[data-page="league-table-page"] tr[data-user-row]');
    expect(await blueRow.locator('th').textContent()).toBe('Harbourside Heroes');
    const colours = await blueRow
      .locator('th, td')
      .evaluateAll((cells) => cells.map((cell) => getComputedStyle(cell).color));
    // The row has one name cell and five others. Comparing with an array of six checks their
    // number as well as the colour of each.
    expect(colours).toEqual(Array(6).fill(userRowBlue));
  });

  it('CANCEL returns to customise without a change', async () => {
    await goToPage('change-team-name-selected');
    // The name has 11 characters and would be accepted, so only CANCEL keeps it from being stored.
    await page.getByRole('textbox', { name: 'Enter a new team name (a-z)' }).fill('Never Saved');
    await page.getByTestId('btnCancel').click();
    await arrivedAt('customise');
    expect((await page.evaluate(() => window.gameTest.userTeam()))?.name).toBe(
      'Harbourside Heroes',
    );
    await page.getByTestId('btnBackPageWidget').click();
    await arrivedAt('options-page');
  });
});

describe('game features', () => {
  it('opens the features web page over the features page and pops back to it', async () => {
    await goToPage('game-features');
    await shot('game-features');
    await page.getByTestId('btnFindOutMore').click();
    await arrivedAt('game-features-web-view');
    const frame = page.frameLocator('iframe');
    await frame.getByRole('heading', { name: 'Pitchside Manager' }).waitFor();
    // The bar shows while the page loads and goes once it has finished.
    await expect
      .poll(() => page.getByRole('progressbar', { name: 'Loading the page' }).count())
      .toBe(0);
    // Without allow-same-origin the framed page gets an origin of its own and cannot reach the
    // game's storage. Playwright still sees inside the frame because it works through the browser,
    // not through page scripts.
    expect(await page.locator('iframe').getAttribute('sandbox')).not.toContain('allow-same-origin');
    await shot('game-features-web-view');
    await page.getByTestId('btnPopBackPageWidget').click();
    await expect
      .poll(() => page.locator('main[data-page="game-features-web-view"]').count())
      .toBe(0);
    await page.getByTestId('btnCurrentLeagueFixtures').click();
    await arrivedAt('current-league-fixtures');
  });
});

describe('screen metrics', () => {
  it('measures the web page: the safe-area insets, its title card, and again when the screen turns', async () => {
    // Safe-area insets cannot be set through Playwright's page API, so they are sent over
    // Chromium's DevTools protocol.
    const cdp = await browser.context.newCDPSession(page);
    const viewport = page.viewportSize();
    const setInsets = (top: number, right: number, bottom: number, left: number) =>
      cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top, right, bottom, left } });
    try {
      await page.setViewportSize({ width: 360, height: 740 });
      // The insets are in place before the page opens, so its first measuring includes them: 24 at
      // the top and 16 at the bottom make the vertical inset of 40.
      await setInsets(24, 0, 16, 0);
      await goToPage('game-features-web-view');
      const web = page.locator('main[data-page="game-features-web-view"]');
      // The iframe's parent element, whose inline height the page sets from the metrics.
      const box = web.locator('iframe').locator('..');
      const headerHeight = () =>
        web.locator('header').evaluate((element) => element.getBoundingClientRect().height);
      const metrics = () => page.evaluate(() => window.infoTest.screenMetrics());

      const uprightBar = await headerHeight();
      expect(await metrics()).toMatchObject({
        screenWidth: 360,
        screenHeight: 740,
        horizontalInset: 0,
        verticalInset: 40,
      });
      // The title bar is measured and not assumed. With a bar of 56 px the usable body would be
      // 740 - 40 - 56 = 644, and the box below, 16 less, would be 628.
      expect((await metrics())?.usableBodyHeight).toBeCloseTo(740 - 40 - uprightBar, 2);
      const boxHeight = await box.evaluate((element) => Number.parseFloat(element.style.height));
      expect(boxHeight).toBeCloseTo(740 - 40 - uprightBar - 16, 2);

      // Turned, with the notch at the left: measured again from the resize.
      await setInsets(0, 0, 12, 30);
      await page.setViewportSize({ width: 740, height: 360 });
      // The new screen height shows that the second measuring has happened; the values after it
      // can then be read once, without polling.
      await expect.poll(async () => (await metrics())?.screenHeight).toBe(360);
      const turnedBar = await headerHeight();
      expect(await metrics()).toMatchObject({
        screenWidth: 740,
        horizontalInset: 30,
        verticalInset: 12,
      });
      expect((await metrics())?.usableBodyHeight).toBeCloseTo(360 - 12 - turnedBar, 2);
      // The box gives way to the button row below it.
      const boxBottom = await box.evaluate((element) => element.getBoundingClientRect().bottom);
      const buttonTop = (await web.getByTestId('btnNextPageWidget').boundingBox())!.y;
      expect(boxBottom).toBeLessThanOrEqual(buttonTop);
    } finally {
      // Runs after a failure too, because the later tests use the same page. The insets are reset
      // before the session that carries the command is detached.
      await setInsets(0, 0, 0, 0);
      if (viewport) await page.setViewportSize(viewport);
      await cdp.detach();
    }
  });
});

describe('pages reached by their names alone', () => {
  it('lists the squad on the user player list and leads to training', async () => {
    await goToPage('user-player-list');
    const squadKeys = (await page.evaluate(() => window.gameTest.userTeam()))
      ?.squadFootballerKeys as string[];
    const lines = page.locator('ul[aria-label="Squad"] > li');
    await expect.poll(() => lines.count()).toBe(squadKeys.length);
    await shot('user-player-list');
    await page.getByTestId('btnFormation').click();
    await arrivedAt('training');
  });

  it('lists the club names on the league team names page and leads to the editor', async () => {
    await goToPage('league-teams-assembler-list');
    const bands = page.locator('ul[aria-label="Teams"] button');
    await expect.poll(() => bands.count()).toBe(20);
    await bands.nth(2).click();
    await expect.poll(() => bands.nth(2).getAttribute('aria-pressed')).toBe('true');
    await shot('league-team-names');
    await page.getByTestId('btnPageToWidget').click();
    await arrivedAt('league-teams-editor-list');
  });
});

describe('accessibility', () => {
  it.each([
    'options-page',
    'customise',
    'change-team-name-selected',
    'league-teams-editor-list',
    'league-teams-assembler-list',
    'player-search-list-page',
    'user-player-list',
    'game-features',
  ])('breaks no accessibility rule on %s', async (route) => {
    await goToPage(route);
    // Axe judges colours and contrast as they are at the moment of the scan, so the page has to
    // come to rest first.
    await settleAnimations(page);
    const results = await new AxeBuilder({ page }).analyze();
    // Each violation becomes one line with its rule and the elements it concerns, so a failed
    // comparison with the empty list names them directly.
    const violations = results.violations.map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(', ')}`,
    );
    expect(violations).toEqual([]);
  });
});

describe('the quick-match code', () => {
  it('makes the next live match tick fast', async () => {
    await goToPage('league-teams-editor-list');
    const cards = page.locator('ul[aria-label="Teams"] button');
    await expect.poll(() => cards.count()).toBe(20);
    const namesBefore = await clubNames();
    await cards.first().click();
    await arrivedAt('league-teams-editor-team-name-change');
    expect(await page.evaluate(() => window.infoTest.quickMatchMode())).toBe(false);
    // At 12 characters the code is within the length a club name may have, so the form does not
    // refuse it as too short or too long. It must switch the mode on and still leave every club
    // name as it was.
    await page.getByRole('textbox', { name: 'Enter a new team name (a-z)' }).fill('quorvilbanet');
    await page.getByTestId('btnChangeTeamName').click();
    await expect.poll(() => page.evaluate(() => window.infoTest.quickMatchMode())).toBe(true);
    expect(await clubNames()).toEqual(namesBefore);

    // The next match, set up as the pages before the play-match page set it up, is kicked off
    // on the play-match page with the page clock stopped.
    await page.evaluate(() => window.playMatchTest.prepareMatch());
    // Installed before the play-match page opens, so that the timers this page starts already
    // belong to the controlled clock.
    await page.clock.install();
    await goToPage('play-match');
    const kickOff = page.getByTestId('btnPlayMatchWidget');
    await kickOff.waitFor({ timeout: 30_000 });
    // The installed clock has gone on running, and it can only be paused at a time still ahead of
    // it; the extra second gives that room.
    await page.clock.pauseAt(Date.now() + 1_000);
    await kickOff.click();
    const minute = () => page.evaluate(() => window.playMatchTest.liveMatch().minutesElapsed);
    // No timer can fire while the clock stands still, so minute 1 comes from KICK OFF itself and
    // not from a tick.
    await expect.poll(minute).toBe(1);
    // A normal match's first tick comes 2.5 s after KICK OFF; a quick one's after 0.5 s.
    await page.clock.runFor(600);
    await expect.poll(minute).toBeGreaterThan(1);
    // Quick ticks follow every 0.1 to 0.5 s (normal ones every 0.5 to 2.5 s).
    const next = page.getByTestId('MatchResultsPage');
    // Starts at the 0.6 s already run. The limit of 60 s ends the loop after at most 119 steps if
    // full time never comes, and the wait after the loop then fails the test.
    let clockSeconds = 0.6;
    // isVisible answers at once without waiting, so each round checks for the results button
    // before it moves the clock another half second.
    while (!(await next.isVisible()) && clockSeconds < 60) {
      await page.clock.runFor(500);
      clockSeconds += 0.5;
    }
    await next.waitFor();
    expect(await minute()).toBeGreaterThanOrEqual(90);
    await shot('quick-match-full-time');
    await page.clock.resume();
    expect(await fatalReports()).toEqual([]);
  });
});
