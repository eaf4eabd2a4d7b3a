// The user's success figures: all-time and season win percentages of the user record's counters.
import { getUserModelInstance } from '../../model';
import { winPercentageOf } from '../match/winPercentage';

export function successPercentage(): number {
  const user = getUserModelInstance();
  return winPercentageOf(user.wins, user.draws, user.losses);
}

export function seasonSuccessPercentage(): number {
  const user = getUserModelInstance();
  return winPercentageOf(user.seasonWins, user.seasonDraws, user.seasonLosses);
}
