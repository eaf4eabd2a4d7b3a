// The match being prepared, as the pre-match panels read it from the live match: a panel listens to
// the live match and draws again whenever it notifies. Without a set-up match (or with one that is
// not the user's) the read fails with the live match's own text, which the panels show instead.

import { useWatchedNotifier } from '../../app/holders/HoldersContext';
import { errorText } from '../../core/errors';
import { LiveMatchNotifier } from '../../rules/match/liveMatchNotifier';

export type PanelRead<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly message: string };

/** Reads what a panel shows; a failure becomes its error text. */
export function readForPanel<T>(read: () => T): PanelRead<T> {
  try {
    return { ok: true, value: read() };
  } catch (error) {
    return { ok: false, message: errorText(error) };
  }
}

/** The live match, listened to: every notification draws the calling panel again. */
export function useLiveMatch(): LiveMatchNotifier {
  return useWatchedNotifier(LiveMatchNotifier);
}
