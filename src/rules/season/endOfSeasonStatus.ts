// The season's end for the user: target reached or not, the title, and the honours counts.
import { getUserModelInstance, type EndOfSeasonLeagueStatus } from '../../model';
import { getUserLeaguePosition } from './seasonQueries';
import { classifyEndOfSeason, isTargetLeaguePositionAchieved } from './endOfSeasonClassification';

export function updateTargetLeaguePositionAchieved(position: number): void {
  const user = getUserModelInstance();
  user.seasonTargetLeaguePositionAchieved = isTargetLeaguePositionAchieved(
    position,
    user.seasonTargetLeaguePosition,
  );
}

export function increaseTargetReachedCount(): void {
  getUserModelInstance().seasonTargetLeaguePositionAchievedCount += 1;
}

export function increaseLeagueChampionsWins(): void {
  getUserModelInstance().championsOfEuropeWins += 1;
}

/**
 * Classifies the finished season and counts it into the user record (in memory: the next season's
 * start saves it). Run once, when the final table is left.
 */
export function getEndOfSeasonLeagueStatus(): EndOfSeasonLeagueStatus {
  const position = getUserLeaguePosition();
  updateTargetLeaguePositionAchieved(position);
  const outcome = classifyEndOfSeason(position, getUserModelInstance().seasonTargetLeaguePosition);
  if (outcome.champions) increaseLeagueChampionsWins();
  if (outcome.targetReached) increaseTargetReachedCount();
  return outcome.status;
}
