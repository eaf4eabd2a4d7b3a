// Hooks of the play-match browser tests: the match set up on the root's live match exactly as the
// match-day pages before it do (the next-match status and NEXT, the attacking/defensive NEXT), a
// count of kick-offs and final whistles, and the live match as the page reads it. Never part of
// the game's bundle.
import { HolderRegistry } from '../../src/app/holders/holderRegistry';
import { NextMatchStatus } from '../../src/model/enumerations';
import { HowlerSoundPlayer } from '../../src/platform/howlerSoundPlayer';
import { getUserModelInstance } from '../../src/model/userModelInstance';
import { attackingDefensiveNext, nextMatchNext } from '../../src/rules/headless/pageSteps';
import { LiveMatchNotifier } from '../../src/rules/match/liveMatchNotifier';

export interface LiveMatchReading {
  readonly minutesElapsed: number;
  readonly isMatchStarted: boolean;
  readonly isMatchEnded: boolean;
  readonly homeTeamName: string;
  readonly awayTeamName: string;
  readonly homeTeamScore: number;
  readonly awayTeamScore: number;
  readonly matchUuid: string;
  readonly chainRunning: boolean;
}

export interface PlayMatchTestHooks {
  /**
   * Sets up the user's next match on the root's live match as the next-match page does, then the
   * steps of its NEXT and of the attacking/defensive NEXT; answers the match as set up.
   */
  prepareMatch(): Promise<LiveMatchReading>;
  /** The root's live match now. */
  liveMatch(): LiveMatchReading;
  /** Kick-offs asked for and kick-offs made, end-of-match chains started, since prepareMatch. */
  counts(): { readonly kickOffCalls: number; readonly kickOffs: number; readonly chains: number };
  /** Waits for the end-of-match chain of the match just played. */
  matchEndChain(): Promise<void>;
  /** Sets the user's sound switch in memory, as the page's switch does. */
  setSoundOn(on: boolean): void;
  /** A howler player on a sound file, driven step by step by the test. */
  readonly soundPlayer: SoundPlayerTrial;
}

export interface SoundPlayerTrial {
  /** Makes a new player on the file; rejects with the player's error when it cannot load. */
  open(path: string): Promise<void>;
  command(name: 'resume' | 'pause' | 'stop' | 'dispose' | 'seekToStart'): void;
  /** Sounds started (as the test counts them) and completions heard since open. */
  readonly observed: () => { readonly starts: number; readonly completions: number };
}

function soundStarts(): number {
  return (window as unknown as { soundTestCounts: { soundStarts: number } }).soundTestCounts
    .soundStarts;
}

let trialPlayer: HowlerSoundPlayer | null = null;
let trialStart = 0;
let trialCompletions = 0;

const soundPlayerTrial: SoundPlayerTrial = {
  async open(path) {
    trialPlayer = new HowlerSoundPlayer();
    trialStart = soundStarts();
    trialCompletions = 0;
    trialPlayer.onComplete(() => (trialCompletions += 1));
    await trialPlayer.setSource(path);
  },
  command(name) {
    if (trialPlayer === null) throw new Error('No player open');
    if (name === 'seekToStart') trialPlayer.seek(0);
    else trialPlayer[name]();
  },
  observed: () => ({ starts: soundStarts() - trialStart, completions: trialCompletions }),
};

/**
 * The root view's holders, found from the page on the screen up through the view tree to the
 * holders' provider (the test page has no other way in to the root's own objects).
 */
function rootHolders(): HolderRegistry {
  const start = document.querySelector('main[data-page]');
  if (start === null) throw new Error('No page on the screen');
  const fiberKey = Object.keys(start).find((key) => key.startsWith('__reactFiber$'));
  if (fiberKey === undefined) throw new Error('The page is not drawn by the view framework');
  type Fiber = { memoizedProps?: { holders?: unknown; value?: unknown }; return: Fiber | null };
  let fiber = (start as unknown as Record<string, Fiber>)[fiberKey] as Fiber | null;
  while (fiber !== null) {
    const props = fiber.memoizedProps;
    if (props?.holders instanceof HolderRegistry) return props.holders;
    if (props?.value instanceof HolderRegistry) return props.value;
    fiber = fiber.return;
  }
  throw new Error('No holders above the page');
}

function rootLiveMatch(): LiveMatchNotifier {
  return rootHolders().get(LiveMatchNotifier);
}

function read(live: LiveMatchNotifier): LiveMatchReading {
  const match = live.getTheMatch();
  return {
    minutesElapsed: match.minutesElapsed,
    isMatchStarted: match.isMatchStarted,
    isMatchEnded: match.isMatchEnded,
    homeTeamName: match.homeTeam.name,
    awayTeamName: match.awayTeam.name,
    homeTeamScore: match.homeTeamScore,
    awayTeamScore: match.awayTeamScore,
    matchUuid: match.uuid,
    chainRunning: live.isMatchEndChainRunning,
  };
}

const counts = { kickOffCalls: 0, kickOffs: 0, chains: 0 };
const counted = new WeakSet<LiveMatchNotifier>();

function countCalls(live: LiveMatchNotifier): void {
  if (counted.has(live)) return;
  counted.add(live);
  const kickOff = live.kickOff.bind(live);
  live.kickOff = () => {
    counts.kickOffCalls += 1;
    const started = kickOff();
    if (started) counts.kickOffs += 1;
    return started;
  };
  const finalise = live.finaliseWithOtherMatchesInRound.bind(live);
  let lastChain: Promise<void> | null = null;
  live.finaliseWithOtherMatchesInRound = () => {
    const chain = finalise();
    if (chain !== lastChain) counts.chains += 1;
    lastChain = chain;
    return chain;
  };
}

const hooks: PlayMatchTestHooks = {
  async prepareMatch() {
    const live = rootLiveMatch();
    if (live.nextMatchStatus() !== NextMatchStatus.matchToPlay) {
      throw new Error('No match to play');
    }
    await nextMatchNext(live);
    await attackingDefensiveNext(live);
    countCalls(live);
    counts.kickOffCalls = 0;
    counts.kickOffs = 0;
    counts.chains = 0;
    return read(live);
  },
  liveMatch: () => read(rootLiveMatch()),
  counts: () => ({ ...counts }),
  matchEndChain: () => rootLiveMatch().matchEndChain,
  setSoundOn(on) {
    getUserModelInstance().isSoundOn = on;
  },
  soundPlayer: soundPlayerTrial,
};

declare global {
  interface Window {
    playMatchTest: PlayMatchTestHooks;
  }
}

window.playMatchTest = hooks;
