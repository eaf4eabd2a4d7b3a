// Hooks of the match-day browser tests: rounds computed without their pages, for tests that look
// at the pages after a round on their own. Never part of the game's bundle.
import { calculateAllMatchResultsInRound } from '../../src/rules/match/otherMatches';
import { getFirstIncompleteUserMatchRound } from '../../src/rules/season/seasonQueries';

export interface MatchDayTestHooks {
  /** Computes every match of the user's first unfinished round, the user's own too; its name. */
  computeUserRound(): Promise<string>;
}

const hooks: MatchDayTestHooks = {
  async computeUserRound() {
    const round = getFirstIncompleteUserMatchRound();
    await calculateAllMatchResultsInRound(round);
    return round.name;
  },
};

declare global {
  interface Window {
    matchDayTest: MatchDayTestHooks;
  }
}

window.matchDayTest = hooks;
