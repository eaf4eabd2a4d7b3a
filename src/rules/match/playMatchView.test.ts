/*
 * Checks that the view built from a live match follows its clock, its started and ended flags and
 * the last score update. The first four tests share one fixed 2-1 match with bars 62 and 37,
 * override its clock and flags, and compare the resulting view. The last test supplies its own
 * reading, because it needs a live state with no match behind it.
 */
import { describe, expect, it } from 'vitest';
import { ScoreUpdateType, type FootballMatch } from '../../model';
import { readPlayMatchView, type LiveMatchReading } from './playMatchView';

/** A match as the page reads it: two named clubs at 2-1, with the given clock and flags. */
function reading(
  change: Partial<Pick<FootballMatch, 'minutesElapsed' | 'isMatchStarted' | 'isMatchEnded'>>,
  scoreUpdate: ScoreUpdateType = ScoreUpdateType.nothing,
): LiveMatchReading {
  // The cast hides that this object has just the fields the view uses. If the view starts to read
  // another one, it is undefined here and the compiler stays silent. `change` is spread last so
  // that it wins over the defaults.
  const match = {
    minutesElapsed: 0,
    isMatchStarted: false,
    isMatchEnded: false,
    homeTeam: { name: 'Harbour Town' },
    awayTeam: { name: 'Millbrook' },
    homeTeamScore: 2,
    awayTeamScore: 1,
    ...change,
  } as unknown as FootballMatch;
  return { hasMatch: true, getTheMatch: () => match, scoreUpdate, homeBar: 62, awayBar: 37 };
}

describe('play-match view', () => {
  it('before the kick-off: minute 0, no bars, KICK OFF offered, NEXT not', () => {
    const view = readPlayMatchView(reading({ minutesElapsed: 0 }));
    // The reading holds 62 and 37, yet both bars are null because neither flag is set.
    expect(view).toMatchObject({
      minute: 0,
      showStart: false,
      minuteBar: 0,
      home: { name: 'Harbour Town', score: 2, bar: null },
      away: { name: 'Millbrook', score: 1, bar: null },
      showKickOff: true,
      showNext: false,
      goalSide: null,
      ballSide: null,
    });
  });

  // 1.9 is cut to minute 1, not rounded to 2, so "Start" still shows.
  it.each([
    [1, true],
    [1.9, true],
    [2, false],
    [0, false],
  ])('at minutes elapsed %d "Start" shows: %s', (minutesElapsed, showStart) => {
    const view = readPlayMatchView(reading({ minutesElapsed, isMatchStarted: true }));
    expect(view?.showStart).toBe(showStart);
    expect(view?.minute).toBe(Math.trunc(minutesElapsed));
  });

  it('while playing: the bars out of 100, the minute bar out of 100, the goal and the ball', () => {
    const view = readPlayMatchView(
      reading({ minutesElapsed: 47, isMatchStarted: true }, ScoreUpdateType.awayGoal),
    );
    expect(view).toMatchObject({
      minute: 47,
      minuteBar: 0.47,
      home: { bar: 0.62 },
      away: { bar: 0.37 },
      goalSide: 'away',
      ballSide: 'away',
      showKickOff: false,
      showNext: false,
    });
  });

  it('at full time: NEXT offered, no goal picture, the last ball stays, bars still drawn', () => {
    const view = readPlayMatchView(
      reading(
        { minutesElapsed: 91, isMatchStarted: true, isMatchEnded: true },
        ScoreUpdateType.homeGoal,
      ),
    );
    // The goal picture depends on the ended flag, while the ball is taken from the score update
    // alone and so outlasts full time.
    expect(view).toMatchObject({
      minute: 91,
      goalSide: null,
      ballSide: 'home',
      home: { bar: 0.62 },
      showKickOff: false,
      showNext: true,
    });
  });

  it('without a set-up match there is nothing to draw', () => {
    const live: LiveMatchReading = {
      hasMatch: false,
      // Throws so that the test fails if the match is fetched before `hasMatch` is looked at.
      getTheMatch: () => {
        throw new Error('getTheMatch: football match == null');
      },
      scoreUpdate: ScoreUpdateType.nothing,
      homeBar: 50,
      awayBar: 50,
    };
    expect(readPlayMatchView(live)).toBeNull();
  });
});
