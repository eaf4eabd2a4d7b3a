// The league table, rebuilt from the finished matches whenever a table page is built. The rows live
// in the one shared `LeagueTableModel`; the computation clears their counters, adds every finished
// match of every round, and sorts the rows in place with a stable sort, so rows level on points, goal
// difference and goals scored keep the order of the previous sort.

import {
  getLeagueTableModel,
  LeagueTableRowModel,
  type FootballMatch,
  type LeagueTableModel,
} from '../../model';
import { logFinest } from '../../services';
import { getAllMatchRoundsFromMatchRoundsStore, getFootballMatchesForKeysList } from '../../stores';

/** The part of a match the table reads. */
export type TableMatch = Pick<
  FootballMatch,
  'homeTeamUuid' | 'awayTeamUuid' | 'homeTeamScore' | 'awayTeamScore' | 'isMatchEnded'
>;

/**
 * One zero row per club, in the order given. The one shared table is refilled in place (the same
 * model and the same row list), so every holder of it sees the new rows.
 */
export function createTable(
  teamUuids: readonly string[],
  table: LeagueTableModel = getLeagueTableModel(),
): LeagueTableModel {
  const rows = teamUuids.map((uuid) => new LeagueTableRowModel(uuid));
  table.numberOfTeams = teamUuids.length;
  table.rows.splice(0, table.rows.length, ...rows);
  return table;
}

/** Every row's eight counters back to 0; the rows, their clubs and their order stay. */
export function clearLeagueTableRows(table: LeagueTableModel = getLeagueTableModel()): void {
  for (const row of table.rows) {
    row.played = 0;
    row.won = 0;
    row.drawn = 0;
    row.lost = 0;
    row.goalsFor = 0;
    row.goalsAgainst = 0;
    row.goalDifference = 0;
    row.points = 0;
  }
}

function rowOf(table: LeagueTableModel, teamUuid: string): LeagueTableRowModel {
  const row = table.rows.find((candidate) => candidate.teamUuid === teamUuid);
  if (row === undefined) {
    throw new Error(`applyResultToLeagueTable: no league table row for club ${teamUuid}`);
  }
  return row;
}

/** Adds one finished match to its two rows: played, goals, result and points. */
export function applyResultToLeagueTable(
  match: TableMatch,
  table: LeagueTableModel = getLeagueTableModel(),
): void {
  const home = rowOf(table, match.homeTeamUuid);
  const away = rowOf(table, match.awayTeamUuid);
  const h = match.homeTeamScore;
  const a = match.awayTeamScore;
  home.played += 1;
  away.played += 1;
  home.goalsFor += h;
  home.goalsAgainst += a;
  home.goalDifference += h - a;
  away.goalsFor += a;
  away.goalsAgainst += h;
  away.goalDifference += a - h;
  if (h > a) {
    home.won += 1;
    home.points += 3;
    away.lost += 1;
  } else if (h === a) {
    home.drawn += 1;
    away.drawn += 1;
    home.points += 1;
    away.points += 1;
  } else {
    away.won += 1;
    away.points += 3;
    home.lost += 1;
  }
}

/** Negative puts `a` first: more points, then greater goal difference, then more goals scored. */
export function compareLeagueRows(a: LeagueTableRowModel, b: LeagueTableRowModel): number {
  if (a.points !== b.points) return b.points - a.points;
  if (a.goalDifference !== b.goalDifference) return b.goalDifference - a.goalDifference;
  return b.goalsFor - a.goalsFor;
}

/** Sorts the rows in place; equal rows keep their order (the order of the previous sort). */
export function sortLeagueTable(table: LeagueTableModel = getLeagueTableModel()): void {
  table.rows.sort(compareLeagueRows); // Array.prototype.sort is stable
}

/** Rebuilds the counters from every finished match of every round, in round order. */
export function recomputeLeagueTable(table: LeagueTableModel = getLeagueTableModel()): void {
  clearLeagueTableRows(table);
  for (const round of getAllMatchRoundsFromMatchRoundsStore()) {
    for (const match of getFootballMatchesForKeysList(round.matches)) {
      if (match.isMatchEnded) applyResultToLeagueTable(match, table);
    }
  }
}

/** Recomputes and sorts the table. */
export function updateLeagueTable(table: LeagueTableModel = getLeagueTableModel()): void {
  recomputeLeagueTable(table);
  sortLeagueTable(table);
}

/** The most matches any club has played; 0 with no rows. */
export function getHighestPlayedCount(table: LeagueTableModel = getLeagueTableModel()): number {
  let highest = 0;
  for (const row of table.rows) {
    logFinest(`Played = ${row.played}`);
    highest = Math.max(highest, row.played);
  }
  return highest;
}
