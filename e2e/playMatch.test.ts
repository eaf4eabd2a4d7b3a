// The play-match page in headless Chromium, as a new user meets it: a seeded new game made through
// the rules, the match set up as the match-day pages before it do, then the page from its spinner
// to KICK OFF, the ticks run fast on Playwright's page clock, full time and NEXT. The sounds are
// short tones served for every sound file (the game's own files in one test), and every sound the
// page starts is counted.
import { mkdirSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchTestBrowser, type TestBrowser } from './browser';
import { newGameAt, openGame } from './gameSession';
import type {} from './pages/playMatchHooks';

const shotsFolder = process.env.PLAY_MATCH_SHOTS;

let browser: TestBrowser | undefined;
afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

/** A quarter-second 440 Hz tone, 8 kHz mono 16-bit WAV. */
function toneWav(): Buffer {
  const rate = 8000;
  const samples = rate / 4;
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    data.writeInt16LE(Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / rate)), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

interface SessionOptions {
  /** The browser refuses every wake lock request. */
  readonly refuseWakeLock?: boolean;
  /** The sound files are held back until the returned release is called. */
  readonly holdSounds?: boolean;
  /** The game's own sound files instead of the short test tone. */
  readonly gameSounds?: boolean;
}

interface Session {
  readonly page: Page;
  releaseSounds(): void;
  /** Sounds started by the page (not howler's one-sample unlock), and wake lock requests. */
  counts(): Promise<{ soundStarts: number; wakeLockRequests: number }>;
}

async function openSession(options: SessionOptions = {}): Promise<Session> {
  browser = await launchTestBrowser(['--autoplay-policy=no-user-gesture-required']);
  const context = browser.context;
  await context.addInitScript(
    ({ refuseWakeLock }) => {
      const counts = { soundStarts: 0, wakeLockRequests: 0 };
      (window as unknown as { soundTestCounts: typeof counts }).soundTestCounts = counts;
      const start = AudioBufferSourceNode.prototype.start;
      AudioBufferSourceNode.prototype.start = function (...args) {
        if (this.buffer === null || this.buffer.length > 1) counts.soundStarts += 1;
        return start.apply(this, args);
      };
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function () {
        counts.soundStarts += 1;
        return play.apply(this);
      };
      const wakeLock = navigator.wakeLock;
      Object.defineProperty(Navigator.prototype, 'wakeLock', {
        configurable: true,
        get: () => ({
          request: (type: WakeLockType) => {
            counts.wakeLockRequests += 1;
            if (refuseWakeLock) {
              return Promise.reject(new DOMException('Refused by the test', 'NotAllowedError'));
            }
            return wakeLock.request(type);
          },
        }),
      });
    },
    { refuseWakeLock: options.refuseWakeLock ?? false },
  );
  let release = () => {};
  const held = options.holdSounds
    ? new Promise<void>((resolve) => (release = resolve))
    : Promise.resolve();
  const tone = toneWav();
  if (!options.gameSounds) {
    await context.route('**/sounds/*.wav', async (route) => {
      await held;
      await route.fulfill({ status: 200, contentType: 'audio/wav', body: tone });
    });
  }
  const page = await openGame(browser);
  await page.clock.install();
  return {
    page,
    releaseSounds: () => release(),
    counts: () =>
      page.evaluate(
        () =>
          (
            window as unknown as {
              soundTestCounts: { soundStarts: number; wakeLockRequests: number };
            }
          ).soundTestCounts,
      ),
  };
}

/** A seeded new game, the match set up as the pages before do, then the play-match page. */
async function goToPlayMatch(page: Page, seed: number) {
  await newGameAt(page, 'next-match', { seed, teamName: 'Pitchside United' });
  const match = await page.evaluate(() => window.playMatchTest.prepareMatch());
  await page.evaluate(() => window.gameTest.goToPage('play-match'));
  await page.locator('[data-page="play-match"]').waitFor();
  return match;
}

async function shownMinute(page: Page): Promise<number> {
  const text = await page.getByTestId('matchMinute').innerText();
  const found = /Minutes\s+(\d+)/.exec(text);
  if (found === null) throw new Error(`No minute in "${text}"`);
  return Number(found[1]);
}

async function shownScores(page: Page): Promise<[number, number]> {
  const home = await page.getByTestId('homeTeamPanel').getAttribute('data-score');
  const away = await page.getByTestId('awayTeamPanel').getAttribute('data-score');
  return [Number(home), Number(away)];
}

