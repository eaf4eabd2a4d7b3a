/*
 * Checks which sound cues one change of the live match gives, which side's goal picture and ball
 * icon show, and how the final whistle counts its blasts. Small builders make a view of the match
 * before, during and after play, and a pair of views stands for one change. The random rolls are
 * scripted, so an expected cue list can be written out by hand. Most cue tests pick rolls that
 * keep the ball kicks apart from the sound under test, as a roll of 7 or more is silent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  drawFromOneTo,
  getRandomGenerator,
  resetRandomGenerator,
  ScoreUpdateType,
  scriptRandomGenerator,
  withScriptedRandom,
} from '../../model';
import {
  afterFinalWhistleBlast,
  ballKickForDraw,
  lastAttackSide,
  liveGoalSide,
  soundsForMatchChange,
  type MatchSoundView,
} from './matchSoundRules';

// The sound-off test puts its script on the generator and does not take it off itself, so the
// reset here keeps it from reaching the next test.
afterEach(() => {
  resetRandomGenerator();
});

/**
 * Taken once, before a script is set. The scripted rolls still reach the rules through it, so it
 * must be the same generator that the script helpers act on.
 */
const random = getRandomGenerator();
const { nothing, homeGoal, awayGoal, homeMiss, awayMiss } = ScoreUpdateType;

const before: MatchSoundView = { isMatchStarted: false, isMatchEnded: false, scoreUpdate: nothing };
const playing = (scoreUpdate: ScoreUpdateType): MatchSoundView => ({
  isMatchStarted: true,
  isMatchEnded: false,
  scoreUpdate,
});
/**
 * isMatchStarted stays true after the end, so a null goal side for these views comes from
 * isMatchEnded alone.
 */
const ended = (scoreUpdate: ScoreUpdateType): MatchSoundView => ({
  isMatchStarted: true,
  isMatchEnded: true,
  scoreUpdate,
});

/** Two ball-kick rolls, home slot first. */
const rolls = (home: number, away: number) => [drawFromOneTo(27, home), drawFromOneTo(27, away)];

describe('ball kick of a roll', () => {
  it('2 to 5 take their own recording, 1 and 6 the sixth, 7 to 27 none', () => {
    // The filter drops the rolls that answer null, so the exact six rows left also prove that 7 to
    // 27 are silent.
    const table = Array.from({ length: 27 }, (_, i) => [i + 1, ballKickForDraw(i + 1)]);
    expect(table.filter(([, kick]) => kick !== null)).toEqual([
      [1, 6],
      [2, 2],
      [3, 3],
      [4, 4],
      [5, 5],
      [6, 6],
    ]);
  });
});

describe('goal picture and ball icon', () => {
  it.each([
    ['before the kick-off', before, null],
    ['a home goal while playing', playing(homeGoal), 'home'],
    ['an away goal while playing', playing(awayGoal), 'away'],
    ['a near miss', playing(homeMiss), null],
    ['a home goal on the final tick', ended(homeGoal), null],
    ['an away goal on the final tick', ended(awayGoal), null],
  ] as const)('%s shows the goal of %s', (_name, view, side) => {
    expect(liveGoalSide(view)).toBe(side);
  });

  // The ball icon's side depends on the outcome alone, with no view of the match. A near miss
  // therefore has a side here, while liveGoalSide gives null for it.
  it.each([
    [nothing, null],
    [homeGoal, 'home'],
    [homeMiss, 'home'],
    [awayGoal, 'away'],
    [awayMiss, 'away'],
  ] as const)('the last attack of %s is on the %s side', (update, side) => {
    expect(lastAttackSide(update)).toBe(side);
  });
});

