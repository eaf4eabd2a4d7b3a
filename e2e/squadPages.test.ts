// The squad pages of a match day in Chromium, briefly: after a seeded new game and the match set
// up as the next-match page sets it up, the training, formation, boost and squad selection pages
// are tapped through. The figures each page shows are read back from the stores.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';
import { launchTestBrowser, type TestBrowser } from './browser';
import { openGame, takingTaps } from './gameSession';
import type { PlainRecord } from './pages/testHooks';
import type {} from './pages/squadHooks';

/**
 * Handed to the page before the new game is made, so the draws that build the game start from it.
 * The tests read names and most figures back from the stores and do not spell out what this seed
 * yields.
 */
const seed = 21;

/**
 * One browser and one page serve the whole file, and the game carries over from test to test.
 * Training needs the untouched count of 5. The formation test starts on the button training leaves
 * behind, the boost test on the formation page, and squad selection on the match button after the
 * boost. These tests therefore cannot be reordered or run alone.
 */
let browser: TestBrowser;
let page: Page;

beforeAll(async () => {
  browser = await launchTestBrowser();
  page = await openGame(browser);
  // The callback runs inside the browser and cannot see this module's constants, so the seed
  // travels as an argument. Seeding comes before newGame, and the match day is prepared on the
  // finished game.
  await page.evaluate(async (s) => {
    window.gameTest.seed(s);
    await window.gameTest.newGame('Pitchside United');
    await window.squadTest.prepareMatchDay();
  }, seed);
});

afterAll(async () => {
  // If the launch in beforeAll failed, browser is still undefined here, and the optional call
  // keeps a second error from covering the first.
  await browser?.close();
});

/**
 * What evaluate returns is a serialised copy, so changing a returned record leaves the store as it
 * was.
 */
function records(box: string): Promise<PlainRecord[]> {
  return page.evaluate((name) => window.gameTest.records(name), box);
}

/**
 * Throws on null, so a missing record fails here with its own message and not later as a property
 * read on null.
 */
async function userRecord(): Promise<PlainRecord> {
  const user = await page.evaluate(() => window.gameTest.userRecord());
  if (user === null) throw new Error('no user record');
  return user;
}

/**
 * Reads afresh on every call, so a poll built on it sees changes, while an index taken from it
 * before a click stays a snapshot.
 */
async function userTeam(): Promise<PlainRecord> {
  const team = await page.evaluate(() => window.gameTest.userTeam());
  if (team === null) throw new Error('no user team');
  return team;
}

/** The user's squad as stored, in squad order. */
async function storedSquad(): Promise<PlainRecord[]> {
  const keys = (await userTeam()).squadFootballerKeys as string[];
  // The squad's key list gives the order and the map only resolves keys, so the order inside
  // footballersBox does not matter. Every key must have a footballer record.
  const footballers = new Map((await records('footballersBox')).map((f) => [f.uuid, f]));
  return keys.map((key) => footballers.get(key)!);
}

