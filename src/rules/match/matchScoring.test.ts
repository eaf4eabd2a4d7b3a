/*
 * Pins how a chance is resolved: the goal threshold, the order of random draws, the use of the
 * zone lists and the strength a club has in a zone. Most tests script the generator, so the draws
 * must come in exactly the listed order; a few seed it and check rules that hold whatever is
 * drawn. The clubs and matches are plain objects, and `resolveChance` writes the scores into the
 * match it is given.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  drawFromOneTo,
  drawFromZeroTo,
  resetRandomGenerator,
  ScoreUpdateType,
  scriptRandomGenerator,
  seedRandomGenerator,
  withScriptedRandom,
} from '../../model';
import { goalThreshold, isGoal } from './goalThreshold';
import { MatchScoring, type ChanceClub, type ChanceMatch } from './matchScoring';

/**
 * `ChanceClub` has no response rating; the scoring class gets it through the reader function
 * passed to its constructor.
 */
interface TestClub extends ChanceClub {
  responseRating: number;
}

/**
 * Two default clubs have a balance sum of 20, so the threshold is 9. Response rating 1 halves and
 * truncates to 0, so the bonus adds nothing unless a test overrides it.
 */
function club(overrides: Partial<TestClub> = {}): TestClub {
  return {
    defenceRatingStore: 10,
    midfieldRatingStore: 10,
    attackRatingStore: 10,
    moraleRatingStore: 10,
    fitnessRatingStore: 10,
    defenceBoost: 0,
    midfieldBoost: 0,
    attackBoost: 0,
    defensiveAttacking: 10,
    responseRating: 1,
    ...overrides,
  };
}

function match(home: TestClub, away: TestClub): ChanceMatch<TestClub> {
  return { homeTeam: home, awayTeam: away, homeTeamScore: 0, awayTeamScore: 0 };
}

const newScoring = () => new MatchScoring<TestClub>((c) => c.responseRating);

afterEach(() => {
  // `scriptRandomGenerator` and `seedRandomGenerator` wrap no callback that could end their
  // effect, so it is undone here before the next test.
  resetRandomGenerator();
});

describe('goalThreshold', () => {
  // The pairs 8/9, 16/17, 24/25 and 32/33 hold both sides of each step. A higher balance sum
  // lowers the threshold, which makes goals easier.
  it.each([
    [2, 11],
    [8, 11],
    [9, 10],
    [16, 10],
    [17, 9],
    [20, 9],
    [24, 9],
    [25, 8],
    [32, 8],
    [33, 7],
    [60, 7],
  ])('a balance sum of %i gives threshold %i', (sum, threshold) => {
    expect(goalThreshold(sum)).toBe(threshold);
  });

  // The doubled lead must be strictly above the threshold. As it is even for whole dice, threshold
  // 9 needs a lead of 5 (10 > 9) and threshold 10 needs 6 (12 > 10).
  it.each([
    [14, 10, 9, false], // 2 x 4 = 8
    [15, 10, 10, false], // 2 x 5 = 10: at the threshold is a miss
    [16, 10, 10, true], // 2 x 6 = 12
    [10, 10, 7, false],
    [3, 10, 7, false],
  ])('attacker %i against %i with threshold %i: goal %s', (attacker, defender, t, goal) => {
    expect(isGoal(attacker, defender, t)).toBe(goal);
  });
});

