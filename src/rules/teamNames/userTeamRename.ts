// Renaming the user's own club: the club read from the store gets the new name and is saved at
// once. A set-up match's copy of the club takes the name too, so playing it keeps the rename.

import { getUserModelInstance, getUserTeam, lookupTeamsStore } from '../../stores';
import type { LiveMatchNotifier } from '../match/liveMatchNotifier';
import { keepLiveMatchClubName } from './hiddenModes';

export async function renameUserTeam(name: string, live?: LiveMatchNotifier): Promise<void> {
  const team = getUserTeam(getUserModelInstance());
  team.name = name;
  await lookupTeamsStore().putTeam(team.uuid, team);
  if (live) keepLiveMatchClubName(live, team.uuid, name);
}
