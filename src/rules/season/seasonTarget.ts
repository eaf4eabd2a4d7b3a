// The season's target league position, and the close of the user's season.
import { getRandomGenerator, type UserModel } from '../../model';
import { logFinest, sendLevelUpEvent } from '../../services';
import { getUserModelInstance, getUserTeam, lookupTeamsStore } from '../../stores';
import { getLeaguePositionForHighestRoundPlayed } from '../league/roundPositions';
import { returnLoanFootballers } from './loanReturn';

/** The target when no club is stored yet. */
const targetWithoutClubs = 19;
/** How far above the better of a draw and the last position the target may lie. */
const targetReach = 5;

function logNewTarget(targetCase: number, target: number): void {
  logFinest(`NEW TARGET POSITION ${targetCase}${'>'.repeat(40)}${target}`);
}

/**
 * Sets the user's target for the season (not saved here). Without a stored round position the
 * target is uniform over the clubs; with one it leans towards the club's latest position.
 */
export function pickTargetLeaguePosition(user: UserModel, clubCount: number): void {
  const random = getRandomGenerator();
  if (clubCount === 0) {
    user.seasonTargetLeaguePosition = random.randomFromOneTo(targetWithoutClubs);
    logNewTarget(0, user.seasonTargetLeaguePosition);
    return;
  }
  const position = getLeaguePositionForHighestRoundPlayed(getUserTeam(user));
  if (position === 0) {
    user.seasonTargetLeaguePosition = random.randomFromOneTo(clubCount);
    logNewTarget(1, user.seasonTargetLeaguePosition);
    return;
  }
  const draw = random.randomFromOneTo(clubCount);
  const target = random.randomFromOneTo(Math.min(draw, position) + targetReach);
  user.seasonTargetLeaguePosition = Math.min(clubCount, Math.max(1, target));
  logNewTarget(2, user.seasonTargetLeaguePosition);
}

/**
 * Ends the user's season in memory: four level-up events with the running totals, and the season's
 * results set back to zero (saved by the next season's start).
 */
export function closeUserSeasonCounters(user: UserModel): void {
  void sendLevelUpEvent(user.seasonsPlayed, 'SeasonsPlayed');
  void sendLevelUpEvent(user.seasonTargetLeaguePositionAchievedCount, 'SeasonTargetReached');
  void sendLevelUpEvent(user.championsOfEuropeWins, 'COFEuropeWins');
  void sendLevelUpEvent(user.totalTopOfTable, 'TopOfTableRounds');
  user.seasonWins = 0;
  user.seasonDraws = 0;
  user.seasonLosses = 0;
}

/**
 * Ends the user's season: the events and counters of `closeUserSeasonCounters`, and the loan
 * footballers sent back. (The step to the next season plans the loans' return with the rest of
 * its writes, see nextSeason.ts.)
 */
export async function closeUserSeason(): Promise<void> {
  const user = getUserModelInstance();
  closeUserSeasonCounters(user);
  if (lookupTeamsStore().storeLength() > 0) {
    await returnLoanFootballers(getUserTeam(user));
  }
}
