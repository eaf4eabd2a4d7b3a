// The state of the choice of the user's club name while a new game is made; never stored.

import { getRandomGenerator, type RandomGenerator } from './randomGenerator';

export const unselectedTeamName = 'Unselected team';

export class TeamNameSelectionModel {
  readonly randomGenerator: RandomGenerator = getRandomGenerator();
  selectedTeamName = unselectedTeamName;
  /** The names offered to choose from. */
  selectionTeamNames: string[] = [];
  /** Candidate names for the other clubs. */
  euroLeagueTeamNames: string[] = [];
}

let teamNameSelectionModel: TeamNameSelectionModel | null = null;

/** The program's one selection state, made on first use. */
export function getTeamNameSelectionModel(): TeamNameSelectionModel {
  teamNameSelectionModel ??= new TeamNameSelectionModel();
  return teamNameSelectionModel;
}

/** Puts the one selection state back to its start values, in place. */
export function resetTeamNameSelectionModel(): void {
  const model = getTeamNameSelectionModel();
  model.selectedTeamName = unselectedTeamName;
  model.selectionTeamNames = [];
  model.euroLeagueTeamNames = [];
}
