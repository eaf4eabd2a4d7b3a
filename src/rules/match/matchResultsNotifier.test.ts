/*
 * Checks that the results holder keeps the uuids in the order given, replaces them on the next
 * call, and tells no subscriber.
 */
import { describe, expect, it } from 'vitest';
import { MatchRound } from '../../model';
import { MatchResultsNotifier } from './matchResultsNotifier';

describe('MatchResultsNotifier', () => {
  it('starts empty and keeps the round order of the uuids it is given, without notifying', () => {
    const notifier = new MatchResultsNotifier();
    let notified = 0;
    notifier.subscribe(() => notified++);
    expect(notifier.matchUuids).toEqual([]);

    notifier.setMatchUuids(['m3', 'm1', 'm2']);
    expect(notifier.matchUuids).toEqual(['m3', 'm1', 'm2']);
    notifier.setMatchUuids(['n1']);
    expect(notifier.matchUuids).toEqual(['n1']);
    expect(notified).toBe(0);
    // Two lists have been set by now, yet neither the subscriber nor the version has moved.
    expect(notifier.getVersion()).toBe(0);
  });

  it('holds its own copy, so a later change to the round read does not reach the page', () => {
    const round = MatchRound.initBlankMatchRound();
    round.matches.push('m1', 'm2');
    const notifier = new MatchResultsNotifier();
    notifier.setMatchUuids(round.matches);
    // Had the notifier kept the round's own array, this push would show up as a third uuid.
    round.matches.push('m3');
    expect(notifier.matchUuids).toEqual(['m1', 'm2']);
  });
});
