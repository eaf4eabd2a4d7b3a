// Where the season stands against the transfer window, and the page after a closing window.
import {
  errorStack,
  errorText,
  getRandomGenerator,
  KolmNullDataReadException,
  MatchRound,
} from '../../model';
import { reportNonFatalError } from '../../services';
import { getAllMatchRoundsFromMatchRoundsStore, lookupFootballMatchesStore } from '../../stores';
import { roundsUntilTransferWindow, routeAfterTransferWindowForRoll } from './transferWindowRules';

/**
 * Every match of the round has ended; a key without a match is reported and passed over. Stops at
 * the first match not ended, so an unplayed round costs one read.
 */
function isRoundComplete(round: MatchRound): boolean {
  const matches = lookupFootballMatchesStore();
  for (const key of round.matches) {
    try {
      if (!matches.readFootballMatch(key).isMatchEnded) return false;
    } catch (error) {
      if (!(error instanceof KolmNullDataReadException)) throw error;
      void reportNonFatalError(`getLastCompletedRound: ${errorText(error)}`, errorStack(error));
    }
  }
  return true;
}

/**
 * The last round (by round number) whose every match has ended; a blank round when none has. The
 * rounds are walked from the last, so the first complete one found is the answer.
 */
export function getLastCompletedRound(): MatchRound {
  const rounds = getAllMatchRoundsFromMatchRoundsStore();
  for (let i = rounds.length - 1; i >= 0; i--) {
    if (isRoundComplete(rounds[i])) return rounds[i];
  }
  return new MatchRound();
}

/** Rounds left before the window; 0 means the window opens now. */
export function getTimeToTransferWindow(): number {
  return roundsUntilTransferWindow(getLastCompletedRound().roundNumber);
}

/** The closing page's next page: the window again (29 in 100) or the fixtures. */
export function chooseRouteAfterTransferWindow(): string {
  return routeAfterTransferWindowForRoll(getRandomGenerator().randomBelow(100) + 1);
}
