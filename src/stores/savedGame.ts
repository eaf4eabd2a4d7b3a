// The one saved game: the check that decides whether "Continue Saved Game" is offered, and the
// reload that rebuilds the in-memory state (user record, chosen club name, league table rows)
// from the boxes. The check never writes and never waits.

import { errorStack, errorText, Exception, KolmNullDataReadException } from '../core/errors';
import { getLeagueTableModel } from '../model/leagueTableModel';
import { getTeamNameSelectionModel } from '../model/teamNameSelectionModel';
import { userModelFromMap } from '../model/userModel';
import { getUserModelInstance, setUserModelInstance } from '../model/userModelInstance';
import { reportNonFatalError } from '../services/crashReports';
import { logFinest, logWarning } from '../services/logging';
import {
  lookupFootballersStore,
  lookupFootballMatchesStore,
  lookupFormationsStore,
  lookupMatchRoundsStore,
  lookupTeamsStore,
  lookupUsersStore,
} from './storeLookups';
import { getUserTeam } from './userTeam';

/** The data version this program reads and writes. */
export const fileDataVersion = '2.0';

/** Marks a saved game as unusable; raised and caught only by the check below. */
export class ExistingFileDataException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ExistingFileDataException';
  }

  override toString(): string {
    return `ExistingFileDataException: ${this.message}`;
  }
}

export const savedGameCheckPrefix = 'isSavedGamePresentAndValidated: ';
export const reloadUserModelEmptyStore = 'reloadUserModel empty store';

function requireThat(condition: boolean, message: string): void {
  if (!condition) throw new ExistingFileDataException(message);
}

/** The user record stored at index 0 of the user box; a record that cannot be read raises. */
function readStoredUser(): { userTeamUuid: string; dataVersion: string } {
  const entry = lookupUsersStore().box.getAt(0);
  requireThat(entry !== null, '(theUserJson) theMap == null');
  try {
    return userModelFromMap(entry);
  } catch (error) {
    // The user entry is there but is no readable user record: no usable saved game either.
    throw new UnreadableUserEntry(error);
  }
}

class UnreadableUserEntry extends Error {
  constructor(readonly reason: unknown) {
    super(errorText(reason));
  }
}

/**
 * Whether a usable saved game exists, answered at once. No user record: false without a report.
 * An inconsistent or unreadable saved game: false, with a non-fatal report of why. A saved game
 * also needs its rounds, its matches and the user's club, so an interrupted new game is not
 * offered as one.
 */
export function isSavedGamePresentAndValidated(): boolean {
  const users = lookupUsersStore();
  if (users.storeLength() === 0) return false;
  try {
    requireThat(users.storeLength() === 1, 'G.usersStore.length() != 1');
    const user = readStoredUser();
    requireThat(
      user.dataVersion === fileDataVersion,
      `userModel.dataVersion != fileDataVersion ${user.dataVersion} != ${fileDataVersion}`,
    );
    requireThat(lookupTeamsStore().storeLength() >= 1, 'G.teamsStore.length() < 1');
    requireThat(lookupFormationsStore().storeLength() >= 1, 'G.formationsStore.length() < 1');
    requireThat(lookupFootballersStore().storeLength() >= 1, 'FootballersStore.length() < 1');
    requireThat(lookupMatchRoundsStore().storeLength() >= 1, 'G.matchRoundsStore.length() < 1');
    requireThat(
      lookupFootballMatchesStore().storeLength() >= 1,
      'G.footballMatchesStore.length() < 1',
    );
    requireThat(
      lookupTeamsStore().box.get(user.userTeamUuid) !== null,
      `userModel.userTeamUuid not in teamsStore ${user.userTeamUuid}`,
    );
    return true;
  } catch (error) {
    if (error instanceof ExistingFileDataException) {
      void reportNonFatalError(savedGameCheckPrefix + errorText(error), errorStack(error));
      return false;
    }
    if (error instanceof UnreadableUserEntry) {
      void reportNonFatalError(savedGameCheckPrefix + error.message, errorStack(error.reason));
      return false;
    }
    throw error;
  }
}

/** Loads the stored user record as the game's one user record. */
export async function reloadUserModel(): Promise<void> {
  const users = lookupUsersStore();
  if (users.storeLength() === 0) {
    logWarning(reloadUserModelEmptyStore);
    throw new Exception(reloadUserModelEmptyStore);
  }
  try {
    setUserModelInstance(users.readStoredUserModel());
  } catch (error) {
    if (!(error instanceof KolmNullDataReadException)) throw error;
    const text = `reloadUserModel: ${errorText(error)}`;
    await reportNonFatalError(text, errorStack(error));
    throw new Exception(text);
  }
}

/**
 * Rebuilds the in-memory state of the saved game: the user record, the chosen club name and one
 * empty league table row per club. Any failure is logged and reported, and answers false.
 */
export async function reloadGame(): Promise<boolean> {
  try {
    await reloadUserModel();
    getTeamNameSelectionModel().selectedTeamName = getUserTeam(getUserModelInstance()).name;
    getLeagueTableModel().createTable(lookupTeamsStore().storeKeyList());
    return true;
  } catch (error) {
    const text = `reloadGame: ${errorText(error)}`;
    logFinest(text);
    await reportNonFatalError(text, errorStack(error));
    return false;
  }
}
