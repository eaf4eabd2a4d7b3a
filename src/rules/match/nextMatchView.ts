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
  | { readonly kind: 'error'; readonly message: string; readonly stack?: string };

/**
 * The status (setting up the user's next match when none is set up or the last one has ended) and,
 * with a match to play, its uuid and club names. A failure is answered as the error view, so the
 * page can offer a way on (and report it once).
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
    return { kind: 'error', message: errorText(error), stack: errorStack(error) };
  }
}

/** Files the non-fatal report of an error view. */
export function reportNextMatchViewError(view: NextMatchView): Promise<void> {
  if (view.kind !== 'error') return Promise.resolve();
  return reportNonFatalError(`nextMatchStatus: ${view.message}`, view.stack);
}
