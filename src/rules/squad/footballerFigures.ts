// The short figures of a footballer that the player list and the search detail show: the skill
// with its star mark, the two-letter position and the value in millions.
import { positionDisplayName, type Footballer } from '../../model';
import { footballerValueText } from './squadPages';

/** The skill followed by "*" for a star footballer and by a blank otherwise: "5*", "5 ". */
export function skillWithStarMark(
  footballer: Pick<Footballer, 'skill' | 'isStarFootballer'>,
): string {
  return `${footballer.skill}${footballer.isStarFootballer ? '*' : ' '}`;
}

/** The first two letters of the position word: "Go", "De", "Mi", "At". */
export function positionShortName(footballer: Pick<Footballer, 'position'>): string {
  return positionDisplayName(footballer.position).slice(0, 2);
}

/** The value with its unit: "12.0 M". */
export function valueInMillionsShort(footballer: Pick<Footballer, 'value'>): string {
  return `${footballerValueText(footballer.value)} M`;
}

/** The five cells of the user player list's line of one footballer. */
export interface PlayerListCells {
  readonly name: string;
  readonly position: string;
  readonly skill: string;
  readonly fitness: string;
  readonly value: string;
}

export function playerListCells(footballer: Footballer): PlayerListCells {
  return {
    name: footballer.name,
    position: positionShortName(footballer),
    skill: skillWithStarMark(footballer),
    fitness: String(footballer.fitness),
    value: valueInMillionsShort(footballer),
  };
}
