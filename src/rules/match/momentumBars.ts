// The two momentum bars of the live match. The side that had the last chance gains (1..6 after a goal,
// 1..3 after a miss) up to 99; the other bar is what is left of 99, at least 1. So the bars add up to
// 99, or to 100 when one stands at 99 and the other at its floor.

import { ScoreUpdateType, type RandomGenerator } from '../../model';

export const startBar = 50.0;
export const maxBar = 99.0;
export const minBar = 1.0;

export interface MomentumBars {
  readonly homeBar: number;
  readonly awayBar: number;
}

export const startBars: MomentumBars = { homeBar: startBar, awayBar: startBar };

function gain(bar: number, step: number): number {
  return Math.min(maxBar, bar + step);
}

function rest(bar: number): number {
  return Math.max(minBar, maxBar - bar);
}

/** The bars after a tick's outcome; one draw unless the outcome is `nothing`. */
export function nextMomentumBars(
  bars: MomentumBars,
  update: ScoreUpdateType,
  random: RandomGenerator,
): MomentumBars {
  switch (update) {
    case ScoreUpdateType.homeGoal:
    case ScoreUpdateType.homeMiss: {
      const step = random.randomFromOneTo(update === ScoreUpdateType.homeGoal ? 6 : 3);
      const homeBar = gain(bars.homeBar, step);
      return { homeBar, awayBar: rest(homeBar) };
    }
    case ScoreUpdateType.awayGoal:
    case ScoreUpdateType.awayMiss: {
      const step = random.randomFromOneTo(update === ScoreUpdateType.awayGoal ? 6 : 3);
      const awayBar = gain(bars.awayBar, step);
      return { homeBar: rest(awayBar), awayBar };
    }
    default:
      return bars;
  }
}
