// The season pages in Chromium, as a new user meets them: the season report, the success dials and
// the fixtures after round 1, the competition page online and offline, the league's clubs, and a
// season played to its end through the end-of-season pages to "Season 2". Match days are played
// through the same page steps the match-day pages call (see pages/seasonHooks.ts); the pages of
// this area are then used by tapping.
import { mkdirSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousAccessibilityFaults } from './accessibility';
import { launchTestBrowser, type TestBrowser } from './browser';
import { newGameAt, openGame } from './gameSession';
import './pages/testHooks';
import type {} from './pages/seasonHooks';

/** Pictures of the pages for a person to look at: SEASON_SHOTS=1 saves them to /tmp/shots-season. */
const shotsFolder = process.env.SEASON_SHOTS ? '/tmp/shots-season' : null;
// Runs once when the module loads, before any test. With `recursive`, a folder left from an
// earlier run is no error.
if (shotsFolder) mkdirSync(shotsFolder, { recursive: true });

/**
 * Does nothing unless SEASON_SHOTS is set, so a normal run pays neither the 300 ms pause nor the
 * file write. The name becomes the file name: a repeated name overwrites the earlier picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!shotsFolder) return;
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shotsFolder}/${name}.png` });
}

let browser: TestBrowser | undefined;
// Runs after a failed test too, so no browser outlives its test. Clearing the variable keeps a
// test that fails before its own launch from closing the previous browser again.
afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

/**
 * Starts a fresh browser and a new game, then plays the given number of match days inside the
 * page. The browser goes into the shared variable so that `afterEach` can close it. `beforePlay`
 * runs once the clubs exist but before the first match, which is where the renaming has to happen.
 * With 0 rounds the game stays at its start.
 */
async function gameAfterRounds(
  rounds: number,
  seed: number,
  beforePlay?: (page: Page) => Promise<void>,
): Promise<Page> {
  browser = await launchTestBrowser();
  const page = await openGame(browser);
  await newGameAt(page, 'welcome-setup', { seed, teamName: 'Pitchside United' });
  await beforePlay?.(page);
  const played = await page.evaluate((n) => window.seasonTest.playMatchDays(n), rounds);
  // Stops here if fewer match days were played than asked for, rather than letting a later page
  // check fail for a less obvious reason.
  expect(played).toBe(rounds);
  return page;
}

/**
 * Jumps straight to a route through the page's hook instead of tapping there, then waits until the
 * element marked with that route is visible. Lists on the page may still be filling at that point,
 * hence the polled counts in the tests.
 */
async function goTo(page: Page, route: string): Promise<void> {
  await page.evaluate((name) => window.gameTest.goToPage(name), route);
  await page.locator(`[data-page="${route}"]`).waitFor();
}

/** Every other club gets a long name: the pages shorten or wrap it, never scroll sideways. */
function longClubNames(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const clubs = window.gameTest.records('teamsBox');
    const user = window.gameTest.userRecord();
    for (const [index, club] of clubs.entries()) {
      // The user's club keeps its name, so a long name on a page always belongs to another club.
      if (club.uuid === user?.userTeamUuid) continue;
      // Clubs are renamed by their index in the list read above, not by uuid. Each rename is
      // awaited, so all are finished when the evaluate call resolves and play can begin.
      await window.seasonTest.renameClub(index, `Athletic Football Club ${club.name}`);
    }
  });
}

/** How wide the page's content is: more than the screen would scroll the page sideways. */
function pageWidth(page: Page): Promise<number> {
  // Callers compare this with 360. Text clipped inside its own cell doesn't widen the page, so a
  // shortened name passes while an overflowing one fails.
  return page.evaluate(() => document.scrollingElement?.scrollWidth ?? 0);
}

/** The competition page's reachability check has answered (until then it shows "Try again"). */
function competitionChecked(page: Page): Promise<void> {
  return page.locator('[data-testid="seasonCard"][aria-busy="false"]').waitFor();
}

/**
 * "Try again": the press checks again and then draws the page anew, whose own check answers in
 * turn. The pressed button is gone by then, so the next press finds the new one.
 */
async function pressTryAgain(page: Page): Promise<void> {
  const pressed = await page.getByTestId('btnTryAgainWidget').elementHandle();
  if (pressed === null) throw new Error('no "Try again" to press');
  await pressed.click();
  await page.waitForFunction((button) => !button.isConnected, pressed);
  await competitionChecked(page);
}

