// What the squad pages show and where their buttons lead, as plain functions of the records: the
// number form of a footballer's value, the formation arrows' wrap-around, the requirement panel's
// counts, the boost list's ratings line and the training bars.
import {
  FootballerPositionType,
  positionDisplayName,
  type Footballer,
  type FormationModel,
  type Team,
} from '../../model';

/**
 * A footballer's value in the shortest form that reads back exactly, always with a decimal point:
 * 12 is "12.0", 7.5 is "7.5".
 */
export function footballerValueText(value: number): string {
  const text = String(value);
  if (!Number.isFinite(value) || /[.eE]/.test(text)) return text;
  return `${text}.0`;
}

/** The first letter of the footballer's position word ("G", "D", "M", "A"). */
export function positionLetter(footballer: Pick<Footballer, 'position'>): string {
  return positionDisplayName(footballer.position).charAt(0);
}

/** The formation after index i in a list of n: the first follows the last. */
export function nextFormationIndex(i: number, n: number): number {
  return i + 1 > n - 1 ? 0 : i + 1;
}

/** The formation before index i in a list of n: the last comes before the first. */
export function previousFormationIndex(i: number, n: number): number {
  return i - 1 < 0 ? n - 1 : i - 1;
}

/**
 * Where a carousel of n formations opens: on the club's formation, or on the first one when the
 * club's index names no formation of the list.
 */
export function carouselStartIndex(selectedFormationIndex: number, n: number): number {
  return Number.isInteger(selectedFormationIndex) &&
    selectedFormationIndex >= 0 &&
    selectedFormationIndex < n
    ? selectedFormationIndex
    : 0;
}

/** The cells of the panel that says what the formation needs when the eleven does not fit it. */
export interface FormationRequirementTexts {
  /** "Goalkeeper: 1" */
  readonly goalkeepers: string;
  /** "Defender: 4 ", "Midfielder: 4 ", "Attacker: 2 " (each ends with a blank) */
  readonly outfield: readonly [string, string, string];
}

export function formationRequirementTexts(
  formation: Pick<FormationModel, 'goalkeepers' | 'defenders' | 'midfielders' | 'attackers'>,
): FormationRequirementTexts {
  const cell = (position: FootballerPositionType, count: number) =>
    `${positionDisplayName(position)}: ${count}`;
  return {
    goalkeepers: cell(FootballerPositionType.goalkeeper, formation.goalkeepers),
    outfield: [
      `${cell(FootballerPositionType.defender, formation.defenders)} `,
      `${cell(FootballerPositionType.midfielder, formation.midfielders)} `,
      `${cell(FootballerPositionType.attacker, formation.attackers)} `,
    ],
  };
}

/** The boost list's ratings: "De12 Mi10 At7" for defence 12, midfield 10, attack 7. */
export function boostListRatingsText(
  team: Pick<Team, 'defenceRatingStore' | 'midfieldRatingStore' | 'attackRatingStore'>,
): string {
  const cell = (position: FootballerPositionType, rating: number) =>
    `${positionDisplayName(position).slice(0, 2)}${rating}`;
  return [
    cell(FootballerPositionType.defender, team.defenceRatingStore),
    cell(FootballerPositionType.midfielder, team.midfieldRatingStore),
    cell(FootballerPositionType.attacker, team.attackRatingStore),
  ].join(' ');
}

/** The training bar's fill, 0..1: a fifth for each training turn left. */
export function trainingBarValue(trainingTimes: number): number {
  return clampUnit((20 * trainingTimes) / 100);
}

/** The squad fitness bar's fill, 0..1, from a percentage. */
export function fitnessBarValue(fitnessPercent: number): number {
  return clampUnit(fitnessPercent / 100);
}

function clampUnit(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

/** A page to go to with its query parameters. */
export interface PageTarget {
  readonly route: string;
  readonly parameters?: Readonly<Record<string, string>>;
}

export const squadListRoute = 'squad-list';
export const trainingRoute = 'training';

/**
 * The attributes page's NEXT: the squad list always gets its own next page, the training page;
 * any other page is reached without parameters.
 */
export function attributesNextTarget(nextPageId: string): PageTarget {
  if (nextPageId === squadListRoute) {
    return { route: squadListRoute, parameters: { nextPageId: trainingRoute } };
  }
  return { route: nextPageId };
}
