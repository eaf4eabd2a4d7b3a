// The transfer window and the loans as a new player meets them: round 1 is played through the
// same steps the match-day pages run, then the window's pages are tapped through in order; a
// later round leads to the loan list. Seeded, so every draw repeats.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { SeededRandomSource } from '../src/model/randomSource';
import { launchTestBrowser, type TestBrowser } from './browser';
import { openGame, takingTaps } from './gameSession';
import type { OfferView } from './pages/transferHooks';

/**
 * Every test makes its own game from this seed, so all of them start from the same one.
 */
const gameSeed = 11;

let browser: TestBrowser | undefined;
// Each test launches its own browser, so no game carries over. Clearing the variable keeps a test
// whose launch fails from closing the previous browser a second time.
afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

/** Screenshots for a look at the pages, when SHOTS names a folder. */
const shotsFolder = process.env.SHOTS;
if (shotsFolder) mkdirSync(shotsFolder, { recursive: true });
/**
 * Does nothing without a folder. An existing picture of the same name is overwritten, as happens
 * with 1-open to 4-market, which both window tests take.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (shotsFolder)
    await page.screenshot({ path: `${shotsFolder}/${name}.png`, animations: 'disabled' });
}

/** A seed whose first percent roll (1..100) re-opens the window (< 30) or not. */
function seedForRoll(reopens: boolean): number {
  // Tries seeds from 1 upwards without a limit and stops at the first whose roll fits: 29 counts
  // as re-opening, 30 does not. It holds only if the closing roll is the first draw after seeding.
  for (let seed = 1; ; seed++) {
    const roll = new SeededRandomSource(seed).nextInt(100) + 1;
    if (roll < 30 === reopens) return seed;
  }
}

async function newGame(page: Page): Promise<void> {
  await page.evaluate(async (seed) => {
    window.gameTest.seed(seed);
    await window.gameTest.newGame('Pitchside United');
  }, gameSeed);
}

/**
 * Returns the route that follows the round but does not open it, so a caller can play another
 * round straight away or go there with goTo.
 */
async function playRound(page: Page): Promise<string> {
  return page.evaluate(() => window.transferTest.playRoundToSuccessNext());
}

async function goTo(page: Page, route: string): Promise<void> {
  await page.evaluate((name) => window.gameTest.goToPage(name), route);
  await onPage(page, route);
}

async function onPage(page: Page, route: string): Promise<void> {
  await page.locator(`[data-page="${route}"]`).waitFor();
}

/**
 * The route is where the button is expected to lead, not a request: if the game goes elsewhere,
 * the wait times out.
 */
async function next(page: Page, route: string): Promise<void> {
  await page.getByTestId('btnNextPageWidget').click();
  await onPage(page, route);
}

/**
 * A locator and not a value, so each use looks the element up again on the current page.
 */
const funds = (page: Page) => page.getByTestId('transferFunds');
const wealth = (page: Page) => page.evaluate(() => window.gameTest.userTeam()?.wealth as number);
const squadNames = (page: Page) =>
  page.evaluate(() => window.transferTest.userSquad().map((footballer) => footballer.name));
/**
 * Keeps the order of the box, which the card lists are compared against.
 */
const storedNames = (page: Page, box: string) =>
  page.evaluate(
    (name) => window.gameTest.records(name).map((r) => r.footballerName as string),
    box,
  );

