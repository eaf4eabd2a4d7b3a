// Picking a club's eleven for its formation and writing the measured strength into the club's rating
// stores. A pick that already fits the formation is kept as it is and saves nothing; otherwise every
// footballer's flags are cleared (one save each) and the lines are filled with the most skilled
// footballers (one more save for each footballer picked), the rest made up from the squad's order.

import type {
  Footballer,
  FootballMatch,
  FormationModel,
  MatchAttributesModel,
  Team,
} from '../../model';
import { logFinest, reportNonFatalError } from '../../services';
import {
  getFormationModelAt,
  getPickedFootballers,
  getTeamSquad,
  getUserModelInstance,
  hasUserModelInstance,
  saveFootballer,
  saveTeam,
} from '../../stores';
import {
  bestAttackersFirst,
  bestDefendersFirst,
  bestGoalkeepersFirst,
  bestMidfieldersFirst,
  capPickedList,
  doesPickedFitFormation,
  fullEleven,
  getMatchAttributesModelFromFootballerList,
  pickedOfList,
} from './teamRatings';

/** How a pick saves a footballer whose flags it set. */
export type PickSave = (footballer: Footballer) => Promise<void>;

/** A pick whose caller saves the squad itself once the pick is made. */
const savedByCaller: PickSave = () => Promise.resolve();

/** Appends the footballer to the eleven, picked and off the bench, and saves it. */
export async function addFootballerToPicked(
  picked: Footballer[],
  footballer: Footballer,
  save: PickSave = saveFootballer,
): Promise<void> {
  picked.push(footballer);
  footballer.isPicked = true;
  footballer.isSubstitute = false;
  await save(footballer);
}

/**
 * The club's eleven for the formation (see the file note for what is saved). Every save comes
 * after the footballer's last change before it, so a caller that passes a `save` doing nothing and
 * then saves each footballer of the squad once stores the same records.
 */
export async function pickFootballersForFormation(
  squad: readonly Footballer[],
  formation: FormationModel,
  save: PickSave = saveFootballer,
): Promise<Footballer[]> {
  if (doesPickedFitFormation(squad, formation)) return pickedOfList(squad);
  for (const footballer of squad) {
    footballer.isPicked = false;
    footballer.isSubstitute = false;
    await save(footballer);
  }
  const picked: Footballer[] = [];
  const lines: [Footballer[], number][] = [
    [bestGoalkeepersFirst(squad), formation.goalkeepers],
    [bestDefendersFirst(squad), formation.defenders],
    [bestMidfieldersFirst(squad), formation.midfielders],
    [bestAttackersFirst(squad), formation.attackers],
  ];
  for (const [best, count] of lines) {
    for (const footballer of best.slice(0, Math.min(best.length, count))) {
      await addFootballerToPicked(picked, footballer, save);
    }
  }
  if (picked.length < fullEleven) {
    const rest = squad.filter((footballer) => !picked.includes(footballer));
    for (const footballer of rest.slice(0, fullEleven - picked.length)) {
      await addFootballerToPicked(picked, footballer, save);
    }
    logFinest(`Full picked filled = ${picked.length}`);
  } else {
    logFinest(`Full picked primary = ${picked.length}`);
  }
  return capPickedList(picked);
}

/** The five measured ratings into the club's stores (the current ones move to the last stores). */
function storeMeasuredRatings(team: Team, model: MatchAttributesModel): void {
  team.setDefenceRating(model.defenceRating);
  team.setMidfieldRating(model.midfieldRating);
  team.setAttackRating(model.attackRating);
  team.setFitnessRating(model.fitnessRating);
  team.setMoraleRating(model.moraleRating);
}

async function measureAndSave(team: Team, picked: readonly Footballer[]): Promise<void> {
  measure(team, picked);
  await saveTeam(team);
  logRatings(team);
}

function measure(team: Team, picked: readonly Footballer[]): void {
  const model = getMatchAttributesModelFromFootballerList(picked);
  storeMeasuredRatings(team, model);
}

function logRatings(team: Team): void {
  logFinest(`team.defenceRating = ${team.defenceRating}`);
  logFinest(`team.midfieldRating = ${team.midfieldRating}`);
  logFinest(`team.attackRating = ${team.attackRating}`);
  logFinest(`team.fitnessRating = ${team.fitnessRating}`);
  logFinest(`team.moraleRating = ${team.moraleRating}`);
}

/**
 * Re-picks the club for its selected formation, measures the eleven and saves the club. The
 * goalkeeper stores and the four boosts are left as they were.
 */
export async function calculateTeamMatchAttributes(team: Team): Promise<void> {
  const picked = await pickForSelectedFormation(team, () => getTeamSquad(team), saveFootballer);
  await measureAndSave(team, picked);
}

/**
 * `calculateTeamMatchAttributes` for a squad the caller holds (the footballers under the club's
 * squad keys, in that order, as they are to be stored), saving nothing: the caller then saves
 * every footballer of the squad and the club once, and the records are those the saves one by
 * one would leave.
 */
export async function calculateHeldSquadMatchAttributes(
  team: Team,
  squad: readonly Footballer[],
): Promise<void> {
  const picked = await pickForSelectedFormation(team, () => squad, savedByCaller);
  measure(team, picked);
  logRatings(team);
}

async function pickForSelectedFormation(
  team: Team,
  squadOf: () => readonly Footballer[],
  save: PickSave,
): Promise<Footballer[]> {
  logFinest('IN calculateTeamMatchAttributes');
  const formation = getFormationModelAt(team.selectedFormationIndex);
  if (hasUserModelInstance() && team.uuid === getUserModelInstance().userTeamUuid) {
    logFinest(
      `calculateTeamMatchAttributes User team.selectedFormationIndex=${team.selectedFormationIndex}`,
    );
  }
  const squad = squadOf();
  logFinest(`getTeamMatchAttributes: squadSize = ${squad.length}`);
  const picked = await pickFootballersForFormation(squad, formation, save);
  logFinest(`getTeamMatchAttributes: footballerList = ${picked.length}`);
  return picked;
}

/** Measures the club's current eleven without re-picking; only the club is saved. */
export async function refreshTeamRatingsFromPicked(team: Team): Promise<void> {
  await measureAndSave(team, pickedOfList(getTeamSquad(team)));
}

/** How a club shows in a report. */
export function teamReportText(team: Team): string {
  return `Team(name: ${team.name}, uuid: ${team.uuid})`;
}

/** Re-picks and measures the club, which `calculateTeamMatchAttributes` saves as it then stands. */
async function measureMatchTeam(team: Team, side: 'home' | 'away'): Promise<void> {
  await calculateTeamMatchAttributes(team);
  const pickedCount = getPickedFootballers(team).length;
  if (pickedCount !== fullEleven) {
    await reportNonFatalError(
      `refreshMatchAttributesForMatchTeams:${side} Picked  ${teamReportText(team)} `,
      new Error().stack,
    );
  }
}

/** Re-picks and measures the home club, then the away club, saving both. */
export async function refreshMatchAttributesForMatchTeams(match: FootballMatch): Promise<boolean> {
  logFinest('IN refreshMatchAttributesForMatchTeams');
  await measureMatchTeam(match.homeTeam, 'home');
  await measureMatchTeam(match.awayTeam, 'away');
  return true;
}
