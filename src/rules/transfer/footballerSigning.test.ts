/*
 * Checks the buying and loan signing of footballers through their controllers, with real
 * repositories working over the stores of a small world. Each test stores a footballer and an
 * offer pointing at him, adds events to a controller, then reads the controller's state and the
 * stored club, footballer and offers. The world is rebuilt before each test and closed after it,
 * so funds, squads and offers never carry over. Besides the plain signing, the cases cover stale
 * and duplicate offers, a failed save of the club, and two purchases running at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoanFootballer, TransferFootballer, type Footballer, type Team } from '../../model';
import {
  LoanFootballerController,
  LoanFootballerError,
  LoanFootballerReady,
  LoanFootballerSelected,
  LoanFootballerSignDone,
  LoanFootballerSigned,
} from './loanFootballerController';
import { LoansRepository } from './loansRepository';
import { openSmallWorld, type SmallWorld } from './testing/smallWorld';
import {
  TransferFootballerBought,
  TransferFootballerBuyDone,
  TransferFootballerController,
  TransferFootballerError,
  TransferFootballerReady,
  TransferFootballerSelected,
} from './transferFootballerController';
import { TransfersRepository } from './transfersRepository';

let world: SmallWorld;

beforeEach(async () => {
  world = await openSmallWorld();
});

afterEach(async () => {
  await world.close();
});

/**
 * Built on demand inside a test, because `world` is assigned only in `beforeEach` and its stores
 * differ from test to test.
 */
function transfersRepository(): TransfersRepository {
  return new TransfersRepository(world.stores.transferFootballers, world.stores.footballers);
}

function loansRepository(): LoansRepository {
  return new LoansRepository(world.stores.loanFootballers, world.stores.footballers);
}

/**
 * Nothing stops a second offer for the same footballer: each call stores a new record under its
 * own uuid, which the duplicate-offer test relies on. The offer is given no price here; what the
 * club pays follows the footballer's `value`.
 */
async function marketOffer(footballer: Footballer): Promise<TransferFootballer> {
  const offer = new TransferFootballer();
  offer.footballerUuid = footballer.uuid;
  await world.stores.transferFootballers.putTransferFootballer(offer.uuid, offer);
  return offer;
}

async function loanOffer(footballer: Footballer): Promise<LoanFootballer> {
  const offer = new LoanFootballer();
  offer.footballerUuid = footballer.uuid;
  await world.stores.loanFootballers.putLoanFootballer(offer.uuid, offer);
  return offer;
}

/**
 * Only the uuid of `club` is used: the squad counted is the one `world.club` returns, not the list
 * on the object passed in. Counting instead of testing for presence lets a footballer entered
 * twice show up as 2.
 */
function occurrences(club: Team, uuid: string): number {
  return world.club(club.uuid).squadFootballerKeys.filter((key) => key === uuid).length;
}

