// The change tables of the after-match step: fitness after the user's match, morale of the picked
// footballers after every finished match, win percentages and the user's media rating. Each draw is
// r(n) = randomFromOneTo(n) of the generator passed in; the callers clamp the results.

import type { RandomGenerator } from '../../model';

export const minCondition = 1;
export const maxCondition = 20;
export const minMediaRating = 1;
export const maxMediaRating = 100;

/** Fitness and morale stay within 1..20. */
export function clampCondition(value: number): number {
  return Math.min(maxCondition, Math.max(minCondition, value));
}

export function clampMediaRating(value: number): number {
  return Math.min(maxMediaRating, Math.max(minMediaRating, value));
}

/** Where a footballer stood in the match, for the fitness change. */
export type SquadRole = 'picked' | 'substitute' | 'reserve' | 'injured';

/**
 * The fitness change of one footballer after the user's match, from its fitness before the match:
 * the eleven tire (most when fresh), reserves and the injured recover.
 */
export function fitnessChange(random: RandomGenerator, role: SquadRole, fitness: number): number {
  switch (role) {
    case 'picked':
      return fitness >= 15 ? random.randomFromOneTo(3) - 3 : random.randomFromOneTo(2) - 2;
    case 'substitute':
      return fitness >= 11 ? random.randomFromOneTo(2) - 2 : random.randomFromOneTo(2) - 1;
    case 'reserve':
      return random.randomFromOneTo(3) - 1;
    case 'injured':
      return random.randomFromOneTo(5) - 1;
  }
}

/** Morale gained by a picked footballer after a win: low morale recovers fast. */
export function winMoraleGain(random: RandomGenerator, morale: number): number {
  if (morale >= 18) return 1;
  if (morale >= 15) return random.randomFromOneTo(3);
  if (morale >= 11) return random.randomFromOneTo(5);
  if (morale >= 8) return random.randomFromOneTo(7);
  if (morale >= 5) return random.randomFromOneTo(9);
  return random.randomFromOneTo(11);
}

/** Morale lost by a picked footballer after a loss: high morale falls fast. */
export function lossMoraleDrop(random: RandomGenerator, morale: number): number {
  if (morale >= 18) return random.randomFromOneTo(11);
  if (morale >= 15) return random.randomFromOneTo(9);
  if (morale >= 11) return random.randomFromOneTo(7);
  if (morale >= 8) return random.randomFromOneTo(5);
  if (morale >= 5) return random.randomFromOneTo(3);
  return 1;
}

/** Morale change of a picked footballer after a draw. */
export function drawMoraleChange(random: RandomGenerator, morale: number): number {
  if (morale >= 18) return -1;
  // Drawn, so the draws of a match keep their order, though the result is always -1.
  if (morale >= 15) return random.randomFromOneTo(1) - 2;
  if (morale >= 8) return random.randomFromOneTo(3) - 2;
  if (morale >= 5) return random.randomFromOneTo(2) - 1;
  return 1;
}

export type MatchOutcome = 'win' | 'draw' | 'loss';

export function outcomeFor(ownScore: number, otherScore: number): MatchOutcome {
  if (ownScore > otherScore) return 'win';
  if (ownScore < otherScore) return 'loss';
  return 'draw';
}

/** The media's verdict on the user's match: win -5..+14, draw -5..+4, loss -14..+5. */
export function mediaRatingChange(random: RandomGenerator, outcome: MatchOutcome): number {
  switch (outcome) {
    case 'win':
      return random.randomFromOneTo(20) - 6;
    case 'draw':
      return random.randomFromOneTo(10) - 6;
    case 'loss':
      return 6 - random.randomFromOneTo(20);
  }
}
