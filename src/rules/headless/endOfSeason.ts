// The end-of-season pages: results, the final table and its classification, the champions' page
// when the title was won, and the honours page whose NEXT opens the next season.
import type { EndOfSeasonLeagueStatus } from '../../model';
import { writeSavedRoute } from '../../stores/savedGameRoute';
import { createNextSeason } from '../season/nextSeason';
import { LeagueTeamsRequested } from '../teamNames/leagueTeamsController';
import type { HeadlessServices } from './headlessServices';

export async function playEndOfSeason(
  services: HeadlessServices,
): Promise<EndOfSeasonLeagueStatus> {
  // Final league table page, then its button.
  services.leagueTable.updateLeagueTable();
  const status = services.leagueProgress.getEndOfSeasonLeagueStatus();
  // Honours page NEXT.
  await createNextSeason();
  await writeSavedRoute();
  await services.leagueTeams.add(new LeagueTeamsRequested());
  return status;
}
