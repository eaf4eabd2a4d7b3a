// Training between two matches: squad fitness, or the club's response to its formation. Each
// training uses one of the user's trainings while any are left; once they are used up a training
// still takes place, only the count stays at 0.
import { getRandomGenerator, type Team, type UserModel } from '../../model';
import { logCrashReporterMessage } from '../../services';
import { ensureFormationResponseRatings, getTeamSquad, saveFootballer } from '../../stores';
import {
  clamp,
  fitnessTrainingChange,
  maxFitness,
  maxResponseRating,
  minFitness,
  minResponseRating,
  responseTrainingDelta,
} from './trainingTables';

export const trainingsPerMatch = 5;

export function resetTrainingTimes(user: UserModel): void {
  user.trainingTimes = trainingsPerMatch;
}

/** Uses one training while any are left. */
export function spendTrainingTime(user: UserModel): void {
  if (user.trainingTimes > 0) user.trainingTimes -= 1;
}

/** The fitness change of one footballer: d = 1 + nextInt(100) of the shared generator. */
export function randomFitnessTrainingChange(): number {
  return fitnessTrainingChange(1 + getRandomGenerator().nextInt(100));
}

/** The formation training change of one response rating, drawn from the club's generator. */
export function randomResponseTrainingDelta(team: Team): number {
  return responseTrainingDelta(team.randomGenerator.randomFromOneTo(20));
}

/** Every footballer of the squad trains: fitness changes within 1..20 and is saved at once. */
export async function trainSquadFitness(team: Team): Promise<void> {
  for (const footballer of getTeamSquad(team)) {
    footballer.fitness = clamp(
      footballer.fitness + randomFitnessTrainingChange(),
      minFitness,
      maxFitness,
    );
    await saveFootballer(footballer);
  }
}

/** Trains the response to one formation, within 1..15; an index outside the ratings changes nothing. */
export function trainResponseRating(team: Team, index: number): void {
  ensureFormationResponseRatings(team);
  const ratings = team.selectedFormationResponseRatings ?? [];
  if (index < 0 || index > ratings.length - 1) {
    void logCrashReporterMessage(`Error:trainResponseRating: selectedResponseIndex = ${index}`);
    return;
  }
  ratings[index] = clamp(
    ratings[index] + randomResponseTrainingDelta(team),
    minResponseRating,
    maxResponseRating,
  );
}
