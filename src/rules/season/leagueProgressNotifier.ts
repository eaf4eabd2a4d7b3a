// The root view's holder of the season's progress for the pages: the user record and the season
// questions and classification. It changes nothing by itself and does not notify.
import { ChangeNotifier } from '../../core/notifier';
import {
  getUserModelInstance,
  type EndOfSeasonLeagueStatus,
  type FootballMatch,
  type MatchRound,
  type UserModel,
} from '../../model';
import {
  getEndOfSeasonLeagueStatus,
  updateTargetLeaguePositionAchieved,
} from './endOfSeasonStatus';
import {
  getUserFinishedMatches,
  getUserMatchRoundDisplayListReversed,
  type MatchRoundDisplayRow,
} from './seasonReport';
import {
  getUnplayedUserMatches,
  getUserLeaguePosition,
  getUserMatchInRound,
} from './seasonQueries';

export class LeagueProgressNotifier extends ChangeNotifier {
  get userModel(): UserModel {
    return getUserModelInstance();
  }

  getUserLeaguePosition(): number {
    return getUserLeaguePosition();
  }

  getUnplayedUserMatches(): FootballMatch[] {
    return getUnplayedUserMatches();
  }

  /** The user's finished matches in round order. */
  getUserFinishedMatches(): FootballMatch[] {
    return getUserFinishedMatches();
  }

  /** The season report's rows, newest round first. */
  getUserMatchRoundDisplayListReversed(): readonly MatchRoundDisplayRow[] {
    return getUserMatchRoundDisplayListReversed();
  }

  getUserMatchInRound(round: MatchRound): FootballMatch | undefined {
    return getUserMatchInRound(round);
  }

  updateTargetLeaguePositionAchieved(position: number): void {
    updateTargetLeaguePositionAchieved(position);
  }

  getEndOfSeasonLeagueStatus(): EndOfSeasonLeagueStatus {
    return getEndOfSeasonLeagueStatus();
  }
}
