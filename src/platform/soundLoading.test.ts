/*
 * Checks that loadSoundSources answers one flag per source, in order, whatever its players do.
 * Fake players load, fail or hang as told, and in the first two tests a hand-moved scheduler
 * stands in for the clock, so the 10 s limit passes without a real wait. Warnings are gathered
 * from the root logger, which is reset after each test so that no listener carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Level, resetLogging, rootLogger } from '../services';
import { FakeScheduler } from '../services/scheduler';
import { loadSoundSources } from './soundLoading';
import { soundLoadTimeoutMs } from './soundPlayer';
import { FakeSoundPlayer } from './testing/fakeSoundPlayer';

let warnings: string[];

beforeEach(() => {
  warnings = [];
  rootLogger.listen((record) => {
    if (record.level === Level.WARNING) warnings.push(record.message);
  });
});

afterEach(() => {
  resetLogging();
});

function later() {
  // The promise executor runs synchronously, so resolve is already assigned when the object is
  // returned.
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * A zero-delay timer fires only after the promise callbacks already queued, so their effects can
 * be checked afterwards.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('loading sounds', () => {
  it('answers which sounds loaded; a failed one is logged and counts as absent', async () => {
    const scheduler = new FakeScheduler();
    const players = [
      new FakeSoundPlayer(),
      new FakeSoundPlayer(async () => {
        throw new Error('HTTP 404');
      }),
      new FakeSoundPlayer(),
    ];
    const loaded = await loadSoundSources(
      players.map((player, i) => ({ player, path: `sounds/S${i}.wav` })),
      { scheduler },
    );
    expect(loaded).toEqual([true, false, true]);
    expect(warnings).toEqual(['Sound sounds/S1.wav could not be loaded: Exception: HTTP 404']);
    // every source was asked for at once, and the wait was cleared
    expect(players.map((player) => player.calls)).toEqual(
      players.map((_, i) => [{ op: 'setSource', path: `sounds/S${i}.wav` }]),
    );
    expect(scheduler.pendingCount).toBe(0);
  });

  it('goes on after 10 s without a sound that has not loaded, which stays absent when it loads later', async () => {
    const scheduler = new FakeScheduler();
    const slow = later();
    const players = [new FakeSoundPlayer(), new FakeSoundPlayer(() => slow.promise)];
    let answer: boolean[] | undefined;
    void loadSoundSources(
      players.map((player, i) => ({ player, path: `sounds/S${i}.wav` })),
      { scheduler },
    ).then((loaded) => (answer = loaded));
    await settle();
    // At 9,999 ms the deadline has not fired, and the slow sound keeps the pending count at 1, so
    // there is no answer; the next millisecond brings it.
    await scheduler.advance(soundLoadTimeoutMs - 1);
    await settle();
    expect(answer).toBeUndefined();
    await scheduler.advance(1);
    await settle();
    expect(answer).toEqual([true, false]);
    expect(warnings).toEqual(['Sound sounds/S1.wav did not load within 10 s']);
    // The late load brings the pending count to 0, but waiting is already false, so neither the
    // flag nor the answer changes.
    slow.resolve();
    await settle();
    expect(answer).toEqual([true, false]);
  });

  it('a player that throws at once counts as absent; no sounds answer at once', async () => {
    const broken = new FakeSoundPlayer();
    // Unlike the fake's own async method, which would reject, this one throws before any promise
    // exists.
    broken.setSource = () => {
      throw new Error('no audio');
    };
    expect(await loadSoundSources([{ player: broken, path: 'sounds/X.wav' }])).toEqual([false]);
    // With no sources the pending count starts at 0, so the answer comes without a load or the
    // deadline.
    expect(await loadSoundSources([])).toEqual([]);
  });
});