describe('buying from the market', () => {
  it('pays the value from the funds and puts the footballer in the squad', async () => {
    const footballer = await world.addFootballer({ value: 12.0 });
    const offer = await marketOffer(footballer);
    // An unrelated second offer, so the last check can tell deleting the bought offer from
    // emptying the whole market.
    const other = await marketOffer(await world.addFootballer());
    const controller = new TransferFootballerController(transfersRepository());

    await controller.add(new TransferFootballerSelected(offer.uuid, world.userClub));
    expect(controller.state).toEqual(new TransferFootballerReady(offer.uuid));
    await controller.add(new TransferFootballerBought(offer.uuid, world.userClub));

    expect(controller.state.equals(new TransferFootballerBuyDone(offer.uuid))).toBe(true);
    const club = world.club(world.userClub.uuid);
    // The club starts with 20.0, so a value of 12.0 leaves 8.0.
    expect(club.wealth).toBe(8.0);
    expect(club.squadFootballerKeys).toEqual([footballer.uuid]);
    expect(world.footballer(footballer.uuid).teamUuid).toBe(club.uuid);
    expect(world.stores.transferFootballers.storeKeyList()).toEqual([other.uuid]);
  });

  it('refuses a footballer who joined a club since the offer: offer deleted, nothing else', async () => {
    const rival = await world.addClub('Rival', 5);
    const footballer = await world.addFootballer({ club: rival, value: 3.0 });
    const offer = await marketOffer(footballer);
    const controller = new TransferFootballerController(transfersRepository());

    // Bought without being selected first: the purchase has to check the footballer itself and
    // cannot lean on an earlier ready state.
    await controller.add(new TransferFootballerBought(offer.uuid, world.userClub));

    expect(controller.state).toEqual(
      new TransferFootballerError('FAILED to transfer transferFootballer'),
    );
    // A refused offer is removed because it can never succeed; compare the failed save below,
    // where the offer has to survive.
    expect(world.stores.transferFootballers.storeLength()).toBe(0);
    expect(world.club(world.userClub.uuid).wealth).toBe(20.0);
    expect(world.club(world.userClub.uuid).squadFootballerKeys).toEqual([]);
    // The club object passed in the event is checked as well as the stored club, since a refusal
    // must leave both unchanged.
    expect(world.userClub.wealth).toBe(20.0);
    expect(world.footballer(footballer.uuid).teamUuid).toBe(rival.uuid);
    expect(world.club(rival.uuid).squadFootballerKeys).toEqual([footballer.uuid]);
  });

  it('buys a footballer offered twice only once', async () => {
    const footballer = await world.addFootballer({ value: 2.0 });
    const first = await marketOffer(footballer);
    const second = await marketOffer(footballer);
    const controller = new TransferFootballerController(transfersRepository());

    await controller.add(new TransferFootballerBought(first.uuid, world.userClub));
    expect(controller.state).toEqual(new TransferFootballerBuyDone(first.uuid));
    // The footballer now belongs to the user's club, so this offer is stale although its own
    // record is still stored. Paying once leaves 18.0; paying twice would leave 16.0.
    await controller.add(new TransferFootballerBought(second.uuid, world.userClub));

    expect(controller.state).toBeInstanceOf(TransferFootballerError);
    expect(occurrences(world.userClub, footballer.uuid)).toBe(1);
    expect(world.club(world.userClub.uuid).wealth).toBe(18.0);
    expect(world.stores.transferFootballers.storeLength()).toBe(0);
  });

  it('leaves the footballer free and the funds whole when saving the club fails', async () => {
    const footballer = await world.addFootballer({ value: 4.0 });
    const offer = await marketOffer(footballer);
    const controller = new TransferFootballerController(transfersRepository());
    // Set only after the footballer and offer are stored, so the rejection meets the purchase's
    // save. It applies to one call; later calls reach the real `putTeam`, which the retry below
    // needs.
    vi.spyOn(world.stores.teams, 'putTeam').mockRejectedValueOnce(new Error('disk full'));

    await controller.add(new TransferFootballerBought(offer.uuid, world.userClub));

    expect(controller.state).toEqual(
      new TransferFootballerError('FAILED to transfer transferFootballer'),
    );
    expect(world.footballer(footballer.uuid).teamUuid).toBe('');
    // The in-memory club must be restored too, because the retry uses the same object. Had it
    // stayed at 16.0, the second attempt would end at 12.0 instead of 16.0.
    expect(world.userClub.wealth).toBe(20.0);
    expect(world.userClub.squadFootballerKeys).toEqual([]);
    expect(world.club(world.userClub.uuid).squadFootballerKeys).toEqual([]);
    // The offer stays: the purchase did not happen and can be tried again.
    expect(world.stores.transferFootballers.storeKeyList()).toEqual([offer.uuid]);
    await controller.add(new TransferFootballerBought(offer.uuid, world.userClub));
    expect(controller.state).toEqual(new TransferFootballerBuyDone(offer.uuid));
    expect(world.club(world.userClub.uuid).squadFootballerKeys).toEqual([footballer.uuid]);
    expect(world.club(world.userClub.uuid).wealth).toBe(16.0);
  });

  it('buys once when the same offer is bought twice at once, even for two copies of the club', async () => {
    const footballer = await world.addFootballer({ value: 5.0 });
    const offer = await marketOffer(footballer);
    const controller = new TransferFootballerController(transfersRepository());
    const copy = world.club(world.userClub.uuid);

    // Both events are added before either is awaited, so the second arrives while the first
    // purchase is still under way.
    await Promise.all([
      controller.add(new TransferFootballerBought(offer.uuid, world.userClub)),
      controller.add(new TransferFootballerBought(offer.uuid, copy)),
    ]);

    expect(occurrences(world.userClub, footballer.uuid)).toBe(1);
    expect(world.club(world.userClub.uuid).wealth).toBe(15.0);
    // These two checks expose a second purchase. Bought separately from the copy, the footballer
    // would again cost 5.0 out of 20.0, and saving the copy would still show one entry and 15.0 in
    // the store.
    expect(copy.squadFootballerKeys).toEqual([]);
    expect(copy.wealth).toBe(20.0);
  });

  it('gives the error state for an offer that is not stored', async () => {
    const controller = new TransferFootballerController(transfersRepository());
    await controller.add(new TransferFootballerBought('no-such-offer', world.userClub));
    expect(controller.state).toEqual(
      new TransferFootballerError('FAILED to transfer transferFootballer'),
    );
  });
});

