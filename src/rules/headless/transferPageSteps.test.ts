// The steps behind the window's and the loans' buttons: each settles when its controller has done
// the work, so the page after it lists what was made.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { drawBelow, LoanFootballer, withScriptedRandom, type Footballer } from '../../model';
import {
  LoanFootballerController,
  LoanFootballerReady,
  LoanFootballerSignDone,
} from '../transfer/loanFootballerController';
import { LoansRepository } from '../transfer/loansRepository';
import { openSmallWorld, type SmallWorld } from '../transfer/testing/smallWorld';
import {
  TransferFootballerBuyDone,
  TransferFootballerController,
  TransferFootballerReady,
} from '../transfer/transferFootballerController';
import {
  TransferMarketController,
  TransferMarketLoaded,
} from '../transfer/transferMarketController';
import { TransfersRepository } from '../transfer/transfersRepository';
import {
  backToTransferList,
  openLoanOffer,
  openTransferOffer,
  signLoanFootballer,
  signTransferFootballer,
  transfersOutNext,
  transferWindowCloseNext,
} from './pageSteps';

let world: SmallWorld;
let free: Footballer[];

// Two footballers without a club, valued 12.0 and 30.0, and one in the user's club: the three that
// the scripted draws choose among.
beforeEach(async () => {
  world = await openSmallWorld();
  free = [await world.addFootballer({ value: 12.0 }), await world.addFootballer({ value: 30.0 })];
  await world.addFootballer({ club: world.userClub });
});

afterEach(async () => {
  await world.close();
});

/**
 * Scripts one draw out of three that lands on the given footballer. The position is asked for when
 * the draw is built, since it depends on the store's key order, and that order follows the uuids.
 */
const hit = (footballer: Footballer) => drawBelow(3, world.indexOf(footballer.uuid));

/**
 * Each call gives a new repository over the same stores, so the market and the buyer share their
 * data through the stores and not through a common repository object.
 */
function transfersRepository(): TransfersRepository {
  return new TransfersRepository(world.stores.transferFootballers, world.stores.footballers);
}

describe('closing page NEXT', () => {
  // The scripted draws count from zero and the rolls from one: 0 and 28 stand for rolls 1 and 29,
  // 29 and 99 for rolls 30 and 100, which tests both sides of the boundary and both ends.
  it('draws the route once per press: rolls 1..29 re-open the window, 30..100 go on', async () => {
    const routes = await withScriptedRandom(
      [drawBelow(100, 0), drawBelow(100, 28), drawBelow(100, 29), drawBelow(100, 99)],
      () => [1, 2, 3, 4].map(() => transferWindowCloseNext()),
    );
    expect(routes).toEqual([
      'transfer-window-open',
      'transfer-window-open',
      'current-league-fixtures',
      'current-league-fixtures',
    ]);
  });
});

describe('market and purchase steps', () => {
  it('"Transfers out" NEXT settles with the new market listed', async () => {
    const market = new TransferMarketController(transfersRepository());
    // The third draw hits the first footballer again. Two offers are expected from three draws, so
    // a repeated hit must not list a footballer twice.
    await withScriptedRandom([hit(free[0]), hit(free[1]), hit(free[0])], () =>
      transfersOutNext(market),
    );
    const state = market.state;
    expect(state).toBeInstanceOf(TransferMarketLoaded);
    const offers = (state as TransferMarketLoaded).transferFootballers;
    // Both sides are sorted because the order of the offers isn't what is tested.
    expect(offers.map((offer) => offer.footballerUuid).sort()).toEqual(
      free.map((f) => f.uuid).sort(),
    );
    expect(offers).toHaveLength(world.stores.transferFootballers.storeLength());
  });

  it('selects, buys for the value, and lists the market without the bought offer', async () => {
    const market = new TransferMarketController(transfersRepository());
    // All three draws hit the same footballer, which leaves exactly one offer in the market, the
    // one valued 12.0.
    await withScriptedRandom([hit(free[0]), hit(free[0]), hit(free[0])], () =>
      transfersOutNext(market),
    );
    const [offer] = (market.state as TransferMarketLoaded).transferFootballers;
    const buyer = new TransferFootballerController(transfersRepository());
    // The club is read from the world for each step, so the purchase starts from its present state
    // and not from a copy kept by the test.
    await openTransferOffer(buyer, offer.uuid, world.club(world.userClub.uuid));
    expect(buyer.state).toEqual(new TransferFootballerReady(offer.uuid));
    await signTransferFootballer(buyer, offer.uuid, world.club(world.userClub.uuid));
    expect(buyer.state).toEqual(new TransferFootballerBuyDone(offer.uuid));
    // The club starts with 20.0, and the price is the footballer's value: 20.0 - 12.0 = 8.0.
    expect(world.club(world.userClub.uuid).wealth).toBe(8.0);
    expect(world.club(world.userClub.uuid).squadFootballerKeys).toContain(free[0].uuid);
    // Goes back through the page step before reading the market, whose state was loaded before the
    // purchase. The only offer was bought, so the list must now be empty.
    await backToTransferList(market);
    expect(market.state).toEqual(new TransferMarketLoaded([]));
  });
});

describe('loan steps', () => {
  it('shows the offer with the count on loan, then the signing counted', async () => {
    const offer = new LoanFootballer();
    offer.footballerUuid = free[1].uuid;
    // The offer is stored directly, without a draw, so this test needs no scripted random numbers.
    await world.stores.loanFootballers.putLoanFootballer(offer.uuid, offer);
    const loans = new LoanFootballerController(
      new LoansRepository(world.stores.loanFootballers, world.stores.footballers),
    );
    await openLoanOffer(loans, offer.uuid, world.club(world.userClub.uuid));
    // Nobody is on loan yet, so opening the offer shows a count of 0 and an empty list.
    expect(loans.state).toEqual(new LoanFootballerReady(offer.uuid, 0, []));
    await signLoanFootballer(loans, offer.uuid, world.club(world.userClub.uuid));
    const done = loans.state as LoanFootballerSignDone;
    expect(done).toBeInstanceOf(LoanFootballerSignDone);
    // The count and the list in the final state already include the footballer just signed,
    // without reopening the offer.
    expect(done.numberOnLoan).toBe(1);
    expect(done.onLoanFootballers.map((f) => f.uuid)).toEqual([free[1].uuid]);
    // Still the starting sum: signing on loan takes nothing from the club's wealth, although this
    // footballer is valued 30.0.
    expect(world.club(world.userClub.uuid).wealth).toBe(20.0);
  });
});
