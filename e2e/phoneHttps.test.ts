// The game as a phone on the local network meets it: `npm run phone` serves it over https with a
// self-signed certificate, reached by a name other than localhost. Here that name is the test's
// own, mapped to 127.0.0.1, and this browser alone ignores the certificate's errors. Over that
// address the page is a secure context, so the saved game is kept: a new game made there is
// offered again after a reload.
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import { launchTestBrowser, type TestBrowser } from './browser';
import { phoneContext, Player } from './seasonPlayer';
import { freePort } from './server';

const phoneHost = 'pitchside-phone.test';
const repositoryRoot = fileURLToPath(new URL('..', import.meta.url));

let server: ViteDevServer | undefined;
let browser: TestBrowser | undefined;
afterEach(async () => {
  await browser?.close();
  await server?.close();
  browser = undefined;
  server = undefined;
});

describe('the game served for a phone on the local network', () => {
  it('keeps the saved game over https on a name other than localhost', async () => {
    const port = await freePort();
    // The phone command's own settings (mode "phone"), on this machine's loopback address only.
    server = await createServer({
      root: repositoryRoot,
      configFile: `${repositoryRoot}/vite.config.ts`,
      mode: 'phone',
      logLevel: 'warn',
      server: {
        host: '127.0.0.1',
        port,
        strictPort: true,
        allowedHosts: [phoneHost],
        hmr: false,
        watch: null,
      },
    });
    await server.listen();
    expect(server.resolvedUrls?.local[0]).toMatch(/^https:/);

    browser = await launchTestBrowser([`--host-resolver-rules=MAP ${phoneHost} 127.0.0.1`], {
      ...phoneContext,
      ignoreHTTPSErrors: true,
    });
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    const address = `https://${phoneHost}:${port}/`;
    await page.goto(address);
    expect(await page.evaluate(() => window.isSecureContext)).toBe(true);

    const player = new Player(page);
    await player.startNewGame();
    await player.chooseClub('Cork');

    await page.reload();
    await player.arrive('welcome-setup', 60_000);
    await player.tap('btnSetUp', 'welcome-startup-page');
    await player.button('btnContinueSavedGame').waitFor();
    await player.tap('btnContinueSavedGame', 'welcome-ready-page');
    await player.screen().getByText('Cork').first().waitFor();
  });
});
