// The season as the season report and the end-of-season results list show it: the user's finished
// matches in round order, each match's result from the user's side, and one display row per stored
// round snapshot, newest round first.

import type { KolmValue } from '../../boxstore/value';
import type { FootballMatch, Team } from '../../model';
import { logFine, logFinest, logWarning } from '../../services';
import {
  getAllMatchRoundsFromMatchRoundsStore,
  getUserModelInstance,
  getUserTeam,
} from '../../stores';
import { leaguePositionKey, leagueTableRowKey } from '../league/roundPositions';
import { getUserMatchInRound } from './seasonQueries';

export type ResultLetter = 'W' | 'D' | 'L';

/** One line of the season report; every value is a text as shown. */
export interface MatchRoundDisplayRow {
  readonly round: string;
  readonly leaguePosition: string;
  readonly opponentName: string;
  readonly userGoals: string;
  readonly opponentGoals: string;
  readonly result: ResultLetter;
  readonly played: string;
  readonly won: string;
  readonly drawn: string;
  readonly lost: string;
  readonly goalsFor: string;
  readonly goalsAgainst: string;
  readonly points: string;
}

/** The names shown for a club of a match that could not be read. */
export const missingHomeClubName = 'NoHomeTeam';
export const missingAwayClubName = 'NoAwayTeam';

export function homeClubName(match: FootballMatch): string {
  return match.hasHomeTeam ? match.homeTeam.name : missingHomeClubName;
}

export function awayClubName(match: FootballMatch): string {
  return match.hasAwayTeam ? match.awayTeam.name : missingAwayClubName;
}

function userUuid(): string {
  return getUserModelInstance().userTeamUuid;
}

/** True when the user's club plays at home in the match (otherwise it is the away club). */
export function isUserHome(match: FootballMatch, userTeamUuid: string = userUuid()): boolean {
  return match.homeTeamUuid === userTeamUuid;
}

/** "W", "D" or "L" from the user's side of the match. */
export function resultLetter(
  match: FootballMatch,
  userTeamUuid: string = userUuid(),
): ResultLetter {
  const home = match.homeTeamScore;
  const away = match.awayTeamScore;
  const user = isUserHome(match, userTeamUuid) ? home : away;
  const other = isUserHome(match, userTeamUuid) ? away : home;
  if (user > other) return 'W';
  if (user === other) return 'D';
  return 'L';
}

/** The user's finished matches of the season, one per round at most, in round order. */
export function getUserFinishedMatches(): FootballMatch[] {
  const finished: FootballMatch[] = [];
  for (const round of getAllMatchRoundsFromMatchRoundsStore()) {
    const match = getUserMatchInRound(round);
    if (match !== undefined && match.isMatchEnded) finished.push(match);
  }
  return finished;
}

/** Round keys by their whole-number value, highest first. */
export function compareRoundKeysDescending(a: string, b: string): number {
  return Number.parseInt(b, 10) - Number.parseInt(a, 10);
}

function textOf(value: KolmValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function snapshotRow(snapshot: Map<string, KolmValue> | undefined): Map<string, KolmValue> {
  const row = snapshot?.get(leagueTableRowKey);
  return row instanceof Map ? (row as Map<string, KolmValue>) : new Map();
}

/** The display row of one round's snapshot and the user's match of that round. */
export function matchRoundDisplayRow(
  key: string,
  snapshot: Map<string, KolmValue> | undefined,
  match: FootballMatch,
  userTeamUuid: string,
): MatchRoundDisplayRow {
  const home = isUserHome(match, userTeamUuid);
  const row = snapshotRow(snapshot);
  const cell = (name: string) => textOf(row.get(name));
  return {
    round: key,
    leaguePosition: textOf(snapshot?.get(leaguePositionKey)),
    opponentName: home ? awayClubName(match) : homeClubName(match),
    userGoals: String(home ? match.homeTeamScore : match.awayTeamScore),
    opponentGoals: String(home ? match.awayTeamScore : match.homeTeamScore),
    result: resultLetter(match, userTeamUuid),
    played: cell('played'),
    won: cell('won'),
    drawn: cell('drawn'),
    lost: cell('lost'),
    goalsFor: cell('goalsFor'),
    goalsAgainst: cell('goalsAgainst'),
    points: cell('points'),
  };
}

/**
 * One row per round snapshot of the user's club, newest round first, each with the user's finished
 * match of that round; a snapshot without such a match is skipped.
 */
export function getUserMatchRoundDisplayListReversed(
  club: Team = getUserTeam(getUserModelInstance()),
): readonly MatchRoundDisplayRow[] {
  const matches = getUserFinishedMatches();
  const positions = club.seasonRoundLeaguePositions;
  if (positions.size === 0) {
    logFinest('getUserMatchRoundDisplayListReversed, seasonRoundLeaguePositions.isEmpty');
    return Object.freeze([]);
  }
  const keys = [...positions.keys()].sort(compareRoundKeysDescending);
  const user = getUserModelInstance().userTeamUuid;
  const rows: MatchRoundDisplayRow[] = [];
  for (const key of keys) {
    logFine(`getUserMatchRoundDisplayListReversed, roundNumber A: ${key}`);
    logFine(`footballMatchList.length: ${matches.length}`);
    logFine(`seasonRoundLeaguePositions.length: ${keys.length}`);
    const found = matches.find((match) => {
      logFine(`getUserMatchRoundDisplayListReversed.footballMatch.roundName B: ${match.roundName}`);
      return match.roundName === key;
    });
    if (found === undefined) {
      logWarning('foundFootballMatch is null');
      continue;
    }
    logFine(`getUserMatchRoundDisplayListReversed.FOUND.roundName: ${found.roundName}`);
    const row = matchRoundDisplayRow(key, positions.get(key), found, user);
    logFine(`getUserMatchRoundDisplayListReversed: ${key}: ${row.opponentName}`);
    rows.push(row);
  }
  return Object.freeze(rows);
}

/** The score cell of a season report row: the user's goals first, then the letter, "2-1 [W] ". */
export function seasonReportScoreCell(row: MatchRoundDisplayRow): string {
  return `${row.userGoals}-${row.opponentGoals} [${row.result}] `;
}

/** The eleven cells of a season report row, in column order. */
export function seasonReportCells(row: MatchRoundDisplayRow): readonly string[] {
  return [
    row.round,
    row.leaguePosition,
    row.opponentName,
    seasonReportScoreCell(row),
    row.played,
    row.won,
    row.drawn,
    row.lost,
    row.goalsFor,
    row.goalsAgainst,
    row.points,
  ];
}

/** A line of the end-of-season results list: "12: Home 2-1 Away". */
export function endOfSeasonResultLine(match: FootballMatch): string {
  return `${match.roundName}: ${homeClubName(match)} ${match.homeTeamScore}-${match.awayTeamScore} ${awayClubName(match)}`;
}

/** The results list's order: newest round first. */
export function endOfSeasonResultLines(matches: readonly FootballMatch[]): string[] {
  return [...matches].reverse().map(endOfSeasonResultLine);
}
