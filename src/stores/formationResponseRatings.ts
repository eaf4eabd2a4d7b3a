// How well a club responds to each formation: one rating 1..15 per formation of the name-sorted
// list, made the first time a rule asks for one.

import { errorStack, errorText } from '../core/errors';
import { getRandomGenerator } from '../model/randomGenerator';
import type { Team } from '../model/team';
import { reportNonFatalError } from '../services/crashReports';
import { getFormationModelList } from './formationList';
import { saveTeam } from './recordSaves';

/** Makes the ratings when the club has none or fewer than the formations; a longer list is kept. */
export function ensureFormationResponseRatings(team: Team): number[] {
  team.selectedFormationResponseRatings ??= [];
  const ratings = team.selectedFormationResponseRatings;
  if (ratings.length === 0 || ratings.length < getFormationModelList().length) {
    return makeFormationResponseRatings(team);
  }
  return ratings;
}

/**
 * New ratings, 1..15 each in formation order, then saves the club. The save is started and not
 * waited for; its failure is reported.
 */
export function makeFormationResponseRatings(team: Team): number[] {
  const random = getRandomGenerator();
  const ratings = getFormationModelList().map(() => 1 + random.nextInt(15));
  team.selectedFormationResponseRatings = ratings;
  saveTeam(team).catch((error: unknown) => {
    void reportNonFatalError(
      `makeFormationResponseRatings: ${errorText(error)}`,
      errorStack(error),
    );
  });
  return ratings;
}

/** The rating of the club's selected formation; an index outside the list is a range error. */
export function getSelectedFormationResponseRating(team: Team): number {
  const ratings = ensureFormationResponseRatings(team);
  const index = team.selectedFormationIndex;
  if (!Number.isInteger(index) || index < 0 || index >= ratings.length) {
    throw new RangeError(
      `Index out of range: index should be less than ${ratings.length}: ${index}`,
    );
  }
  return ratings[index];
}
