/*
 * Pins down when the wait for a round's results ends and when a round counts as complete. The wait
 * runs on a fake scheduler whose clock the tests advance or run to the end, so the exact time of
 * each check and of the outcome can be compared. The completeness test instead opens a test game,
 * since `isRoundComplete` looks the matches up in the stores.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeScheduler } from '../../services/scheduler';
import { openTestGame, type TestGame } from '../testing/testGame';
import { isRoundComplete, startRoundResultsWait, type RoundWaitOutcome } from './roundResults';

describe('startRoundResultsWait', () => {
  // The check answers true from its n-th call on (1 = the check at 0 s); never when undefined.
  const cases: {
    name: string;
    completeFromCheck?: number;
    outcome: RoundWaitOutcome;
    /**
     * Milliseconds on the fake clock; running out of time means 3 × 2000 for the checks plus the
     * final 20000, which is 26000.
     */
    readyAt: number;
    /**
     * Never more than 4, even for the case that would be complete from check 5: no fifth check is
     * made, so that case ends as `timeUp`.
     */
    checks: number;
  }[] = [
    {
      name: 'complete on arrival',
      completeFromCheck: 1,
      outcome: 'complete',
      readyAt: 0,
      checks: 1,
    },
    {
      name: 'complete at 2 s',
      completeFromCheck: 2,
      outcome: 'complete',
      readyAt: 2000,
      checks: 2,
    },
    {
      name: 'complete at 4 s',
      completeFromCheck: 3,
      outcome: 'complete',
      readyAt: 4000,
      checks: 3,
    },
    {
      name: 'complete at 6 s',
      completeFromCheck: 4,
      outcome: 'complete',
      readyAt: 6000,
      checks: 4,
    },
    {
      name: 'complete only after 6 s',
      completeFromCheck: 5,
      outcome: 'timeUp',
      readyAt: 26000,
      checks: 4,
    },
    { name: 'never complete', outcome: 'timeUp', readyAt: 26000, checks: 4 },
  ];

  it.each(cases)('$name: ready once, by $outcome at $readyAt ms', async (testCase) => {
    const scheduler = new FakeScheduler();
    let checks = 0;
    const ready: { outcome: RoundWaitOutcome; at: number }[] = [];
    startRoundResultsWait(
      scheduler,
      () => {
        // Counts the calls, so the answer depends on how often the wait has asked and not on the
        // clock.
        checks += 1;
        return testCase.completeFromCheck !== undefined && checks >= testCase.completeFromCheck;
      },
      (outcome) => ready.push({ outcome, at: scheduler.now }),
    );
    await scheduler.runAll();
    // Comparing the whole list also proves that `onReady` ran a single time.
    expect(ready).toEqual([{ outcome: testCase.outcome, at: testCase.readyAt }]);
    expect(checks).toBe(testCase.checks);
    expect(scheduler.pendingCount).toBe(0);
  });

  it('checks at 0, 2, 4 and 6 s, then waits 20 s without a further check', async () => {
    const scheduler = new FakeScheduler();
    const checkedAt: number[] = [];
    startRoundResultsWait(
      scheduler,
      () => {
        checkedAt.push(scheduler.now);
        return false;
      },
      () => {},
    );
    await scheduler.runAll();
    expect(checkedAt).toEqual([0, 2000, 4000, 6000]);
    // The first check runs synchronously and requests no timer, so four checks leave three waits
    // of 2 s and then the long one.
    expect(scheduler.requested.map((request) => request.ms)).toEqual([2000, 2000, 2000, 20000]);
  });

  it('a check that throws counts as not complete; the wait goes on to the time limit', async () => {
    const scheduler = new FakeScheduler();
    const ready: RoundWaitOutcome[] = [];
    startRoundResultsWait(
      scheduler,
      () => {
        throw new Error('get matchRound: missing');
      },
      (outcome) => ready.push(outcome),
    );
    // One millisecond short of the limit nothing may have been reported; the next one brings the
    // outcome.
    await scheduler.advance(25999);
    expect(ready).toEqual([]);
    await scheduler.advance(1);
    expect(ready).toEqual(['timeUp']);
  });

  // The times fall after the first check, right after the second, and inside the final 20 s wait,
  // so cancelling is tried on both kinds of timer.
  it.each([0, 2000, 7000])('cancelled at %i ms: nothing pending and never ready', async (at) => {
    const scheduler = new FakeScheduler();
    const ready: RoundWaitOutcome[] = [];
    const cancel = startRoundResultsWait(
      scheduler,
      () => false,
      (outcome) => ready.push(outcome),
    );
    await scheduler.advance(at);
    cancel();
    expect(scheduler.pendingCount).toBe(0);
    // Runs well past the 26 s limit, so a callback that survived the cancel would show.
    await scheduler.advance(60000);
    expect(ready).toEqual([]);
  });
});

describe('isRoundComplete', () => {
  let game: TestGame;

  beforeEach(async () => {
    game = await openTestGame();
  });

  afterEach(async () => {
    await game.close();
  });

  it('is true only when every match of the round has ended, as stored', async () => {
    const a = await game.addClub('A');
    const b = await game.addClub('B');
    const c = await game.addClub('C');
    const d = await game.addClub('D');
    const { round, matches } = await game.addRound(1, [
      [a, b],
      [c, d],
    ]);
    expect(isRoundComplete(round)).toBe(false);

    matches[0].isMatchEnded = true;
    // The flag must be put into the store, because the round holds match keys and the check looks
    // the matches up by them.
    await game.stores.footballMatches.putFootballMatch(matches[0].uuid, matches[0]);
    // One match of two has ended, which is not enough: the check needs every match.
    expect(isRoundComplete(round)).toBe(false);

    matches[1].isMatchEnded = true;
    await game.stores.footballMatches.putFootballMatch(matches[1].uuid, matches[1]);
    expect(isRoundComplete(round)).toBe(true);
  });
});
