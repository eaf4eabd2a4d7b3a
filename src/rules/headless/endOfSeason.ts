// The end-of-season pages: results, the final table and its classification, the champions' page
// when the title was won, and the honours page whose NEXT opens the next season.
import type { EndOfSeasonLeagueStatus } from '../../model';
import type { HeadlessServices } from './headlessServices';
import { honoursNext } from './pageSteps';

export async function playEndOfSeason(
  services: HeadlessServices,
): Promise<EndOfSeasonLeagueStatus> {
  // Final league table page, then its button.
  services.leagueTable.updateLeagueTable();
  const status = services.leagueProgress.getEndOfSeasonLeagueStatus();
  // Honours page NEXT.
  await honoursNext(services.leagueTeams);
  return status;
}
