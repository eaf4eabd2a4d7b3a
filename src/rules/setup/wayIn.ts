// Reads of the way into the game: whether the saved game is offered to continue, and the name of
// the user's club on the welcome-ready page.

import { errorStack, errorText, hasUserModelInstance } from '../../model';
import { reportNonFatalError } from '../../services';
import { getUserModelInstance, getUserTeam } from '../../stores';
import { isSavedGamePresentAndValidated, savedGameCheckPrefix } from '../../stores/savedGame';

/**
 * Whether "Continue Saved Game" is offered: the saved-game check, answering false (with a
 * non-fatal report) when the check itself raises, so a damaged saved game never blocks the way in.
 */
export function isSavedGameOffered(): boolean {
  try {
    return isSavedGamePresentAndValidated();
  } catch (error) {
    void reportNonFatalError(savedGameCheckPrefix + errorText(error), errorStack(error));
    return false;
  }
}

/**
 * The name of the user's club of the loaded game; empty when no game is loaded or the club cannot
 * be read (the club reader has reported why).
 */
export function loadedClubName(): string {
  if (!hasUserModelInstance()) return '';
  try {
    return getUserTeam(getUserModelInstance()).name;
  } catch {
    return '';
  }
}
