// Making the footballers of a new game. Every footballer is saved before the next one is made,
// so the store always holds a prefix of the work. None of them belongs to a club yet.
import { Footballer, FootballerPositionType, getRandomGenerator } from '../../model';
import { clearFootballersStore, saveFootballer } from '../../stores';
import { loadFootballerNameLists } from './footballerNameLists';

export const designerFootballerName = 'Quillet';

const minSkill = 1;
const maxSkill = 5;
const maxCondition = 20;
const maxValue = 30;

const positionsByDraw: readonly FootballerPositionType[] = [
  FootballerPositionType.goalkeeper,
  FootballerPositionType.defender,
  FootballerPositionType.midfielder,
  FootballerPositionType.attacker,
];

/** Each position a quarter: 1 goalkeeper, 2 defender, 3 midfielder, 4 attacker. */
export function randomPosition(): FootballerPositionType {
  return positionsByDraw[getRandomGenerator().randomFromOneTo(4) - 1];
}

function clampSkill(skill: number): number {
  return Math.min(maxSkill, Math.max(minSkill, skill));
}

/** A blank footballer with the name, no star mark, and both positions drawn. */
function footballerWithPositions(name: string): Footballer {
  const footballer = Footballer.initBlankFootballer();
  footballer.name = name;
  footballer.isStarFootballer = false;
  footballer.position = randomPosition();
  footballer.secondPosition = randomPosition();
  return footballer;
}

/** Draws fitness, morale (1..20 each) and value (1..30), in that order. */
function drawConditionAndValue(footballer: Footballer): void {
  const random = getRandomGenerator();
  footballer.fitness = random.randomFromOneTo(maxCondition);
  footballer.morale = random.randomFromOneTo(maxCondition);
  footballer.value = random.randomFromOneTo(maxValue);
}

/** A footballer of skill 1..5 whose secondary skill lies one to three below it (at least 1). */
export async function makeFootballer(name: string): Promise<Footballer> {
  const random = getRandomGenerator();
  const footballer = footballerWithPositions(name);
  footballer.skill = random.randomBetween(minSkill, maxSkill);
  footballer.secondarySkill = clampSkill(footballer.skill - random.randomBetween(1, 3));
  drawConditionAndValue(footballer);
  await saveFootballer(footballer);
  return footballer;
}

/** A star: skill 5 and a secondary skill of 2, 3 or 4. Stars are marked by their skill alone. */
export async function makeStarFootballer(name: string): Promise<Footballer> {
  const random = getRandomGenerator();
  const footballer = footballerWithPositions(name);
  footballer.skill = maxSkill;
  footballer.secondarySkill = maxSkill - random.randomBetween(1, 3);
  drawConditionAndValue(footballer);
  await saveFootballer(footballer);
  return footballer;
}

/** The designer's own footballer; its secondary skill is drawn last. */
export async function makeDesignerFootballer(): Promise<Footballer> {
  const random = getRandomGenerator();
  const footballer = footballerWithPositions(designerFootballerName);
  footballer.skill = random.randomBetween(minSkill, maxSkill);
  drawConditionAndValue(footballer);
  footballer.secondarySkill = clampSkill(footballer.skill - random.randomBetween(1, 3));
  await saveFootballer(footballer);
  return footballer;
}

export async function makeFootballersForNames(names: readonly string[]): Promise<void> {
  for (const name of names) await makeFootballer(name);
}

export async function makeStarFootballersForNames(names: readonly string[]): Promise<void> {
  for (const name of names) await makeStarFootballer(name);
}

/** The whole population: every surname, the designer, then the four user name lists. */
export async function makeFootballers(): Promise<void> {
  await clearFootballersStore();
  const lists = await loadFootballerNameLists();
  await makeFootballersForNames(lists.surnames);
  await makeDesignerFootballer();
  await makeFootballersForNames(lists.userFootballerNames);
  await makeStarFootballersForNames(lists.userStarFootballerNames);
  await makeFootballersForNames(lists.userPatreonFootballerNames);
  await makeFootballersForNames(lists.userIndiegogoFootballerNames);
}
