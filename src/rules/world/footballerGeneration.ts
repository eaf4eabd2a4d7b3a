// Making the footballers of a new game. Every footballer is saved before the next one is made,
// so the store always holds a prefix of the work; or, for the new game's own deal, every one is
// held and saved once it is dealt. None of them belongs to a club yet.
import { Footballer, FootballerPositionType, getRandomGenerator } from '../../model';
import { clearFootballersStore, saveFootballer } from '../../stores';
import { loadFootballerNameLists } from './footballerNameLists';

export const designerFootballerName = 'Quillet';

const minSkill = 1;
const maxSkill = 5;
const maxCondition = 20;
const maxValue = 30;

/** What becomes of a footballer just made: saved at once, or held by the caller. */
export type MadeFootballerKeeping = (footballer: Footballer) => Promise<void>;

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
export async function makeFootballer(
  name: string,
  keep: MadeFootballerKeeping = saveFootballer,
): Promise<Footballer> {
  const random = getRandomGenerator();
  const footballer = footballerWithPositions(name);
  footballer.skill = random.randomBetween(minSkill, maxSkill);
  footballer.secondarySkill = clampSkill(footballer.skill - random.randomBetween(1, 3));
  drawConditionAndValue(footballer);
  await keep(footballer);
  return footballer;
}

/** A star: skill 5 and a secondary skill of 2, 3 or 4. Stars are marked by their skill alone. */
export async function makeStarFootballer(
  name: string,
  keep: MadeFootballerKeeping = saveFootballer,
): Promise<Footballer> {
  const random = getRandomGenerator();
  const footballer = footballerWithPositions(name);
  footballer.skill = maxSkill;
  footballer.secondarySkill = maxSkill - random.randomBetween(1, 3);
  drawConditionAndValue(footballer);
  await keep(footballer);
  return footballer;
}

/** The designer's own footballer; its secondary skill is drawn last. */
export async function makeDesignerFootballer(
  keep: MadeFootballerKeeping = saveFootballer,
): Promise<Footballer> {
  const random = getRandomGenerator();
  const footballer = footballerWithPositions(designerFootballerName);
  footballer.skill = random.randomBetween(minSkill, maxSkill);
  drawConditionAndValue(footballer);
  footballer.secondarySkill = clampSkill(footballer.skill - random.randomBetween(1, 3));
  await keep(footballer);
  return footballer;
}

export async function makeFootballersForNames(
  names: readonly string[],
  keep: MadeFootballerKeeping = saveFootballer,
): Promise<void> {
  for (const name of names) await makeFootballer(name, keep);
}

export async function makeStarFootballersForNames(
  names: readonly string[],
  keep: MadeFootballerKeeping = saveFootballer,
): Promise<void> {
  for (const name of names) await makeStarFootballer(name, keep);
}

/** The whole population: every surname, the designer, then the four user name lists. */
export async function makeFootballers(keep: MadeFootballerKeeping = saveFootballer): Promise<void> {
  await clearFootballersStore();
  const lists = await loadFootballerNameLists();
  await makeFootballersForNames(lists.surnames, keep);
  await makeDesignerFootballer(keep);
  await makeFootballersForNames(lists.userFootballerNames, keep);
  await makeStarFootballersForNames(lists.userStarFootballerNames, keep);
  await makeFootballersForNames(lists.userPatreonFootballerNames, keep);
  await makeFootballersForNames(lists.userIndiegogoFootballerNames, keep);
}

/**
 * The whole population as `makeFootballers` makes it (the store emptied, the same draws), held in
 * making order instead of saved: the new game's deal saves each one once.
 */
export async function makeHeldFootballers(): Promise<Footballer[]> {
  const held: Footballer[] = [];
  await makeFootballers((footballer) => {
    held.push(footballer);
    return Promise.resolve();
  });
  return held;
}
