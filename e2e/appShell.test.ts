// The application shell in headless Chromium: the first page at "/", a reload that restarts at
// "/", and the sign-in page reached by its route name.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchTestBrowser, type TestBrowser } from './browser';
import './pages/appShellHooks';

/**
 * The address comes from the test run's own setup through Vitest's inject, so these tests neither
 * start nor stop a server.
 */
const baseUrl = inject('baseUrl');
/**
 * This page provides the window.appShellTest hooks that the tests use to move around by route
 * name; the plain "/" page is opened only to check the real start.
 */
const shellUrl = `${baseUrl}/e2e/pages/appShell.html`;

/**
 * One browser serves the whole file. Each test opens and closes its own page, but the pages share
 * one profile, so anything a test stores there is still present for the tests after it.
 */
let browser: TestBrowser;

beforeAll(async () => {
  browser = await launchTestBrowser();
});

afterAll(async () => {
  // The browser is undefined when the launch itself failed; the optional call keeps a second error
  // from piling onto that one.
  await browser?.close();
});

/** The name shown by the page on screen (every page not built yet shows its name). */
function shownPage(page: Page): Promise<string | null> {
  // During a transition two pages can be in the document, and the one marked aria-hidden is left
  // out. Playwright rejects a locator matching several elements here, so the selector has to
  // narrow down to one.
  return page.locator('.router-page:not([aria-hidden]) [data-page]').getAttribute('data-page');
}

async function waitForRootView(page: Page): Promise<void> {
  // The launch element must be gone before a page is looked for; only then has the application
  // taken over the document.
  await page.waitForFunction(() => document.getElementById('launch') === null);
  await page.waitForSelector('[data-page]');
}

describe('the application shell', () => {
  it('starts at "/" on the game\'s own page', async () => {
    const page = await browser.context.newPage();
    await page.goto(`${baseUrl}/`);
    await waitForRootView(page);
    expect(await shownPage(page)).toBe('welcome-setup');
    expect(new URL(page.url()).pathname).toBe('/');
    await page.close();
  });

  it('lands on "/" again when a deep page is reloaded', async () => {
    const page = await browser.context.newPage();
    await page.goto(shellUrl);
    await waitForRootView(page);
    await page.evaluate(() =>
      window.appShellTest.goToPage('formation', { nextPageId: 'training' }),
    );
    await page.waitForSelector('[data-page="formation"]');
    expect(await page.evaluate(() => window.appShellTest.currentLocation())).toBe(
      '/formation?nextPageId=training',
    );
    // The route is kept apart from the browser's address: the app is at
    // "/formation?nextPageId=training" while the URL still names the test page. The reload
    // therefore opens the same URL, and the route starts over at "/".
    const urlBefore = page.url();
    await page.reload();
    await waitForRootView(page);
    expect(page.url()).toBe(urlBefore);
    expect(await page.evaluate(() => window.appShellTest.currentLocation())).toBe('/');
    expect(await shownPage(page)).toBe('welcome-setup');
    await page.close();
  });

  it('shows the error page with its text when a parameter is missing, and Back pops a pushed page', async () => {
    const page = await browser.context.newPage();
    await page.goto(shellUrl);
    await waitForRootView(page);
    // No parameters are passed, and squad-list can't open without them, so the error page is drawn
    // in its place.
    await page.evaluate(() => window.appShellTest.goToPage('squad-list'));
    await page.waitForSelector('[data-page="error-startup-page"]');
    await page
      .locator('[data-page="error-startup-page"]')
      .getByText('SquadListPage:Navigation error found', { exact: true })
      .waitFor();
    // Puts a known page underneath first, so that the pushed page has something to return to when
    // Back is pressed.
    await page.evaluate(() => window.appShellTest.goToPage('formation', { nextPageId: 'x' }));
    await page.evaluate(() => window.appShellTest.pushPage('squad-list-review'));
    expect(await shownPage(page)).toBe('squad-list-review');
    await page.goBack();
    // The app handles Back by itself, so the test waits for the route to change before it reads
    // the page on screen.
    await page.waitForFunction(
      () => window.appShellTest.currentLocation() === '/formation?nextPageId=x',
    );
    expect(await shownPage(page)).toBe('formation');
    // The path is still that of the test page, which shows that Back moved within the app and
    // didn't leave the document.
    expect(new URL(page.url()).pathname).toBe('/e2e/pages/appShell.html');
    await page.close();
  });

  it('fades the start-up page out when it is left, leaving only the next page', async () => {
    const page = await browser.context.newPage();
    await page.goto(shellUrl);
    await waitForRootView(page);
    await page.evaluate(() => window.appShellTest.goToPage('welcome-startup-page'));
    await page.waitForSelector('[data-page="welcome-startup-page"]');
    await page.evaluate(() => window.appShellTest.goToPage('team-name-selection'));
    await page.waitForSelector('[data-page="team-name-selection"]');
    // The page being left stays in the document while it fades, so counting before it is detached
    // could find two pages. If it has already gone, this wait ends at once.
    await page.waitForSelector('.router-page-leaving', { state: 'detached' });
    expect(await page.locator('[data-page]').count()).toBe(1);
    await page.close();
  });

  it('reaches the sign-in page by its route name and signs in locally', async () => {
    const page = await browser.context.newPage();
    await page.goto(shellUrl);
    await waitForRootView(page);
    await page.evaluate(() => window.appShellTest.goToPage('login'));
    await page.waitForSelector('.login-page');
    const providers = await page
      .locator('[data-provider]')
      .evaluateAll((items) => items.map((item) => item.getAttribute('data-provider')));
    // The comparison covers order as well as content: password has to come before oauth.
    expect(providers).toEqual(['password', 'oauth']);
    await page.getByText('Create an account').click();
    await page.getByLabel('Email').fill('kim@example.org');
    await page.getByLabel('Password').fill('secret1');
    await page.getByText('Register').click();
    // The profile screen appears only once registering has finished, so the email is read after
    // this wait.
    await page.waitForSelector('.profile-screen');
    expect(await page.locator('.profile-email').textContent()).toBe('kim@example.org');
    await page.getByText('NEXT').click();
    await page.waitForSelector('[data-page="competition-description"]');
    await page.close();
  });
});