function location(page: Page): Promise<string | null> {
  return page.evaluate(() => window.gameTest.currentLocation());
}

/**
 * Only the match fields this test reads. The records are cast to this shape, so nothing checks it
 * at run time.
 */
interface StoredMatch {
  homeTeamUuid: string;
  awayTeamUuid: string;
  homeTeamScore: number;
  awayTeamScore: number;
  isMatchEnded: boolean;
  roundName: string;
}

describe('the season pages after round 1', () => {
  it('season report, success dials and the fixtures', async () => {
    const page = await gameAfterRounds(1, 11, longClubNames);
    const user = await page.evaluate(() => window.gameTest.userRecord());
    const matches = (await page.evaluate(() =>
      window.gameTest.records('footballMatchesBox'),
    )) as unknown as StoredMatch[];
    const userUuid = String(user?.userTeamUuid);
    const played = matches.filter(
      (m) => m.isMatchEnded && (m.homeTeamUuid === userUuid || m.awayTeamUuid === userUuid),
    );
    expect(played).toHaveLength(1);
    const [match] = played;
    const home = match.homeTeamUuid === userUuid;
    const [mine, theirs] = home
      ? [match.homeTeamScore, match.awayTeamScore]
      : [match.awayTeamScore, match.homeTeamScore];
    const letter = mine > theirs ? 'W' : mine === theirs ? 'D' : 'L';

    await goTo(page, 'season-report-page');
    await shot(page, 'season-report');
    expect(await seriousAccessibilityFaults(page)).toEqual([]);
    const rows = page.locator('[data-testid="seasonReportTable"] tbody tr');
    await expect.poll(() => rows.count()).toBe(1);
    const cells = await rows.first().locator('td').allTextContents();
    expect(cells).toHaveLength(11);
    expect(cells[0]).toBe('1');
    expect(cells[3]).toBe(`${mine}-${theirs} [${letter}] `);
    await expect.poll(() => page.getByText('Matches Remaining 37').count()).toBe(1);
    const opponent = rows.first().locator('td').nth(2);
    expect(await opponent.getAttribute('title')).toMatch(/^Athletic Football Club /);
    expect(await opponent.evaluate((cell) => cell.scrollWidth > cell.clientWidth)).toBe(true);
    expect(await pageWidth(page)).toBeLessThanOrEqual(360);

    // On to the competition page, online: the target and NEXT.
    await page.getByTestId('btnNextPageWidget').click();
    await page.locator('[data-page="competition-description"]').waitFor();
    await competitionChecked(page);
    await page.getByText(`Target League Position ${user?.seasonTargetLeaguePosition}`).waitFor();
    await shot(page, 'competition-online');
    expect(await seriousAccessibilityFaults(page)).toEqual([]);
    await page.getByTestId('btnNextPageWidget').click();
    await expect.poll(() => location(page)).toBe('/options-page');

    // The success page: whole percentages from the user's counters.
    await goTo(page, 'feedback');
    const counters = await page.evaluate(() => window.gameTest.userRecord());
    const wins = Number(counters?.wins);
    const draws = Number(counters?.draws);
    const losses = Number(counters?.losses);
    const expected = Math.trunc((100 * (wins + 0.5 * draws)) / (wins + draws + losses));
    const dials = page.getByRole('img', { name: /%$/ });
    await expect.poll(() => dials.count()).toBe(2);
    expect(await dials.nth(0).getAttribute('aria-label')).toBe(`${expected}%`);
    expect(await dials.nth(1).getAttribute('aria-label')).toBe(`${expected}%`);
    await shot(page, 'success');
    expect(await seriousAccessibilityFaults(page)).toEqual([]);
    // After round 1 the window is due.
    await page.getByTestId('btnNextPageWidget').click();
    await expect.poll(() => location(page)).toBe('/transfer-window-open');

    // The fixtures: 37 lines, a coloured square each, the first with both formations.
    await goTo(page, 'current-league-fixtures');
    const lines = page.getByTestId('fixtureLine');
    await expect.poll(() => lines.count()).toBe(37);
    const bands = await lines
      .locator('[data-band]')
      .evaluateAll((squares) => squares.map((square) => square.getAttribute('data-band')));
    expect(bands).toHaveLength(37);
    for (const band of bands) expect(['green', 'orange', 'red']).toContain(band);
    expect(await lines.first().textContent()).toMatch(/^2: .+ \[.+\] {2}v .+ \[.+\] $/);
    expect(await lines.nth(1).textContent()).toMatch(/^3: .+ v .+$/);
    expect(await pageWidth(page)).toBeLessThanOrEqual(360);
    await shot(page, 'fixtures');
    expect(await seriousAccessibilityFaults(page)).toEqual([]);
  });
});

