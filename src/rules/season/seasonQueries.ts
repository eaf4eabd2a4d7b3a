// Where the season stands: which matches are finished, which of them are the user's, the user's next
// round and match, and the user's league position. Rounds are walked by round number, their matches
// in the round's order; the user's club is the one named by the loaded user record.

import { Exception, type FootballMatch, type MatchRound } from '../../model';
import { logFinest } from '../../services';
import {
  getAllMatchRoundsFromMatchRoundsStore,
  getFootballMatchesForKeysList,
  getUserModelInstance,
  getUserTeam,
} from '../../stores';
import { getLeaguePositionForHighestRoundPlayed } from '../league/roundPositions';

function userTeamUuid(): string {
  return getUserModelInstance().userTeamUuid;
}

function isUserMatch(match: FootballMatch, userUuid: string): boolean {
  return match.homeTeamUuid === userUuid || match.awayTeamUuid === userUuid;
}

function roundMatches(round: MatchRound): FootballMatch[] {
  return getFootballMatchesForKeysList(round.matches);
}

/** Every match of every round is finished; true when there are no rounds. */
export function isSeasonComplete(): boolean {
  return getAllMatchRoundsFromMatchRoundsStore().every((round) =>
    roundMatches(round).every((match) => match.isMatchEnded),
  );
}

/** The round holds a match of the user's club that is not finished. */
export function hasUnplayedUserMatch(round: MatchRound): boolean {
  const userUuid = userTeamUuid();
  return roundMatches(round).some((match) => isUserMatch(match, userUuid) && !match.isMatchEnded);
}

/** No round holds an unplayed match of the user's club. */
export function isUserSeasonComplete(): boolean {
  return !getAllMatchRoundsFromMatchRoundsStore().some(hasUnplayedUserMatch);
}

export const userMatchRoundNotFoundMessage =
  'getFirstIncompleteUserMatchRound: User match round not found';

/** The first round with an unplayed match of the user's club; raises when there is none. */
export function getFirstIncompleteUserMatchRound(): MatchRound {
  const round = getAllMatchRoundsFromMatchRoundsStore().find(hasUnplayedUserMatch);
  if (round === undefined) throw new Exception(userMatchRoundNotFoundMessage);
  return round;
}

/** The first match of the round with the user's club at home or away, read with its two clubs. */
export function getUserMatchInRound(round: MatchRound): FootballMatch | undefined {
  const userUuid = userTeamUuid();
  const match = roundMatches(round).find((candidate) => isUserMatch(candidate, userUuid));
  if (match === undefined) logFinest('no user match in round');
  return match;
}

/** The user's matches still to play, one per round at most, in round order (the fixtures list). */
export function getUnplayedUserMatches(): FootballMatch[] {
  const unplayed: FootballMatch[] = [];
  for (const round of getAllMatchRoundsFromMatchRoundsStore()) {
    const match = getUserMatchInRound(round);
    if (match !== undefined && !match.isMatchEnded) unplayed.push(match);
  }
  return unplayed;
}

/** The user club's place after the latest stored round; 0 before the first. */
export function getUserLeaguePosition(): number {
  return getLeaguePositionForHighestRoundPlayed(getUserTeam(getUserModelInstance()));
}
