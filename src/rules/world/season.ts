// Opening a season: a fresh table, a new fixture list, every club's season figures cleared, one
// more season for the user and a new target.
import type { Team } from '../../model';
import { logFinest } from '../../services';
import {
  getAllTeamsFromTeamsStore,
  getUserModelInstance,
  lookupTeamsStore,
  saveTeam,
  saveUserModel,
} from '../../stores';
import { seasonChangeEntry } from '../../stores/savedGame';
import { createTable } from '../league/leagueTable';
import { pickTargetLeaguePosition } from '../season/seasonTarget';
import { createLeagueRoundsForUserLeagueTeams } from './leagueRounds';

export function resetTeamSeasonData(club: Team): void {
  club.seasonWins = 0;
  club.seasonDraws = 0;
  club.seasonLosses = 0;
  club.seasonWinPercentage = 0.0;
  club.seasonRoundLeaguePositions = new Map();
}

export async function resetSeasonDataForAllTeams(): Promise<void> {
  logFinest('resetSeasonDataForAllTeams');
  for (const club of getAllTeamsFromTeamsStore()) {
    resetTeamSeasonData(club);
    await saveTeam(club);
  }
}

/**
 * Opens a season. The user record is saved last: until then a new game is not offered to continue,
 * and a step to the next season keeps its plan (which this save removes). `seasonsPlayed` is the
 * count the user record gets (one more than it holds, unless a resumed step says otherwise), so a
 * season started again after an interruption is not counted twice.
 */
export async function startSeason(
  seasonsPlayed: number = getUserModelInstance().seasonsPlayed + 1,
): Promise<void> {
  logFinest('Make a league table using the chosen teams');
  const keys = lookupTeamsStore().storeKeyList();
  logFinest(`Teams in Teams store =${keys.length}`);
  logFinest('createTable');
  createTable(keys);
  logFinest('createLeagueForTeamName');
  logFinest('createLeagueRoundsForUserLeagueTeams');
  await createLeagueRoundsForUserLeagueTeams(getAllTeamsFromTeamsStore());
  await resetSeasonDataForAllTeams();
  const user = getUserModelInstance();
  user.seasonsPlayed = seasonsPlayed;
  logFinest(`UserModel.getUserModelInstance().seasonsPlayed = ${user.seasonsPlayed}`);
  pickTargetLeaguePosition(user, lookupTeamsStore().storeLength());
  user.spareData.delete(seasonChangeEntry);
  await saveUserModel(user);
}
