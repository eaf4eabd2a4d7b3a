// The league table in memory: one program-wide instance, never stored. The league table computation
// fills and sorts its rows; `createTable` gives it one fresh row per club.

import type { KolmValue } from '../boxstore/value';
import { getUserModelInstance } from './userModelInstance';

export class LeagueTableRowModel {
  readonly teamUuid: string;
  isUserTeamRow: boolean;
  played = 0;
  won = 0;
  drawn = 0;
  lost = 0;
  goalsFor = 0;
  goalsAgainst = 0;
  goalDifference = 0;
  points = 0;

  /** A row of zeros for the club; raises when no user record is loaded. */
  constructor(teamUuid: string) {
    this.teamUuid = teamUuid;
    this.isUserTeamRow = teamUuid === getUserModelInstance().userTeamUuid;
  }
}

export const defaultNumberOfTeams = 20;

export class LeagueTableModel {
  numberOfTeams = defaultNumberOfTeams;
  rows: LeagueTableRowModel[] = [];

  /** One new row per club uuid, in the order given. */
  createTable(teamUuids: readonly string[]): void {
    const rows = teamUuids.map((uuid) => new LeagueTableRowModel(uuid));
    this.numberOfTeams = teamUuids.length;
    this.rows = rows;
  }

  /** The table is never stored: its map form is empty. */
  toJson(): Map<string, KolmValue> {
    return new Map();
  }
}

let leagueTableModel: LeagueTableModel | null = null;

/** The program's one league table, made on first use. */
export function getLeagueTableModel(): LeagueTableModel {
  leagueTableModel ??= new LeagueTableModel();
  return leagueTableModel;
}

/** Empties the one table in place (a new game in the same process starts from 20 and no rows). */
export function resetLeagueTableModel(): void {
  const table = getLeagueTableModel();
  table.numberOfTeams = defaultNumberOfTeams;
  table.rows = [];
}
