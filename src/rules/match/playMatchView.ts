// What the play-match page draws of the live match: the minute line and bar, the two clubs with
// their scores and momentum bars, the goal picture, the ball of the last attack, and which of KICK
// OFF and NEXT is offered. Read afresh at every redraw; it changes nothing.

import type { FootballMatch, ScoreUpdateType } from '../../model';
import { lastAttackSide, liveGoalSide, type MatchSide } from './matchSoundRules';

/** The parts of the live match the page reads. */
export interface LiveMatchReading {
  readonly hasMatch: boolean;
  getTheMatch(): FootballMatch;
  readonly scoreUpdate: ScoreUpdateType;
  readonly homeBar: number;
  readonly awayBar: number;
}

export interface PlayMatchTeamView {
  readonly name: string;
  readonly score: number;
  /** The momentum bar, 0..1; null before the kick-off (no bar is drawn). */
  readonly bar: number | null;
}

export interface PlayMatchView {
  /** The minute shown: minutes elapsed, fraction cut off. */
  readonly minute: number;
  /** "Start" shows only at minute 1, between KICK OFF and the first tick. */
  readonly showStart: boolean;
  /** The minute bar, minutes elapsed / 100. */
  readonly minuteBar: number;
  readonly home: PlayMatchTeamView;
  readonly away: PlayMatchTeamView;
  readonly isMatchStarted: boolean;
  readonly isMatchEnded: boolean;
  readonly scoreUpdate: ScoreUpdateType;
  readonly goalSide: MatchSide | null;
  readonly ballSide: MatchSide | null;
  readonly showKickOff: boolean;
  readonly showNext: boolean;
}

/** The page's view of the live match; null when no match is set up. */
export function readPlayMatchView(live: LiveMatchReading): PlayMatchView | null {
  if (!live.hasMatch) return null;
  const match = live.getTheMatch();
  const minute = Math.trunc(match.minutesElapsed);
  const showBars = match.isMatchStarted || match.isMatchEnded;
  const view = {
    isMatchStarted: match.isMatchStarted,
    isMatchEnded: match.isMatchEnded,
    scoreUpdate: live.scoreUpdate,
  };
  return {
    minute,
    showStart: minute === 1,
    minuteBar: match.minutesElapsed / 100,
    home: {
      name: match.homeTeam.name,
      score: match.homeTeamScore,
      bar: showBars ? live.homeBar / 100 : null,
    },
    away: {
      name: match.awayTeam.name,
      score: match.awayTeamScore,
      bar: showBars ? live.awayBar / 100 : null,
    },
    ...view,
    goalSide: liveGoalSide(view),
    ballSide: lastAttackSide(live.scoreUpdate),
    showKickOff: !match.isMatchStarted,
    showNext: match.isMatchEnded,
  };
}
