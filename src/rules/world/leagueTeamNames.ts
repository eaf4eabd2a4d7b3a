// The names of the other clubs of a new league: cities from a data file, without the user's club.
import { getRandomGenerator, getTeamNameSelectionModel } from '../../model';
import { logFinest } from '../../services';
import { readTextAsset } from '../../services/textAssets';
import { splitAssetLines } from './assetLines';

export const euroLeagueTeamNamesAsset = 'assets/data/majoreuropeancities.txt';

/** A league has twenty clubs: the user's and at most nineteen others. */
export const otherClubsPerLeague = 19;

/** Every line of the city file, in file order. */
export async function getEuroLeagueTeamNames(): Promise<string[]> {
  const names = splitAssetLines(await readTextAsset(euroLeagueTeamNamesAsset));
  logFinest(`getEuroLeagueTeamNames length ${names.length}`);
  return names;
}

/** Refills the candidate names of the selection model from the city file. */
export async function loadEuroLeagueTeamNames(): Promise<void> {
  const model = getTeamNameSelectionModel();
  model.euroLeagueTeamNames = [];
  model.euroLeagueTeamNames.push(...(await getEuroLeagueTeamNames()));
}

/**
 * The candidates without the chosen name (its first occurrence only), cut at random to at most
 * nineteen names; the names left keep their file order.
 */
export function getEuroLeagueTeamNamesExcludingSelectedTeam(): string[] {
  const model = getTeamNameSelectionModel();
  const names = [...model.euroLeagueTeamNames];
  const chosen = names.indexOf(model.selectedTeamName);
  if (chosen >= 0) names.splice(chosen, 1);
  while (names.length > otherClubsPerLeague) {
    names.splice(getRandomGenerator().randomBelow(names.length), 1);
  }
  logFinest(`Newlist LENGTH = ${names.length}`);
  return names;
}

/** Chooses the user's club name and gives the names of the other clubs. */
export async function getLeagueTeamNames(name: string): Promise<string[]> {
  getTeamNameSelectionModel().selectedTeamName = name;
  await loadEuroLeagueTeamNames();
  return getEuroLeagueTeamNamesExcludingSelectedTeam();
}
