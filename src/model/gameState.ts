// The in-memory state of one running game, cleared between games run in one process, and kept
// aside while a piece of work may change it, so that work whose writes were undone leaves memory
// as it found it.

import { getLeagueTableModel, resetLeagueTableModel } from './leagueTableModel';
import { getTeamNameSelectionModel, resetTeamNameSelectionModel } from './teamNameSelectionModel';
import { userModelSchema } from './userModel';
import {
  clearUserModelInstance,
  hasUserModelInstance,
  getUserModelInstance,
  setUserModelInstance,
} from './userModelInstance';

/** No user record loaded, an empty league table and an unselected club name. */
export function resetInMemoryGameState(): void {
  clearUserModelInstance();
  resetLeagueTableModel();
  resetTeamNameSelectionModel();
}

/** Puts some in-memory state back as it was when it was kept. */
export type RestoreMemory = () => void;

/** Keeps some in-memory state as it is now; the answer puts it back. */
export type KeepMemory = () => RestoreMemory;

/**
 * Keeps the game's in-memory state as it is now: which user record is loaded and every stored
 * field of it (and the club it last read), the league table's rows, and the club-name choice. The
 * answer puts all of it back in place, into the same objects, so that whoever holds them sees the
 * state kept.
 */
export function keepInMemoryGameState(): RestoreMemory {
  const user = hasUserModelInstance() ? getUserModelInstance() : null;
  const restoreUser = user === null ? null : userModelSchema.keep(user);
  const userTeam = user?.userTeam ?? null;

  const table = getLeagueTableModel();
  const numberOfTeams = table.numberOfTeams;
  const rows = [...table.rows];
  const rowValues = rows.map((row) => ({ ...row }));

  const selection = getTeamNameSelectionModel();
  const selectedTeamName = selection.selectedTeamName;
  const selectionTeamNames = [...selection.selectionTeamNames];
  const euroLeagueTeamNames = [...selection.euroLeagueTeamNames];

  return () => {
    setUserModelInstance(user);
    if (user !== null) {
      restoreUser?.();
      user.userTeam = userTeam;
    }
    table.numberOfTeams = numberOfTeams;
    table.rows = rows;
    rows.forEach((row, at) => Object.assign(row, rowValues[at]));
    selection.selectedTeamName = selectedTeamName;
    selection.selectionTeamNames = selectionTeamNames;
    selection.euroLeagueTeamNames = euroLeagueTeamNames;
  };
}
