/*
 * Checks which footballers end up on offer when the transfer market and the loan list are made, by
 * scripting the random draws and reading the controller's state afterwards. Each test opens a
 * small world with two free footballers and two who have clubs, so a draw can be aimed at either
 * kind. The market tests expect repeated draws to give one offer, the loan tests expect them to
 * give two. Both groups also cover replacing the previous offers and failing on an empty
 * footballers store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { drawBelow, withScriptedRandom, type Footballer } from '../../model';
import {
  LoanListController,
  LoanListError,
  LoanListLoaded,
  LoanListMakeRequested,
  LoanListRequested,
} from './loanListController';
import { LoansRepository } from './loansRepository';
import { openSmallWorld, type SmallWorld } from './testing/smallWorld';
import {
  TransferMarketController,
  TransferMarketError,
  TransferMarketLoaded,
  TransferMarketLoading,
  TransferMarketMakeRequested,
  TransferMarketRequested,
} from './transferMarketController';
import { TransfersRepository } from './transfersRepository';

let world: SmallWorld;
let free: Footballer[];
let taken: Footballer[];

// One taken footballer belongs to a rival and one to the user's club, so the tests can show that
// both are dropped. Adding a footballer here means changing `footballerCount` as well.
beforeEach(async () => {
  world = await openSmallWorld();
  const rival = await world.addClub('Rival');
  free = [await world.addFootballer(), await world.addFootballer()];
  taken = [
    await world.addFootballer({ club: rival }),
    await world.addFootballer({ club: world.userClub }),
  ];
});

afterEach(async () => {
  await world.close();
});

/**
 * Has to equal the number of footballers added in `beforeEach`, because the draw under test picks
 * an index below the store's length.
 */
const footballerCount = 4;
/**
 * Scripts one draw that lands on this footballer. His index is looked up in the store when the
 * script is built, so the tests don't depend on the order in which the store keeps its keys.
 */
const hit = (footballer: Footballer) => drawBelow(footballerCount, world.indexOf(footballer.uuid));

function market(): TransferMarketController {
  return new TransferMarketController(
    new TransfersRepository(world.stores.transferFootballers, world.stores.footballers),
  );
}

function loans(): LoanListController {
  return new LoanListController(
    new LoansRepository(world.stores.loanFootballers, world.stores.footballers),
  );
}

/**
 * Sorted because offers are listed in the order of their own keys, not in the order drawn. An
 * error state has neither list, so the `map` throws and the test fails instead of comparing
 * nothing.
 */
function offeredUuids(state: unknown): string[] {
  const loaded = state as TransferMarketLoaded | LoanListLoaded;
  const offers =
    'transferFootballers' in loaded ? loaded.transferFootballers : loaded.loanFootballers;
  return offers.map((offer) => offer.footballerUuid).sort();
}

describe('market draws', () => {
  it('drops footballers of any club, the user club included, and lists an empty market', async () => {
    const controller = market();
    // Every draw hits a footballer with a club, so nothing is written and the result is an empty
    // list, not an error.
    await withScriptedRandom([hit(taken[0]), hit(taken[1]), hit(taken[0])], () =>
      controller.add(new TransferMarketMakeRequested()),
    );
    expect(controller.state).toEqual(new TransferMarketLoaded([]));
    expect(world.stores.transferFootballers.storeLength()).toBe(0);
  });

  it('offers a free footballer drawn three times once', async () => {
    const controller = market();
    await withScriptedRandom([hit(free[0]), hit(free[0]), hit(free[0])], () =>
      controller.add(new TransferMarketMakeRequested()),
    );
    expect(offeredUuids(controller.state)).toEqual([free[0].uuid]);
  });

  it('empties the last market before making the new one', async () => {
    const controller = market();
    await withScriptedRandom([hit(free[0]), hit(taken[0]), hit(free[1])], () =>
      controller.add(new TransferMarketMakeRequested()),
    );
    expect(offeredUuids(controller.state)).toEqual([free[0].uuid, free[1].uuid].sort());
    // Only the first draw hits a free footballer. Had the first market stayed, the store would
    // hold three offers instead of one.
    await withScriptedRandom([hit(free[1]), hit(taken[1]), hit(taken[0])], () =>
      controller.add(new TransferMarketMakeRequested()),
    );
    expect(offeredUuids(controller.state)).toEqual([free[1].uuid]);
    expect(world.stores.transferFootballers.storeLength()).toBe(1);
  });

  it('lists the stored offers after a loading state', async () => {
    const controller = market();
    const states: unknown[] = [];
    controller.subscribe(() => states.push(controller.state));
    await withScriptedRandom([hit(free[0]), hit(free[1]), hit(taken[0])], () =>
      controller.add(new TransferMarketMakeRequested()),
    );
    await controller.add(new TransferMarketRequested());
    // The make emits a single state, at index 0. The request then adds loading at index 1 and the
    // list at index 2.
    expect(states[1]).toEqual(new TransferMarketLoading());
    expect(offeredUuids(states[2])).toEqual([free[0].uuid, free[1].uuid].sort());
  });

  it('fails the make with an empty footballers store', async () => {
    // With no footballers the random source is asked for an index below 0 and raises its range
    // error, so no scripted draws are needed.
    await world.stores.footballers.clearStore();
    const controller = market();
    await controller.add(new TransferMarketMakeRequested());
    expect(controller.state).toEqual(new TransferMarketError('FAILED to make transferFootballers'));
  });
});

describe('loan draws', () => {
  it('offers a free footballer drawn twice twice', async () => {
    const controller = loans();
    await withScriptedRandom([hit(free[1]), hit(free[1])], () =>
      controller.add(new LoanListMakeRequested()),
    );
    // Loan draws write an offer for each hit at once without looking for repeats, so the same uuid
    // appears under two different offers.
    expect(offeredUuids(controller.state)).toEqual([free[1].uuid, free[1].uuid]);
  });

  it('drops club footballers and replaces the last offers', async () => {
    const controller = loans();
    await withScriptedRandom([hit(free[0]), hit(free[1])], () =>
      controller.add(new LoanListMakeRequested()),
    );
    // The first draw is dropped and the second writes one offer, so the two offers of the first
    // make must be gone for a single uuid to remain.
    await withScriptedRandom([hit(taken[1]), hit(free[0])], () =>
      controller.add(new LoanListMakeRequested()),
    );
    expect(offeredUuids(controller.state)).toEqual([free[0].uuid]);
    await controller.add(new LoanListRequested());
    expect(offeredUuids(controller.state)).toEqual([free[0].uuid]);
  });

  it('fails the make with an empty footballers store', async () => {
    await world.stores.footballers.clearStore();
    const controller = loans();
    await controller.add(new LoanListMakeRequested());
    expect(controller.state).toEqual(new LoanListError('FAILED to make loanFootballers'));
  });

  it('fails the load when an offer key has no offer', async () => {
    const controller = loans();
    // A key holding null is still in the key list, so the list read reaches it and raises instead
    // of skipping it.
    await world.stores.loanFootballers.box.put('dangling', null);
    await controller.add(new LoanListRequested());
    expect(controller.state).toEqual(new LoanListError('FAILED to load loanFootballers'));
  });
});
