/*
 * Plays the user's live match in a test game of twenty clubs and checks both the notifier's state
 * and what ends up in the stores. Time comes from a fake scheduler, so no real wait passes: a test
 * lets the armed timers run, or cancels the kick-off timer and drives a single tick by hand.
 * Chance is seeded for whole matches and scripted draw by draw where exact numbers matter. The
 * match has to be set up before it can be prepared or kicked off, and the end-of-match chain is
 * awaited before stored results are read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  drawFromOneTo,
  drawFromZeroTo,
  FootballerPositionType,
  NextMatchStatus,
  ScoreUpdateType,
  seedRandomGenerator,
  withScriptedRandom,
  type Team,
} from '../../model';
import { FakeScheduler } from '../../services/scheduler';
import { getTeamSquad } from '../../stores';
import { boostFootballer } from '../squad/boosts';
import { openTestGame, type RoundFixture, type TestGame } from '../testing/testGame';
import {
  LiveMatchNotifier,
  noMatchMessage,
  notUserMatchMessage,
  getUserTeamUuidInMatch,
} from './liveMatchNotifier';
import { setQuickMatchMode } from './quickMatchMode';

/**
 * What a listener sees at one notification, taken as plain values because the match and the
 * notifier go on changing afterwards.
 */
interface TickView {
  readonly minute: number;
  readonly update: ScoreUpdateType;
  readonly chances: number;
  readonly ended: boolean;
  readonly homeBar: number;
  readonly awayBar: number;
}

