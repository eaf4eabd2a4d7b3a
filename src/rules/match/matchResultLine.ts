// One line of the round's results: both clubs' names and, once the match has ended, its score.

import { errorStack, errorText } from '../../core/errors';
import { logFinest, reportNonFatalError } from '../../services';
import { lookupFootballMatchesStore } from '../../stores/storeLookups';

export interface MatchResultLine {
  readonly homeTeamName: string;
  readonly awayTeamName: string;
  readonly homeScore: string;
  readonly awayScore: string;
}

export const missingResultLine: MatchResultLine = {
  homeTeamName: 'NoHomeTeam',
  awayTeamName: 'NoAwayTeam',
  homeScore: '',
  awayScore: '',
};

/** The line of the i-th match of the list; any failure gives the default line and a report. */
export function makeMatchResultLine(matchUuids: readonly string[], index: number): MatchResultLine {
  try {
    if (!Number.isInteger(index) || index < 0 || index >= matchUuids.length) {
      throw new RangeError(`Index out of range: ${index} of ${matchUuids.length}`);
    }
    const match = lookupFootballMatchesStore().readFootballMatch(matchUuids[index]);
    const ended = match.isMatchEnded;
    return {
      homeTeamName: match.homeTeam.name,
      awayTeamName: match.awayTeam.name,
      homeScore: ended ? String(match.homeTeamScore) : '',
      awayScore: ended ? String(match.awayTeamScore) : '',
    };
  } catch (error) {
    logFinest(`Error: ${errorText(error)}`);
    void reportNonFatalError(errorText(error), errorStack(error));
    return missingResultLine;
  }
}
