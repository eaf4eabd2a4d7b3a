// The match results page waits for the other matches of the round: the end-of-match chain may
// still be computing them when the player arrives. The round is checked at once and after 2, 4
// and 6 seconds; after the last check the page waits 20 seconds more and then lets the player on
// whether or not the round is complete (the league table counts only ended matches).

import type { MatchRound } from '../../model';
import type { Scheduler, TimerHandle } from '../../services/scheduler';
import { getFootballMatchesForKeysList } from '../../stores';

/** Waits before each check after the first, which runs at once. */
export const roundCheckWaitsMs: readonly number[] = [2000, 2000, 2000];
/** The last wait after the final check; no check follows it. */
export const roundFinalWaitMs = 20000;

/** True when every match of the round that can be read has ended. */
export function isRoundComplete(round: MatchRound): boolean {
  return getFootballMatchesForKeysList(round.matches).every((match) => match.isMatchEnded);
}

/** How the wait ended: a check found the round complete, or the time ran out. */
export type RoundWaitOutcome = 'complete' | 'timeUp';

/**
 * Starts the wait: `isComplete` is asked at 0, 2, 4 and 6 s; `onReady` runs once, at the first
 * check that answers true or 26 s after the start. A check that throws counts as not complete.
 * Answers a cancel that clears the pending timer, after which `onReady` never runs.
 */
export function startRoundResultsWait(
  scheduler: Scheduler,
  isComplete: () => boolean,
  onReady: (outcome: RoundWaitOutcome) => void,
): () => void {
  let cancelled = false;
  let pending: TimerHandle | null = null;

  const check = (): boolean => {
    try {
      return isComplete();
    } catch {
      return false;
    }
  };

  const step = (waitIndex: number): void => {
    pending = null;
    if (cancelled) return;
    if (check()) {
      onReady('complete');
      return;
    }
    if (waitIndex < roundCheckWaitsMs.length) {
      pending = scheduler.set(roundCheckWaitsMs[waitIndex], () => step(waitIndex + 1));
      return;
    }
    pending = scheduler.set(roundFinalWaitMs, () => {
      pending = null;
      if (!cancelled) onReady('timeUp');
    });
  };

  step(0);
  return () => {
    cancelled = true;
    if (pending !== null) scheduler.clear(pending);
    pending = null;
  };
}