describe('resolveChance on the worked example', () => {
  // Home attack in zone 5: attack 12 + boost 3 = 15 against 9; s = 20, threshold 9.
  const home = () => club({ attackRatingStore: 12, attackBoost: 3 });
  const away = () => club({ attackRatingStore: 9 });

  // First row: 11 + 13 = 24 against 4 + 2 = 6, and 2 x 18 = 36 clears 9. Second row: 6 + 5 = 11
  // against 8 + 7 = 15, a negative lead, so a miss.
  it.each([
    ['dice 11, 4, 13, 2 give a home goal', [11, 4, 13, 2], ScoreUpdateType.homeGoal, 1],
    ['dice 6, 8, 5, 7 give a home miss', [6, 8, 5, 7], ScoreUpdateType.homeMiss, 0],
  ])('%s', async (_name, [h1, a1, h2, a2], outcome, homeScore) => {
    const theMatch = match(home(), away());
    const result = await withScriptedRandom(
      [
        drawFromOneTo(10, 3), // home attacks
        drawFromOneTo(6, 5), // fifth zone of [1..6]: zone 5
        drawFromOneTo(15, h1),
        drawFromOneTo(9, a1),
        drawFromOneTo(15, h2),
        drawFromOneTo(9, a2),
      ],
      () => newScoring().resolveChance(theMatch),
    );
    expect(result).toBe(outcome);
    expect(theMatch.homeTeamScore).toBe(homeScore);
    expect(theMatch.awayTeamScore).toBe(0);
  });

  it('an away attack with the same dice reversed scores for the away club', async () => {
    const theMatch = match(club(), club());
    // The dice stay in the order home, away, home, away even when the away club attacks, so home
    // has 1 and 2 here and away 9 and 10. Side roll 7 is the lowest that gives the away club the
    // attack.
    const result = await withScriptedRandom(
      [
        drawFromOneTo(10, 7), // away attacks
        drawFromOneTo(6, 1), // zone 1: defence against defence
        drawFromOneTo(10, 1),
        drawFromOneTo(10, 9),
        drawFromOneTo(10, 2),
        drawFromOneTo(10, 10),
      ],
      () => newScoring().resolveChance(theMatch),
    );
    // 2 x ((9 + 10) - (1 + 2)) = 32 > 9
    expect(result).toBe(ScoreUpdateType.awayGoal);
    expect([theMatch.homeTeamScore, theMatch.awayTeamScore]).toEqual([0, 1]);
  });

  it('an away attack that does not clear the threshold is an away miss', async () => {
    const theMatch = match(club(), club());
    const result = await withScriptedRandom(
      [
        drawFromOneTo(10, 10),
        drawFromOneTo(6, 3), // zone 3: midfield
        drawFromOneTo(10, 5),
        drawFromOneTo(10, 7),
        drawFromOneTo(10, 5),
        drawFromOneTo(10, 7),
      ],
      () => newScoring().resolveChance(theMatch),
    );
    // 2 x (14 - 10) = 8, not above 9
    expect(result).toBe(ScoreUpdateType.awayMiss);
    expect([theMatch.homeTeamScore, theMatch.awayTeamScore]).toEqual([0, 0]);
  });
});

