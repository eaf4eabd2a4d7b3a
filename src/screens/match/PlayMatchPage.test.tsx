// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HolderRegistry } from '../../app/holders/holderRegistry';
import { UserModelNotifier } from '../../app/userModelNotifier';
import {
  drawFromOneTo,
  ScoreUpdateType,
  scriptRandomGenerator,
  seedRandomGenerator,
  type Team,
} from '../../model';
import { defaultSoundPlayerFactory, setSoundPlayerFactory } from '../../platform/soundPlayer';
import {
  fakeSoundPlayers,
  type FakeSoundPlayer,
  type SoundCall,
} from '../../platform/testing/fakeSoundPlayer';
import { LiveMatchNotifier } from '../../rules/match/liveMatchNotifier';
import { MatchResultsNotifier } from '../../rules/match/matchResultsNotifier';
import { PunditPredictionController } from '../../rules/pundit/punditPredictionController';
import { openTestGame, type TestGame } from '../../rules/testing/testGame';
import { FakeScheduler } from '../../services/scheduler';
import { renderPage } from '../common/testing/renderPage';
import { PlayMatchPage } from './PlayMatchPage';

/**
 * Drives the play-match page in jsdom from loading its sounds to leaving by NEXT, and checks what
 * is drawn, what the sound players are told and what is stored. Time and chance are held by the
 * test: a fake scheduler runs match ticks on request, the random generator is seeded or scripted,
 * and fake players log their calls. `openMatch` fills the shared variables below, so it must run
 * before the page is rendered. Clean-up unmounts the page, puts the default sound factory back and
 * closes the game.
 */
let game: TestGame;
let home: Team;
let scheduler: FakeScheduler;
let live: LiveMatchNotifier;
let sounds: ReturnType<typeof fakeSoundPlayers>;

/**
 * `loadResult` decides per sound path whether loading succeeds, fails or hangs. The order of the
 * steps counts: the round needs both clubs, the notifier looks for its match in that round, and
 * the sound factory must be set before a page makes its players.
 */
async function openMatch(loadResult?: (path: string) => Promise<void>): Promise<void> {
  game = await openTestGame();
  home = await game.addClub('Harbour Town', { responseRating: 8 });
  const away = await game.addClub('Millbrook', { responseRating: 8 });
  await game.makeUserClub(home);
  await game.addRound(1, [[home, away]]);
  // A fixed seed makes the draws that follow the same from run to run.
  seedRandomGenerator(21);
  scheduler = new FakeScheduler();
  live = new LiveMatchNotifier(scheduler);
  // as the match-day pages before this one leave it
  live.nextMatchStatus();
  await live.resetAttributes();
  await live.prepareUserOpponent();
  await live.saveMatchTeams();
  sounds = fakeSoundPlayers(loadResult);
  setSoundPlayerFactory(sounds.factory);
}

/**
 * The page gets the test's own `live`, so a test can change the match from outside and see the
 * page react. A test that wants another notifier has to replace `live` before the page asks for
 * it.
 */
function holders(): HolderRegistry {
  return new HolderRegistry()
    .define(LiveMatchNotifier, () => live)
    .define(UserModelNotifier, () => new UserModelNotifier())
    .define(MatchResultsNotifier, () => new MatchResultsNotifier())
    .define(PunditPredictionController, () => new PunditPredictionController());
}

/** The page's ten players (the last ten made), in the order the page makes them. */
function tenPlayers(): FakeSoundPlayer[] {
  // Counting from the end matters under StrictMode, where a discarded first mount leaves its own
  // players at the front of the list.
  return sounds.players.slice(-10);
}

function players() {
  // The names depend purely on position, so this order must follow the order in which the page
  // makes its players. The last five are BallKick2 to BallKick6, which puts BallKick4 at
  // `ballKicks[2]`.
  const [kickOffWhistle, finalWhistle, crowd, crowdBackground, cheer, ...ballKicks] = tenPlayers();
  return { kickOffWhistle, finalWhistle, crowd, crowdBackground, cheer, ballKicks };
}

/** The calls made to a player after its sources were set and the start positions sought. */
function callsSince(player: FakeSoundPlayer, mark: number): SoundCall[] {
  return player.calls.slice(mark);
}

/**
 * Notes how many calls each player has logged so far. With a mark of 3, `callsSince` starts at
 * index 3 and returns only the fourth call and later ones.
 */
