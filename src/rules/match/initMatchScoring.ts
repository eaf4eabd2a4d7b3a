// The resolver of one computed or live match over the game's clubs: the shared generator, and each
// club's response rating for its selected formation (made on first use, as the club record asks).
// The formations never change while a match is played, so the resolver reads their number once
// instead of reading the whole formation list for every response bonus.

import type { Team } from '../../model';
import { getFormationModelList, getSelectedFormationResponseRating } from '../../stores';
import { MatchScoring } from './matchScoring';

export type TeamMatchScoring = MatchScoring<Team>;

/** The club's rating for its selected formation, reading the formation count at most once. */
export function responseRatingReader(): (team: Team) => number {
  let formationCount: number | undefined;
  return (team) => {
    formationCount ??= getFormationModelList().length;
    const ratings = team.selectedFormationResponseRatings;
    const index = team.selectedFormationIndex;
    if (
      ratings !== null &&
      ratings.length > 0 &&
      ratings.length >= formationCount &&
      Number.isInteger(index) &&
      index >= 0 &&
      index < ratings.length
    ) {
      return ratings[index];
    }
    // Missing or short ratings are made (and saved) by the club's own rule, which also raises
    // for an index outside the list.
    return getSelectedFormationResponseRating(team);
  };
}

/** A new resolver: counter 0 and both zone lists full. */
export function initMatchScoring(): TeamMatchScoring {
  return new MatchScoring<Team>(responseRatingReader());
}