describe('sounds of one change of the match', () => {
  // The two slots roll even with no goal and no match running. Home rolls 3 and takes recording 3,
  // away rolls 1 and takes recording 6. Swapping the slots would reverse the two cues.
  it('rolls a ball kick for each goal slot, home first, before the kick-off too', async () => {
    const cues = await withScriptedRandom(rolls(3, 1), () =>
      soundsForMatchChange(null, before, true, random),
    );
    expect(cues).toEqual([
      { kind: 'ballKick', recording: 3 },
      { kind: 'ballKick', recording: 6 },
    ]);
  });

  // 7 and 27 are the two ends of the silent range. An away miss adds no cheer, so the list must be
  // empty.
  it('a roll of 7 or more plays no ball kick', async () => {
    const cues = await withScriptedRandom(rolls(7, 27), () =>
      soundsForMatchChange(before, playing(awayMiss), true, random),
    );
    expect(cues).toEqual([]);
  });

  it.each([
    [
      'home',
      homeGoal,
      [
        { kind: 'ballKick', recording: 2 },
        { kind: 'goalCheer' },
        { kind: 'ballKick', recording: 5 },
      ],
    ],
    [
      'away',
      awayGoal,
      [
        { kind: 'ballKick', recording: 2 },
        { kind: 'ballKick', recording: 5 },
        { kind: 'goalCheer' },
      ],
    ],
  ])('a %s goal while playing cheers once, in its own slot', async (_side, update, expected) => {
    // The rolls 2 and 5 are the same in both rows, so just the place of the cheer moves: after
    // kick 2 for a home goal, after kick 5 for an away goal. The earlier view matters only for the
    // whistle, which needs an ended match.
    const cues = await withScriptedRandom(rolls(2, 5), () =>
      soundsForMatchChange(playing(homeMiss), playing(update), true, random),
    );
    expect(cues).toEqual(expected);
  });

  // Both rolls of 20 are silent, which leaves the whistle alone in the list. The home goal is
  // ignored because the current view is already ended.
  it('a goal on the final tick does not cheer; the final whistle sounds once, as the match ends', async () => {
    const cues = await withScriptedRandom(rolls(20, 20), () =>
      soundsForMatchChange(playing(awayMiss), ended(homeGoal), true, random),
    );
    expect(cues).toEqual([{ kind: 'finalWhistle' }]);
  });

  // The earlier view is ended too, so the whistle is held back. The ball kicks still roll after
  // the end, as the 4 in the home slot shows.
  it('a later change of an ended match does not blow the final whistle again', async () => {
    const cues = await withScriptedRandom(rolls(4, 20), () =>
      soundsForMatchChange(ended(homeGoal), ended(homeGoal), true, random),
    );
    expect(cues).toEqual([{ kind: 'ballKick', recording: 4 }]);
  });

  // With no earlier view there is nothing to show that the whistle was already blown, so null
  // counts as not ended.
  it('a page that first draws an ended match blows the final whistle', async () => {
    const cues = await withScriptedRandom(rolls(20, 20), () =>
      soundsForMatchChange(null, ended(awayMiss), true, random),
    );
    expect(cues).toEqual([{ kind: 'finalWhistle' }]);
  });

  it('with the sound off answers nothing and draws nothing', () => {
    // The script is empty because the sound-off path returns before the first roll. With the sound
    // on, these four changes would ask for eight rolls.
    const source = scriptRandomGenerator([]);
    for (const [previous, current] of [
      [null, before],
      [before, playing(homeGoal)],
      [playing(homeGoal), playing(awayGoal)],
      [playing(awayGoal), ended(homeGoal)],
    ] as const) {
      expect(soundsForMatchChange(previous, current, false, random)).toEqual([]);
    }
    source.assertFinished();
  });
});

describe('final whistle blasts', () => {
  it('sounds three times, then the count starts again', () => {
    const steps = [];
    let blasts = 0;
    // The count goes back in as 0, 1, 2 and then 0 again. The fourth step answers true only
    // because the third one reset the count.
    for (let i = 0; i < 4; i++) {
      const step = afterFinalWhistleBlast(blasts);
      steps.push(step.again);
      blasts = step.blasts;
    }
    // after the first and second blast it sounds again, after the third it stops
    expect(steps).toEqual([true, true, false, true]);
  });
});