const marks = () => tenPlayers().map((player) => player.calls.length);
/**
 * Sums over every player made, not just the last ten, so a total of zero also covers a discarded
 * mount.
 */
const resumes = () => sounds.players.reduce((sum, player) => sum + player.resumeCount, 0);

async function showPage() {
  const page = renderPage(<PlayMatchPage />, { holders: holders() });
  // The KICK OFF button appears only after loading has finished, so marks taken after this helper
  // leave out the loading calls.
  await screen.findByTestId('btnPlayMatchWidget');
  return page;
}

async function kickOff(): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByTestId('btnPlayMatchWidget'));
  });
  // The button's absence confirms that the kick-off went through before a test goes on.
  expect(screen.queryByTestId('btnPlayMatchWidget')).toBeNull();
}

async function tick(): Promise<void> {
  // Runs a single scheduled callback and lets React apply what it changed.
  await act(() => scheduler.runNext());
}

function setSoundOn(on: boolean): void {
  // Writes straight to the user model, which does not pass through the page's switch, so the tests
  // call it before the page is shown.
  game.user.isSoundOn = on;
}

let visibility: DocumentVisibilityState = 'visible';

beforeEach(() => {
  visibility = 'visible';
  // `configurable` lets the next test define the property again. The getter reads the variable at
  // each access, but changing the variable tells nobody: a test must also dispatch
  // `visibilitychange`.
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => visibility,
  });
});

afterEach(async () => {
  cleanup();
  // Restoring here covers the test with fake timers even when one of its assertions throws
  // halfway.
  vi.useRealTimers();
  setSoundPlayerFactory(defaultSoundPlayerFactory);
  await game.close();
});

describe('play-match page: loading and drawing', () => {
  it('shows the spinner until every sound has loaded, then the match before its kick-off', async () => {
    // Each load parks its `resolve` here, so the test decides when a sound is ready.
    const loads: (() => void)[] = [];
    await openMatch(() => new Promise((resolve) => loads.push(resolve)));
    renderPage(<PlayMatchPage />, { holders: holders() });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    await act(async () => {
      // `splice` removes the nine it releases. One load is still pending, which must be enough to
      // keep the button away, and the later `splice(0)` releases just that one.
      for (const load of loads.splice(0, 9)) load();
    });
    expect(screen.queryByTestId('btnPlayMatchWidget')).toBeNull();
    await act(async () => loads.splice(0).forEach((load) => load()));
    expect(screen.getByTestId('btnPlayMatchWidget')).toBeTruthy();
    expect(screen.getByText('Play the Match')).toBeTruthy();
    expect(screen.getByTestId('matchMinute').textContent).toBe('Minutes 0');
    expect(screen.getByTestId('homeTeamPanel').textContent).toContain('Harbour Town');
    expect(screen.getByTestId('awayTeamPanel').textContent).toContain('Millbrook');
    // no momentum bars before the kick-off, and no NEXT
    expect(screen.getAllByRole('progressbar', { name: 'Linear progress indicator' })).toHaveLength(
      1,
    );
    expect(screen.queryByTestId('MatchResultsPage')).toBeNull();
    expect(screen.getByRole('img', { name: 'Referee whistle' }).getAttribute('src')).toBe(
      '/assets/images/football-referee-whistle.png',
    );
  });

  it('a sound that fails to load is absent: the page shows and that player is never played', async () => {
    await openMatch(async (path) => {
      // Throwing inside an async function gives a rejected promise, which is how a failed load
      // reaches the player.
      if (path === 'sounds/Crowd1A.wav') throw new Error('HTTP 404');
    });
    await showPage();
    const { crowd, crowdBackground } = players();
    await kickOff();
    // `setSource` stays the only entry: no seek, loop mode or resume follows, even after KICK OFF.
    // The second crowd sound shows that the others still play.
    expect(crowd.calls).toEqual([{ op: 'setSource', path: 'sounds/Crowd1A.wav' }]);
    expect(crowdBackground.resumeCount).toBe(1);
  });

  it('a sound that has not loaded within 10 s is absent: the page shows after 10 s', async () => {
    // Only the timeout functions are faked; promises keep running as usual, so the other nine
    // sounds can load.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await openMatch((path) =>
      path === 'sounds/Slowfadingcheer.wav' ? new Promise(() => {}) : Promise.resolve(),
    );
    renderPage(<PlayMatchPage />, { holders: holders() });
    // Stopping at 9,999 ms and then adding 1 ms pins the limit at exactly 10,000 ms.
    await act(() => vi.advanceTimersByTimeAsync(9_999));
    expect(screen.queryByTestId('btnPlayMatchWidget')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('btnPlayMatchWidget')).toBeTruthy();
    expect(players().cheer.calls).toEqual([
      { op: 'setSource', path: 'sounds/Slowfadingcheer.wav' },
    ]);
  });

  it('without a set-up match says so and leads on to the next-match page', async () => {
    await openMatch();
    // A fresh notifier has not been through `nextMatchStatus`, so it holds no match. It is
    // assigned before `holders()` is called, and the page therefore receives this one.
    live = new LiveMatchNotifier(scheduler);
    const { router } = renderPage(<PlayMatchPage />, { holders: holders() });
    expect(screen.getByText('There is no match to play yet.')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId('btnNextPageWidget')));
    expect(router.currentLocation).toBe('/next-match');
  });

  it('shows every text as "-!-" without localisation', async () => {
    await openMatch();
    renderPage(<PlayMatchPage />, { holders: holders(), localised: false });
    await screen.findByTestId('btnPlayMatchWidget');
    // The minute is a number and not a text, so it survives where the label turns into "-!-".
    expect(screen.getByTestId('matchMinute').textContent).toBe('-!- 0');
    expect(screen.getByTestId('btnPlayMatchWidget').textContent).toContain('-!-');
  });
});

