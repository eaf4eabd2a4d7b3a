// How a season ended for the user: champions or not, target league position reached or not.
import { EndOfSeasonLeagueStatus } from '../../model';

export interface EndOfSeasonClassification {
  readonly status: EndOfSeasonLeagueStatus;
  readonly champions: boolean;
  readonly targetReached: boolean;
}

/**
 * Classifies the final position against the season's target. A position of 0 (no round stored)
 * counts as reaching any target; a champion reaches every target of at least 1.
 */
export function classifyEndOfSeason(position: number, target: number): EndOfSeasonClassification {
  const champions = position === 1;
  const targetReached = !(target < position);
  let status: EndOfSeasonLeagueStatus;
  if (champions) {
    status = targetReached
      ? EndOfSeasonLeagueStatus.championsAndTargetReached
      : EndOfSeasonLeagueStatus.championsOnly;
  } else {
    status = targetReached
      ? EndOfSeasonLeagueStatus.targetReachedOnly
      : EndOfSeasonLeagueStatus.normal;
  }
  return { status, champions, targetReached };
}

/** The flag shown on the season report: the position is at or above the target. */
export function isTargetLeaguePositionAchieved(position: number, target: number): boolean {
  return position <= target;
}