describe('live match', () => {
  let game: TestGame;
  let clubs: Team[];
  let rounds: RoundFixture[];
  let scheduler: FakeScheduler;
  let live: LiveMatchNotifier;

  beforeEach(async () => {
    game = await openTestGame();
    seedRandomGenerator(90);
    clubs = [];
    for (let i = 0; i < 20; i++) {
      clubs.push(await game.addClub(`Club ${i}`, { responseRating: 8 }));
    }
    await game.makeUserClub(clubs[15]);
    // two rounds of ten matches; the user is away in both
    const pairs = (shift: number): [Team, Team][] =>
      Array.from({ length: 10 }, (_, i) => [clubs[(i + shift) % 20], clubs[(i + 10 + shift) % 20]]);
    // The user's club is number 15. With shift 0, pair 5 is clubs 5 and 15; with shift 5, pair 0
    // is again clubs 5 and 15, since (0 + 10 + 5) % 20 = 15. The tests rely on these places: match
    // 5 of the first round and match 0 of the second.
    rounds = [await game.addRound(1, pairs(0)), await game.addRound(2, pairs(5))];
    scheduler = new FakeScheduler();
    live = new LiveMatchNotifier(scheduler);
  });
  afterEach(async () => {
    await game.close();
  });

  // The returned array keeps filling as the match is played. The listener reads the current match,
  // so it would raise if a notification came while none is set up.
  const watch = (): TickView[] => {
    const views: TickView[] = [];
    live.subscribe(() => {
      const match = live.getTheMatch();
      views.push({
        minute: match.minutesElapsed,
        update: live.scoreUpdate,
        chances: live.chancesCount,
        ended: match.isMatchEnded,
        homeBar: live.homeBar,
        awayBar: live.awayBar,
      });
    });
    return views;
  };

  // The status call comes first because it sets up the match whose clubs the next steps work on.
  // Saving comes last, so the stores get both clubs as those steps left them.
  async function prepareMatchDay(): Promise<void> {
    expect(live.nextMatchStatus()).toBe(NextMatchStatus.matchToPlay);
    await live.resetAttributes();
    await live.prepareUserOpponent();
    await live.saveMatchTeams();
  }

  it('raises without a set-up match and names a match without the user club', async () => {
    expect(() => live.getTheMatch()).toThrow(noMatchMessage);
    expect(live.kickOff()).toBe(false);
    // Match 0 of the first round is club 0 against club 10, so neither side is the user's.
    const foreign = game.readMatch(rounds[0].matches[0].uuid);
    expect(() => getUserTeamUuidInMatch(foreign)).toThrow(notUserMatchMessage);
  });

  it('sets up the user match of the first unfinished round and keeps it until it has ended', () => {
    expect(live.isMatchSetup).toBe(false);
    expect(live.nextMatchStatus()).toBe(NextMatchStatus.matchToPlay);
    const match = live.getTheMatch();
    expect(match.uuid).toBe(rounds[0].matches[5].uuid);
    expect(live.roundUuid).toBe(rounds[0].round.uuid);
    expect(live.getUserTeamInMatch()).toBe(match.awayTeam);
    expect(live.isTheMatchEnded()).toBe(false);
    expect(live.nextMatchStatus()).toBe(NextMatchStatus.matchToPlay);
    // The same object, not merely an equal one: asking for the status again must not read the
    // match anew while it is unfinished, or the changes made to the live copy would be lost.
    expect(live.getTheMatch()).toBe(match);
    expect(live.matchScoring?.attackCounter).toBe(0);
  });

  it('reads and sets the user club of the match copy', async () => {
    live.nextMatchStatus();
    expect(live.getHomeTeamFormationName()).toBe('4-4-2');
    expect(live.getUserTeamSelectedFormationIndex()).toBe(8);
    expect(live.getUserTeamFormationResponseRating()).toBe(8);
    // The balance is held to 1..30, so 35 becomes 30 and 0 becomes 1.
    live.setUserTeamDefensiveAttacking(35);
    expect(live.getUserTeamDefensiveAttacking()).toBe(30);
    live.setUserTeamDefensiveAttacking(0);
    expect(live.getUserTeamDefensiveAttacking()).toBe(1);
    live.setUserTeamDefensiveAttacking(17);
    // The setter changes only the match's copy of the club; the stored club follows with this
    // save.
    await live.saveMatchTeams();
    expect(game.readTeam(clubs[15].uuid).defensiveAttacking).toBe(17);
  });

  it('plays a whole match: minute steps, a real chance every third tick, the end at 90..92, then the round', async () => {
    await prepareMatchDay();
    const views = watch();
    expect(live.kickOff()).toBe(true);
    expect(live.kickOff()).toBe(false); // a second press changes nothing
    expect(scheduler.pendingCount).toBe(1);
    expect(scheduler.nextDelay).toBe(2500);

    await scheduler.runAll();
    await live.matchEndChain;

    // The final tick belongs to these views too: it notifies its listeners before the match is
    // marked ended.
    const ticks = views.filter((view) => !view.ended);
    // Holds whatever the draws are. From minute 1, fourteen steps of 6 reach 85 at most, and steps
    // of 3 then give 88 and 91, so full time takes at least 16 ticks.
    expect(ticks.length).toBeGreaterThan(15);
    let minute = 1;
    for (const [i, tick] of ticks.entries()) {
      const step = tick.minute - minute;
      expect(step).toBeGreaterThanOrEqual(1);
      // The bound depends on the minute before the step, so a tick that starts at exactly 80 may
      // still move 6.
      expect(step).toBeLessThanOrEqual(minute > 80 ? 3 : 6);
      minute = tick.minute;
      // ticks 3, 6, 9, ... resolve a real chance; the others are near misses
      expect(tick.chances).toBe(Math.floor((i + 1) / 3));
      if ((i + 1) % 3 !== 0) {
        expect([ScoreUpdateType.homeMiss, ScoreUpdateType.awayMiss]).toContain(tick.update);
      }
      // The two bars need not add up to 100: the scripted tick further down leaves them at 52 and
      // 47.
      expect(tick.homeBar + tick.awayBar).toBeGreaterThanOrEqual(99);
    }
    // the last tick reached 90 or more; the one before was below 90
    const last = ticks[ticks.length - 1].minute;
    expect(last).toBeGreaterThanOrEqual(90);
    // The last tick starts at 89 at the latest and moves 3 at most, which gives 92.
    expect(last).toBeLessThanOrEqual(92);
    expect(ticks[ticks.length - 2].minute).toBeLessThan(90);
    expect(live.matchScoring?.attackCounter).toBe(live.chancesCount);

    // listeners hear of the end: once when it is marked ended, once when the chain has finished
    const ended = views.filter((view) => view.ended);
    expect(ended).toHaveLength(2);
    expect(ended[0].minute).toBe(last);

    // the waits: 2.5 s to the first tick, then 0.5..2.5 s in steps of 0.5 s
    const waits = scheduler.requested.map((request) => request.ms);
    expect(waits[0]).toBe(2500);
    for (const wait of waits.slice(1)) expect([500, 1000, 1500, 2000, 2500]).toContain(wait);
    // The kick-off timer plays the first tick and each tick but the last arms one more, so there
    // are as many waits as ticks.
    expect(waits).toHaveLength(ticks.length);
    expect(scheduler.pendingCount).toBe(0);

    // the match is saved as played, and every match of the round has ended
    const match = live.getTheMatch();
    const stored = game.readMatch(match.uuid);
    expect([stored.isMatchStarted, stored.isMatchEnded]).toEqual([true, true]);
    expect([stored.homeTeamScore, stored.awayTeamScore]).toEqual([
      match.homeTeamScore,
      match.awayTeamScore,
    ]);
    expect(stored.minutesElapsed).toBe(last);
    for (const { uuid } of rounds[0].matches) expect(game.readMatch(uuid).isMatchEnded).toBe(true);
    for (const { uuid } of rounds[1].matches) expect(game.readMatch(uuid).isMatchEnded).toBe(false);
    const user = game.stores.users.readStoredUserModel();
    expect(user.totalMatchesPlayed).toBe(1);
    expect(user.wins + user.draws + user.losses).toBe(1);
    // The user's match counts for two clubs; the other eighteen get their one match from the
    // computed results of the round.
    for (const club of clubs) expect(game.readTeam(club.uuid).totalMatchesPlayed).toBe(1);
    expect(game.reports.crashReports).toEqual([]);

    // once ended, neither a kick-off nor another final whistle plays or counts it again
    expect(live.kickOff()).toBe(false);
    // The match is still marked as finalised, so this call answers the settled chain instead of
    // running the after-match step again.
    await live.finaliseWithOtherMatchesInRound();
    expect(scheduler.pendingCount).toBe(0);
    expect(game.stores.users.readStoredUserModel().totalMatchesPlayed).toBe(1);
    expect(game.readTeam(clubs[15].uuid).totalMatchesPlayed).toBe(1);

    // the next status sets up the user match of the next round
    expect(live.nextMatchStatus()).toBe(NextMatchStatus.matchToPlay);
    expect(live.getTheMatch().uuid).toBe(rounds[1].matches[0].uuid);
    expect(live.roundUuid).toBe(rounds[1].round.uuid);
    expect([live.chancesCount, live.tickCount]).toEqual([0, 0]);
  });

  it('quick mode shortens the first wait to 0.5 s and the tick waits to 0.1..0.5 s', async () => {
    await prepareMatchDay();
    setQuickMatchMode(true);
    live.kickOff();
    expect(scheduler.nextDelay).toBe(500);
    await scheduler.runAll();
    await live.matchEndChain;
    // The first request is the kick-off wait, checked above; the later ones are a draw of 1..5
    // times 100 ms.
    for (const { ms } of scheduler.requested.slice(1))
      expect([100, 200, 300, 400, 500]).toContain(ms);
  });

  it('the kick-off keeps its timer, so cancelling before the first tick stops the match', async () => {
    await prepareMatchDay();
    live.kickOff();
    expect(live.matchTimer).not.toBeNull();
    expect(live.timerRunning).toBe(true);
    live.cancelMatchTimer();
    expect(scheduler.pendingCount).toBe(0);
    // Nothing is pending, so no tick runs and the clock stays at the minute 1 set by the kick-off.
    await scheduler.runAll();
    expect(live.getTheMatch().minutesElapsed).toBe(1);
  });

  it('forgets a kicked-off match of the game loaded before: no timer, nothing set up', async () => {
    await prepareMatchDay();
    live.kickOff();
    // The first tick arms the second timer and raises the tick count, which gives the reset
    // something to cancel and to clear.
    await scheduler.runNext();
    let notified = 0;
    // Subscribed after the tick, so only the reset's own notification is counted.
    live.subscribe(() => notified++);
    live.resetGameState();
    expect(notified).toBe(1);
    expect(scheduler.pendingCount).toBe(0);
    expect([live.hasMatch, live.isMatchSetup, live.tickCount, live.chancesCount]).toEqual([
      false,
      false,
      0,
      0,
    ]);
    expect(live.kickOff()).toBe(false);
    expect(() => live.getTheMatch()).toThrow(noMatchMessage);
    // The next-match page sets the first unfinished match up again, as new.
    expect(live.nextMatchStatus()).toBe(NextMatchStatus.matchToPlay);
    expect(live.getTheMatch().isMatchStarted).toBe(false);
  });

  it.each([
    ['at minute 80 the clock moves 1..6', 80, 6],
    ['at minute 81 it moves 1..3', 81, 3],
  ])('%s', async (_name, minute, bound) => {
    await prepareMatchDay();
    live.kickOff();
    // The kick-off's timer is dropped so that the tick can be played by hand from a chosen minute.
    live.cancelMatchTimer();
    live.getTheMatch().setMinutesElapsed(minute);
    // The draws are listed in the order the tick makes them: clock step, side of the near miss,
    // momentum, next wait. The last draw of 4 times 500 ms gives the 2000 checked below.
    await withScriptedRandom(
      [
        drawFromOneTo(bound, 1),
        drawFromZeroTo(1, 1), // tick 1 of the cycle: near miss, home
        drawFromOneTo(3, 2), // home bar +2
        drawFromOneTo(5, 4), // next tick in 2 s
      ],
      () => live.handleTimeout(),
    );
    expect(live.getTheMatch().minutesElapsed).toBe(minute + 1);
    expect(live.scoreUpdate).toBe(ScoreUpdateType.homeMiss);
    expect([live.homeBar, live.awayBar]).toEqual([52, 47]);
    expect(scheduler.nextDelay).toBe(2000);
    expect(live.tickCount).toBe(1);
  });

  it('a tick that reaches minute 90 exactly ends the match and arms no timer', async () => {
    await prepareMatchDay();
    live.kickOff();
    live.cancelMatchTimer();
    live.getTheMatch().setMinutesElapsed(88);
    // A count of 1 makes this tick a near miss; at 2 it would resolve a real chance and draw
    // differently.
    live.tickCount = 1;
    seedRandomGenerator(4);
    const random = live.random;
    const next = random.source;
    // the step of 2 is scripted; the end-of-match chain then draws from the seeded source
    let first = true;
    random.source = {
      nextInt: (max: number) => {
        if (first) {
          first = false;
          expect(max).toBe(3);
          // The source counts from 0, so 1 means a step of 2, and 88 becomes 90. The bound of 3
          // applies because 88 is past minute 80.
          return 1;
        }
        return next.nextInt(max);
      },
    };
    // Removes the kick-off's wait from the record, so an empty list afterwards shows that the tick
    // armed no timer.
    scheduler.requested.length = 0;
    await live.handleTimeout();
    expect(live.getTheMatch().minutesElapsed).toBe(90);
    expect(live.isTheMatchEnded()).toBe(true);
    expect(scheduler.requested).toEqual([]);
    await live.matchEndChain;
    expect(game.readMatch(live.getTheMatch().uuid).isMatchEnded).toBe(true);
  });

  it('a failing end-of-match chain is reported, the match stays ended and the chain still settles', async () => {
    await prepareMatchDay();
    const store = game.stores.footballMatches;
    // Saving the match is the chain's first step, so the after-match step and the round's other
    // matches are not reached.
    store.putFootballMatch = () => Promise.reject(new Error('disk full'));
    live.kickOff();
    await scheduler.runAll();
    // Resolves despite the failure, because the chain's error is handled by reporting it.
    await live.matchEndChain;
    expect(live.isTheMatchEnded()).toBe(true);
    expect(live.isMatchEndChainRunning).toBe(false);
    expect(game.reports.nonFatalTexts).toEqual([
      'finaliseWithOtherMatchesInRound: Exception: disk full',
    ]);
  });

  it('a boost given after set-up does not reach the resolver: it reads the match copy as set up', async () => {
    await prepareMatchDay();
    const userClub = live.getUserTeamInMatch();
    const picked = getTeamSquad(userClub).filter((f) => f.isPicked);
    const attacker = picked.find((f) => f.position === FootballerPositionType.attacker);
    if (attacker === undefined) throw new Error('no picked attacker');
    await withScriptedRandom([drawFromZeroTo(10, 10)], () => boostFootballer(attacker));
    await live.updateAttributesKeepingPicks();
    // The boost is in the stored footballer, while the club copy held by the match keeps an attack
    // boost of 0.
    expect(game.readFootballer(attacker.uuid).boosted).toBe(10);
    expect(userClub.attackBoost).toBe(0);

    // a chance in zone 5 rolls the away (user) attack line without the boost
    live.kickOff();
    live.cancelMatchTimer();
    const scoring = live.matchScoring;
    if (scoring === null) throw new Error('no resolver');
    scoring.zoneList1 = [5];
    const home = live.getTheMatch().homeTeam;
    const h = home.attackRatingStore + home.attackBoost;
    // This is the bound scripted for the user's rolls; a resolver that read the boost would roll
    // with a higher one.
    const a = userClub.attackRatingStore; // + attackBoost 0
    await withScriptedRandom(
      [
        drawFromOneTo(10, 8),
        drawFromOneTo(h, 1),
        drawFromOneTo(a, 1),
        drawFromOneTo(h, 1),
        drawFromOneTo(a, 1),
      ],
      () => live.resolveUserMatchChance(),
    );
    expect(live.chancesCount).toBe(1);
  });

  it('with every match of the season finished, nothing is set up', async () => {
    for (const { matches } of rounds) {
      for (const { uuid } of matches) {
        const match = game.readMatch(uuid);
        match.isMatchEnded = true;
        await game.stores.footballMatches.putFootballMatch(uuid, match);
      }
    }
    // The check for a complete season comes before any set-up, so the status is answered without
    // looking for a next match.
    expect(live.nextMatchStatus()).toBe(NextMatchStatus.endOfAllSeason);
    expect(live.isMatchSetup).toBe(false);
  });
});
