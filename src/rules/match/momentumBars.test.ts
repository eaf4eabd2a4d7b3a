/*
 * Checks how the two momentum bars move after a goal, a miss or an empty tick, and that they keep
 * within their limits. Single steps use a scripted roll and exact numbers, including bars close to
 * the top. A long seeded run then feeds the result of one step into the next and checks the limits
 * after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  drawFromOneTo,
  getRandomGenerator,
  resetRandomGenerator,
  ScoreUpdateType,
  seedRandomGenerator,
  withScriptedRandom,
} from '../../model';
import { nextMomentumBars, startBars, type MomentumBars } from './momentumBars';

afterEach(() => {
  resetRandomGenerator();
});

const random = getRandomGenerator();

describe('momentum bars', () => {
  // The attacker's bar gains the roll and the other becomes 99 minus it. A home goal with roll 4
  // gives 54 and 45, so the bars drop from a sum of 100 to 99 on the first move.
  it.each([
    ['a home goal', ScoreUpdateType.homeGoal, 6, 4, { homeBar: 54, awayBar: 45 }],
    ['a home miss', ScoreUpdateType.homeMiss, 3, 3, { homeBar: 53, awayBar: 46 }],
    ['an away goal', ScoreUpdateType.awayGoal, 6, 6, { homeBar: 43, awayBar: 56 }],
    ['an away miss', ScoreUpdateType.awayMiss, 3, 1, { homeBar: 48, awayBar: 51 }],
  ])('%s moves the bars from 50/50', async (_name, update, bound, roll, expected) => {
    const bars = await withScriptedRandom([drawFromOneTo(bound, roll)], () =>
      nextMomentumBars(startBars, update, random),
    );
    expect(bars).toEqual(expected);
  });

  // The outcome without an attack returns the bars as they came, so the starting sum of 100 stays.
  it('nothing draws nothing and changes nothing', async () => {
    const bars = await withScriptedRandom([], () =>
      nextMomentumBars(startBars, ScoreUpdateType.nothing, random),
    );
    expect(bars).toEqual(startBars);
  });

  // With the home bar at 96 a home goal's roll of 1..6 gives 97..99; the away bar is 99 minus the
  // home bar, never below 1 (so a roll of 1 leaves it at 2, rolls of 3 and more at 1).
  it.each([1, 2, 3, 4, 5, 6])(
    'a home goal with the home bar at 96 and a roll of %i',
    async (roll) => {
      // These bars add up to 99, as they do after an ordinary step.
      const before: MomentumBars = { homeBar: 96, awayBar: 3 };
      const bars = await withScriptedRandom([drawFromOneTo(6, roll)], () =>
        nextMomentumBars(before, ScoreUpdateType.homeGoal, random),
      );
      const homeBar = Math.min(99, 96 + roll);
      expect(bars.homeBar).toBe(homeBar);
      expect(bars.awayBar).toBe(Math.max(99 - homeBar, 1));
    },
  );

  // 97 plus 6 is 103, cut to 99. The home bar would then be 0 and is lifted to 1, so here the sum
  // is 100.
  it('an away goal at the top keeps the away bar at 99 and the home bar at 1', async () => {
    const bars = await withScriptedRandom([drawFromOneTo(6, 6)], () =>
      nextMomentumBars({ homeBar: 2, awayBar: 97 }, ScoreUpdateType.awayGoal, random),
    );
    expect(bars).toEqual({ homeBar: 1, awayBar: 99 });
  });

  it('over many ticks the bars stay within 1..99 and add up to 99 or 100', () => {
    // A fixed seed makes the run repeat exactly. The same generator picks the outcome and then
    // rolls the step, so an extra draw in either place changes the rest of the run.
    seedRandomGenerator(5);
    const updates = [
      ScoreUpdateType.homeGoal,
      ScoreUpdateType.homeMiss,
      ScoreUpdateType.awayGoal,
      ScoreUpdateType.awayMiss,
    ];
    let bars = startBars;
    for (let i = 0; i < 2000; i++) {
      bars = nextMomentumBars(bars, updates[random.randomBelow(4)], random);
      expect(bars.homeBar).toBeGreaterThanOrEqual(1);
      expect(bars.homeBar).toBeLessThanOrEqual(99);
      expect(bars.awayBar).toBeGreaterThanOrEqual(1);
      expect(bars.awayBar).toBeLessThanOrEqual(99);
      // 99 is the usual sum. It is 100 when one bar stands at 99 and the other is held at 1.
      expect([99, 100]).toContain(bars.homeBar + bars.awayBar);
    }
  });
});
