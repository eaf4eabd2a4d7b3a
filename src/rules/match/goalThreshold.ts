// How far the attacker's dice must beat the defender's for a goal: the more attacking both clubs are
// set up (the sum of their balances), the lower the bar.

/** The goal threshold for the sum of both clubs' `defensiveAttacking`. */
export function goalThreshold(balanceSum: number): number {
  if (balanceSum <= 8) return 11;
  if (balanceSum <= 16) return 10;
  if (balanceSum <= 24) return 9;
  if (balanceSum <= 32) return 8;
  return 7;
}

/** A goal when twice the attacker's lead on the dice is above the threshold; at it is a miss. */
export function isGoal(attackerDice: number, defenderDice: number, threshold: number): boolean {
  return 2 * (attackerDice - defenderDice) > threshold;
}
