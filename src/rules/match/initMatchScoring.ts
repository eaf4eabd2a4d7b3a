// The resolver of one computed or live match over the game's clubs: the shared generator, and each
// club's response rating for its selected formation (made on first use).

import type { Team } from '../../model';
import { getSelectedFormationResponseRating } from '../../stores';
import { MatchScoring } from './matchScoring';

export type TeamMatchScoring = MatchScoring<Team>;

/** A new resolver: counter 0 and both zone lists full. */
export function initMatchScoring(): TeamMatchScoring {
  return new MatchScoring<Team>(getSelectedFormationResponseRating);
}