/** The accessibility rules broken on the page (every button named, every picture described...). */
async function accessibilityViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.map(
    (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(', ')}`,
  );
}

async function shoot(page: Page, name: string): Promise<void> {
  if (!shotsFolder) return;
  mkdirSync(shotsFolder, { recursive: true });
  await page.screenshot({ path: `${shotsFolder}/${name}.png` });
}

/** Runs the clock tick by tick until NEXT shows; answers the minutes seen on the way. */
async function playToFullTime(page: Page): Promise<number[]> {
  const next = page.getByTestId('MatchResultsPage');
  const minutes: number[] = [];
  for (let step = 0; step < 400 && !(await next.isVisible()); step++) {
    await page.clock.runFor(500);
    minutes.push(await shownMinute(page));
    if (step === 12) await shoot(page, 'playing');
    if (shotsFolder && (await page.getByTestId('goalAnimation').isVisible())) {
      // the picture at the top of its fade
      await page.addStyleTag({
        content: '[data-testid="goalAnimation"] { animation: none !important; opacity: 1; }',
      });
      await shoot(page, 'goal');
    }
  }
  await next.waitFor();
  return minutes;
}

const kickOffButton = (page: Page) => page.getByTestId('btnPlayMatchWidget');

describe('the play-match page in the browser', () => {
  it('goes from its spinner to KICK OFF, plays to full time and NEXT shows the stored score', async () => {
    const { page, releaseSounds, counts } = await openSession({ holdSounds: true });
    const match = await goToPlayMatch(page, 11);
    await expect
      .poll(() => page.getByRole('progressbar', { name: 'Loading' }).isVisible())
      .toBe(true);
    expect(await kickOffButton(page).count()).toBe(0);
    releaseSounds();
    await kickOffButton(page).waitFor();
    // (the checker needs the page's timers running)
    expect(await accessibilityViolations(page)).toEqual([]);
    await page.clock.pauseAt(Date.now() + 60_000);
    await shoot(page, 'before-kick-off');

    // before the kick-off: minute 0, the clubs at 0-0, no momentum bars, no NEXT
    expect(await shownMinute(page)).toBe(0);
    await expect
      .poll(() => page.getByTestId('homeTeamPanel').innerText())
      .toContain(match.homeTeamName);
    expect(await page.getByTestId('awayTeamPanel').innerText()).toContain(match.awayTeamName);
    expect(await shownScores(page)).toEqual([0, 0]);
    const momentumBars = page.locator(
      '[data-testid$="TeamPanel"] [role="progressbar"][aria-label="Linear progress indicator"]',
    );
    expect(await momentumBars.count()).toBe(0);
    expect(await page.getByTestId('MatchResultsPage').count()).toBe(0);

    await kickOffButton(page).click();
    await expect
      .poll(() => page.getByTestId('matchMinute').innerText())
      .toMatch(/Start:\s+Minutes\s+1/);
    expect(await kickOffButton(page).count()).toBe(0);
    expect(await momentumBars.count()).toBe(2);
    await shoot(page, 'kicked-off');

    // the first tick comes 2.5 s after KICK OFF
    await page.clock.runFor(2400);
    expect(await shownMinute(page)).toBe(1);
    await page.clock.runFor(100);
    await expect.poll(() => shownMinute(page)).toBeGreaterThan(1);
    expect(await page.getByTestId('matchMinute').innerText()).not.toContain('Start');

    const minutes = await playToFullTime(page);
    const sorted = [...minutes].sort((a, b) => a - b);
    expect(minutes).toEqual(sorted);
    const fullTime = await shownMinute(page);
    expect(fullTime).toBeGreaterThanOrEqual(90);
    expect(fullTime).toBeLessThanOrEqual(92);
    expect(await momentumBars.count()).toBe(2);
    const shown = await shownScores(page);
    await shoot(page, 'full-time');
    await page.clock.resume();
    expect(await accessibilityViolations(page)).toEqual([]);

    await page.getByTestId('MatchResultsPage').click();
    await page.locator('[data-page="match-results-page"]').waitFor();
    expect(await page.evaluate(() => window.gameTest.currentLocation())).toBe(
      '/match-results-page',
    );
    const stored = await page.evaluate(
      (uuid) =>
        window.gameTest.records('footballMatchesBox').find((record) => record.uuid === uuid),
      match.matchUuid,
    );
    expect(stored).toMatchObject({
      isMatchEnded: true,
      homeTeamScore: shown[0],
      awayTeamScore: shown[1],
    });
    // the whistles, the crowds and the ball kicks were heard
    expect((await counts()).soundStarts).toBeGreaterThan(3);
  });

  it('a double tap on KICK OFF records one match', async () => {
    const { page } = await openSession();
    await goToPlayMatch(page, 12);
    await kickOffButton(page).waitFor();
    await page.clock.pauseAt(Date.now() + 60_000);
    await kickOffButton(page).dblclick();
    await playToFullTime(page);
    await page.evaluate(() => window.playMatchTest.matchEndChain());
    expect(await page.evaluate(() => window.playMatchTest.counts())).toEqual({
      kickOffCalls: 1,
      kickOffs: 1,
      chains: 1,
    });
    const played = await page.evaluate(() => ({
      club: window.gameTest.userTeam()?.totalMatchesPlayed,
      user: window.gameTest.userRecord()?.totalMatchesPlayed,
    }));
    expect(played).toEqual({ club: 1, user: 1 });
    await page.getByTestId('MatchResultsPage').dblclick();
    await page.locator('[data-page="match-results-page"]').waitFor();
  });

  it('with the sound switched off no sound plays', async () => {
    const { page, counts } = await openSession();
    await newGameAt(page, 'next-match', { seed: 13 });
    await page.evaluate(() => window.playMatchTest.setSoundOn(false));
    await page.evaluate(() => window.playMatchTest.prepareMatch());
    await page.evaluate(() => window.gameTest.goToPage('play-match'));
    await kickOffButton(page).waitFor();
    await page.clock.pauseAt(Date.now() + 60_000);
    expect(await page.getByRole('button', { name: 'Sound is OFF' }).count()).toBe(1);
    await kickOffButton(page).click();
    await playToFullTime(page);
    // the final whistle would have sounded three times by now
    await page.clock.runFor(5000);
    expect((await counts()).soundStarts).toBe(0);
  });

  it("with the wake lock refused the match still plays, with the game's own sounds", async () => {
    const { page, counts } = await openSession({ refuseWakeLock: true, gameSounds: true });
    await goToPlayMatch(page, 14);
    await kickOffButton(page).waitFor();
    await page.clock.pauseAt(Date.now() + 60_000);
    await kickOffButton(page).click();
    await expect.poll(() => kickOffButton(page).count()).toBe(0);
    expect((await counts()).wakeLockRequests).toBeGreaterThanOrEqual(1);
    const minutes = await playToFullTime(page);
    expect(minutes.at(-1)).toBeGreaterThanOrEqual(90);
    // the kick-off whistle and both crowds at least
    expect((await counts()).soundStarts).toBeGreaterThanOrEqual(3);
    await page.getByTestId('MatchResultsPage').click();
    await page.locator('[data-page="match-results-page"]').waitFor();
  });

  it('a sound player plays one voice: resume while playing starts nothing more', async () => {
    const { page } = await openSession();
    const trial = {
      open: (path: string) => page.evaluate((p) => window.playMatchTest.soundPlayer.open(p), path),
      command: (name: 'resume' | 'pause' | 'stop' | 'dispose' | 'seekToStart') =>
        page.evaluate((n) => window.playMatchTest.soundPlayer.command(n), name),
      observed: () => page.evaluate(() => window.playMatchTest.soundPlayer.observed()),
    };
    // howler reports loads, starts and ends through the page's timers: the clock runs here
    await trial.open('sounds/Whistle.wav');
    await trial.command('resume');
    await trial.command('resume');
    // the quarter-second tone plays once, to its end
    await expect.poll(trial.observed).toEqual({ starts: 1, completions: 1 });
    await trial.command('seekToStart');
    await trial.command('resume');
    await expect.poll(trial.observed).toEqual({ starts: 2, completions: 2 });
    await trial.command('dispose');
    await trial.command('resume');
    await page.clock.runFor(1000);
    expect(await trial.observed()).toEqual({ starts: 2, completions: 2 });
    await expect(trial.open('sounds/Missing.mp3')).rejects.toThrow(
      'Sound sounds/Missing.mp3 could not be loaded',
    );
    await trial.command('resume');
  });
});
