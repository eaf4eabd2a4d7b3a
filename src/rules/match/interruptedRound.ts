// A round left before its table was stored. The end-of-match chain saves the user's match as
// ended, the after-match step of both clubs and the user record, and the nine other matches, all
// in one write scope, so a stop at the final whistle leaves the files either before the chain or
// after it. The next "Continue" sees that the last round played has no stored table (the league
// table page's NEXT never came) and mends the season: the result counters of every club and of
// the user record are set to what the finished matches give (a count missing or made twice is
// mended, the all-time counters move by the same amount), a round whose user match ended while
// others did not has those others computed (saved games written before the chain was one scope),
// and the round's table is stored as that NEXT would have stored it.
//
// What such a stop loses stays lost: the fitness and morale changes of a cut-off after-match step,
// and the funds and ratings step of the full-time NEXT, which was never pressed.

import type { FootballMatch, MatchRound, Team, UserModel } from '../../model';
import { getLeagueTableModel } from '../../model';
import { logInfo } from '../../services';
import {
  getAllMatchRoundsFromMatchRoundsStore,
  getAllTeamsFromTeamsStore,
  getFootballMatchesForKeysList,
  getUserModelInstance,
  saveTeam,
  saveUserModel,
} from '../../stores';
import { storeRoundLeagueTable } from '../league/roundTableStore';
import { getHighestPlayedCount, updateLeagueTable } from '../league/leagueTable';
import { computeNonUserMatchResults } from './otherMatches';
import { runRoundComputation } from '../roundQueue';
import { winPercentageOf } from './winPercentage';

export interface SeasonRecord {
  readonly wins: number;
  readonly draws: number;
  readonly losses: number;
}

/** A club's wins, draws and losses in the given finished matches. */
export function seasonRecordOf(clubUuid: string, matches: readonly FootballMatch[]): SeasonRecord {
  let wins = 0;
  let draws = 0;
  let losses = 0;
  for (const match of matches) {
    if (!match.isMatchEnded) continue;
    const home = match.homeTeamUuid === clubUuid;
    if (!home && match.awayTeamUuid !== clubUuid) continue;
    const own = home ? match.homeTeamScore : match.awayTeamScore;
    const other = home ? match.awayTeamScore : match.homeTeamScore;
    if (own > other) wins++;
    else if (own === other) draws++;
    else losses++;
  }
  return { wins, draws, losses };
}

type Counted = Pick<
  Team | UserModel,
  | 'wins'
  | 'draws'
  | 'losses'
  | 'seasonWins'
  | 'seasonDraws'
  | 'seasonLosses'
  | 'totalMatchesPlayed'
  | 'winPercentage'
  | 'seasonWinPercentage'
>;

/**
 * Sets the season counters to the record, moving the all-time counters by the same amount, and
 * the two percentages after them. Answers whether anything changed.
 */
export function alignCounters(counted: Counted, record: SeasonRecord): boolean {
  const dw = record.wins - counted.seasonWins;
  const dd = record.draws - counted.seasonDraws;
  const dl = record.losses - counted.seasonLosses;
  if (dw === 0 && dd === 0 && dl === 0) return false;
  counted.seasonWins = record.wins;
  counted.seasonDraws = record.draws;
  counted.seasonLosses = record.losses;
  counted.wins += dw;
  counted.draws += dd;
  counted.losses += dl;
  counted.totalMatchesPlayed += dw + dd + dl;
  counted.winPercentage = winPercentageOf(counted.wins, counted.draws, counted.losses);
  counted.seasonWinPercentage = winPercentageOf(
    counted.seasonWins,
    counted.seasonDraws,
    counted.seasonLosses,
  );
  return true;
}

function isUsersMatch(match: FootballMatch, user: UserModel): boolean {
  return match.homeTeamUuid === user.userTeamUuid || match.awayTeamUuid === user.userTeamUuid;
}

/** The first round whose user match has ended while another of its matches has not. */
export function findInterruptedRound(user: UserModel): MatchRound | undefined {
  return getAllMatchRoundsFromMatchRoundsStore().find((round) => {
    const matches = getFootballMatchesForKeysList(round.matches);
    const userMatch = matches.find((match) => isUsersMatch(match, user));
    return userMatch?.isMatchEnded === true && !matches.every((match) => match.isMatchEnded);
  });
}

async function alignSeasonCounters(user: UserModel): Promise<void> {
  const matches = getAllMatchRoundsFromMatchRoundsStore().flatMap((round) =>
    getFootballMatchesForKeysList(round.matches),
  );
  for (const club of getAllTeamsFromTeamsStore()) {
    if (alignCounters(club, seasonRecordOf(club.uuid, matches))) await saveTeam(club);
  }
  if (alignCounters(user, seasonRecordOf(user.userTeamUuid, matches))) await saveUserModel(user);
}

export interface RoundRepair {
  /** The round whose other matches were computed, when its chain had been cut off. */
  readonly finishedRound?: MatchRound;
  /** The round whose table was stored, when the league table page's NEXT never stored it. */
  readonly storedTableOfRound?: number;
}

/** The most matches a club has played, and whether every club holds that round's table. */
function lastRoundTable(): { readonly played: number; readonly stored: boolean } {
  const table = getLeagueTableModel();
  updateLeagueTable(table);
  const played = getHighestPlayedCount(table);
  const key = String(played);
  const stored = getAllTeamsFromTeamsStore().every((club) =>
    club.seasonRoundLeaguePositions.has(key),
  );
  return { played, stored };
}

/**
 * "Continue Saved Game": when the game was left between a final whistle and the league table
 * page's NEXT, the season's counters are set to what the finished matches give, a round whose
 * end-of-match chain was cut off is finished, and the last round's table is stored (see above).
 * All of it is one round computation, saved together. Does nothing when the season stands whole.
 */
export async function finishInterruptedRound(): Promise<RoundRepair> {
  const user = getUserModelInstance();
  const round = findInterruptedRound(user);
  const last = lastRoundTable();
  if (round === undefined && (last.played === 0 || last.stored)) return {};
  return runRoundComputation(async () => {
    await alignSeasonCounters(user);
    if (round !== undefined) {
      logInfo(`Finishing round ${round.name}, whose end-of-match chain was cut off.`);
      await computeNonUserMatchResults(round);
    }
    const table = getLeagueTableModel();
    updateLeagueTable(table);
    const played = getHighestPlayedCount(table);
    logInfo(`Storing the table of round ${played}, left before its NEXT.`);
    await storeRoundLeagueTable(table);
    return { finishedRound: round, storedTableOfRound: played };
  });
}
