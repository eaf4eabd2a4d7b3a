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

/** Appends the footballer to the eleven, picked and off the bench, and saves it. */
export async function addFootballerToPicked(
  picked: Footballer[],
  footballer: Footballer,
): Promise<void> {
  picked.push(footballer);
  footballer.isPicked = true;
  footballer.isSubstitute = false;
  await saveFootballer(footballer);
}

/** The club's eleven for the formation (see the file note for what is saved). */
export async function pickFootballersForFormation(
  squad: readonly Footballer[],
  formation: FormationModel,
): Promise<Footballer[]> {
  if (doesPickedFitFormation(squad, formation)) return pickedOfList(squad);
  for (const footballer of squad) {
    footballer.isPicked = false;
    footballer.isSubstitute = false;
    await saveFootballer(footballer);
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
      await addFootballerToPicked(picked, footballer);
    }
  }
  if (picked.length < fullEleven) {
    const rest = squad.filter((footballer) => !picked.includes(footballer));
    for (const footballer of rest.slice(0, fullEleven - picked.length)) {
      await addFootballerToPicked(picked, footballer);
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
  const model = getMatchAttributesModelFromFootballerList(picked);
  storeMeasuredRatings(team, model);
  await saveTeam(team);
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
  logFinest('IN calculateTeamMatchAttributes');
  const formation = getFormationModelAt(team.selectedFormationIndex);
  if (hasUserModelInstance() && team.uuid === getUserModelInstance().userTeamUuid) {
    logFinest(
      `calculateTeamMatchAttributes User team.selectedFormationIndex=${team.selectedFormationIndex}`,
    );
  }
  const squad = getTeamSquad(team);
  logFinest(`getTeamMatchAttributes: squadSize = ${squad.length}`);
  const picked = await pickFootballersForFormation(squad, formation);
  logFinest(`getTeamMatchAttributes: footballerList = ${picked.length}`);
  await measureAndSave(team, picked);
}

/** Measures the club's current eleven without re-picking; only the club is saved. */
export async function refreshTeamRatingsFromPicked(team: Team): Promise<void> {
  await measureAndSave(team, pickedOfList(getTeamSquad(team)));
}

/** How a club shows in a report. */
export function teamReportText(team: Team): string {
  return `Team(name: ${team.name}, uuid: ${team.uuid})`;
}

async function measureMatchTeam(team: Team, side: 'home' | 'away'): Promise<void> {
  await calculateTeamMatchAttributes(team);
  const pickedCount = getPickedFootballers(team).length;
  if (pickedCount !== fullEleven) {
    await reportNonFatalError(
      `refreshMatchAttributesForMatchTeams:${side} Picked  ${teamReportText(team)} `,
      new Error().stack,
    );
  }
  await saveTeam(team);
}

/** Re-picks and measures the home club, then the away club, saving both. */
export async function refreshMatchAttributesForMatchTeams(match: FootballMatch): Promise<boolean> {
  logFinest('IN refreshMatchAttributesForMatchTeams');
  await measureMatchTeam(match.homeTeam, 'home');
  await measureMatchTeam(match.awayTeam, 'away');
  return true;
}
