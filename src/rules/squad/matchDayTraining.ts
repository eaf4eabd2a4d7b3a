// The match-day steps that work on the live match's copy of the user's club: the two trainings,
// the formation choice and the fitness bar. The live-match notifier offers them as its own
// operations.
import type { FootballMatch, Team } from '../../model';
import { logFine } from '../../services';
import { getUserModelInstance, saveTeam, saveUserModel } from '../../stores';
import { squadFitnessPercent } from './squadFitness';
import { trainResponseRating, trainSquadFitness, spendTrainingTime } from './training';

/** What these steps need of the live match. */
export interface MatchDayState {
  readonly theMatch: FootballMatch;
  /** The match copy of the user's club (the home or the away club of the match). */
  getUserTeamInMatch(): Team;
  notifyListeners(): void;
}

/** The fitness training button. */
export async function applyFitnessTraining(live: MatchDayState): Promise<void> {
  const user = getUserModelInstance();
  spendTrainingTime(user);
  logFine(`trainingTimes= ${user.trainingTimes}`);
  await trainSquadFitness(live.getUserTeamInMatch());
  await saveUserModel(user);
}

/** The formation training button; the club is saved by the page's next save of the match clubs. */
export async function applyFormationTraining(live: MatchDayState): Promise<void> {
  const user = getUserModelInstance();
  spendTrainingTime(user);
  logFine(`trainingTimes= ${user.trainingTimes}`);
  const club = live.getUserTeamInMatch();
  trainResponseRating(club, club.selectedFormationIndex);
  await saveUserModel(user);
}

/** The formation page's choice, on the match copy, saved at once. */
export async function setUserTeamFormationIndex(live: MatchDayState, index: number): Promise<void> {
  const club = live.getUserTeamInMatch();
  club.selectedFormationIndex = index;
  await saveTeam(club);
}

/** The training page's fitness bar. */
export function userSquadFitnessPercent(live: MatchDayState): number {
  return squadFitnessPercent(live.getUserTeamInMatch());
}
