// The change tables of training and of the pre-match drift. Each takes the die already rolled,
// so the tables can be read (and tested) apart from the random source.

/** Fitness training of one footballer, for d in 1..100. */
export function fitnessTrainingChange(d: number): number {
  if (d >= 91) return 2;
  if (d >= 51) return 1;
  if (d >= 11) return 0;
  if (d >= 6) return -1;
  return -3;
}

/** Formation training of one response rating, for r in 1..20. */
export function responseTrainingDelta(r: number): number {
  if (r === 1) return 3;
  switch (r % 4) {
    case 1:
      return 2;
    case 2:
      return 1;
    case 3:
      return 0;
    default:
      return -1;
  }
}

/** Pre-match drift of one response rating, for r in 1..20. */
export function responseRatingDrift(r: number): number {
  if (r === 4) return -3;
  switch (r % 4) {
    case 1:
      return 1;
    case 2:
      return 0;
    case 3:
      return -1;
    default:
      return -2;
  }
}

export const minFitness = 1;
export const maxFitness = 20;
export const minResponseRating = 1;
export const maxResponseRating = 15;

export function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}
