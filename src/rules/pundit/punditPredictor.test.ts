/*
 * Checks the forecast's arithmetic by fixing what the random generator gives. Most tests run the
 * scoring under a script of draws, each naming its upper bound and the value drawn, in the order
 * the code asks for them: the pundit first where there is one, then left and right for each of ten
 * comparisons. Changing the order or number of draws in the predictor therefore means changing
 * these scripts too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  drawBelow,
  drawFromZeroTo,
  FootballMatch,
  resetRandomGenerator,
  seedRandomGenerator,
  Team,
  withScriptedRandom,
  type ScriptedDraw,
} from '../../model';
import { openTestStores, type TestStores } from '../../stores/testing/testStores';
import { punditNames } from './punditNames';
import { PunditPrediction } from './punditPrediction';
import {
  makePunditPrediction,
  PunditPredictor,
  scorePredictionGoals,
  type PredictionClub,
} from './punditPredictor';

function ratings(
  attack: number,
  defence: number,
  midfield: number,
  morale: number,
  fitness: number,
): PredictionClub {
  return {
    attackRatingStore: attack,
    defenceRatingStore: defence,
    midfieldRatingStore: midfield,
    moraleRatingStore: morale,
    fitnessRatingStore: fitness,
  };
}

// One test below seeds the shared generator; the reset keeps that seed from reaching the tests
// after it.
afterEach(() => resetRandomGenerator());

describe('scorePredictionGoals', () => {
  // All ten ratings differ, so mixing up the sides or two ratings would ask for a bound other than
  // the one scripted.
  const home = ratings(30, 20, 15, 12, 9);
  const away = ratings(25, 18, 14, 11, 8);

  // The ten comparisons in order: [left bound, right bound] as 0..rating draws.
  const bounds: [number, number][] = [
    [30, 18], // home attack v away defence
    [25, 20], // away attack v home defence
    [15, 14], // midfield
    [14, 15],
    [20, 25], // home defence v away attack
    [18, 30],
    [12, 11], // morale
    [11, 12],
    [9, 8], // fitness
    [8, 9],
  ];

  // Turns ten pairs of drawn values into twenty draws, left before right. Each pair takes its
  // bounds from the same position in the table above, so pairs must keep the order of the
  // comparisons.
  function script(pairs: [number, number][]): ScriptedDraw[] {
    return pairs.flatMap(([left, right], i) => [
      drawFromZeroTo(bounds[i][0], left),
      drawFromZeroTo(bounds[i][1], right),
    ]);
  }

  it('draws the left value first, in the order of the table, and scores only beyond 3', async () => {
    const prediction = new PunditPrediction();
    prediction.homeGoals = 9; // counts start again from 0
    // Rows alternate between home and away as the scoring side. Rows 1, 3 and 9 pass the margin
    // for home and rows 4, 6 and 8 for away, giving 3 - 3; without the reset, home would end at
    // 12.
    const draws = script([
      [10, 6], // +4: home goal
      [6, 3], // +3: nothing
      [15, 0], // home goal
      [14, 0], // away goal
      [0, 20], // nothing
      [18, 14], // +4: away goal
      [12, 9], // +3: nothing
      [11, 0], // away goal
      [9, 5], // +4: home goal
      [0, 0],
    ]);
    await withScriptedRandom(draws, () => scorePredictionGoals(prediction, home, away));
    expect([prediction.homeGoals, prediction.awayGoals]).toEqual([3, 3]);
  });

  it('predicts 0 - 0 for two clubs rated 1 everywhere, whatever is drawn', () => {
    seedRandomGenerator(7);
    const ones = ratings(1, 1, 1, 1, 1);
    // With ratings of 1 each draw is 0 or 1, so a difference is at most 1 and cannot exceed the
    // margin of 3, whatever the seed.
    for (let i = 0; i < 200; i++) {
      const prediction = new PunditPrediction();
      scorePredictionGoals(prediction, ones, ones);
      expect([prediction.homeGoals, prediction.awayGoals]).toEqual([0, 0]);
    }
  });

  it('gives attack 30 against defence 1 the first goal in 53 of the 62 draws', async () => {
    const strong = ratings(30, 1, 0, 0, 0);
    const weak = ratings(0, 1, 0, 0, 0);
    let homeGoals = 0;
    // Goes through all 31 x 2 pairs of the first comparison. Against a right draw of 0 the left
    // must be 4 to 30, which is 27 cases; against 1 it must be 5 to 30, which is 26; together 53.
    for (let left = 0; left <= 30; left++) {
      for (let right = 0; right <= 1; right++) {
        const prediction = new PunditPrediction();
        // The bounds of the other nine comparisons for these two clubs. Their draws are all 0, so
        // only the first comparison can score.
        const rest = [
          [0, 1],
          [0, 0],
          [0, 0],
          [1, 0],
          [1, 30],
          [0, 0],
          [0, 0],
          [0, 0],
          [0, 0],
        ].flatMap(([l, r]) => [drawFromZeroTo(l, 0), drawFromZeroTo(r, 0)]);
        await withScriptedRandom(
          [drawFromZeroTo(30, left), drawFromZeroTo(1, right), ...rest],
          () => scorePredictionGoals(prediction, strong, weak),
        );
        homeGoals += prediction.homeGoals;
        expect(prediction.awayGoals).toBe(0);
      }
    }
    expect(homeGoals).toBe(53);
  });
});

describe('makePunditPrediction', () => {
  let stores: TestStores;

  beforeEach(async () => {
    stores = await openTestStores();
  });

  afterEach(async () => {
    await stores.close();
  });

  it('names a built-in pundit and both clubs of the stored match', async () => {
    const home = Team.initTeam('Oslo');
    const away = Team.initTeam('Riga');
    for (const club of [home, away]) {
      club.attackRatingStore = 2;
      club.defenceRatingStore = 2;
      club.midfieldRatingStore = 2;
      club.moraleRatingStore = 2;
      club.fitnessRatingStore = 2;
      await stores.teams.putTeam(club.uuid, club);
    }
    const match = FootballMatch.initFootballMatch(home.uuid, away.uuid, '1', 0);
    await stores.footballMatches.putFootballMatch(match.uuid, match);

    // Ten comparisons of two draws each, all with bound 2 because every rating was set to 2.
    const zeros = Array.from({ length: 20 }, () => drawFromZeroTo(2, 0));
    // The predictor picks up the shared generator when it is constructed, so it is made inside the
    // callback, while the script is in force. The pundit's draw of 17 out of 18 selects the last
    // name.
    const prediction = await withScriptedRandom([drawBelow(18, 17), ...zeros], () =>
      makePunditPrediction(new PunditPredictor(match.uuid)),
    );
    expect(prediction.punditName).toBe(punditNames[17]);
    expect(prediction.homeTeamName).toBe('Oslo');
    expect(prediction.awayTeamName).toBe('Riga');
    expect([prediction.homeGoals, prediction.awayGoals]).toEqual([0, 0]);
  });

  it('raises the missing-record error for a uuid without a match', () => {
    // The match is read before anything is drawn, so no script is needed, and the error is thrown
    // directly rather than through a promise.
    expect(() => makePunditPrediction(new PunditPredictor('no-such-match'))).toThrow(
      'FootballMatch read uuid =no-such-match',
    );
  });
});

describe('punditNames', () => {
  it('holds 18 distinct names of a first name and a surname', () => {
    // The scripted pundit draw above uses the same count as its bound, so a change in the number
    // of names touches both.
    expect(punditNames).toHaveLength(18);
    expect(new Set(punditNames).size).toBe(18);
    expect(punditNames.every((name) => /^\S+ \S+$/.test(name))).toBe(true);
  });
});
