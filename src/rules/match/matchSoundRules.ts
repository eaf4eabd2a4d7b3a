// Which sounds the live match makes and which goal it shows. The play-match page asks these once per
// change of the match it draws (kick-off, every tick, the final whistle), never once per redraw, and
// plays what they answer. With the sound switched off nothing is answered and nothing is drawn, so
// the sound switch never changes the course of the match's draws.

import { ScoreUpdateType, type RandomGenerator } from '../../model';

/** The ball-kick recordings, "sounds/BallKick2.wav" to "sounds/BallKick6.wav". */
export type BallKickNumber = 2 | 3 | 4 | 5 | 6;
export const ballKickNumbers: readonly BallKickNumber[] = [2, 3, 4, 5, 6];

/** A ball-kick roll draws 1..27; six of the 27 values sound. */
export const ballKickDrawRange = 27;

/** The final whistle sounds this many times. */
export const finalWhistleBlasts = 3;

/** The ball kick of a roll r (1..27): 2 to 5 their own recording, 1 and 6 the sixth, others none. */
export function ballKickForDraw(r: number): BallKickNumber | null {
  if (r === 1 || r === 6) return 6;
  if (r === 2 || r === 3 || r === 4 || r === 5) return r;
  return null;
}

/** What the page draws of the live match, as far as the sounds and the goal picture need it. */
export interface MatchSoundView {
  readonly isMatchStarted: boolean;
  readonly isMatchEnded: boolean;
  readonly scoreUpdate: ScoreUpdateType;
}

export type MatchSide = 'home' | 'away';

/**
 * The side whose goal picture shows: a goal on the last tick while the match runs. A goal on the
 * final tick shows none, the match being over when the page draws it.
 */
export function liveGoalSide(view: MatchSoundView): MatchSide | null {
  if (!view.isMatchStarted || view.isMatchEnded) return null;
  if (view.scoreUpdate === ScoreUpdateType.homeGoal) return 'home';
  if (view.scoreUpdate === ScoreUpdateType.awayGoal) return 'away';
  return null;
}

/** The side of the last attack, goal or near miss (the ball icon); none before the first tick. */
export function lastAttackSide(update: ScoreUpdateType): MatchSide | null {
  if (update === ScoreUpdateType.homeGoal || update === ScoreUpdateType.homeMiss) return 'home';
  if (update === ScoreUpdateType.awayGoal || update === ScoreUpdateType.awayMiss) return 'away';
  return null;
}

export type MatchSoundCue =
  | { readonly kind: 'ballKick'; readonly recording: BallKickNumber }
  | { readonly kind: 'goalCheer' }
  | { readonly kind: 'finalWhistle' };

/**
 * The sounds of one change of the match as the page draws it, in order: a ball-kick roll for the home
 * goal slot (with the cheer when the home goal shows), the same for the away slot, then the final
 * whistle when the match is seen ended for the first time (`previous` is the view of the change
 * before, null for the first drawn view). Nothing at all, and no draw, while the sound is off.
 */
export function soundsForMatchChange(
  previous: MatchSoundView | null,
  current: MatchSoundView,
  isSoundOn: boolean,
  random: RandomGenerator,
): MatchSoundCue[] {
  if (!isSoundOn) return [];
  const cues: MatchSoundCue[] = [];
  const goal = liveGoalSide(current);
  for (const side of ['home', 'away'] as const) {
    const recording = ballKickForDraw(random.randomFromOneTo(ballKickDrawRange));
    if (recording !== null) cues.push({ kind: 'ballKick', recording });
    if (goal === side) cues.push({ kind: 'goalCheer' });
  }
  const endedNow = current.isMatchEnded && (previous === null || !previous.isMatchEnded);
  if (endedNow) cues.push({ kind: 'finalWhistle' });
  return cues;
}

/**
 * After a blast of the final whistle has finished (`blasts` counted before it): the new count and
 * whether the whistle sounds again. After the third the count starts again from 0.
 */
export function afterFinalWhistleBlast(blasts: number): {
  readonly blasts: number;
  readonly again: boolean;
} {
  const next = blasts + 1;
  return next >= finalWhistleBlasts ? { blasts: 0, again: false } : { blasts: next, again: true };
}