describe('zones', () => {
  it('six chances use zones 1..6 once each, the next four 7..10, then any zone', () => {
    seedRandomGenerator(7);
    const scoring = newScoring();
    const theMatch = match(club(), club());
    const zones: number[] = [];
    // The original method is bound first because it reads the counter and lists through `this`.
    // `resolveChance` calls the method on the instance, so the replacement records zones without
    // changing the draw.
    const draw = scoring.drawChanceZone.bind(scoring);
    scoring.drawChanceZone = () => {
      const zone = draw();
      zones.push(zone);
      return zone;
    };
    for (let i = 0; i < 6; i++) scoring.resolveChance(theMatch);
    // The copy keeps `zones` in draw order for the slices below, and the comparator is needed
    // because a default sort would put 10 before 7.
    expect([...zones].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(scoring.zoneList1).toEqual([]);
    expect(scoring.zoneList2).toEqual([7, 8, 9, 10]);
    for (let i = 0; i < 4; i++) scoring.resolveChance(theMatch);
    expect([...zones.slice(6)].sort((a, b) => a - b)).toEqual([7, 8, 9, 10]);
    expect(scoring.zoneList2).toEqual([]);
    // The counter is past six and the second list is empty, so these chances draw from 1 to 10
    // with repeats.
    for (let i = 0; i < 50; i++) scoring.resolveChance(theMatch);
    for (const zone of zones.slice(10)) expect(zone).toBeGreaterThanOrEqual(1);
    for (const zone of zones.slice(10)) expect(zone).toBeLessThanOrEqual(10);
    expect(scoring.attackCounter).toBe(60);
  });

  it('draws an index into the list and removes that zone; a last zone is taken without a draw', () => {
    const scoring = newScoring();
    scriptRandomGenerator([drawFromOneTo(6, 2), drawFromOneTo(5, 5)]);
    // `drawChanceZone` reads the counter but leaves raising it to `resolveChance`; at 1 the calls
    // below keep using the first list.
    scoring.attackCounter = 1;
    expect(scoring.drawChanceZone()).toBe(2);
    // Removing zone 2 left [1, 3, 4, 5, 6], so a draw of 5 means index 4, which is zone 6.
    expect(scoring.drawChanceZone()).toBe(6);
    expect(scoring.zoneList1).toEqual([1, 3, 4, 5]);
    scoring.zoneList1 = [4];
    expect(scoring.drawChanceZone()).toBe(4); // no draw: the script is used up
    expect(scoring.zoneList1).toEqual([]);
    scriptRandomGenerator([drawFromOneTo(10, 9)]);
    // An empty first list does not fall through to the second one, even with the counter still at
    // 1.
    expect(scoring.drawChanceZone()).toBe(9); // empty list: any zone, nothing removed
  });

  it('the sixth chance takes the last zone of the first list and leaves the second whole', async () => {
    const scoring = newScoring();
    scoring.zoneList1 = [3];
    // `resolveChance` raises the counter before drawing the zone, so this chance counts as 6 and
    // still belongs to the first list. Raising it beforehand to 6 would send the draw to the
    // second list.
    scoring.attackCounter = 5;
    const theMatch = match(club(), club());
    await withScriptedRandom(
      [
        drawFromOneTo(10, 1),
        // no zone draw
        drawFromOneTo(10, 1),
        drawFromOneTo(10, 1),
        drawFromOneTo(10, 1),
        drawFromOneTo(10, 1),
      ],
      () => scoring.resolveChance(theMatch),
    );
    expect(scoring.attackCounter).toBe(6);
    expect(scoring.zoneList1).toEqual([]);
    expect(scoring.zoneList2).toEqual([7, 8, 9, 10]);
  });

  it('resetMatchScoring restores the counter and both lists', () => {
    const scoring = newScoring();
    scoring.attackCounter = 14;
    scoring.zoneList1 = [];
    scoring.zoneList2 = [8];
    scoring.resetMatchScoring();
    expect(scoring.attackCounter).toBe(0);
    expect(scoring.zoneList1).toEqual([1, 2, 3, 4, 5, 6]);
    expect(scoring.zoneList2).toEqual([7, 8, 9, 10]);
  });
});

describe('zone strengths', () => {
  // The values differ so that a sum reveals its source: 11 + 1 = 12 for defence, 13 + 2 = 15 for
  // midfield, 17 + 3 = 20 for attack.
  const strong = club({
    defenceRatingStore: 11,
    defenceBoost: 1,
    midfieldRatingStore: 13,
    midfieldBoost: 2,
    attackRatingStore: 17,
    attackBoost: 3,
    moraleRatingStore: 19,
    fitnessRatingStore: 23,
    responseRating: 15,
  });

  it.each([
    [1, 12],
    [2, 12],
    [3, 15],
    [4, 15],
    [5, 20],
    [6, 20],
  ])('zone %i measures %i with no draw', (zone, strength) => {
    // With an empty script there is no value for a draw to take, so these zones must not ask for a
    // bonus.
    scriptRandomGenerator([]);
    expect(newScoring().zoneStrength(strong, zone)).toBe(strength);
  });

  // Rating 15 halves to 7.5 and truncates to 7, the top of the draw. Zone 11 is outside the
  // pitch's ten zones and shows that the default branch measures fitness.
  it.each([
    [7, 19],
    [8, 19],
    [9, 23],
    [10, 23],
    [11, 23],
  ])('zone %i adds a bonus of 0..7 for response rating 15 to %i', async (zone, base) => {
    const strength = await withScriptedRandom([drawFromZeroTo(7, 5)], () =>
      newScoring().zoneStrength(strong, zone),
    );
    expect(strength).toBe(base + 5);
  });

  // Odd ratings show the truncation: 3 gives a top of 1, not 2. Rating 1 still makes a draw, from
  // 0 to 0.
  it.each([
    [1, 0],
    [2, 1],
    [3, 1],
    [14, 7],
    [15, 7],
  ])('response rating %i gives a bonus of 0..%i', async (responseRating, top) => {
    const bonus = await withScriptedRandom([drawFromZeroTo(top, top)], () =>
      newScoring().formationResponseBonus(club({ responseRating })),
    );
    expect(bonus).toBe(top);
  });

  it('both strengths 1 in a zone always miss', () => {
    seedRandomGenerator(3);
    // With morale and fitness at 1 and no bonus, each die can only show 1, so the lead is 0 and
    // cannot clear the threshold.
    const weak = () => club({ moraleRatingStore: 1, fitnessRatingStore: 1, responseRating: 1 });
    const scoring = newScoring();
    const theMatch = match(weak(), weak());
    for (let i = 0; i < 6; i++) scoring.resolveChance(theMatch); // zones 1..6 use the rating 10
    // The first six chances may have produced goals, so the later scores are compared with this
    // snapshot and not with 0.
    const before = [theMatch.homeTeamScore, theMatch.awayTeamScore];
    for (let i = 0; i < 4; i++) {
      const outcome = scoring.resolveChance(theMatch);
      expect([ScoreUpdateType.homeMiss, ScoreUpdateType.awayMiss]).toContain(outcome);
    }
    expect([theMatch.homeTeamScore, theMatch.awayTeamScore]).toEqual(before);
  });

  it('never answers nothing and a miss leaves both scores as they were', () => {
    seedRandomGenerator(11);
    const scoring = newScoring();
    const theMatch = match(club({ responseRating: 9 }), club({ responseRating: 4 }));
    for (let i = 0; i < 500; i++) {
      const before = [theMatch.homeTeamScore, theMatch.awayTeamScore];
      const outcome = scoring.resolveChance(theMatch);
      expect(outcome).not.toBe(ScoreUpdateType.nothing);
      const after = [theMatch.homeTeamScore, theMatch.awayTeamScore];
      if (outcome === ScoreUpdateType.homeGoal) expect(after).toEqual([before[0] + 1, before[1]]);
      else if (outcome === ScoreUpdateType.awayGoal)
        expect(after).toEqual([before[0], before[1] + 1]);
      else expect(after).toEqual(before);
    }
  });

  it('measures both clubs in the same zone, home bonus drawn before away bonus', async () => {
    const home = club({ moraleRatingStore: 4, responseRating: 6 });
    const away = club({ moraleRatingStore: 8, responseRating: 10 });
    const scoring = newScoring();
    // The next chance counts as 7 and so uses the second list. Its single zone is taken without a
    // draw, which is why the script goes from the side roll straight to the bonuses.
    scoring.attackCounter = 6;
    scoring.zoneList2 = [7];
    const theMatch = match(home, away);
    // Ratings 6 and 10 give bonus tops of 3 and 5, so the two draws cannot be confused. Side roll
    // 6 is the last that lets home attack, and 2 x (12 - 2) = 20 clears 9.
    const outcome = await withScriptedRandom(
      [
        drawFromOneTo(10, 6),
        drawFromZeroTo(3, 2), // home bonus: 4 + 2 = 6
        drawFromZeroTo(5, 1), // away bonus: 8 + 1 = 9
        drawFromOneTo(6, 6),
        drawFromOneTo(9, 1),
        drawFromOneTo(6, 6),
        drawFromOneTo(9, 1),
      ],
      () => scoring.resolveChance(theMatch),
    );
    expect(outcome).toBe(ScoreUpdateType.homeGoal);
  });
});
