// Where the final table's END OF SEASON leads: the champions' celebration after a title, the
// honours otherwise.

import { EndOfSeasonLeagueStatus } from '../../model';

export const endOfSeasonResultsRoute = 'end-of-season-results';
export const endOfSeasonRoute = 'end-of-season';
export const competitionWinningRoute = 'competition-winning-page';
export const endOfSeasonHonoursRoute = 'end-of-season_honours';
export const showLeagueTeamsListRoute = 'show-league-teams-list';
export const competitionDescriptionRoute = 'competition-description';

/** The champions' page for a title (with or without the target), the honours for the rest. */
export function honoursRouteFor(status: EndOfSeasonLeagueStatus): string {
  return status === EndOfSeasonLeagueStatus.championsOnly ||
    status === EndOfSeasonLeagueStatus.championsAndTargetReached
    ? competitionWinningRoute
    : endOfSeasonHonoursRoute;
}
