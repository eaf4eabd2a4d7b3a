// After each played round the league table page's NEXT writes the round's snapshot into every club
// and counts one more round at the top for the leader. The figures are those of the last table
// update; they are not recomputed here.

import {
  errorStack,
  errorText,
  getLeagueTableModel,
  KolmNullDataReadException,
  type LeagueTableModel,
  type Team,
} from '../../model';
import { logFinest, reportNonFatalError } from '../../services';
import {
  getUserModelInstance,
  getUserTeam,
  hasUserModelInstance,
  lookupTeamsStore,
  saveTeam,
  saveUserModel,
} from '../../stores';
import { getHighestPlayedCount, sortLeagueTable } from './leagueTable';
import { addSeasonRoundLeaguePositionRow } from './roundPositions';

async function readTeamReporting(uuid: string, operation: string): Promise<Team | null> {
  try {
    return lookupTeamsStore().readTeam(uuid);
  } catch (error) {
    if (!(error instanceof KolmNullDataReadException)) throw error;
    await reportNonFatalError(`${operation}: ${errorText(error)}`, errorStack(error));
    return null;
  }
}

function isUserClub(uuid: string): boolean {
  return hasUserModelInstance() && getUserModelInstance().userTeamUuid === uuid;
}

function logUserSnapshot(stage: string, round: number, position: number, snapshots: string): void {
  logFinest(`${stage}:storeLeagueTableWithHighestRoundNumber:`);
  logFinest(`maxRoundNumber:${round}`);
  logFinest(`i + 1:${position}`);
  logFinest(snapshots);
}

/**
 * Writes the snapshot of the most played round into every club of the table, in table order, and
 * saves each; nothing while no match is finished.
 */
export async function storeLeagueTableWithHighestRoundNumber(
  table: LeagueTableModel = getLeagueTableModel(),
): Promise<void> {
  sortLeagueTable(table);
  const round = getHighestPlayedCount(table);
  if (round === 0) return;
  for (const [i, row] of [...table.rows].entries()) {
    const club = await readTeamReporting(row.teamUuid, 'storeLeagueTableWithHighestRoundNumber');
    if (club === null) continue;
    addSeasonRoundLeaguePositionRow(club, round, i + 1, row);
    const userClub = isUserClub(club.uuid);
    if (userClub) {
      logUserSnapshot(
        'B4Save',
        round,
        i + 1,
        `team.seasonRoundLeaguePositions.length:${club.seasonRoundLeaguePositions.size}.`,
      );
    }
    await saveTeam(club);
    if (userClub) {
      const stored = getUserTeam(getUserModelInstance());
      logUserSnapshot(
        'AFTERSave',
        round,
        i + 1,
        `userTeam.seasonRoundLeaguePositions.length:${stored.seasonRoundLeaguePositions.size}.`,
      );
    }
  }
}

/**
 * One more round at the top for the club; for the user's club the user record counts it too. Both
 * records are saved at once.
 */
export async function increaseTotalTopOfTableForTeam(uuid: string): Promise<void> {
  const club = await readTeamReporting(uuid, 'increaseTotalTopOfTableForTeam');
  if (club === null) return;
  club.totalTopOfTable += 1;
  const userClub = isUserClub(uuid);
  if (userClub) getUserModelInstance().totalTopOfTable += 1;
  await saveTeam(club);
  if (userClub) await saveUserModel(getUserModelInstance());
}

/** The league table page's NEXT: the round's snapshots, then the leader's count. */
export async function storeRoundLeagueTable(
  table: LeagueTableModel = getLeagueTableModel(),
): Promise<void> {
  await storeLeagueTableWithHighestRoundNumber(table);
  const leader = table.rows[0];
  if (leader !== undefined) await increaseTotalTopOfTableForTeam(leader.teamUuid);
}