describe('the competition page and the league clubs', () => {
  it('offline: the red line, the message bar and "Try again" until the probe answers', async () => {
    const page = await gameAfterRounds(0, 5);
    const user = await page.evaluate(() => window.gameTest.userRecord());
    // The probe of the game's own origin fails while the route is intercepted.
    let blocked = true;
    await page.route(/[?&]reachability=/, (route) =>
      blocked ? route.abort('internetdisconnected') : route.continue(),
    );
    await goTo(page, 'competition-description');
    await competitionChecked(page);
    await page.getByText('No Internet: Please connect').waitFor();
    const bar = page.getByRole('status').filter({
      hasText: 'No Internet - Please check your Internet connection',
    });
    await bar.waitFor();
    expect(await bar.getByRole('button', { name: 'Try again' }).count()).toBe(1);
    expect(await page.getByTestId('btnNextPageWidget').count()).toBe(0);
    expect(await page.getByText('Season 1').count()).toBe(1);
    await shot(page, 'competition-offline');
    expect(await seriousAccessibilityFaults(page)).toEqual([]);

    // Still failing: the press checks again and the page stays offline.
    await pressTryAgain(page);
    await page.getByText('No Internet: Please connect').waitFor();
    expect(await location(page)).toBe('/competition-description');

    blocked = false;
    await pressTryAgain(page);
    await page.getByText(`Target League Position ${user?.seasonTargetLeaguePosition}`).waitFor();
    await page.getByTestId('btnNextPageWidget').waitFor();
    expect(await page.getByText('No Internet: Please connect').count()).toBe(0);
  });

  it('the browser offline: no probe, the red line; back online, the target', async () => {
    const page = await gameAfterRounds(0, 5);
    await browser!.context.setOffline(true);
    await goTo(page, 'competition-description');
    await competitionChecked(page);
    await page.getByText('No Internet: Please connect').waitFor();
    await browser!.context.setOffline(false);
    await pressTryAgain(page);
    await page.getByTestId('btnNextPageWidget').waitFor();
  });

  it('the league clubs page shows the 20 clubs of the store, a renamed one by its new name', async () => {
    const page = await gameAfterRounds(0, 5);
    // The index counts from 0, so this is the fourth club, matched by `nth(3)` below.
    await page.evaluate(() => window.seasonTest.renameClub(3, 'Renamed Rovers'));
    await goTo(page, 'show-league-teams-list');
    const cards = page.getByTestId('leagueTeamCard');
    await expect.poll(() => cards.count()).toBe(20);
    expect(await cards.nth(3).textContent()).toBe('Renamed Rovers');
    const stored = (await page.evaluate(() => window.gameTest.records('teamsBox'))).map((team) =>
      String(team.name),
    );
    // Compares names and order together: the cards must follow the order of the stored records.
    expect(await cards.allTextContents()).toEqual(stored);
  });
});

