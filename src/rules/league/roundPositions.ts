// Round snapshots of the league table in each club's record: after a round, the club's place and its
// row, all as texts, under the round's number in decimal ("1" for the first round). They feed the
// league position shown on the pages, the season report and the target check.

import type { KolmValue } from '../../boxstore/value';
import type { LeagueTableRowModel, Team } from '../../model';
import { logFine, logFinest } from '../../services';

export const leaguePositionKey = 'leaguePosition';
export const leagueTableRowKey = 'leagueTableRow';

/** The row as stored in a snapshot: every value a text, in a fixed key order. */
export function leagueTableRowToMap(row: LeagueTableRowModel): Map<string, string> {
  return new Map<string, string>([
    ['teamUuid', row.teamUuid],
    ['isUserTeamRow', row.isUserTeamRow ? 'true' : 'false'],
    ['played', String(row.played)],
    ['won', String(row.won)],
    ['drawn', String(row.drawn)],
    ['lost', String(row.lost)],
    ['goalsFor', String(row.goalsFor)],
    ['goalsAgainst', String(row.goalsAgainst)],
    ['goalDifference', String(row.goalDifference)],
    ['points', String(row.points)],
  ]);
}

/** Puts the round's snapshot into the club (replacing one of the same round); nothing is saved. */
export function addSeasonRoundLeaguePositionRow(
  club: Team,
  roundNumber: number,
  leaguePosition: number,
  row: LeagueTableRowModel,
): void {
  const entry = new Map<string, KolmValue>([
    [leaguePositionKey, leaguePosition],
    [leagueTableRowKey, leagueTableRowToMap(row)],
  ]);
  club.seasonRoundLeaguePositions.set(String(roundNumber), entry);
  logFine(
    `addSeasonRoundLeaguePositionRow:seasonRoundLeaguePositions.length: ${club.seasonRoundLeaguePositions.size}`,
  );
  logFine(`addSeasonRoundLeaguePositionRow:roundNumber: ${roundNumber}`);
  logFine(`addSeasonRoundLeaguePositionRow:leaguePosition: ${leaguePosition}`);
}

/** A snapshot key as a round number; the game writes only decimal keys. */
function roundNumberOfKey(key: string): number {
  if (!/^[+-]?\d+$/.test(key.trim())) {
    throw new FormatError(`A round snapshot key is not a decimal number: ${key}`);
  }
  return Number.parseInt(key, 10);
}

/** A text that is not a number where one is needed. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** The highest round number among the club's snapshots; 0 without any. */
export function getHighestRoundPlayed(club: Team): number {
  logFinest(
    `getHighestRoundPlayed:seasonRoundLeaguePositions.length: ${club.seasonRoundLeaguePositions.size}`,
  );
  let highest = 0;
  for (const key of club.seasonRoundLeaguePositions.keys()) {
    highest = Math.max(highest, roundNumberOfKey(key));
  }
  logFinest(`getHighestRoundPlayed highestRound: ${highest}`);
  return highest;
}

/** The club's place after its latest stored round; 0 without snapshots (or a missing entry). */
export function getLeaguePositionForHighestRoundPlayed(club: Team): number {
  const highest = getHighestRoundPlayed(club);
  if (highest === 0) {
    logFinest(
      'getLeaguePositionForHighestRoundPlayed highesetRound is 0 >>>>>>>>>>>>>>>>>>>>>>>>>',
    );
    return 0;
  }
  const position = club.seasonRoundLeaguePositions.get(String(highest))?.get(leaguePositionKey);
  return typeof position === 'number' ? position : 0;
}
