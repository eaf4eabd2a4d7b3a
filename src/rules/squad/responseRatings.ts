// The pre-match drift of a club's formation response ratings: before every match day the rating
// of the selected formation and five ratings drawn at random (repeats allowed) move a little.
// Nothing is saved here; the match day saves the club afterwards.
import type { Team } from '../../model';
import { ensureFormationResponseRatings } from '../../stores';
import { clamp, maxResponseRating, minResponseRating, responseRatingDrift } from './trainingTables';

export const driftedRatingsPerMatch = 5;

/** The drift of one response rating, drawn from the club's generator. */
export function randomResponseRatingChange(team: Team): number {
  return responseRatingDrift(team.randomGenerator.randomFromOneTo(20));
}

export function changeFormationResponseRating(team: Team, index: number): void {
  ensureFormationResponseRatings(team);
  const ratings = team.selectedFormationResponseRatings ?? [];
  ratings[index] = clamp(
    ratings[index] + randomResponseRatingChange(team),
    minResponseRating,
    maxResponseRating,
  );
}

export function changeSelectedFormationResponseRating(team: Team): void {
  changeFormationResponseRating(team, team.selectedFormationIndex);
}

export function changeFormationResponseRatings(team: Team): void {
  changeSelectedFormationResponseRating(team);
  for (let i = 0; i < driftedRatingsPerMatch; i++) {
    ensureFormationResponseRatings(team);
    const count = (team.selectedFormationResponseRatings ?? []).length;
    changeFormationResponseRating(team, team.randomGenerator.randomBelow(count));
  }
}
