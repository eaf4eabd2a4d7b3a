/*
 * Checks the plain functions behind the squad pages with tables of inputs and results. Most rows
 * sit at the edges: whole numbers and exponents in the value text, the two ends of the formation
 * list, and bar values outside their range.
 */
import { describe, expect, it } from 'vitest';
import { FootballerPositionType } from '../../model';
import {
  attributesNextTarget,
  boostListRatingsText,
  carouselStartIndex,
  fitnessBarValue,
  footballerValueText,
  formationRequirementTexts,
  nextFormationIndex,
  positionLetter,
  previousFormationIndex,
  trainingBarValue,
} from './squadPages';

describe('footballerValueText', () => {
  // ".0" is added only when the text has neither a point nor an exponent: 1e21 already prints as
  // "1e+21", and a ".0" after that would no longer read as a number.
  it.each([
    [12, '12.0'],
    [30, '30.0'],
    [0, '0.0'],
    [7.5, '7.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
  ])('%s shows as %s', (value, text) => {
    expect(footballerValueText(value)).toBe(text);
  });

  // The value is not rounded for display, so the text converts back to the very same number.
  it('reads back exactly', () => {
    for (const value of [1 / 3, 2.25, 19.99, 123456.789]) {
      expect(Number(footballerValueText(value))).toBe(value);
    }
  });
});

describe('positionLetter', () => {
  it.each([
    [FootballerPositionType.goalkeeper, 'G'],
    [FootballerPositionType.defender, 'D'],
    [FootballerPositionType.midfielder, 'M'],
    [FootballerPositionType.attacker, 'A'],
  ])('%s is %s', (position, letter) => {
    expect(positionLetter({ position })).toBe(letter);
  });
});

describe('formation arrows', () => {
  // 13 formations: 3-4-3 is index 0, WM index 12
  it.each([
    [0, 1],
    [5, 6],
    [11, 12],
    [12, 0],
  ])('next of %i is %i', (i, next) => {
    // From 12 the next index would be 13, past the last index 12, so it wraps to 0.
    expect(nextFormationIndex(i, 13)).toBe(next);
  });

  it.each([
    [12, 11],
    [1, 0],
    [0, 12],
  ])('previous of %i is %i', (i, previous) => {
    // From 0 the previous index would be -1, so it wraps to 13 - 1 = 12.
    expect(previousFormationIndex(i, 13)).toBe(previous);
  });

  // With n = 1 both directions take the wrap-around branch, and both give 0.
  it('a single formation stays where it is', () => {
    expect(nextFormationIndex(0, 1)).toBe(0);
    expect(previousFormationIndex(0, 1)).toBe(0);
  });

  // 13 equals the length and is one past the end, -1 lies before the start and 2.5 is no whole
  // index; all three fall back to the first formation.
  it.each([
    [8, 13, 8],
    [0, 13, 0],
    [12, 13, 12],
    [13, 13, 0],
    [-1, 13, 0],
    [2.5, 13, 0],
  ])('the carousel opens at %s of %i on %i', (selected, n, start) => {
    expect(carouselStartIndex(selected, n)).toBe(start);
  });
});

describe('formationRequirementTexts', () => {
  it('gives the counts of the formation, the outfield cells ending with a blank', () => {
    expect(
      formationRequirementTexts({ goalkeepers: 1, defenders: 4, midfielders: 4, attackers: 2 }),
    ).toEqual({
      goalkeepers: 'Goalkeeper: 1',
      outfield: ['Defender: 4 ', 'Midfielder: 4 ', 'Attacker: 2 '],
    });
    // A second formation with other counts shows that the numbers come from the argument.
    expect(
      formationRequirementTexts({ goalkeepers: 1, defenders: 5, midfielders: 3, attackers: 2 })
        .outfield,
    ).toEqual(['Defender: 5 ', 'Midfielder: 3 ', 'Attacker: 2 ']);
  });
});

describe('boostListRatingsText', () => {
  it('joins two letters of each line with its rating', () => {
    expect(
      boostListRatingsText({
        defenceRatingStore: 12,
        midfieldRatingStore: 10,
        attackRatingStore: 7,
      }),
    ).toBe('De12 Mi10 At7');
  });
});

describe('bars', () => {
  // Each turn is worth 20 of 100, so 3 turns give 0.6. Seven turns would give 1.4 and are cut to
  // 1, and -1 is raised to 0.
  it.each([
    [5, 1],
    [4, 0.8],
    [3, 0.6],
    [1, 0.2],
    [0, 0],
    [7, 1],
    [-1, 0],
  ])('%i training turns fill %s of the training bar', (times, value) => {
    expect(trainingBarValue(times)).toBeCloseTo(value, 10);
  });

  // NaN needs its own check, since Math.min and Math.max would pass it on; the bar shows it as
  // empty.
  it.each([
    [0, 0],
    [55, 0.55],
    [100, 1],
    [130, 1],
    [Number.NaN, 0],
  ])('fitness %s%% fills %s', (percent, value) => {
    expect(fitnessBarValue(percent)).toBeCloseTo(value, 10);
  });
});

describe('attributesNextTarget', () => {
  // The squad list needs to be told where its own button leads, so the training page travels along
  // as a parameter.
  it('gives the squad list its own next page, the training page', () => {
    expect(attributesNextTarget('squad-list')).toEqual({
      route: 'squad-list',
      parameters: { nextPageId: 'training' },
    });
  });

  it('goes to any other page without parameters', () => {
    expect(attributesNextTarget('training')).toEqual({ route: 'training' });
  });
});
