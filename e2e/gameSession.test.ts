// The browser tests' game session: a seeded new game through the rules and the stores' read-only
// view, as every page test starts.
import { afterEach, describe, expect, it } from 'vitest';
import { launchTestBrowser, type TestBrowser } from './browser';
import { newGameAt, openGame } from './gameSession';

let browser: TestBrowser | undefined;
afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

describe('a game session in the browser', () => {
  it('makes a seeded new game and shows the stored world', async () => {
    browser = await launchTestBrowser();
    const page = await openGame(browser);
    await newGameAt(page, 'league-table-page', { seed: 7, teamName: 'Kitchester' });
    const world = await page.evaluate(() => ({
      clubs: window.gameTest.records('teamsBox').length,
      rounds: window.gameTest.records('matchRoundsBox').length,
      userTeam: window.gameTest.userTeam()?.name,
      location: window.gameTest.currentLocation(),
    }));
    expect(world).toEqual({
      clubs: 20,
      rounds: 38,
      userTeam: 'Kitchester',
      location: '/league-table-page',
    });
  });
});