describe('play-match page: KICK OFF and the ticks', () => {
  it('KICK OFF starts the match once, however often it is tapped', async () => {
    await openMatch();
    await showPage();
    const { kickOffWhistle, crowd, crowdBackground } = players();
    const before = marks();
    const button = screen.getByTestId('btnPlayMatchWidget');
    // Both taps hit the same button element inside one `act`, with no await between them.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    // One entry means one pending tick; a second start would have asked the scheduler for another
    // 2500 ms.
    expect(scheduler.requested.map((request) => request.ms)).toEqual([2500]);
    expect(callsSince(kickOffWhistle, before[0])).toEqual([{ op: 'resume' }]);
    expect(callsSince(crowd, before[2])).toEqual([
      { op: 'setReleaseMode', mode: 'loop' },
      { op: 'resume' },
    ]);
    expect(callsSince(crowdBackground, before[3])).toEqual([
      { op: 'setReleaseMode', mode: 'loop' },
      { op: 'seek', seconds: 15 },
      { op: 'resume' },
    ]);
    // "Start" only between KICK OFF and the first tick; the bars from the kick-off on
    expect(screen.getByTestId('matchMinute').textContent).toBe('Start: Minutes 1');
    expect(screen.getAllByRole('progressbar', { name: 'Linear progress indicator' })).toHaveLength(
      3,
    );
    // The clock stands at 1 after KICK OFF and a tick adds 1 to 6 minutes, hence the range 2 to 7.
    await tick();
    expect(screen.getByTestId('matchMinute').textContent).toMatch(/^Minutes [2-7]$/);
  });

  it('a refused wake lock does not hold up KICK OFF', async () => {
    await openMatch();
    const request = vi.fn(() => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    // The property is made configurable so that `finally` can delete it; otherwise the refusing
    // lock would remain for the tests that follow.
    Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: { request } });
    try {
      await showPage();
      await kickOff();
      expect(request).toHaveBeenCalledTimes(1);
      expect(live.getTheMatch().isMatchStarted).toBe(true);
    } finally {
      Reflect.deleteProperty(navigator, 'wakeLock');
    }
  });

  it('rolls the ball kicks of the two goal slots once per change: 1 takes the sixth, 2..5 their own, 7.. none', async () => {
    await openMatch();
    // exactly two rolls for the first drawing, even with every render and effect run twice
    const script = scriptRandomGenerator([drawFromOneTo(27, 1), drawFromOneTo(27, 4)]);
    renderPage(
      <StrictMode>
        <PlayMatchPage />
      </StrictMode>,
      { holders: holders() },
    );
    await screen.findByTestId('btnPlayMatchWidget');
    // Fails if fewer than the two scripted rolls were drawn, so a change that skips one is caught
    // as well.
    script.assertFinished();
    const kicks = players().ballKicks;
    // BallKick2..6: the roll of 1 took the sixth, the roll of 4 the fourth
    expect(kicks.map((player) => player.resumeCount)).toEqual([0, 0, 1, 0, 1]);
    // The last two calls show the rewind before the resume, so a kick that has sounded before
    // starts again from its beginning.
    expect(callsSince(kicks[4], kicks[4].calls.length - 2)).toEqual([
      { op: 'seek', seconds: 0 },
      { op: 'resume' },
    ]);
    // the players of the first, discarded mount were never played
    expect(sounds.players.slice(0, -10).every((player) => player.resumeCount === 0)).toBe(true);
    // KICK OFF is a change of its own: two more rolls (7 and 27 play nothing)
    const script2 = scriptRandomGenerator([drawFromOneTo(27, 7), drawFromOneTo(27, 27)]);
    await kickOff();
    script2.assertFinished();
    // The counts are the same as before KICK OFF, so rolls of 7 and 27 added no sound.
    expect(kicks.map((player) => player.resumeCount)).toEqual([0, 0, 1, 0, 1]);
  });

  it('a goal while playing shows the goal picture and cheers once; a goal on the final tick shows none', async () => {
    await openMatch();
    await showPage();
    await kickOff();
    const { cheer, finalWhistle } = players();
    const match = live.getTheMatch();
    // The test does a tick's work by hand. The page learns of the changed score only through
    // `notifyListeners`, so that call comes last.
    act(() => {
      live.scoreUpdate = ScoreUpdateType.homeGoal;
      match.homeTeamScore = 1;
      live.notifyListeners();
    });
    expect(screen.getByTestId('goalAnimation').getAttribute('src')).toBe(
      '/assets/images/Goal4stars.png',
    );
    expect(screen.getByTestId('homeTeamPanel').getAttribute('data-score')).toBe('1');
    expect(cheer.resumeCount).toBe(1);

    // the final tick: an away goal, then the final whistle, both before the page draws
    await act(async () => {
      // The goal and the end of the match fall inside one `act`, so the page first draws with both
      // already true. A changed score alone must therefore not bring up the picture or the cheer.
      live.scoreUpdate = ScoreUpdateType.awayGoal;
      match.awayTeamScore = 1;
      match.setMinutesElapsed(91);
      live.notifyListeners();
      void live.finaliseWithOtherMatchesInRound();
    });
    expect(screen.queryByTestId('goalAnimation')).toBeNull();
    // Still 1 from the first goal: the second goal added no cheer.
    expect(cheer.resumeCount).toBe(1);
    expect(screen.getByTestId('MatchResultsPage')).toBeTruthy();
    expect(finalWhistle.resumeCount).toBe(1);
    // the ball of the last attack stays, on the away side
    const ball = screen.getByRole('img', { name: 'Attack' });
    expect(ball.closest('section')?.querySelector('[data-testid="awayTeamPanel"]')).not.toBeNull();
    // Waiting for the chain keeps its saves from running on while the clean-up closes the game.
    await act(() => live.matchEndChain);
  });

  it('the final whistle sounds three times, then stops in release mode', async () => {
    await openMatch();
    await showPage();
    await kickOff();
    await act(() => scheduler.runAll());
    const { finalWhistle } = players();
    expect(finalWhistle.resumeCount).toBe(1);
    const mark = finalWhistle.calls.length;
    // Each `complete` stands for the whistle reaching its end. The first two restart it, which
    // with the original blast makes three; the third switches the mode and stops it.
    act(() => finalWhistle.complete());
    act(() => finalWhistle.complete());
    act(() => finalWhistle.complete());
    expect(callsSince(finalWhistle, mark)).toEqual([
      { op: 'seek', seconds: 0 },
      { op: 'resume' },
      { op: 'seek', seconds: 0 },
      { op: 'resume' },
      { op: 'setReleaseMode', mode: 'release' },
      { op: 'stop' },
    ]);
    expect(finalWhistle.resumeCount).toBe(3);
  });
});