/** The names on the cards of the page's list, in order. */
async function cardNames(page: Page): Promise<string[]> {
  // evaluateAll does not wait for cards, and an empty list gives an empty array, so callers poll
  // this function.
  const labels = await page
    .locator('main [data-footballer]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
  // "Open: Smith, Defender" becomes "Smith". A label without the prefix is only cut at its first
  // comma and space.
  return labels.map((label) => label.replace(/^Open: /, '').split(', ')[0]);
}

/** Open, requests, sales: the window's first three pages, checked on the way. */
async function throughRequestsAndSales(page: Page): Promise<void> {
  const route = await playRound(page);
  expect(route).toBe('transfer-window-open');
  await goTo(page, route);
  // The page shows funds with two decimals, so a stored 1234.5 must read "1234.50".
  await expect.poll(() => funds(page).textContent()).toBe((await wealth(page)).toFixed(2));
  const squad = await squadNames(page);
  await expect
    .poll(() => page.getByRole('list', { name: 'Squad' }).locator('li').count())
    .toBe(squad.length);
  await shot(page, '1-open');

  await next(page, 'transfer-window-request');
  // Read only once the request page is up, and compared by order as well as by content.
  const requested = await storedNames(page, 'transferRequestFootballersBox');
  await expect.poll(() => cardNames(page)).toEqual(requested);
  await shot(page, '2-request');

  await next(page, 'transfer-out-list');
  // The requests stay in their box with a sold flag, so the sales page must list just the flagged
  // ones, in the same order.
  const sold = await page.evaluate(() =>
    window.gameTest
      .records('transferRequestFootballersBox')
      .filter((request) => request.sold === true)
      .map((request) => request.footballerName as string),
  );
  await expect.poll(() => cardNames(page)).toEqual(sold);
  await expect.poll(() => funds(page).textContent()).toBe((await wealth(page)).toFixed(2));
  // A sale must also take the footballer out of the user's squad, not only list him as sold.
  for (const name of sold) expect(await squadNames(page)).not.toContain(name);
  await shot(page, '3-out');

  await next(page, 'transfer-list');
  const offers = await page.evaluate(() => window.transferTest.marketOffers());
  await expect.poll(() => cardNames(page)).toEqual(offers.map((offer) => offer.name));
  await shot(page, '4-market');
}

async function openOffer(page: Page, offer: OfferView, route: string): Promise<void> {
  // The anchor and the comma tie the match to the whole name, so "Ann" finds neither "Joann" nor
  // "Anna".
  await page.getByRole('button', { name: new RegExp(`^Open: ${offer.name},`) }).click();
  await onPage(page, route);
}

describe('the transfer window', () => {
  it('opens after round 1 and leads through requests, sales, market and a purchase', async () => {
    browser = await launchTestBrowser();
    const page = await openGame(browser);
    await newGame(page);
    await throughRequestsAndSales(page);

    // Taken before the purchase, as the figure from which the price is deducted below.
    const before = await wealth(page);
    const offers = await page.evaluate(() => window.transferTest.marketOffers());
    // The first offer within the funds; a price equal to the funds counts as affordable.
    const bought = offers.find((offer) => offer.value <= before);
    expect(bought, 'an affordable footballer on the market').toBeDefined();
    // The expectation above has already failed the test in this case; the return lets TypeScript
    // treat bought as defined from here on.
    if (!bought) return;
    await openOffer(page, bought, 'transfer-footballer');
    const sign = page.getByTestId('btnSignPlayerOnTransfer');
    await sign.waitFor();
    await shot(page, '5-buy');
    // A double press must buy once: with funds of 100 and a price of 30, 70 must remain and not
    // 40.
    await sign.dblclick();
    await page.getByText(`${bought.name} SIGNED!`).waitFor();
    // Compared to nine decimals, because subtracting floating-point amounts may leave a tiny
    // rounding difference.
    await expect.poll(() => wealth(page)).toBeCloseTo(before - bought.value, 9);
    expect(await funds(page).textContent()).toBe((before - bought.value).toFixed(2));
    const squad = await page.evaluate(() => window.transferTest.userSquad());
    expect(squad.filter((footballer) => footballer.uuid === bought.footballerUuid)).toHaveLength(1);
    expect(await sign.count()).toBe(0);
    await shot(page, '6-bought');

    await (await takingTaps(page, 'btnBack')).click();
    await onPage(page, 'transfer-list');
    // Comparing by object identity works because bought was taken from this same array. The other
    // offers must keep their order.
    await expect
      .poll(() => cardNames(page))
      .toEqual(offers.filter((offer) => offer !== bought).map((offer) => offer.name));

    await next(page, 'transfer-window-close');
    await expect
      .poll(() => page.getByRole('list', { name: 'Squad' }).textContent())
      .toContain(bought.name);
    await shot(page, '7-close');

    // The closing roll, seeded just before the press: 1..29 opens the window again.
    await page.evaluate((seed) => window.gameTest.seed(seed), seedForRoll(true));
    // The press takes the first roll of the seed just set, which is below 30, so the way leads
    // back to the opening page.
    await next(page, 'transfer-window-open');
    await next(page, 'transfer-window-request');
    await next(page, 'transfer-out-list');
    await next(page, 'transfer-list');
    await next(page, 'transfer-window-close');
    // Seeded again right before the second closing press, since the earlier seed has already been
    // drawn from. This roll is 30 or more, so the window stays shut and the league fixtures
    // follow.
    await page.evaluate((seed) => window.gameTest.seed(seed), seedForRoll(false));
    await next(page, 'current-league-fixtures');
    expect(await page.evaluate(() => window.gameTest.fatalReports())).toEqual([]);
  });

  it('with no funds shows the not-enough line and no sign button', async () => {
    browser = await launchTestBrowser();
    const page = await openGame(browser);
    await newGame(page);
    await throughRequestsAndSales(page);
    // Set before the offer is opened, so the footballer's page is built with empty funds.
    await page.evaluate(() => window.transferTest.setUserFunds(0));
    // Taking the first entry gives undefined when the market is empty, which the next line turns
    // into a clear failure.
    const [offer] = await page.evaluate(() => window.transferTest.marketOffers());
    expect(offer, 'a footballer on the market').toBeDefined();
    await openOffer(page, offer, 'transfer-footballer');
    await page.getByText('Not enough funds for transfer!').waitFor();
    expect(await funds(page).textContent()).toBe('0.00');
    expect(await page.getByTestId('btnSignPlayerOnTransfer').count()).toBe(0);
    await shot(page, '8-no-funds');
    await (await takingTaps(page, 'btnBack')).click();
    await onPage(page, 'transfer-list');
  });
});

describe('loans between windows', () => {
  // Plays two rounds: the first leads to the transfer window, which is not entered, and the second
  // to the loan list. It fails when there are no offers, so callers can use the first one without
  // a check.
  async function toLoanList(page: Page): Promise<OfferView[]> {
    await newGame(page);
    expect(await playRound(page)).toBe('transfer-window-open');
    expect(await playRound(page)).toBe('loan-list');
    await goTo(page, 'loan-list');
    const offers = await page.evaluate(() => window.transferTest.loanOffers());
    await expect.poll(() => cardNames(page)).toEqual(offers.map((offer) => offer.name));
    expect(offers.length, 'a loan offer').toBeGreaterThan(0);
    return offers;
  }

  it('signs a loan footballer, who then stands in the squad list', async () => {
    browser = await launchTestBrowser();
    const page = await openGame(browser);
    const [offer] = await toLoanList(page);
    await shot(page, '9-loans');
    await openOffer(page, offer, 'loan-footballer');
    const onLoan = page.getByRole('list', { name: 'Already on loan' });
    // The starting point for the check after signing: nobody is on loan yet.
    expect(await onLoan.locator('li').count()).toBe(0);
    await shot(page, '10-loan');
    await page.getByTestId('btnSignPlayerOnLoan').dblclick();
    await page.getByText('SIGNED!').waitFor();
    expect(await onLoan.textContent()).toContain(offer.name);
    expect(await page.getByTestId('btnSignPlayerOnLoan').count()).toBe(0);
    await shot(page, '11-loan-signed');
    const squad = await page.evaluate(() => window.transferTest.userSquad());
    // Comparing with a list of one entry proves both that the double press added the footballer
    // once and that he is marked as on loan.
    expect(squad.filter((f) => f.uuid === offer.footballerUuid)).toEqual([
      { uuid: offer.footballerUuid, name: offer.name, isOnLoan: true },
    ]);

    await (await takingTaps(page, 'btnBack')).click();
    await onPage(page, 'loan-list');
    // Polled, because the list may still be filling in after the page has appeared.
    await expect.poll(() => cardNames(page)).not.toContain(offer.name);
    // Calls the page hook directly because goTo passes no parameters and the squad list is given a
    // nextPageId here.
    await page.evaluate(() => window.gameTest.goToPage('squad-list', { nextPageId: 'training' }));
    await onPage(page, 'squad-list');
    await expect
      .poll(() => page.getByRole('list', { name: 'Squad' }).textContent())
      .toContain(offer.name);
  });

  it('with four on loan shows the limit line and no sign button', async () => {
    browser = await launchTestBrowser();
    const page = await openGame(browser);
    const [offer] = await toLoanList(page);
    // The offer was read before these four loans are signed, and its card must still be on the
    // list to be opened. The limit then shows on the footballer's own page.
    await page.evaluate(() => window.transferTest.signLoans(4));
    await openOffer(page, offer, 'loan-footballer');
    await page.getByText('You cannot loan more players').waitFor();
    expect(await page.getByRole('list', { name: 'Already on loan' }).locator('li').count()).toBe(4);
    // Checked after the limit line has appeared, since count() does not wait for the page to
    // finish.
    expect(await page.getByTestId('btnSignPlayerOnLoan').count()).toBe(0);
    await shot(page, '12-limit');
    await (await takingTaps(page, 'btnBack')).click();
    await onPage(page, 'loan-list');
  });
});
