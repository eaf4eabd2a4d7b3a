// The fitness figures of the training page. An empty squad (or nothing picked) measures 0, never NaN.
import type { Footballer, Team } from '../../model';
import { logFinest } from '../../services';
import { getTeamSquad } from '../../stores';

function meanFitness(footballers: readonly Footballer[]): number {
  if (footballers.length === 0) return 0;
  return footballers.reduce((sum, footballer) => sum + footballer.fitness, 0) / footballers.length;
}

/** The mean fitness of the picked footballers of the squad. */
export function pickedAverageFitness(team: Team): number {
  return meanFitness(getTeamSquad(team).filter((footballer) => footballer.isPicked));
}

/** The mean fitness of the whole squad, as a real. */
export function squadAverageFitness(team: Team): number {
  const squad = getTeamSquad(team);
  const average = meanFitness(squad);
  logFinest(`Squad average fitness= ${average}`);
  logFinest(`Picked average fitness = ${meanFitness(squad.filter((f) => f.isPicked))}`);
  return average;
}

/** Five times the mean fitness, within 0..100 (fitness 20 gives 100). */
export function squadFitnessPercent(team: Team): number {
  const percent = Math.min(100, Math.max(0, 5 * squadAverageFitness(team)));
  logFinest(`Squad Fitness % = ${percent}`);
  return percent;
}
