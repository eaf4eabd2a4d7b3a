// After each of the user's matches: the two manager ratings and the club's income or loss.
import { getRandomGenerator, getUserModelInstance } from '../../model';
import { getUserTeam, saveTeam, saveUserModel } from '../../stores';
import { randomWealthGain, randomWealthLoss } from './clubIncome';
import {
  isIncomeRoll,
  managerRatingFrom,
  weeklyManagerRatingFrom,
  weeklyRatingRollMax,
} from './ratingRules';
import { seasonSuccessPercentage } from './successStatistics';

/**
 * Rates the manager from the win percentages (through the user record's clamping setters), then
 * the club earns with a chance that grows with the weekly rating, or loses. Funds have no floor.
 * Both records are saved, the user first.
 */
export async function updateManagerRatingsAndFunds(): Promise<void> {
  const user = getUserModelInstance();
  const club = getUserTeam(user);
  const random = getRandomGenerator();
  user.setManagerRating(managerRatingFrom(user.winPercentage, user.seasonWinPercentage));
  const r = random.randomFromZeroTo(weeklyRatingRollMax);
  user.setWeeklyManagerRating(weeklyManagerRatingFrom(seasonSuccessPercentage(), r));
  const d = random.randomBelow(100) + 1;
  club.wealth += isIncomeRoll(d, user.weeklyManagerRating)
    ? randomWealthGain()
    : randomWealthLoss();
  await saveUserModel(user);
  await saveTeam(club);
}
