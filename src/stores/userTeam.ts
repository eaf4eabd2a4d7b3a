// The user's club: read from the clubs' store and cached on the user record.

import { Exception } from '../core/errors';
import type { Team } from '../model/team';
import type { UserModel } from '../model/userModel';
import { getUserModelInstance } from '../model/userModelInstance';
import { logWarning } from '../services/logging';
import { getFormationModelAt } from './formationList';
import { readReportingMissing } from './missingRecordReports';
import { lookupTeamsStore } from './storeLookups';

export const emptyTeamsStoreMessage = 'getUserTeam empty store';

/**
 * The user's club, also kept on the user record. An empty store raises "getUserTeam empty store"
 * without a report; a missing club is reported and raised as a plain exception.
 */
export function getUserTeam(user: UserModel): Team {
  const store = lookupTeamsStore();
  if (store.storeLength() === 0) {
    logWarning(emptyTeamsStoreMessage);
    throw new Exception(emptyTeamsStoreMessage);
  }
  const team = readReportingMissing(() => store.readTeam(user.userTeamUuid), 'getUserTeam: ');
  user.userTeam = team;
  return team;
}

/** The club of the loaded user record. */
export function getUserModelTeam(): Team {
  return getUserTeam(getUserModelInstance());
}

export function getUserTeamFormationName(): string {
  return getFormationModelAt(getUserModelTeam().selectedFormationIndex).name;
}
