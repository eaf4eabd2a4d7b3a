// Clubs for season tests: "Club 1" .. "Club <count>" straight into the clubs store, and round
// positions added to a club without a table behind them.

import { LeagueTableRowModel, Team, type UserModel } from '../../model';
import type { TestStores } from '../../stores/testing/testStores';
import { addSeasonRoundLeaguePositionRow } from '../league/roundPositions';

/** Stores the clubs in name order and makes the first the user's club (the user record unsaved). */
export async function storeNumberedClubs(
  stores: TestStores,
  user: UserModel,
  count: number,
): Promise<Team[]> {
  const clubs: Team[] = [];
  for (let i = 0; i < count; i++) {
    const club = Team.initTeam(`Club ${i + 1}`);
    await stores.teams.putTeam(club.uuid, club);
    clubs.push(club);
  }
  user.userTeamUuid = clubs[0].uuid;
  return clubs;
}

/** Gives the club the league position for the round, with a blank table row. */
export function addRoundPosition(club: Team, round: number, position: number): void {
  addSeasonRoundLeaguePositionRow(club, round, position, new LeagueTableRowModel(club.uuid));
}
