// The hidden modes behind the three codes typed as a club name, and the two name checks that run
// them. A check answers at once; the mode's work goes on after the answer. Renaming all clubs and
// computing all rounds both save clubs, so both run through the one round queue, after any round
// computation already asked for. A failure is reported (never lost) and told to the caller through
// the work's outcome.

import { errorStack, errorText, type Team } from '../../model';
import { logFine, reportNonFatalError } from '../../services';
import { lookupTeamsStore } from '../../stores';
import type { LiveMatchNotifier } from '../match/liveMatchNotifier';
import { calculateAllMatchResultsOfSeason } from '../match/otherMatches';
import { toggleQuickMatchMode } from '../match/quickMatchMode';
import { runRoundComputation } from '../roundQueue';
import { builtInClubNames } from './builtInClubNames';
import { judgeTeamName, type HiddenCode, type TeamNameEditor } from './teamNameRules';

/** The name a club gets from the rename-all mode at position i of the store's key order. */
export function builtInClubNameAt(i: number): string {
  return i < builtInClubNames.length ? builtInClubNames[i] : 'Unknown';
}

/**
 * Gives every club, in the store's key order, the built-in name of its position (the user's own
 * club too). Every club is read before the first is saved, so a club that cannot be read leaves
 * all names as they were. Queued behind any round computation; raises when a read or save fails
 * (when the saves could not be written, the live match's clubs keep their names too).
 */
export function renameAllClubsToBuiltInNames(live?: LiveMatchNotifier): Promise<void> {
  const liveClubs = live ? [() => live.keepSetUpClubs()] : [];
  return runRoundComputation(
    async () => {
      const store = lookupTeamsStore();
      const clubs: Team[] = store.storeKeyList().map((key) => store.readTeam(key));
      for (const [i, club] of clubs.entries()) {
        club.name = builtInClubNameAt(i);
        await store.putTeam(club.uuid, club);
        if (live) keepLiveMatchClubName(live, club.uuid, club.name);
      }
      logFine(`renameAllClubsToBuiltInNames: ${clubs.length} clubs renamed`);
    },
    ...liveClubs,
  );
}

/**
 * Forgets the user's set-up match when it has not been played to its end: its copies of the match
 * and the two clubs would be stale once the rounds are computed, and playing it would overwrite
 * the computed results. The next match status sets a match up afresh from the stores.
 */
export function dropSetUpUserMatch(live: LiveMatchNotifier): void {
  if (!live.isMatchSetup || !live.hasMatch) return;
  // A finished match's chain is already queued before the computations; it stays as it is.
  if (live.isMatchEndChainRunning || live.getTheMatch().isMatchEnded) return;
  live.cancelMatchTimer();
  live.isMatchSetup = false;
  live.notifyListeners();
}

/**
 * Computes every round of the season in round order, one round after the other through the round
 * queue; every match not yet ended, the user's included, gets a computed result. The user's
 * set-up match is dropped before and after, so it cannot be kicked off over the computed results.
 */
export async function computeAllRoundResults(live?: LiveMatchNotifier): Promise<void> {
  if (live) dropSetUpUserMatch(live);
  try {
    await calculateAllMatchResultsOfSeason();
  } finally {
    // A match set up while the rounds were computed is just as stale.
    if (live) dropSetUpUserMatch(live);
  }
}

/**
 * A set-up match holds its own copies of its two clubs, saved again when it is played: a renamed
 * club's copy takes the new name so the rename is not undone by the match.
 */
export function keepLiveMatchClubName(live: LiveMatchNotifier, uuid: string, name: string): void {
  if (!live.hasMatch) return;
  const match = live.getTheMatch();
  if (match.homeTeamUuid === uuid) match.homeTeam.name = name;
  if (match.awayTeamUuid === uuid) match.awayTeam.name = name;
}

export interface HiddenWorkOutcome {
  readonly code: HiddenCode;
  /** False when the mode's work failed (the failure has been reported). */
  readonly ok: boolean;
  /** The failure's text form when it failed. */
  readonly error?: string;
}

/** Runs a hidden mode; the promise never rejects: a failure is reported and answered as such. */
export function runHiddenMode(
  code: HiddenCode,
  live?: LiveMatchNotifier,
): Promise<HiddenWorkOutcome> {
  const work = async (): Promise<void> => {
    switch (code) {
      case 'quickMatch':
        logFine(`quickMatchMode=${toggleQuickMatchMode()}`);
        return;
      case 'renameAll':
        return renameAllClubsToBuiltInNames(live);
      case 'computeAll':
        return computeAllRoundResults(live);
    }
  };
  const operation = hiddenModeOperation[code];
  return work().then(
    (): HiddenWorkOutcome => ({ code, ok: true }),
    async (error: unknown): Promise<HiddenWorkOutcome> => {
      await reportNonFatalError(`${operation}: ${errorText(error)}`, errorStack(error));
      return { code, ok: false, error: errorText(error) };
    },
  );
}

const hiddenModeOperation: Readonly<Record<HiddenCode, string>> = {
  quickMatch: 'toggleQuickMatchMode',
  renameAll: 'renameAllClubsToBuiltInNames',
  computeAll: 'computeAllRoundResults',
};

export interface TeamNameCheck {
  /** True when the text may become the club's name. */
  readonly valid: boolean;
  /** The hidden mode the text started, settling when its work is done; null for a plain name. */
  readonly hiddenWork: Promise<HiddenWorkOutcome> | null;
}

function checkTeamName(
  text: string,
  editor: TeamNameEditor,
  live?: LiveMatchNotifier,
): TeamNameCheck {
  const verdict = judgeTeamName(text, editor);
  if (verdict.kind === 'name') return { valid: verdict.valid, hiddenWork: null };
  return { valid: false, hiddenWork: runHiddenMode(verdict.code, live) };
}

/** The league-teams editor's check: the three codes, then the length rule. */
export function checkEditorTeamName(text: string, live?: LiveMatchNotifier): TeamNameCheck {
  return checkTeamName(text, 'league', live);
}

/** The user's own club's check: rename-all and compute-all, then the length rule. */
export function checkUserTeamName(text: string, live?: LiveMatchNotifier): TeamNameCheck {
  return checkTeamName(text, 'user', live);
}

/** True when the text may become a league club's name; a hidden code starts its mode. */
export function validateEditorTeamName(text: string, live?: LiveMatchNotifier): boolean {
  return checkEditorTeamName(text, live).valid;
}

/** True when the text may become the user's club's name; a hidden code starts its mode. */
export function isValidUserTeamName(text: string, live?: LiveMatchNotifier): boolean {
  return checkUserTeamName(text, live).valid;
}