describe('signing on loan', () => {
  it('marks the footballer on loan, costs nothing, and counts him after the signing', async () => {
    const footballer = await world.addFootballer();
    const offer = await loanOffer(footballer);
    const controller = new LoanFootballerController(loansRepository());

    await controller.add(new LoanFootballerSelected(offer.uuid, world.userClub));
    const ready = controller.state as LoanFootballerReady;
    expect(ready).toBeInstanceOf(LoanFootballerReady);
    // The footballer on offer is not counted until he is signed; the same count becomes 1 in the
    // done state.
    expect([ready.numberOnLoan, ready.onLoanFootballers]).toEqual([0, []]);

    await controller.add(new LoanFootballerSigned(offer.uuid, world.userClub));
    const done = controller.state as LoanFootballerSignDone;
    expect(done).toBeInstanceOf(LoanFootballerSignDone);
    expect(done.numberOnLoan).toBe(1);
    expect(done.onLoanFootballers.map((f) => f.uuid)).toEqual([footballer.uuid]);
    const stored = world.footballer(footballer.uuid);
    expect([stored.isOnLoan, stored.teamUuid]).toEqual([true, world.userClub.uuid]);
    expect(world.club(world.userClub.uuid).wealth).toBe(20.0);
    expect(world.stores.loanFootballers.storeLength()).toBe(0);
  });

  it('is ready with the count and the list of a club with four on loan', async () => {
    const onLoan: Footballer[] = [];
    for (let i = 0; i < 4; i++) {
      onLoan.push(await world.addFootballer({ club: world.userClub, isOnLoan: true }));
    }
    // A squad member who is not on loan, so counting the whole squad would give 5 instead of 4.
    await world.addFootballer({ club: world.userClub });
    const offer = await loanOffer(await world.addFootballer());
    const controller = new LoanFootballerController(loansRepository());

    await controller.add(new LoanFootballerSelected(offer.uuid, world.userClub));

    const ready = controller.state as LoanFootballerReady;
    expect(ready.numberOnLoan).toBe(4);
    expect(ready.onLoanFootballers.map((f) => f.uuid)).toEqual(onLoan.map((f) => f.uuid));
  });

  it('signs a footballer offered twice only once and shows the second as an error', async () => {
    const footballer = await world.addFootballer();
    const first = await loanOffer(footballer);
    const second = await loanOffer(footballer);
    const controller = new LoanFootballerController(loansRepository());

    await controller.add(new LoanFootballerSigned(first.uuid, world.userClub));
    await controller.add(new LoanFootballerSigned(second.uuid, world.userClub));

    expect(controller.state).toEqual(new LoanFootballerError('FAILED to transfer loanFootballer'));
    expect(occurrences(world.userClub, footballer.uuid)).toBe(1);
    expect(world.stores.loanFootballers.storeLength()).toBe(0);
  });

  it('leaves the footballer free and not on loan when saving the club fails', async () => {
    const footballer = await world.addFootballer();
    const offer = await loanOffer(footballer);
    const controller = new LoanFootballerController(loansRepository());
    vi.spyOn(world.stores.teams, 'putTeam').mockRejectedValueOnce(new Error('disk full'));

    await controller.add(new LoanFootballerSigned(offer.uuid, world.userClub));

    expect(controller.state).toEqual(new LoanFootballerError('FAILED to transfer loanFootballer'));
    const stored = world.footballer(footballer.uuid);
    // Both fields are checked, since a signing changes them together and a failed one must undo
    // both.
    expect([stored.teamUuid, stored.isOnLoan]).toEqual(['', false]);
    expect(world.userClub.squadFootballerKeys).toEqual([]);
  });

  it('compares the loaded states by offer and count, not by the list', () => {
    // The cast puts a club where footballers belong: the element merely makes the list non-empty,
    // as equality must not look inside it.
    const list = [world.userClub] as unknown as Footballer[];
    expect(new LoanFootballerReady('a', 1, list).equals(new LoanFootballerReady('a', 1, []))).toBe(
      true,
    );
    expect(new LoanFootballerReady('a', 1, []).equals(new LoanFootballerReady('a', 2, []))).toBe(
      false,
    );
    // Same offer, count and list but different classes: a ready state must never equal a done
    // state, or the signing could pass for no change.
    expect(new LoanFootballerReady('a', 1, []).equals(new LoanFootballerSignDone('a', 1, []))).toBe(
      false,
    );
  });
});