/** The formations as the game lists them: sorted by name. */
async function formationNames(): Promise<string[]> {
  const names = (await records('formationsBox')).map((f) => f.name as string);
  // Compares with plain < and not by locale. selectedFormationIndex is a position in this order,
  // so a different sort would pair the index with the wrong name.
  return names.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

async function arrivedAt(route: string): Promise<void> {
  await page.locator(`main[data-page="${route}"]`).waitFor();
}

/**
 * Both values are packed into one object because evaluate passes a single argument. It does not
 * wait for the page to show, so callers follow it with arrivedAt.
 */
function goToPage(route: string, parameters?: Record<string, string>): Promise<void> {
  return page.evaluate(({ r, p }) => window.gameTest.goToPage(r, p), { r: route, p: parameters });
}

/** The index of the formation picture nearest the carousel's centre. */
function centredSlide(): Promise<number> {
  return page.evaluate(() => {
    const viewport = document.querySelector('[aria-roledescription="carousel"]')!;
    const centre = viewport.getBoundingClientRect();
    const middle = centre.left + centre.width / 2;
    // With no slides in the document the index stays -1, which equals no stored formation index.
    let best = { distance: Infinity, index: -1 };
    for (const slide of document.querySelectorAll('[aria-roledescription="slide"]')) {
      const rect = slide.getBoundingClientRect();
      const distance = Math.abs(rect.left + rect.width / 2 - middle);
      // The label counts from 1 and the stored index from 0, so "3 of 13" gives 2. A label in
      // another form gives NaN, which matches no expected index.
      const index = Number(/^(\d+) of/.exec(slide.getAttribute('aria-label') ?? '')?.[1]) - 1;
      if (distance < best.distance) best = { distance, index };
    }
    return best.index;
  });
}

/**
 * A bar without the attribute reads as 0, since Number(null) is 0, so an expected 0 alone does not
 * prove that the attribute is there.
 */
const valueNow = async (bar: Locator) => Number(await bar.getAttribute('aria-valuenow'));

/** Waits until a stored figure reaches a value. */
async function storedUntil<T>(read: () => Promise<T>, expected: T): Promise<void> {
  // Passes at the first read that matches, so it shows that the value was reached, not that it
  // stays there.
  await expect.poll(read, { timeout: 10_000 }).toEqual(expected);
}

describe('squad pages in Chromium', () => {
  it('lists the whole stored squad on the squad list page', async () => {
    await goToPage('squad-list', { nextPageId: 'training' });
    await arrivedAt('squad-list');
    const rows = page.locator('ul[aria-label="Squad"] > li');
    // The row count is polled because the list may still be filling, while the expected length is
    // read once.
    await expect.poll(() => rows.count()).toBe((await storedSquad()).length);
    const squad = await storedSquad();
    const picked = squad.filter((f) => f.isPicked).length;
    expect(await page.getByRole('img', { name: 'Picked' }).count()).toBe(picked);
  });

  it('a swipe only records the formation; five trainings empty the bar and bring NEXT, a double press counting once', async () => {
    await goToPage('training');
    await arrivedAt('training');
    const trainingBar = page.getByRole('progressbar', { name: 'Linear training indicator' });
    const fitnessBar = page.getByRole('progressbar', { name: 'Linear fitness indicator' });
    // The starting point for the rest of this test: five trainings left and a full bar, so each
    // training is worth 20.
    expect((await userRecord()).trainingTimes).toBe(5);
    expect(await valueNow(trainingBar)).toBe(100);

    // A swipe to the next formation changes nothing stored; the next training applies it.
    const opened = (await userTeam()).selectedFormationIndex as number;
    await expect.poll(centredSlide).toBe(opened);
    const carousel = page.getByRole('region', { name: 'Formations' });
    const box = (await carousel.boundingBox())!;
    const y = box.y + box.height / 2;
    // The drag starts at 80% of the carousel's width and takes 12 steps of 5%, ending at 20%. The
    // 16 ms pauses spread the movement over time, so the page sees a swipe and not one jump.
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    for (let step = 1; step <= 12; step++) {
      await page.mouse.move(box.x + box.width * (0.8 - step * 0.05), y);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    // The index wraps at 13 formations: opened at 12, a swipe to the next gives 0.
    const swiped = (opened + 1) % 13;
    await expect.poll(centredSlide, { timeout: 5000 }).toBe(swiped);
    expect((await userTeam()).selectedFormationIndex).toBe(opened);

    // Two quick presses must use up one training, so the count goes from 5 to 4 and the bar to 80.
    await page.getByTestId('fitnessTraining').dblclick();
    await storedUntil(async () => (await userRecord()).trainingTimes, 4);
    await expect.poll(() => valueNow(trainingBar)).toBe(80);
    // Read once without polling: the swiped formation must be stored by the time the bar shows 80.
    expect((await userTeam()).selectedFormationIndex).toBe(swiped);

    // "→" stores the formation the carousel settles on.
    await page.getByTestId('nextFormation').click();
    await storedUntil(async () => (await userTeam()).selectedFormationIndex, (swiped + 1) % 13);

    // The second figure is the number of trainings left after the press, so the bar goes 60, 40,
    // 20, 0. Both kinds of training draw on the same count. Each press is awaited in the store and
    // on the bar before the next one, so no two run together.
    for (const [tag, left] of [
      ['formationTraining', 3],
      ['fitnessTraining', 2],
      ['formationTraining', 1],
      ['fitnessTraining', 0],
    ] as const) {
      await page.getByTestId(tag).click();
      await storedUntil(async () => (await userRecord()).trainingTimes, left);
      await expect.poll(() => valueNow(trainingBar)).toBe(left * 20);
    }
    await page.getByTestId('formationSelected').waitFor();
    // count() does not wait, so this check is only meaningful after the NEXT button has appeared.
    expect(await page.getByTestId('fitnessTraining').count()).toBe(0);
    expect((await userRecord()).trainingTimes).toBe(0);

    // The fitness bar shows five times the squad's mean stored fitness.
    const squad = await storedSquad();
    const mean = squad.reduce((sum, f) => sum + (f.fitness as number), 0) / squad.length;
    // A mean of 12.5 gives 62.5, shown as 63. From a mean of 20 upwards the bar stays at 100.
    expect(await valueNow(fitnessBar)).toBe(Math.round(Math.min(100, 5 * mean)));
  });

  it('"→" on the formation page changes the club\'s stored formation', async () => {
    const before = (await userTeam()).selectedFormationIndex as number;
    await (await takingTaps(page, 'formationSelected')).click();
    await arrivedAt('formation');
    expect(await page.evaluate(() => window.gameTest.currentLocation())).toBe(
      '/formation?nextPageId=footballer-boost-list',
    );
    const names = await formationNames();
    const shownName = page.locator('main[data-page="formation"] output');
    expect(await shownName.textContent()).toBe(names[before]);
    expect(await page.getByTestId('btn1').count()).toBe(0);

    await page.getByText('→').click();
    // Wraps at the end of the list: from index 12 of 13 names the next is 0. The stored index and
    // the shown name must both move.
    const after = (before + 1) % names.length;
    await storedUntil(async () => (await userTeam()).selectedFormationIndex, after);
    await expect.poll(() => shownName.textContent()).toBe(names[after]);
  });

  it('stores one boost for the footballer tapped, however often BOOST PLAYER is pressed', async () => {
    await page.getByTestId('btn2').click();
    await arrivedAt('footballer-boost-list');
    const cards = page.locator('ul[aria-label="Picked footballers"] button');
    await expect.poll(() => cards.count()).toBe(11);
    // Read before the click, because the card goes away with the list page and the uuid is needed
    // later to find the footballer in the store.
    const uuid = await cards.nth(2).getAttribute('data-footballer');
    await cards.nth(2).click();
    await arrivedAt('footballer-boost-detail');
    await page.getByTestId('boost').dblclick();
    await page.getByTestId('match').waitFor();
    expect(await page.getByTestId('boost').count()).toBe(0);

    const squad = await storedSquad();
    const boosted = squad.filter((f) => (f.boosted as number) > 0);
    const stored = squad.find((f) => f.uuid === uuid)!.boosted as number;
    // A boost can be stored as 0, and then nobody in the squad counts as boosted. With 3 stored,
    // the list must hold just the tapped uuid and the page must show "Boosts: 3".
    expect(boosted.map((f) => f.uuid)).toEqual(stored > 0 ? [uuid] : []);
    expect(await page.getByRole('group', { name: `Boosts: ${stored}` }).count()).toBe(1);
  });

  it('unpicking a footballer shows the requirement panel and re-picking brings NEXT back', async () => {
    await (await takingTaps(page, 'match')).click();
    await arrivedAt('squad-selection');
    // Sorted by name before indexing, because selectedFormationIndex counts in name order and not
    // in the order of the box.
    const formation = (await records('formationsBox'))
      .map((f) => f)
      .sort((a, b) => ((a.name as string) < (b.name as string) ? -1 : 1))[
      (await userTeam()).selectedFormationIndex as number
    ];
    await page.getByText(`Formation: ${formation.name as string}`).waitFor();
    await page.getByTestId('btnNextPageWidget').waitFor();

    const pickedRow = page.locator('ul[aria-label="Squad"] button[aria-pressed="true"]').first();
    const uuid = (await pickedRow.getAttribute('data-footballer'))!;
    // Found by uuid and not by its pressed state: locators are resolved anew on each use, so once
    // this row is unpicked pickedRow would point at another footballer.
    const row = page.locator(`ul[aria-label="Squad"] button[data-footballer="${uuid}"]`);
    await row.click();
    const panel = page.getByTestId('formationRequirementPanel');
    await panel.waitFor();
    // textContent joins neighbouring elements without a separator, hence "requiresGoalkeeper". The
    // spaces at the ends belong to the page's text and must match exactly.
    expect(await panel.textContent()).toBe(
      `Selected formation requiresGoalkeeper: ${formation.goalkeepers}` +
        `Defender: ${formation.defenders} Midfielder: ${formation.midfielders} ` +
        `Attacker: ${formation.attackers} `,
    );
    expect(await page.getByTestId('btnNextPageWidget').count()).toBe(0);
    const stored = async () => (await storedSquad()).find((f) => f.uuid === uuid)!.isPicked;
    expect(await stored()).toBe(false);
    expect(await row.getAttribute('aria-pressed')).toBe('false');

    await row.click();
    await page.getByTestId('btnNextPageWidget').waitFor();
    expect(await panel.count()).toBe(0);
    expect(await stored()).toBe(true);
    // Back to eleven picked, so the later tests meet a complete selection again.
    expect((await storedSquad()).filter((f) => f.isPicked)).toHaveLength(11);
  });

  it('the pages pass the accessibility checks', async () => {
    const uuid = (await storedSquad()).find((f) => f.isPicked)!.uuid as string;
    // The second entry is optional: a route without it is opened with undefined parameters.
    const pages: [string, Record<string, string>?][] = [
      ['attributes', { nextPageId: 'squad-list' }],
      ['squad-list', { nextPageId: 'training' }],
      ['training'],
      ['formation', { nextPageId: 'footballer-boost-list' }],
      ['footballer-boost-list'],
      ['footballer-boost-detail', { footballerUuid: uuid }],
      ['squad-selection'],
      ['squad-selection-review'],
    ];
    for (const [route, parameters] of pages) {
      await goToPage(route, parameters);
      await arrivedAt(route);
      // Passes at once when no loading bar is present, otherwise waits for it to go, so the check
      // does not run on a half-loaded page.
      await page
        .locator(`main[data-page="${route}"] [role="progressbar"][aria-label="Loading"]`)
        .waitFor({ state: 'detached' });
      // The page's entrance fades it in: checked once it has ended.
      await page.waitForFunction(() =>
        document.getAnimations().every((animation) => animation.playState !== 'running'),
      );
      const result = await new AxeBuilder({ page }).include(`main[data-page="${route}"]`).analyze();
      // Lesser impacts are let through. Each remaining violation becomes a line with route, rule
      // and elements, so a failed comparison with the empty list says what to look at.
      const serious = result.violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .map(
          (violation) =>
            `${route}: ${violation.id} ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
        );
      expect(serious).toEqual([]);
    }
  });

  it('a footballer that no longer reads opens the error page with a way back in', async () => {
    // The route asked for and the page awaited differ on purpose: an unknown uuid must end on the
    // error page, whose location still names the page that failed. It runs last because it leaves
    // the shared page there.
    await goToPage('footballer-boost-detail', { footballerUuid: 'no-such-footballer' });
    await arrivedAt('error-startup-page');
    expect(await page.evaluate(() => window.gameTest.currentLocation())).toContain(
      'FootballerBoostDetailPage',
    );
  });
});