describe('the end of the season', () => {
  it("a champion's season: results, final table, celebration, honours and Season 2", async () => {
    // Seed 6 makes the user's club champion with the sensible manager's choices.
    const page = await gameAfterRounds(38, 6, longClubNames);
    // The rest of this test depends on the club finishing first, because the celebration page and
    // the title count below need a champion. The message tells whoever changes the match play why
    // it stopped here.
    expect(
      await page.evaluate(() => window.seasonTest.userLeaguePosition()),
      'seed 6 no longer makes the user champion: find another seed',
    ).toBe(1);

    await goTo(page, 'end-of-season-results');
    const lines = page.getByTestId('resultLine');
    await expect.poll(() => lines.count()).toBe(38);
    // The latest round comes first, so the list runs from 38 down to 1.
    expect(await lines.first().textContent()).toMatch(/^38: .+ \d+-\d+ .+$/);
    expect(await lines.last().textContent()).toMatch(/^1: .+ \d+-\d+ .+$/);
    expect(await pageWidth(page)).toBeLessThanOrEqual(360);
    await shot(page, 'end-of-season-results');
    expect(await seriousAccessibilityFaults(page)).toEqual([]);

    await page.getByTestId('btEndofSeasonResults').click();
    await page.locator('[data-page="end-of-season"]').waitFor();
    await expect.poll(() => page.locator('tbody tr').count()).toBe(20);
    const userRow = page.locator('tr[data-user-row]');
    expect(await userRow.count()).toBe(1);
    expect(await page.locator('tbody tr').first().getAttribute('data-user-row')).toBe('true');
    await shot(page, 'end-of-season');

    // The crowd cheer cannot be loaded: the slow cheer plays alone and NEXT still comes.
    const cheers: string[] = [];
    // Attached before END OF SEASON is pressed, so no sound request is missed. An aborted request
    // still raises this event, which is why the blocked cheer is expected in the list too.
    page.on('request', (request) => {
      const match = /sounds\/(\w+)\.wav/.exec(request.url());
      if (match) cheers.push(match[1]);
    });
    await page.route('**/sounds/CrowdCheer1A.wav', (route) => route.abort('failed'));
    // From here the page clock runs the champions' 10-second wait.
    await page.clock.install();
    await page.getByTestId('endOfSeason').dblclick();
    await page.locator('[data-page="competition-winning-page"]').waitFor();
    await page.getByText('You have Won!').waitFor();
    // The 10-second wait starts once both cheers have loaded (or failed, or timed out).
    await page.locator('[data-testid="winningSounds"][data-state="ready"]').waitFor({
      state: 'attached',
    });
    // Both cheers must have been requested; their order and any repeats don't matter.
    expect(cheers).toEqual(expect.arrayContaining(['CrowdCheer1A', 'Slowfadingcheer']));
    await shot(page, 'competition-winning-before-next');
    const next = page.getByTestId('btnNextPageWidget');
    // Brackets the 10-second wait: after 9 seconds NEXT must still be missing, and the further 1.5
    // seconds bring the total to 10.5, past the limit.
    await page.clock.runFor(9_000);
    expect(await next.count()).toBe(0);
    await page.clock.runFor(1_500);
    await next.waitFor();
    await shot(page, 'competition-winning');
    expect(await seriousAccessibilityFaults(page)).toEqual([]);

    await next.click();
    await page.locator('[data-page="end-of-season_honours"]').waitFor();
    const honours = page.getByTestId('honours');
    // The title is counted once, though END OF SEASON was pressed twice.
    expect(await honours.textContent()).toContain('League Champions Wins1');
    expect(await honours.textContent()).toContain('Seasons Played1');
    await shot(page, 'honours');
    expect(await seriousAccessibilityFaults(page)).toEqual([]);

    // Pressed twice on purpose: the stored season must then be 2, not 3, and the title count must
    // stay at 1.
    await page.getByTestId('btnNextSeason').dblclick();
    await page.locator('[data-page="show-league-teams-list"]').waitFor({ timeout: 30_000 });
    await expect.poll(() => page.getByTestId('leagueTeamCard').count()).toBe(20);
    const stored = await page.evaluate(() => window.gameTest.userRecord());
    expect([stored?.seasonsPlayed, stored?.championsOfEuropeWins]).toEqual([2, 1]);
    // The saved route is already the competition page although the clubs page is on screen.
    expect(await page.evaluate(() => window.gameTest.readSecureEntry('savedRoute'))).toBe(
      'competition-description',
    );
    await shot(page, 'league-teams');
    expect(await seriousAccessibilityFaults(page)).toEqual([]);

    await page.getByTestId('btnNextPageWidget').click();
    await page.locator('[data-page="competition-description"]').waitFor();
    await page.getByText('Season 2').waitFor();
    await goTo(page, 'season-report-page');
    // Waiting for this text first matters: the row count after it is read once, without polling,
    // and zero rows would also be true of a page still loading.
    await page.getByText('Matches Remaining 38').waitFor();
    expect(await page.locator('[data-testid="seasonReportTable"] tbody tr').count()).toBe(0);
  });
});
