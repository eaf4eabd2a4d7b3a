// The in-memory state of one running game, cleared between games run in one process.

import { resetLeagueTableModel } from './leagueTableModel';
import { resetTeamNameSelectionModel } from './teamNameSelectionModel';
import { clearUserModelInstance } from './userModelInstance';

/** No user record loaded, an empty league table and an unselected club name. */
export function resetInMemoryGameState(): void {
  clearUserModelInstance();
  resetLeagueTableModel();
  resetTeamNameSelectionModel();
}
