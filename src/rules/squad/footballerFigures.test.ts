/*
 * Checks the texts that one footballer record becomes in the player list, with one row per
 * position and values both whole and fractional.
 */
import { describe, expect, it } from 'vitest';
import { Footballer, FootballerPositionType } from '../../model';
import { playerListCells, skillWithStarMark } from './footballerFigures';

function footballer(fields: Partial<Footballer>): Footballer {
  return Object.assign(Footballer.initFootballer(), fields);
}

describe('the player list cells', () => {
  // A whole value gains a decimal point (12 becomes "12.0 M") while 0.25 stays as it is. A
  // footballer without a star gets a blank after the skill, so "5 " is as wide as "5*".
  it.each([
    [FootballerPositionType.goalkeeper, true, 12, '5*', '12.0 M', 'Go'],
    [FootballerPositionType.defender, false, 7.5, '5 ', '7.5 M', 'De'],
    [FootballerPositionType.midfielder, false, 0.25, '5 ', '0.25 M', 'Mi'],
    [FootballerPositionType.attacker, true, 100, '5*', '100.0 M', 'At'],
  ])('%s, star %s, value %s', (position, star, value, skill, valueText, positionText) => {
    const cells = playerListCells(
      footballer({
        name: 'Ada Pike',
        position,
        isStarFootballer: star,
        skill: 5,
        fitness: 14,
        value,
      }),
    );
    expect(cells).toEqual({
      name: 'Ada Pike',
      position: positionText,
      skill,
      fitness: '14',
      value: valueText,
    });
  });

  // The trailing blank belongs to the result, so trimming it would break this check.
  it('marks the skill of a star footballer only', () => {
    expect(skillWithStarMark({ skill: 9, isStarFootballer: true })).toBe('9*');
    expect(skillWithStarMark({ skill: 9, isStarFootballer: false })).toBe('9 ');
  });
});
