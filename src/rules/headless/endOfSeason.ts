// The end-of-season pages: results, the final table and its classification, the champions' page
// when the title was won, and the honours page whose NEXT opens the next season.
import type { EndOfSeasonLeagueStatus } from '../../model';
import type { HeadlessServices } from './headlessServices';
import { chooseHonoursRoute, honoursNext } from './pageSteps';

export async function playEndOfSeason(
  services: HeadlessServices,
): Promise<EndOfSeasonLeagueStatus> {
  // End-of-season results, the final league table page, then its button.
  services.leagueProgress.getUserFinishedMatches();
  services.leagueTable.updateLeagueTable();
  const { status } = chooseHonoursRoute(services.leagueProgress);
  // Honours page NEXT.
  await honoursNext(services.leagueTeams);
  return status;
}
