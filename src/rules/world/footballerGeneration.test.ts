/*
 * Runs the footballer makers on scripted random draws and compares the fields they set. Each
 * script lists ranges and drawn values in the order the maker asks for them, so moving a draw in a
 * maker means moving it here too. Stores are opened before each test and closed after it, because
 * the makers save their footballer unless told otherwise.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  drawBetween,
  drawFromOneTo,
  FootballerPositionType,
  withScriptedRandom,
  type Footballer,
} from '../../model';
import { openTestStores, type TestStores } from '../../stores/testing/testStores';
import {
  makeDesignerFootballer,
  makeFootballer,
  makeStarFootballer,
  randomPosition,
} from './footballerGeneration';

const { goalkeeper, defender, midfielder, attacker } = FootballerPositionType;

let stores: TestStores;

beforeEach(async () => {
  stores = await openTestStores();
});

afterEach(async () => {
  await stores.close();
});

/**
 * Picks plain fields so that a made footballer and the one read back from the store can be
 * compared by value; the uuid is left out.
 */
function summary(f: Footballer) {
  return {
    name: f.name,
    age: f.age,
    position: f.position,
    secondPosition: f.secondPosition,
    skill: f.skill,
    secondarySkill: f.secondarySkill,
    fitness: f.fitness,
    morale: f.morale,
    value: f.value,
    teamUuid: f.teamUuid,
    isStarFootballer: f.isStarFootballer,
  };
}

describe('footballer generation', () => {
  // The draw less 1 is the index into the position table, so the rows cover both of its ends.
  it.each([
    [1, goalkeeper],
    [2, defender],
    [3, midfielder],
    [4, attacker],
  ])('randomPosition %i is a %s', async (draw, position) => {
    await withScriptedRandom([drawFromOneTo(4, draw)], () => {
      expect(randomPosition()).toBe(position);
    });
  });

  it('makes a footballer with its draws in table order and saves it', async () => {
    // The age comes first because makeFootballer starts from a blank footballer before it draws
    // the two positions.
    const made = await withScriptedRandom(
      [
        drawBetween(16, 30, 30), // age
        drawFromOneTo(4, 3), // position
        drawFromOneTo(4, 3), // second position may equal it
        drawBetween(1, 5, 4), // skill
        drawBetween(1, 3, 3), // secondary = 4 - 3
        drawFromOneTo(20, 20), // fitness
        drawFromOneTo(20, 1), // morale
        drawFromOneTo(30, 30), // value
      ],
      () => makeFootballer('Ashby K'),
    );
    expect(summary(made)).toEqual({
      name: 'Ashby K',
      age: 30,
      position: midfielder,
      secondPosition: midfielder,
      skill: 4,
      secondarySkill: 1,
      fitness: 20,
      morale: 1,
      value: 30,
      teamUuid: '',
      isStarFootballer: false,
    });
    // No keep function was passed, so the default saveFootballer has been awaited by now and the
    // uuid can be read back.
    expect(summary(stores.footballers.readFootballer(made.uuid))).toEqual(summary(made));
  });

  it('clamps the secondary skill of a skill-1 footballer to 1', async () => {
    const made = await withScriptedRandom(
      [
        drawBetween(16, 30, 16),
        drawFromOneTo(4, 1),
        drawFromOneTo(4, 2),
        drawBetween(1, 5, 1),
        drawBetween(1, 3, 1),
        drawFromOneTo(20, 7),
        drawFromOneTo(20, 8),
        drawFromOneTo(30, 1),
      ],
      () => makeFootballer('Brent'),
    );
    // 1 - 1 gives a secondary skill of 0, which the clamp lifts to 1.
    expect([made.skill, made.secondarySkill, made.value]).toEqual([1, 1, 1]);
  });

  it('makes a star of skill 5 without drawing the skill', async () => {
    // Seven draws, not eight: with the skill fixed at 5, the secondary draw follows the positions
    // directly, and 5 less 1 to 3 needs no clamp.
    const made = await withScriptedRandom(
      [
        drawBetween(16, 30, 22),
        drawFromOneTo(4, 4),
        drawFromOneTo(4, 1),
        drawBetween(1, 3, 1), // secondary 5 - 1
        drawFromOneTo(20, 10),
        drawFromOneTo(20, 11),
        drawFromOneTo(30, 12),
      ],
      () => makeStarFootballer('Star Player'),
    );
    // The star flag is false even here, because footballerWithPositions clears it and
    // makeStarFootballer leaves it so.
    expect([made.skill, made.secondarySkill, made.position, made.isStarFootballer]).toEqual([
      5,
      4,
      attacker,
      false,
    ]);
  });

  it('draws the designer footballer secondary skill last', async () => {
    // The ranges are those of makeFootballer, but the secondary draw of 1 to 3 moves from fifth
    // place to eighth, behind the value.
    const made = await withScriptedRandom(
      [
        drawBetween(16, 30, 25),
        drawFromOneTo(4, 2),
        drawFromOneTo(4, 4),
        drawBetween(1, 5, 3), // skill
        drawFromOneTo(20, 5),
        drawFromOneTo(20, 6),
        drawFromOneTo(30, 7),
        drawBetween(1, 3, 2), // secondary 3 - 2
      ],
      () => makeDesignerFootballer(),
    );
    // Only the listed fields are compared; age, club and star flag are left open.
    expect(summary(made)).toMatchObject({
      name: 'Quillet',
      position: defender,
      secondPosition: attacker,
      skill: 3,
      secondarySkill: 1,
      fitness: 5,
      morale: 6,
      value: 7,
    });
  });
});
