// The texts of one league table row as the table view shows them: the club's name, then played,
// won, goals for, goals against and points.

import { errorStack, errorText, KolmNullDataReadException } from '../../core/errors';
import type { LeagueTableRowModel } from '../../model/leagueTableModel';
import { reportNonFatalError } from '../../services';
import { lookupTeamsStore } from '../../stores/storeLookups';

export const missingNarrowName = 'NoNameNarrow';

/** The longest club name the table shows; longer names are cut. */
export const leagueTableNameLength = 22;

export function getNarrowStrings(row: LeagueTableRowModel): readonly string[] {
  let name: string;
  try {
    name = lookupTeamsStore().readTeam(row.teamUuid).name;
  } catch (error) {
    if (!(error instanceof KolmNullDataReadException)) throw error;
    void reportNonFatalError(`getNarrowStrings: ${errorText(error)}`, errorStack(error));
    name = missingNarrowName;
  }
  return [
    name,
    String(row.played),
    String(row.won),
    String(row.goalsFor),
    String(row.goalsAgainst),
    String(row.points),
  ];
}

/** The club name as the table column shows it: its first 22 characters. */
export function narrowTableName(name: string): string {
  return [...name].slice(0, leagueTableNameLength).join('');
}
