// Hooks of the match-day browser tests: a count of the next-match preparation, and rounds computed
// without their pages, for tests that look at a page after a round on its own. Never part of the
// game's bundle.
import { LiveMatchNotifier } from '../../src/rules/match/liveMatchNotifier';
import {
  calculateAllMatchResultsInRound,
  calculateAllMatchResultsOfSeason,
} from '../../src/rules/match/otherMatches';
import { getFirstIncompleteUserMatchRound } from '../../src/rules/season/seasonQueries';
import type { MatchDayTestHooks } from './matchDayHookTypes';

let preparations = 0;
const resetAttributes = LiveMatchNotifier.prototype.resetAttributes;
LiveMatchNotifier.prototype.resetAttributes = function countedResetAttributes(
  this: LiveMatchNotifier,
) {
  preparations += 1;
  return resetAttributes.call(this);
};

const hooks: MatchDayTestHooks = {
  matchDayPreparations: () => preparations,
  async computeUserRound() {
    const round = getFirstIncompleteUserMatchRound();
    await calculateAllMatchResultsInRound(round);
    return round.name;
  },
  computeSeason: () => calculateAllMatchResultsOfSeason(),
};

window.matchDayTest = hooks;
