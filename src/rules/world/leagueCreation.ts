// Making the league of a new game: the user's club first, then the other clubs named after cities,
// every club with a random formation and a squad dealt from the free footballers.
import { getRandomGenerator, Team, type Footballer, type UserModel } from '../../model';
import { logFinest } from '../../services';
import {
  clearTeamsStore,
  getUserModelInstance,
  lookupFootballersStore,
  lookupFormationsStore,
  lookupTeamsStore,
  saveTeam,
  saveUserModel,
} from '../../stores';
import { closeUserSeason, pickTargetLeaguePosition } from '../season/seasonTarget';
import { getLeagueTeamNames } from './leagueTeamNames';
import { startSeason } from './season';
import { createTeamSquadsInTeamsStore } from './squadDeal';

/** An index into the name-sorted formation list. */
export function setRandomSelectedFormationIndex(club: Team): void {
  const formations = lookupFormationsStore().storeLength();
  logFinest(`formations.length = ${formations}`);
  club.selectedFormationIndex = getRandomGenerator().randomBelow(formations);
  logFinest(`selectedFormationIndex = ${club.selectedFormationIndex}`);
}

export async function makeNewTeam(name: string): Promise<Team> {
  const club = Team.initTeam(name);
  setRandomSelectedFormationIndex(club);
  await saveTeam(club);
  return club;
}

export async function makeNewTeams(names: readonly string[]): Promise<void> {
  logFinest(`Number of teams = ${names.length}`);
  for (const name of names) await makeNewTeam(name);
  logFinest(`makeNewTeams: G.footballersStore.length = ${lookupFootballersStore().storeLength()}`);
  logFinest(`makeNewTeams: G.teamsStore.length = ${lookupTeamsStore().storeLength()}`);
}

/** The user's club; with it alone in the store the target is 1 until the season draws its own. */
export async function createUserTeam(user: UserModel, name: string): Promise<Team> {
  const club = await makeNewTeam(name);
  user.userTeamUuid = club.uuid;
  pickTargetLeaguePosition(user, lookupTeamsStore().storeLength());
  return club;
}

/** `held`: the footballers of a new game not saved yet (see `createTeamSquadsInTeamsStore`). */
export async function createLeagueForTeamName(
  name: string,
  held?: readonly Footballer[],
): Promise<void> {
  const names = await getLeagueTeamNames(name);
  logFinest(`clearTeamList Keylist.length = ${lookupTeamsStore().storeLength()}`);
  await clearTeamsStore();
  const user = getUserModelInstance();
  await createUserTeam(user, name);
  await saveUserModel(user);
  await makeNewTeams(names);
  logFinest(`createLeagueForTeamName() Keylist.length = ${lookupTeamsStore().storeLength()}`);
  await createTeamSquadsInTeamsStore(held);
}

/** Closes what is left of a season, makes the clubs and their squads, and opens the first season. */
export async function createLeague(name: string, held?: readonly Footballer[]): Promise<void> {
  await closeUserSeason();
  await createLeagueForTeamName(name, held);
  await startSeason();
}
