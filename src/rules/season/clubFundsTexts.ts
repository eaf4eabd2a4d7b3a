// The owners' rating and the club's money as the competition page shows them.

/** The weekly manager rating cut to a whole number, with a percent sign: 67.9 shows "67%". */
export function managerRatingText(weeklyManagerRating: number): string {
  return `${Math.trunc(weeklyManagerRating)}%`;
}

/** The club's funds with exactly two decimals: 2.5 shows "2.50". */
export function clubFundsText(wealth: number): string {
  const text = wealth.toFixed(2);
  // -0.001 rounds to "-0.00": funds of nothing show without a sign.
  return text === '-0.00' ? '0.00' : text;
}
