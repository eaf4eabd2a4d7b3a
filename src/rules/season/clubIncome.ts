// The club's income after each of the user's matches: a gain or a loss drawn from one table.
// Each table reads a roll r in 0..100 (101 equally likely values).
import { getRandomGenerator } from '../../model';

interface IncomeBand {
  readonly upTo: number;
  readonly amount: number;
}

const incomeBands: readonly IncomeBand[] = [
  { upTo: 19, amount: 0.0 },
  { upTo: 49, amount: 0.1 },
  { upTo: 69, amount: 0.2 },
  { upTo: 79, amount: 0.3 },
  { upTo: 89, amount: 0.4 },
  { upTo: 96, amount: 0.5 },
  { upTo: 98, amount: 1.0 },
  { upTo: 100, amount: 5.0 },
];

/** The highest roll of the income tables. */
export const incomeRollMax = 100;

/** The gain of the club for a roll r in 0..100. */
export function wealthGainForRoll(r: number): number {
  if (!Number.isInteger(r) || r < 0 || r > incomeRollMax) {
    throw new RangeError(`income roll ${r} is outside 0..${incomeRollMax}`);
  }
  for (const band of incomeBands) {
    if (r <= band.upTo) return band.amount;
  }
  return incomeBands[incomeBands.length - 1].amount;
}

/** The loss of the club for a roll r in 0..100: the gain's amount, negative (0.0 stays 0.0). */
export function wealthLossForRoll(r: number): number {
  const gain = wealthGainForRoll(r);
  return gain === 0 ? 0.0 : -gain;
}

/** One draw of the shared generator and the gain of the table. */
export function randomWealthGain(): number {
  return wealthGainForRoll(getRandomGenerator().randomFromZeroTo(incomeRollMax));
}

/** One draw of the shared generator and the loss of the table. */
export function randomWealthLoss(): number {
  return wealthLossForRoll(getRandomGenerator().randomFromZeroTo(incomeRollMax));
}
