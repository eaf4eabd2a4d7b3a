// Where the season stands against the transfer window, and the page after a closing window.
import { getRandomGenerator, MatchRound } from '../../model';
import { getAllMatchRoundsFromMatchRoundsStore, getFootballMatchesForKeysList } from '../../stores';
import { roundsUntilTransferWindow, routeAfterTransferWindowForRoll } from './transferWindowRules';

/** The last round (by round number) whose every match has ended; a blank round when none has. */
export function getLastCompletedRound(): MatchRound {
  let last: MatchRound | undefined;
  for (const round of getAllMatchRoundsFromMatchRoundsStore()) {
    const matches = getFootballMatchesForKeysList(round.matches);
    if (matches.every((match) => match.isMatchEnded)) last = round;
  }
  return last ?? new MatchRound();
}

/** Rounds left before the window; 0 means the window opens now. */
export function getTimeToTransferWindow(): number {
  return roundsUntilTransferWindow(getLastCompletedRound().roundNumber);
}

/** The closing page's next page: the window again (29 in 100) or the fixtures. */
export function chooseRouteAfterTransferWindow(): string {
  return routeAfterTransferWindowForRoll(getRandomGenerator().randomBelow(100) + 1);
}