describe('play-match page: the sound switch and the app lifecycle', () => {
  it('with the sound off nothing plays at all, the whole match through', async () => {
    await openMatch();
    setSoundOn(false);
    await showPage();
    await kickOff();
    await act(() => scheduler.runAll());
    const { finalWhistle } = players();
    // A finished whistle normally triggers a repeat, so completing it by hand checks that the
    // repeats obey the switch too.
    act(() => finalWhistle.complete());
    act(() => finalWhistle.complete());
    expect(screen.getByTestId('MatchResultsPage')).toBeTruthy();
    expect(resumes()).toBe(0);
  });

  it('switched on after a silent kick-off, only the two crowds go on, without loop or a 15 s start', async () => {
    await openMatch();
    setSoundOn(false);
    await showPage();
    await kickOff();
    const before = marks();
    fireEvent.click(screen.getByRole('button', { name: 'Sound is OFF' }));
    expect(game.user.isSoundOn).toBe(true);
    const after = tenPlayers().map((player, i) => callsSince(player, before[i]));
    // Positions 2 and 3 are the two crowds. A single `resume` each shows that the loop mode and
    // the 15 s seek belong to a kick-off with sound, not to the switch.
    expect(after).toEqual([[], [], [{ op: 'resume' }], [{ op: 'resume' }], [], [], [], [], [], []]);
    fireEvent.click(screen.getByRole('button', { name: 'Sound is ON' }));
    // Switching off pauses all ten, including those that were never started.
    expect(tenPlayers().every((player) => player.calls.at(-1)?.op === 'pause')).toBe(true);
  });

  it('the app in the background pauses all ten players; back in front only the crowds resume', async () => {
    await openMatch();
    await showPage();
    await kickOff();
    const before = marks();
    visibility = 'hidden';
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Exactly one `pause` each, whether or not the player was sounding.
    expect(tenPlayers().map((player, i) => callsSince(player, before[i]))).toEqual(
      tenPlayers().map(() => [{ op: 'pause' }]),
    );
    const hidden = marks();
    visibility = 'visible';
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    const resumed = tenPlayers().map((player, i) => callsSince(player, hidden[i]).length);
    // The whistles, cheer and ball kicks stay silent on return, since they belong to moments that
    // have passed; only positions 2 and 3 get a call.
    expect(resumed).toEqual([0, 0, 1, 1, 0, 0, 0, 0, 0, 0]);
    expect(players().crowd.calls.at(-1)).toEqual({ op: 'resume' });
  });

  it('leaving the page disposes every player and hears no more of the lifecycle', async () => {
    await openMatch();
    const { unmount } = await showPage();
    unmount();
    expect(sounds.players.map((player) => player.calls.at(-1))).toEqual(
      sounds.players.map(() => ({ op: 'dispose' })),
    );
    visibility = 'hidden';
    // A listener left behind would log a `pause` after the `dispose`, and the last-call check
    // below would fail.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(sounds.players.every((player) => player.calls.at(-1)?.op === 'dispose')).toBe(true);
  });
});

