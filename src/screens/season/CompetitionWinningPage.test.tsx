// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HolderRegistry } from '../../app/holders/holderRegistry';
import { UserModelNotifier } from '../../app/userModelNotifier';
import { clearUserModelInstance, setUserModelInstance, UserModel } from '../../model';
import { SilentSoundPlayer, setSoundPlayerFactory } from '../../platform/soundPlayer';
import { fakeSoundPlayers, type FakeSoundPlayer } from '../../platform/testing/fakeSoundPlayer';
import { CompetitionNotifier } from '../../rules/league/competitionNotifier';
import { SuccessStatisticsNotifier } from '../../rules/season/successStatisticsNotifier';
import { LeagueTeamsController } from '../../rules/teamNames/leagueTeamsController';
import { renderPage } from '../common/testing/renderPage';
import { CompetitionWinningPage, winningNextDelayMs } from './CompetitionWinningPage';
import { crowdCheerSound, slowFadingCheerSound } from './winningSounds';

/**
 * Drives the champions page with fake players, fake timers and a switchable document visibility,
 * so playback and the wait for NEXT are checked without audio or real time. A test calls open,
 * which installs the fake player factory, renders the page and returns both players; it then moves
 * time with advance and visibility with setHidden, and reads the calls the players recorded. The
 * Load function passed to open decides how loading each sound ends, which is how failing and
 * hanging cheers are produced. The user and the player factory are shared module state, so the
 * hooks set and reset them around each test.
 */
type Load = (path: string) => Promise<void>;

