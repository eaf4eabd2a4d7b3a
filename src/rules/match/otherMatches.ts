// The matches of a round that are not played live are computed in one go: each is prepared like a
// computer club's match, given 7 to 12 chances, marked finished, put through the after-match step and
// saved. Computations share clubs, so they run through the one round queue; code that already runs
// in the queue (the end-of-match chain) calls the unqueued `compute...` forms.

import {
  errorStack,
  errorText,
  getRandomGenerator,
  KolmNullDataReadException,
  type FootballMatch,
  type MatchRound,
} from '../../model';
import { logFinest, reportNonFatalError } from '../../services';
import {
  getAllMatchRoundsFromMatchRoundsStore,
  getUserModelInstance,
  lookupFootballMatchesStore,
  saveFootballMatch,
} from '../../stores';
import { runRoundComputation } from '../roundQueue';
import { prepareComputerTeam } from '../squad/computerTeamPreparation';
import { clearTeamBoosts } from '../squad/boosts';
import { processMatchEnd } from './afterMatch';
import { initMatchScoring, type TeamMatchScoring } from './initMatchScoring';
import { refreshMatchAttributesForMatchTeams } from './teamMeasurement';

const reportPrefix = 'calculateNonUserMatchResults: ';

/** One computed match: 7..12 chances from a fresh start, finished, and the after-match step. */
export async function simulateMatch(
  scoring: TeamMatchScoring,
  match: FootballMatch,
): Promise<void> {
  scoring.resetMatchScoring();
  match.resetFootballMatch();
  const chances = getRandomGenerator().randomFromOneTo(6) + 6;
  for (let i = 0; i < chances; i++) scoring.resolveChance(match);
  match.isMatchStarted = true;
  match.isMatchEnded = true;
  await processMatchEnd(match, false);
}

async function computeRound(round: MatchRound, skipUserMatch: boolean): Promise<void> {
  const store = lookupFootballMatchesStore();
  for (const key of round.matches) {
    let match: FootballMatch;
    try {
      match = store.readFootballMatch(key);
    } catch (error) {
      if (!(error instanceof KolmNullDataReadException)) throw error;
      await reportNonFatalError(reportPrefix + errorText(error), errorStack(error));
      continue;
    }
    if (match.isMatchEnded) continue;
    if (skipUserMatch) {
      const userUuid = getUserModelInstance().userTeamUuid;
      if (match.homeTeamUuid === userUuid || match.awayTeamUuid === userUuid) continue;
    }
    const { homeTeam: home, awayTeam: away } = match;
    await clearTeamBoosts(home);
    await clearTeamBoosts(away);
    await prepareComputerTeam(home);
    await prepareComputerTeam(away);
    logFinest('calculateNonUserMatchResults');
    await refreshMatchAttributesForMatchTeams(match);
    await simulateMatch(initMatchScoring(), match);
    await saveFootballMatch(match);
  }
}

/** Computes every unfinished match of the round without the user's club (unqueued). */
export async function computeNonUserMatchResults(round: MatchRound): Promise<void> {
  logFinest('IN calculateNonUserMatchResults');
  logFinest(`matches.length: ${round.matches.length}`);
  await computeRound(round, true);
  logFinest('OUT calculateNonUserMatchResults');
}

/** Computes every unfinished match of the round, the user's included, as computer matches (unqueued). */
export async function computeAllMatchResultsInRound(round: MatchRound): Promise<void> {
  logFinest('IN calculateNonUserMatchResults');
  logFinest(`matches.length: ${round.matches.length}`);
  await computeRound(round, false);
}

/** Computes the round's other matches once every earlier round computation has settled. */
export function calculateNonUserMatchResults(round: MatchRound): Promise<void> {
  return runRoundComputation(() => computeNonUserMatchResults(round));
}

/** Computes all the round's unfinished matches once every earlier round computation has settled. */
export function calculateAllMatchResultsInRound(round: MatchRound): Promise<void> {
  return runRoundComputation(() => computeAllMatchResultsInRound(round));
}

/**
 * The hidden compute-all mode: every round of the season in round order, each through the queue and
 * awaited before the next, since the rounds share clubs.
 */
export async function calculateAllMatchResultsOfSeason(): Promise<void> {
  for (const round of getAllMatchRoundsFromMatchRoundsStore()) {
    await calculateAllMatchResultsInRound(round);
  }
}
