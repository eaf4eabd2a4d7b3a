// The reset before the squad pages of a match day, on the live match's clubs.
import { logFinest } from '../../services';
import { getUserModelInstance } from '../../stores';
import { refreshMatchAttributesForMatchTeams } from '../match/teamMeasurement';
import { clearTeamBoosts } from './boosts';
import type { MatchDayState } from './matchDayTraining';
import { changeFormationResponseRatings } from './responseRatings';
import { resetTrainingTimes } from './training';

/**
 * Five trainings again, the user's response ratings drift, both clubs' boosts are cleared, and both
 * clubs are re-picked, measured and saved (which also stores the drifted ratings).
 */
export async function resetAttributes(live: MatchDayState): Promise<void> {
  resetTrainingTimes(getUserModelInstance());
  changeFormationResponseRatings(live.getUserTeamInMatch());
  await clearTeamBoosts(live.theMatch.homeTeam);
  await clearTeamBoosts(live.theMatch.awayTeam);
  logFinest('resetAttributes');
  await refreshMatchAttributesForMatchTeams(live.theMatch);
  live.notifyListeners();
}