describe('play-match page: NEXT', () => {
  it('shows as soon as the match has ended and waits for the end-of-match chain before its steps', async () => {
    await openMatch();
    const { router } = await showPage();
    await kickOff();
    // tick by tick; the final tick is left running with its end-of-match chain
    let lastTick: Promise<boolean>;
    // The number of ticks depends on the minutes drawn, so the loop runs until the match reports
    // its end.
    for (;;) {
      let running!: Promise<boolean>;
      // The synchronous `act` runs its callback at once, so `running` is set before it is read. It
      // does not wait for the promise, which lets the test catch the final tick with its chain
      // unfinished.
      act(() => {
        running = scheduler.runNext();
      });
      if (live.getTheMatch().isMatchEnded) {
        lastTick = running;
        break;
      }
      await act(() => running);
    }
    expect(screen.getByTestId('MatchResultsPage')).toBeTruthy();
    // NEXT is offered while the chain still runs
    expect(live.isMatchEndChainRunning).toBe(true);
    // Read before NEXT is pressed, so the comparison below shows that the funds changed
    // afterwards.
    const wealthBefore = game.readTeam(home.uuid).wealth;
    await act(async () => {
      fireEvent.click(screen.getByTestId('MatchResultsPage'));
      fireEvent.click(screen.getByTestId('MatchResultsPage'));
      // Awaiting the final tick inside the same `act` lets the chain finish while both presses of
      // NEXT are already waiting on it.
      await lastTick;
    });
    // Polls for the route, because the steps behind NEXT may still be running when the `act`
    // returns.
    await vi.waitFor(() => expect(router.currentLocation).toBe('/match-results-page'));
    const club = game.readTeam(home.uuid);
    // the chain's result and NEXT's funds are both kept, each once
    expect(club.totalMatchesPlayed).toBe(1);
    expect(club.wealth).not.toBe(wealthBefore);
    expect(game.user.totalMatchesPlayed).toBe(1);
    expect(game.readMatch(live.getTheMatch().uuid).isMatchEnded).toBe(true);
    // every player released on the way out
    expect(
      sounds.players.every((player) =>
        player.calls.some((call) => call.op === 'setReleaseMode' && call.mode === 'release'),
      ),
    ).toBe(true);
  });
});
