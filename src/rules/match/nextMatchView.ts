// What the next-match page shows, read once per visit: the season's end (all of it, or only the
// user's), or the user's next match, which asking for the status sets up when needed.

import { errorStack, errorText, NextMatchStatus } from '../../model';
import { reportNonFatalError } from '../../services';
import type { LiveMatchNotifier } from './liveMatchNotifier';

export type NextMatchView =
  | { readonly kind: 'endOfAllSeason' }
  | { readonly kind: 'endOfUserSeason' }
  | {
      readonly kind: 'matchToPlay';
      readonly matchUuid: string;
      readonly homeTeamName: string;
      readonly awayTeamName: string;
    }
  | { readonly kind: 'error'; readonly message: string };

/**
 * The status (setting up the user's next match when none is set up or the last one has ended) and,
 * with a match to play, its uuid and club names. A failure is reported and answered as the error
 * view, so the page can offer a way on.
 */
export function readNextMatchView(live: LiveMatchNotifier): NextMatchView {
  try {
    const status = live.nextMatchStatus();
    if (status === NextMatchStatus.endOfAllSeason) return { kind: 'endOfAllSeason' };
    if (status === NextMatchStatus.endOfUserSeason) return { kind: 'endOfUserSeason' };
    const match = live.getTheMatch();
    return {
      kind: 'matchToPlay',
      matchUuid: match.uuid,
      homeTeamName: match.homeTeam.name,
      awayTeamName: match.awayTeam.name,
    };
  } catch (error) {
    const message = errorText(error);
    void reportNonFatalError(`nextMatchStatus: ${message}`, errorStack(error));
    return { kind: 'error', message };
  }
}
