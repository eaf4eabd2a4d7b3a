/*
 * Checks the countdown to the transfer window against stored rounds, and the route drawn when a
 * window closes. Before each test a world is filled with eight unplayed rounds; a test then ends
 * some matches, stores them again and looks at the last completed round or at the states the
 * countdown controller passes through. The rounds and matches are also kept in memory, so a test
 * can change a record and put it back under its own uuid.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { drawBelow, FootballMatch, MatchRound, withScriptedRandom } from '../../model';
import { serviceLocator } from '../../core/locator';
import { openSmallWorld, type SmallWorld } from './testing/smallWorld';
import { chooseRouteAfterTransferWindow, getLastCompletedRound } from './transferWindowCountdown';
import {
  TransferWindowCountdownController,
  TransferWindowCountdownError,
  TransferWindowCountdownInitial,
  TransferWindowCountdownLoaded,
  TransferWindowCountdownLoading,
  type TransferWindowCountdownState,
} from './transferWindowCountdownController';
import { TransferWindowRepository } from './transferWindowRepository';

let world: SmallWorld;
let rounds: { round: MatchRound; matches: FootballMatch[] }[];

/** Eight rounds named "1" to "8", each with two matches of four clubs, stored out of order. */
beforeEach(async () => {
  world = await openSmallWorld();
  const clubs = [
    world.userClub,
    await world.addClub('B'),
    await world.addClub('C'),
    await world.addClub('D'),
  ];
  rounds = [];
  // The name runs one ahead of the number: roundNumber goes from 0 to 7 while the tests expect the
  // names '1' to '8'.
  for (let k = 0; k < 8; k++) {
    const round = MatchRound.initBlankMatchRound();
    round.name = String(k + 1);
    round.roundNumber = k;
    const matches = [
      FootballMatch.initFootballMatch(clubs[0].uuid, clubs[1].uuid, round.name, k),
      FootballMatch.initFootballMatch(clubs[2].uuid, clubs[3].uuid, round.name, k),
    ];
    for (const match of matches) {
      await world.stores.footballMatches.putFootballMatch(match.uuid, match);
      // A round holds only the uuids of its matches, so whether it is complete has to be found by
      // reading the matches themselves.
      round.matches.push(match.uuid);
    }
    rounds.push({ round, matches });
  }
  // The spread makes a copy because reverse() works in place; endRounds needs the shared array to
  // stay in playing order.
  for (const { round } of [...rounds].reverse()) {
    await world.stores.matchRounds.putMatchRound(round.uuid, round);
  }
});

afterEach(async () => {
  await world.close();
});

/**
 * Ends the first count rounds in full. Each match is stored again, as the countdown reads the
 * stores and not these objects.
 */
async function endRounds(count: number): Promise<void> {
  for (const { matches } of rounds.slice(0, count)) {
    for (const match of matches) {
      match.isMatchEnded = true;
      await world.stores.footballMatches.putFootballMatch(match.uuid, match);
    }
  }
}

async function fetchedStates(): Promise<TransferWindowCountdownState[]> {
  const controller = new TransferWindowCountdownController(new TransferWindowRepository());
  // The starting state is put in by hand, since the subscription brings only the later changes.
  const states: TransferWindowCountdownState[] = [controller.state];
  controller.subscribe(() => states.push(controller.state));
  await controller.fetchTimeToTransferWindow();
  return states;
}

describe('transfer-window countdown over the stored rounds', () => {
  // The rows for 2, 6 and 7 complete rounds fit 7 minus the number complete: 5, 1 and 0. After the
  // eighth the count starts again at 6, and with no round or one complete it is 0.
  it.each([
    [0, 0],
    [1, 0],
    [2, 5],
    [6, 1],
    [7, 0],
    [8, 6],
  ])('with %i rounds complete the count is %i', async (complete, count) => {
    await endRounds(complete);
    expect(await fetchedStates()).toEqual([
      new TransferWindowCountdownInitial(),
      new TransferWindowCountdownLoading(),
      new TransferWindowCountdownLoaded(count),
    ]);
  });

  it('takes the last round whose every match has ended', async () => {
    await endRounds(3);
    const half = rounds[3].matches[0];
    // One of the two matches in round 4 has ended, which is not enough, so round 3 stays the last
    // completed.
    half.isMatchEnded = true;
    await world.stores.footballMatches.putFootballMatch(half.uuid, half);
    expect(getLastCompletedRound().name).toBe('3');
  });

  it('reports a round key without a match and passes over it', async () => {
    await endRounds(2);
    const { round } = rounds[2];
    // Round 3 loses both its unfinished matches for one key that leads nowhere. With that key
    // passed over nothing unfinished is left in it, so it is expected as the last completed round.
    round.matches = ['no-such-match'];
    await world.stores.matchRounds.putMatchRound(round.uuid, round);
    expect(getLastCompletedRound().name).toBe('3');
    expect(world.reports.nonFatalTexts).toEqual([
      'getLastCompletedRound: KolmNullDataReadException: FootballMatch read uuid =no-such-match',
    ]);
  });

  it('shows the error state when the rounds cannot be read', async () => {
    // The countdown repository is made without stores as arguments; emptying the locator makes its
    // reading fail while the world's own stores stay open.
    serviceLocator.reset();
    const states = await fetchedStates();
    expect(states.at(-1)).toEqual(
      new TransferWindowCountdownError('Failed to fetch timeToTransferWindow'),
    );
  });
});

describe('route after a closing window', () => {
  // Covers both ends of the 1 to 100 range and both sides of the limit: 29 still opens another
  // window, 30 goes on to the fixtures.
  it.each([
    [1, 'transfer-window-open'],
    [29, 'transfer-window-open'],
    [30, 'current-league-fixtures'],
    [100, 'current-league-fixtures'],
  ])('roll %i goes to %s', async (d, route) => {
    expect(await withScriptedRandom([drawBelow(100, d - 1)], chooseRouteAfterTransferWindow)).toBe(
      route,
    );
  });
});
