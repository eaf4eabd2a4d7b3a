// The fixtures page's lines: the user's remaining matches, the next one with both clubs' formations,
// and a colour band for each opponent's strength this season.

import type { FootballMatch, FormationModel, Team } from '../../model';
import { getFormationModelList, getUserModelInstance } from '../../stores';
import { awayClubName, homeClubName } from './seasonReport';

export type StrengthBand = 'green' | 'orange' | 'red';

/** The square's colour of each band. */
export const strengthBandColours: Readonly<Record<StrengthBand, string>> = {
  green: '#4CAF50',
  orange: '#FF9800',
  red: '#F44336',
};

/**
 * The band of a season win percentage: fifths of it, cut to a whole number, up to 9 (below 50 %)
 * green, 10 to 14 (50 % up to below 75 %) orange, 15 and more red.
 */
export function strengthBandOf(seasonWinPercentage: number): StrengthBand {
  const e = Math.trunc(seasonWinPercentage / 5);
  if (e <= 9) return 'green';
  if (e <= 14) return 'orange';
  return 'red';
}

/** The club of the match that is not the user's, when it could be read. */
export function opponentOf(
  match: FootballMatch,
  userTeamUuid: string = getUserModelInstance().userTeamUuid,
): Team | undefined {
  if (match.homeTeamUuid === userTeamUuid) return match.hasAwayTeam ? match.awayTeam : undefined;
  return match.hasHomeTeam ? match.homeTeam : undefined;
}

/** The opponent's band; an opponent that could not be read counts as 0 %. */
export function opponentStrengthBand(match: FootballMatch, userTeamUuid?: string): StrengthBand {
  return strengthBandOf(opponentOf(match, userTeamUuid)?.seasonWinPercentage ?? 0);
}

function formationNameOf(
  match: FootballMatch,
  side: 'home' | 'away',
  formations: readonly FormationModel[],
): string {
  const present = side === 'home' ? match.hasHomeTeam : match.hasAwayTeam;
  if (!present) return '';
  const club = side === 'home' ? match.homeTeam : match.awayTeam;
  return formations[club.selectedFormationIndex]?.name ?? '';
}

/**
 * Line i of the fixtures list. The first names both clubs' formations in brackets (two blanks after
 * the first bracket); the others name the clubs only.
 */
export function fixtureLineText(
  match: FootballMatch,
  index: number,
  formations: () => readonly FormationModel[] = getFormationModelList,
): string {
  const home = homeClubName(match);
  const away = awayClubName(match);
  if (index !== 0) return `${match.roundName}: ${home} v ${away}`;
  const list = formations();
  const homeFormation = formationNameOf(match, 'home', list);
  const awayFormation = formationNameOf(match, 'away', list);
  return `${match.roundName}: ${home} [${homeFormation}]  v ${away} [${awayFormation}] `;
}