describe('the champions page', () => {
  let user: UserModel;
  let hidden: boolean;

  beforeEach(() => {
    // The fake clock has to be in place before the page renders, or its wait for NEXT would run on
    // real time.
    vi.useFakeTimers();
    user = UserModel.initUserModel('Champion');
    setUserModelInstance(user);
    hidden = false;
    // The getter reads the variable at each access, so setHidden can change the answer later
    // without a new spy. The hidden property is faked from the same variable to keep the two in
    // agreement.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() =>
      hidden ? 'hidden' : 'visible',
    );
    vi.spyOn(document, 'hidden', 'get').mockImplementation(() => hidden);
    // jsdom draws nothing: the stars' canvas gives no context.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => null);
  });

  afterEach(() => {
    // Unmounting comes first, so the page's own cleanup still runs against the fake timers and
    // fake players before they are taken away.
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
    setSoundPlayerFactory(() => new SilentSoundPlayer());
    clearUserModelInstance();
  });

  function open(load: Load = async () => {}) {
    const sounds = fakeSoundPlayers(load);
    // Must come before renderPage, because the page creates its players in its mount effect and
    // would otherwise get them from the previous factory.
    setSoundPlayerFactory(sounds.factory);
    const holders = new HolderRegistry()
      .define(CompetitionNotifier, () => new CompetitionNotifier())
      .define(UserModelNotifier, () => new UserModelNotifier())
      // The honours page after NEXT.
      .define(SuccessStatisticsNotifier, () => new SuccessStatisticsNotifier())
      .define(LeagueTeamsController, () => new LeagueTeamsController());
    const page = renderPage(<CompetitionWinningPage />, { holders });
    // Relies on the order in which the page creates its players: the crowd cheer first, the slow
    // fading one second. The first test confirms this through their sources.
    const [crowd, slow] = sounds.players;
    return { page, crowd, slow };
  }

  // The asynchronous advance also lets promise callbacks run, so advance(0) is enough to settle a
  // load that resolves at once, and act applies the resulting state changes before the test looks.
  async function advance(ms: number): Promise<void> {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  }

  // The query form returns null when the button is absent, where the get form would throw, so a
  // test can assert that NEXT is not there yet.
  const nextButton = () => screen.queryByTestId('btnNextPageWidget');

  function setHidden(value: boolean): void {
    // Set before the event is sent, since a listener reads the visibility while it handles the
    // event.
    hidden = value;
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
  }

  // A resume call is what begins playback; a player that was merely given its source does not
  // count as started.
  function started(player: FakeSoundPlayer): boolean {
    return player.calls.some((call) => call.op === 'resume');
  }

  it('plays both cheers once when loaded and shows NEXT only 10 s later', async () => {
    const { crowd, slow } = open();
    await advance(0);
    expect(crowd.source).toBe(crowdCheerSound);
    expect(slow.source).toBe(slowFadingCheerSound);
    expect(slow.calls.map((call) => call.op)).toEqual(['setSource', 'seek', 'resume']);
    expect(crowd.calls.map((call) => call.op)).toEqual(['setSource', 'seek', 'resume']);
    expect(screen.getByText('You have Won!', { exact: false })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'League Champions' })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'League Champions' })).toBeTruthy();

    // Checks both sides of the boundary: at 9,999 ms NEXT is absent, and one millisecond more
    // brings it.
    await advance(winningNextDelayMs - 1);
    expect(nextButton()).toBeNull();
    await advance(1);
    expect(nextButton()).not.toBeNull();
    // Showing NEXT does not start the cheers again.
    expect([crowd.resumeCount, slow.resumeCount]).toEqual([1, 1]);
  });

  // The third value is how long loading takes to settle. A rejection settles at once, so NEXT is
  // due at 10,000 ms; a load that never ends is given up after 10,000 ms, so NEXT is due at 20,000
  // ms.
  it.each([
    [
      'fails to load',
      (path: string) =>
        path === crowdCheerSound ? Promise.reject(new Error('404')) : Promise.resolve(),
      0,
    ],
    [
      'never loads',
      (path: string) =>
        path === crowdCheerSound ? new Promise<void>(() => {}) : Promise.resolve(),
      10_000,
    ],
  ])('a cheer that %s stays silent and NEXT still appears', async (_case, load, extraWait) => {
    const { crowd, slow } = open(load);
    await advance(extraWait + winningNextDelayMs - 1);
    expect(nextButton()).toBeNull();
    await advance(1);
    expect(nextButton()).not.toBeNull();
    expect(started(crowd)).toBe(false);
    expect(started(slow)).toBe(true);
  });

  it('with the sound off nothing plays, and NEXT is shown after 10 s', async () => {
    // Changed before open, because the page reads the setting at the moment the cheers are ready.
    user.isSoundOn = false;
    const { crowd, slow } = open();
    await advance(winningNextDelayMs);
    expect(nextButton()).not.toBeNull();
    expect([started(crowd), started(slow)]).toEqual([false, false]);
    // Returning from the background takes a separate path to the players, which must respect the
    // sound setting as well.
    setHidden(true);
    setHidden(false);
    expect([started(crowd), started(slow)]).toEqual([false, false]);
  });

  it('pauses the cheers in the background and resumes those still sounding', async () => {
    const { crowd, slow } = open();
    await advance(0);
    setHidden(true);
    expect(crowd.calls.at(-1)?.op).toBe('pause');
    expect(slow.calls.at(-1)?.op).toBe('pause');
    setHidden(false);
    // The count of two is the first start plus this return from the background.
    expect([crowd.resumeCount, slow.resumeCount]).toEqual([2, 2]);
    // The crowd cheer plays to its end: coming back later resumes only the slow one.
    crowd.complete();
    setHidden(true);
    setHidden(false);
    // The finished crowd cheer stays at two, while the slow one gains a third resume.
    expect([crowd.resumeCount, slow.resumeCount]).toEqual([2, 3]);
  });

  it('NEXT releases and stops both players, then shows the honours', async () => {
    const { page, crowd, slow } = open();
    await advance(winningNextDelayMs);
    await act(async () => {
      fireEvent.click(nextButton()!);
    });
    for (const player of [crowd, slow]) {
      const ops = player.calls.map((call) => call.op);
      // The stop is searched for from this position onwards, so one made before the release mode
      // was set would not satisfy the test. If no such call exists the index is -1 and the first
      // expectation fails.
      const release = player.calls.findIndex(
        (call) => call.op === 'setReleaseMode' && call.mode === 'release',
      );
      expect(release).toBeGreaterThan(0);
      expect(ops.indexOf('stop', release)).toBeGreaterThan(release);
    }
    expect(page.router.currentLocation).toBe('/end-of-season_honours');
  });

  it('leaving the page stops the cheers and the wait', async () => {
    const { page, crowd, slow } = open();
    // Lets loading settle first, so the page is left while the cheers are playing and the timer
    // for NEXT is pending.
    await advance(0);
    page.unmount();
    expect(crowd.calls.at(-1)?.op).toBe('dispose');
    expect(slow.calls.at(-1)?.op).toBe('dispose');
    await advance(winningNextDelayMs);
    expect(vi.getTimerCount()).toBe(0);
  });
});
