// The manager ratings and the income decision after each of the user's matches.

/** Weight of the all-time win percentage in the manager rating; the season's takes the rest. */
export const allTimeRatingWeight = 0.35;
export const seasonRatingWeight = 0.65;

/** The weekly rating scales the season success by 0.70..1.30, from a roll r in 0..60. */
export const weeklyRatingRollMax = 60;

export function managerRatingFrom(winPercentage: number, seasonWinPercentage: number): number {
  return allTimeRatingWeight * winPercentage + seasonRatingWeight * seasonWinPercentage;
}

export function weeklyManagerRatingFrom(seasonSuccessPercentage: number, r: number): number {
  return seasonSuccessPercentage * (1 + (r - 30) / 100);
}

/**
 * The club earns when the percent roll d (1..100) is below the weekly rating cut to a whole
 * number: a chance of (w - 1) in 100, none at a rating of 1 or less.
 */
export function isIncomeRoll(d: number, weeklyManagerRating: number): boolean {
  return d < Math.trunc(weeklyManagerRating);
}
