// A club's strength from its eleven: line ratings from the sums of skills (goalkeepers count in the
// defence line), fitness and morale from the averages, each clamped to 1..30, and the line boosts as
// plain sums. Nothing here reads or writes a store.

import {
  FootballerPositionType,
  MatchAttributesModel,
  type Footballer,
  type FormationModel,
} from '../../model';
import { logInfo } from '../../services';

export const minMatchRating = 1;
export const maxMatchRating = 30;
export const fullEleven = 11;

/** 30 above 30, 1 at 0 or below, otherwise the value. */
export function clampMatchRating(value: number): number {
  if (value > maxMatchRating) return maxMatchRating;
  if (value <= 0) return minMatchRating;
  return value;
}

export function pickedOfList(footballers: readonly Footballer[]): Footballer[] {
  return footballers.filter((footballer) => footballer.isPicked);
}

function ofPosition(footballers: readonly Footballer[], position: FootballerPositionType) {
  return footballers.filter((footballer) => footballer.position === position);
}

export const filterGoalkeepers = (list: readonly Footballer[]) =>
  ofPosition(list, FootballerPositionType.goalkeeper);
export const filterDefenders = (list: readonly Footballer[]) =>
  ofPosition(list, FootballerPositionType.defender);
export const filterMidfielders = (list: readonly Footballer[]) =>
  ofPosition(list, FootballerPositionType.midfielder);
export const filterAttackers = (list: readonly Footballer[]) =>
  ofPosition(list, FootballerPositionType.attacker);

/** Highest skill first; footballers of equal skill keep their order (the sort is stable). */
function bestFirst(footballers: Footballer[]): Footballer[] {
  return footballers.sort((a, b) => b.skill - a.skill);
}

export const bestGoalkeepersFirst = (list: readonly Footballer[]) =>
  bestFirst(filterGoalkeepers(list));
export const bestDefendersFirst = (list: readonly Footballer[]) => bestFirst(filterDefenders(list));
export const bestMidfieldersFirst = (list: readonly Footballer[]) =>
  bestFirst(filterMidfielders(list));
export const bestAttackersFirst = (list: readonly Footballer[]) => bestFirst(filterAttackers(list));

/** A list longer than eleven cut to its first eleven; a shorter one as it is. */
export function capPickedList(picked: Footballer[]): Footballer[] {
  return picked.length > fullEleven ? picked.slice(0, fullEleven) : picked;
}

/** The squad's picked footballers fill exactly the formation's four lines. */
export function doesPickedFitFormation(
  squad: readonly Footballer[],
  formation: FormationModel,
): boolean {
  const picked = pickedOfList(squad);
  return (
    filterGoalkeepers(picked).length === formation.goalkeepers &&
    filterDefenders(picked).length === formation.defenders &&
    filterMidfielders(picked).length === formation.midfielders &&
    filterAttackers(picked).length === formation.attackers
  );
}

const sum = (
  footballers: readonly Footballer[],
  field: 'skill' | 'boosted' | 'fitness' | 'morale',
) => footballers.reduce((total, footballer) => total + footballer[field], 0);

/** The strength of a list of picked footballers; all zeros for an empty list. */
export function getMatchAttributesModelFromFootballerList(
  footballers: readonly Footballer[],
): MatchAttributesModel {
  const model = new MatchAttributesModel();
  const n = footballers.length;
  if (n === 0) return model;
  if (n !== fullEleven) logInfo(`getMatchAttributesModelFromFootballerList ${n}`);
  const goalkeepers = filterGoalkeepers(footballers);
  const defenders = filterDefenders(footballers);
  const midfielders = filterMidfielders(footballers);
  const attackers = filterAttackers(footballers);
  logInfo(
    `GDMA=${goalkeepers.length}:${defenders.length}:${midfielders.length}:${attackers.length}:`,
  );
  const defenceLine = [...goalkeepers, ...defenders];
  model.defenceBoost = sum(defenceLine, 'boosted');
  model.midfieldBoost = sum(midfielders, 'boosted');
  model.attackBoost = sum(attackers, 'boosted');
  logInfo(`TEAM BOOST COUNT = ${sum(footballers, 'boosted')}`);
  model.defenceRating = clampMatchRating(sum(defenceLine, 'skill'));
  model.midfieldRating = clampMatchRating(sum(midfielders, 'skill'));
  model.attackRating = clampMatchRating(sum(attackers, 'skill'));
  model.fitnessRating = clampMatchRating(Math.trunc(sum(footballers, 'fitness') / n));
  model.moraleRating = clampMatchRating(Math.trunc(sum(footballers, 'morale') / n));
  logInfo(`matchAttributesModel.defenceRating = ${model.defenceRating}`);
  logInfo(`matchAttributesModel.midfieldRating= ${model.midfieldRating}`);
  logInfo(`matchAttributesModel.attackRating = ${model.attackRating}`);
  logInfo(`matchAttributesModel.fitnessRating = ${model.fitnessRating}`);
  logInfo(`matchAttributesModel.moraleRating = ${model.moraleRating}`);
  return model;
}
