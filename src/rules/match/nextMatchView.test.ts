/*
 * Checks what the next-match page is told on a visit: a match to play, the end of the user's
 * season, the end of the whole season, or an error. Each test starts from four clubs and two
 * rounds, with United as the user club, and ends stored matches to reach the state it needs. A
 * live match notifier on a fake scheduler then answers the status and holds the match it set up.
 * Reading the view and reporting its error are separate steps, and the tests keep them apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { errorText, Exception, type FootballMatch, type Team } from '../../model';
import { FakeScheduler } from '../../services/scheduler';
import { openTestGame, type TestGame } from '../testing/testGame';
import { LiveMatchNotifier } from './liveMatchNotifier';
import { readNextMatchView, reportNextMatchViewError } from './nextMatchView';

let game: TestGame;
let clubs: Team[];
let rounds: FootballMatch[][];

/**
 * Changes the stored record, not a match that a notifier already holds. A test with a match set up
 * has to mark that one as well.
 */
async function endMatch(match: FootballMatch): Promise<void> {
  const stored = game.readMatch(match.uuid);
  stored.isMatchEnded = true;
  await game.stores.footballMatches.putFootballMatch(stored.uuid, stored);
}

beforeEach(async () => {
  game = await openTestGame();
  clubs = [];
  for (const name of ['United', 'Rovers', 'City', 'Athletic']) clubs.push(await game.addClub(name));
  const [united, rovers, city, athletic] = clubs;
  await game.makeUserClub(united);
  // The user's matches come first in both rounds: rounds[0][0] at home and rounds[1][0] away. The
  // second entries are between other clubs.
  rounds = [
    (
      await game.addRound(1, [
        [united, rovers],
        [city, athletic],
      ])
    ).matches,
    (
      await game.addRound(2, [
        [athletic, united],
        [rovers, city],
      ])
    ).matches,
  ];
});

afterEach(async () => {
  await game.close();
});

describe('readNextMatchView', () => {
  it('sets up the user’s first unplayed match and names its clubs', () => {
    const live = new LiveMatchNotifier(new FakeScheduler());
    expect(readNextMatchView(live)).toEqual({
      kind: 'matchToPlay',
      matchUuid: rounds[0][0].uuid,
      homeTeamName: 'United',
      awayTeamName: 'Rovers',
    });
    // Reading the view has a side effect: it leaves the match set up in the notifier, ready to be
    // played.
    expect(live.isMatchSetup).toBe(true);
  });

  it('asked again during the visit keeps the same match', () => {
    const live = new LiveMatchNotifier(new FakeScheduler());
    const first = readNextMatchView(live);
    const match = live.getTheMatch();
    expect(readNextMatchView(live)).toEqual(first);
    // Equal views would not be enough, since a second setup of the same match gives the same uuid
    // and names. The identity check shows that the match object itself is kept.
    expect(live.getTheMatch()).toBe(match);
  });

  it('after the user’s match has ended, a new visit shows the next opponent', async () => {
    const live = new LiveMatchNotifier(new FakeScheduler());
    readNextMatchView(live);
    // The end is marked twice, on the match the notifier holds and in the store. The first lets
    // the notifier move on from it, the second keeps the same match from being found as unplayed.
    live.getTheMatch().isMatchEnded = true;
    await endMatch(rounds[0][0]);
    expect(readNextMatchView(live)).toMatchObject({
      kind: 'matchToPlay',
      matchUuid: rounds[1][0].uuid,
      homeTeamName: 'Athletic',
      awayTeamName: 'United',
    });
  });

  it('shows the end of the user’s season while another club’s match is still to play', async () => {
    await endMatch(rounds[0][0]);
    await endMatch(rounds[1][0]);
    // This leaves City against Athletic of round 1 as the one unplayed match, so the user is done
    // while the season is not.
    await endMatch(rounds[1][1]);
    const live = new LiveMatchNotifier(new FakeScheduler());
    expect(readNextMatchView(live)).toEqual({ kind: 'endOfUserSeason' });
    // The end of the season is answered without setting up a match, so a caller must not ask for
    // one in this state.
    expect(live.hasMatch).toBe(false);
  });

  it('shows the end of the whole season once every match has ended', async () => {
    for (const round of rounds) for (const match of round) await endMatch(match);
    expect(readNextMatchView(new LiveMatchNotifier(new FakeScheduler()))).toEqual({
      kind: 'endOfAllSeason',
    });
  });

  it('a status that fails is answered as the error view, reported when asked', async () => {
    // The return type never fits any overridden result type, so the failing method needs no
    // made-up status.
    class FailingLive extends LiveMatchNotifier {
      override nextMatchStatus(): never {
        throw new Exception('setUpNextMatch: no user match in round');
      }
    }
    const view = readNextMatchView(new FailingLive(new FakeScheduler()));
    expect(view).toMatchObject({
      kind: 'error',
      message: 'Exception: setUpNextMatch: no user match in round',
    });
    // Reading the view turns the failure into data and files nothing. The report is made by the
    // separate call below, which puts the prefix nextMatchStatus in front of the message.
    expect(game.reports.crashReports).toEqual([]);
    await reportNextMatchViewError(view);
    expect(game.reports.crashReports.map((report) => errorText(report.error))).toEqual([
      'nextMatchStatus: Exception: setUpNextMatch: no user match in round',
    ]);
  });
});
