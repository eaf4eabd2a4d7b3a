// @vitest-environment jsdom
// The window's and the loans' pages over real stores: what each state shows, the sign buttons
// acting once, failures shown as failures with BACK, and the steps behind NEXT awaited.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HolderRegistry } from '../../app/holders/holderRegistry';
import {
  drawBelow,
  LoanFootballer,
  scriptRandomGenerator,
  TransferFootballer,
  type Footballer,
} from '../../model';
import { UserSquadController } from '../../rules/squad/userSquadController';
import { UserSquadRepository } from '../../rules/squad/userSquadRepository';
import {
  LoanFootballerController,
  LoanFootballerSelected,
} from '../../rules/transfer/loanFootballerController';
import { LoanListController } from '../../rules/transfer/loanListController';
import { LoansRepository } from '../../rules/transfer/loansRepository';
import { openSmallWorld, type SmallWorld } from '../../rules/transfer/testing/smallWorld';
import {
  TransferFootballerBought,
  TransferFootballerController,
  TransferFootballerSelected,
} from '../../rules/transfer/transferFootballerController';
import { TransferMarketController } from '../../rules/transfer/transferMarketController';
import { TransferWindowCountdownController } from '../../rules/transfer/transferWindowCountdownController';
import { TransferWindowRepository } from '../../rules/transfer/transferWindowRepository';
import {
  SoldTransferRequestsRequested,
  TransferRequestsController,
} from '../../rules/transfer/transferRequestsController';
import { TransferRequestsRepository } from '../../rules/transfer/transferRequestsRepository';
import { TransfersRepository } from '../../rules/transfer/transfersRepository';
import { renderPage } from '../common/testing/renderPage';
import { LoanFootballerPage } from './LoanFootballerPage';
import { TransferFootballerPage } from './TransferFootballerPage';
import { TransferOutListPage } from './TransferOutListPage';
import { TransferWindowClosePage } from './TransferWindowClosePage';
import { TransferWindowCountdownPanel } from './TransferWindowCountdownPanel';
import { TransferWindowOpenPage } from './TransferWindowOpenPage';

/**
 * Assigned anew in beforeEach, so no test sees another's stores or controllers. The three
 * controllers are kept in variables because tests send them events before a page is drawn and spy
 * on their add method.
 */
let world: SmallWorld;
let holders: HolderRegistry;
let transferFootballer: TransferFootballerController;
let loanFootballer: LoanFootballerController;
let requests: TransferRequestsController;

beforeEach(async () => {
  world = await openSmallWorld();
  const { stores } = world;
  transferFootballer = new TransferFootballerController(
    new TransfersRepository(stores.transferFootballers, stores.footballers),
  );
  loanFootballer = new LoanFootballerController(
    new LoansRepository(stores.loanFootballers, stores.footballers),
  );
  requests = new TransferRequestsController(
    new TransferRequestsRepository(
      stores.transferRequestFootballers,
      stores.footballers,
      stores.teams,
    ),
  );
  // The first three factories hand out the instances built above, so a page and its test share one
  // controller and its state. The list and squad controllers are built inside their factories
  // because no test needs to reach them directly.
  holders = new HolderRegistry()
    .define(TransferFootballerController, () => transferFootballer)
    .define(LoanFootballerController, () => loanFootballer)
    .define(TransferRequestsController, () => requests)
    .define(
      TransferMarketController,
      () =>
        new TransferMarketController(
          new TransfersRepository(stores.transferFootballers, stores.footballers),
        ),
    )
    .define(
      LoanListController,
      () => new LoanListController(new LoansRepository(stores.loanFootballers, stores.footballers)),
    )
    .define(UserSquadController, () => new UserSquadController(new UserSquadRepository()));
});

// The pages are unmounted before the world closes, so no mounted page is left working on stores
// that are already closed.
afterEach(async () => {
  cleanup();
  await world.close();
});

/**
 * The offer holds just the footballer's uuid, so the footballer must already be in the world's
 * stores; his name and value are not copied into the offer here.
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
 * Looks the club up on each call, so an assertion made after a signing does not rely on a club
 * fetched before it.
 */
const userClub = () => world.club(world.userClub.uuid);

/** The purchase page with the offer on show, as the market list leaves it. */
async function showTransferOffer(offer: TransferFootballer) {
  // The selection is awaited before drawing, so the page finds the offer in the controller's state
  // on its first draw and tests can query it without waiting.
  await transferFootballer.add(new TransferFootballerSelected(offer.uuid, userClub()));
  return renderPage(<TransferFootballerPage uuid="" />, { holders });
}

async function showLoanOffer(offer: LoanFootballer) {
  // As with the purchase page, the event must be finished before the page is drawn; the tests look
  // for the sign button straight afterwards.
  await loanFootballer.add(new LoanFootballerSelected(offer.uuid, userClub()));
  return renderPage(<LoanFootballerPage />, { holders });
}

describe('purchase page', () => {
  // The two rows sit on either side of the limit: with funds of 20.00, a value of 20.00 can still
  // be bought and 20.01 cannot. A strict "less than" check in the page would fail the first row.
  it.each([
    ['equal to the funds', 20.0, true],
    ['a cent above the funds', 20.01, false],
  ])('a value %s', async (_case, value, offered) => {
    const offer = await marketOffer(await world.addFootballer({ name: 'Keane', value }));
    await showTransferOffer(offer);
    expect(screen.getByText('Funds available for transfers')).toBeTruthy();
    expect(screen.getByTestId('transferFunds').textContent).toBe('20.00');
    // The button and the "Not enough funds" line exclude each other, so one flag checks both: when
    // offered is true the button exists and the line does not.
    expect(screen.queryByTestId('btnSignPlayerOnTransfer') !== null).toBe(offered);
    expect(screen.queryByText('Not enough funds for transfer!') !== null).toBe(!offered);
    expect(screen.getByTestId('btnBack')).toBeTruthy();
  });

  it('buys once on a double press, then shows the signed line without the card', async () => {
    const footballer = await world.addFootballer({ name: 'Keane', value: 12.0 });
    const offer = await marketOffer(footballer);
    await showTransferOffer(offer);
    // The card is found by its role, not by its text, because the later line "Keane SIGNED!" also
    // starts with the name and would match a text search.
    expect(screen.getByRole('group', { name: /^Keane/ })).toBeTruthy();
    // Spying starts after the offer was selected, so that earlier event is not among the recorded
    // calls.
    const add = vi.spyOn(transferFootballer, 'add');
    const sign = screen.getByTestId('btnSignPlayerOnTransfer');
    // Both clicks go to the same element with no await between them, so the second arrives before
    // the purchase started by the first can finish.
    await act(async () => {
      fireEvent.click(sign);
      fireEvent.click(sign);
    });
    await screen.findByText('Keane SIGNED!');
    // Calls are filtered by event type, so other events sent to the controller would not disturb
    // the count; what matters is a single purchase event.
    expect(
      add.mock.calls.filter(([event]) => event instanceof TransferFootballerBought),
    ).toHaveLength(1);
    expect(screen.queryByTestId('btnSignPlayerOnTransfer')).toBeNull();
    expect(screen.queryByRole('group', { name: /^Keane/ })).toBeNull(); // the card is gone
    // Funds of 20.00 less the value of 12.0 leave 8.00, so a purchase charged twice would show up
    // here as well.
    expect(screen.getByTestId('transferFunds').textContent).toBe('8.00');
    expect(userClub().squadFootballerKeys).toEqual([footballer.uuid]);
  });

  it('shows a failed purchase as a failure, never as signed, and keeps BACK to the market', async () => {
    // A value of 2.0 is well within the funds, so the sign button is offered and the failure can
    // come only from the store.
    const offer = await marketOffer(await world.addFootballer({ name: 'Keane', value: 2.0 }));
    const { router } = await showTransferOffer(offer);
    // Set after the offer is on show, and for one call only: the next write of a team, made by the
    // purchase, is the one that rejects.
    vi.spyOn(world.stores.teams, 'putTeam').mockRejectedValueOnce(new Error('disk full'));
    await act(async () => fireEvent.click(screen.getByTestId('btnSignPlayerOnTransfer')));
    await screen.findByText('FAILED to transfer transferFootballer');
    expect(screen.queryByText(/SIGNED/)).toBeNull();
    // The wealth must still be 20.0 after the failed write; 18.0 would mean that the club had paid
    // without getting the footballer.
    expect(userClub().wealth).toBe(20.0);
    await act(async () => fireEvent.click(screen.getByTestId('btnBack')));
    await waitFor(() => expect(router.currentLocation).toBe('/transfer-list'));
  });

  it('offers no signing for a footballer who joined a club since the offer', async () => {
    const rival = await world.addClub('Rival');
    // The value of 1.0 is affordable, so the missing button can be explained only by the
    // footballer having a club.
    const offer = await marketOffer(await world.addFootballer({ club: rival, value: 1.0 }));
    await showTransferOffer(offer);
    expect(screen.queryByTestId('btnSignPlayerOnTransfer')).toBeNull();
    expect(screen.getByText('This player is no longer available')).toBeTruthy();
  });

  it('keeps BACK on an offer that cannot be read', async () => {
    // There is no stored offer under this uuid, so the event is sent directly instead of through
    // showTransferOffer, which needs an offer object.
    await transferFootballer.add(new TransferFootballerSelected('no-such-offer', userClub()));
    renderPage(<TransferFootballerPage uuid="" />, { holders });
    expect(screen.queryByTestId('btnSignPlayerOnTransfer')).toBeNull();
    expect(screen.getByTestId('btnBack')).toBeTruthy();
  });

  it('shows every text as "-!-" without the localisation, the funds caption as written', async () => {
    const offer = await marketOffer(await world.addFootballer({ value: 1.0 }));
    await transferFootballer.add(new TransferFootballerSelected(offer.uuid, userClub()));
    // Drawn directly because showTransferOffer has no way to switch the localisation off. The
    // heading goes through the translation and turns into "-!-"; the funds caption does not.
    renderPage(<TransferFootballerPage uuid="" />, { holders, localised: false });
    expect(screen.getByText('Funds available for transfers')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('-!-');
  });
});

describe('loan page', () => {
  // Puts count footballers into the user's club, marked as on loan and named from "Loanee 0"
  // upwards. Call it before the loan page is drawn, so that they are in its first list.
  async function onLoan(count: number): Promise<void> {
    for (let i = 0; i < count; i++) {
      await world.addFootballer({ club: world.userClub, isOnLoan: true, name: `Loanee ${i}` });
    }
  }

  it('with none on loan: an empty list, then the signed mark and the new loan listed', async () => {
    const offer = await loanOffer(await world.addFootballer({ name: 'Vidic' }));
    await showLoanOffer(offer);
    expect(screen.getByText('Already on loan:')).toBeTruthy();
    expect(screen.getByRole('list', { name: 'Already on loan' }).children).toHaveLength(0);
    const add = vi.spyOn(loanFootballer, 'add');
    const sign = screen.getByTestId('btnSignPlayerOnLoan');
    await act(async () => {
      fireEvent.click(sign);
      fireEvent.click(sign);
    });
    await screen.findByText('SIGNED!');
    // No filter by event type is needed here: the selection came before the spy, so the signing
    // must be the one call recorded despite two clicks.
    expect(add).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('list', { name: 'Already on loan' }).textContent).toContain('Vidic');
    expect(screen.queryByTestId('btnSignPlayerOnLoan')).toBeNull();
    // A loan costs nothing, so the wealth stays at the 20.0 it started with.
    expect(userClub().wealth).toBe(20.0);
  });

  // Covers the step onto the limit: three loans still allow a signing, and the fourth succeeds but
  // leaves no room for another, so the limit line replaces "SIGNED!".
  it('with three on loan: signing the fourth shows the limit line in place of the mark', async () => {
    await onLoan(3);
    const offer = await loanOffer(await world.addFootballer({ name: 'Vidic' }));
    await showLoanOffer(offer);
    await act(async () => fireEvent.click(screen.getByTestId('btnSignPlayerOnLoan')));
    await screen.findByText('You cannot loan more players', { exact: false });
    // Three loanees plus the new one make four, which proves that the signing went through
    // although no signed mark is shown.
    expect(screen.getByRole('list', { name: 'Already on loan' }).children).toHaveLength(4);
    expect(screen.queryByText('SIGNED!')).toBeNull();
  });

  it('with four on loan: the limit line, no sign button, BACK to the list', async () => {
    // Already at the limit before the page opens, so the limit line must come from the first draw
    // and not from a signing.
    await onLoan(4);
    const offer = await loanOffer(await world.addFootballer());
    const { router } = await showLoanOffer(offer);
    expect(screen.getByText('You cannot loan more players', { exact: false })).toBeTruthy();
    expect(screen.queryByTestId('btnSignPlayerOnLoan')).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('btnBack')));
    await waitFor(() => expect(router.currentLocation).toBe('/loan-list'));
  });

  it('shows a failed signing as a failure with BACK', async () => {
    const offer = await loanOffer(await world.addFootballer());
    await showLoanOffer(offer);
    // Rejects the team write made by the signing, and just that one; the selection has been
    // handled by then.
    vi.spyOn(world.stores.teams, 'putTeam').mockRejectedValueOnce(new Error('disk full'));
    await act(async () => fireEvent.click(screen.getByTestId('btnSignPlayerOnLoan')));
    await screen.findByText('FAILED to transfer loanFootballer');
    expect(screen.queryByText('SIGNED!')).toBeNull();
    expect(screen.getByTestId('btnBack')).toBeTruthy();
  });

  // Both offers point to the same footballer and have their own uuids. Signing through the first
  // must make the second unavailable, which works only if the page judges by the footballer's
  // present state and not by the offer.
  it('offers a footballer offered twice only while he is free', async () => {
    const footballer = await world.addFootballer({ name: 'Twice' });
    const first = await loanOffer(footballer);
    const second = await loanOffer(footballer);
    await showLoanOffer(first);
    await act(async () => fireEvent.click(screen.getByTestId('btnSignPlayerOnLoan')));
    await screen.findByText('SIGNED!');
    // The page is still mounted and redraws on the new state, so the event is wrapped in act to
    // have that redraw done before the assertions.
    await act(async () => {
      await loanFootballer.add(new LoanFootballerSelected(second.uuid, userClub()));
    });
    expect(screen.queryByTestId('btnSignPlayerOnLoan')).toBeNull();
    expect(screen.getByText('This player is no longer available', { exact: false })).toBeTruthy();
  });
});

describe('window pages', () => {
  it('closing NEXT draws the route once per press, never while drawing', async () => {
    // The script holds exactly one draw, and remaining tells how many are unused. It must still be
    // 1 after the page has been drawn and 0 after the press, so a draw made while rendering fails
    // the test.
    const source = scriptRandomGenerator([drawBelow(100, 28)]);
    const { router } = renderPage(<TransferWindowClosePage />, { holders });
    await screen.findByText('Current Squad:');
    expect(source.remaining).toBe(1);
    await act(async () => fireEvent.click(screen.getByTestId('btnNextPageWidget')));
    expect(source.remaining).toBe(0);
    expect(router.currentLocation).toBe('/transfer-window-open');
  });

  it('open NEXT moves on only once the requests are made', async () => {
    for (let i = 0; i < 3; i++) await world.addFootballer({ club: world.userClub });
    const { router } = renderPage(<TransferWindowOpenPage />, { holders });
    // The promise's executor runs synchronously, so release is assigned before it is used; the
    // exclamation mark tells the type checker so.
    let release!: () => void;
    const made = new Promise<void>((resolve) => (release = resolve));
    // The real method is bound before the spy replaces it; looking it up inside the mock would
    // find the mock itself and recurse.
    const clear = world.stores.transferRequestFootballers.clearStore.bind(
      world.stores.transferRequestFootballers,
    );
    // Holds back the clearing of the old requests until release is called, then does the real
    // work, so the test decides when making the requests can go on.
    vi.spyOn(world.stores.transferRequestFootballers, 'clearStore').mockImplementation(async () => {
      await made;
      await clear();
    });
    await act(async () => fireEvent.click(screen.getByTestId('btnNextPageWidget')));
    // The press has been handled but the store is still held, so the router must be at its
    // starting route; navigating without awaiting the requests would fail here.
    expect(router.currentLocation).toBe('/');
    await act(async () => release());
    await waitFor(() => expect(router.currentLocation).toBe('/transfer-window-request'));
  });

  it('out page draws the funds again when the sold list arrives', async () => {
    renderPage(<TransferOutListPage />, { holders });
    // Waits for the first funds to appear, so the later 32.50 is a real change on a page that was
    // already drawn.
    await waitFor(() => expect(screen.getByTestId('transferFunds').textContent).toBe('20.00'));
    const club = userClub();
    club.wealth = 32.5;
    // The new wealth is stored before the event is sent, so the redraw that follows the sold list
    // has 32.5 to read.
    await world.stores.teams.putTeam(club.uuid, club);
    await act(async () => {
      await requests.add(new SoldTransferRequestsRequested());
    });
    expect(screen.getByTestId('transferFunds').textContent).toBe('32.50');
  });
});

describe('countdown panel', () => {
  it('shows ".." before the count is fetched, then the rounds left', async () => {
    const countdown = new TransferWindowCountdownController(new TransferWindowRepository());
    // Defined before drawing, since the shared setup has no entry for this controller, and as a
    // fixed instance so the test can start the fetch itself.
    holders.define(TransferWindowCountdownController, () => countdown);
    renderPage(<TransferWindowCountdownPanel />, { holders });
    // Checked before any fetch is started, so this pins the placeholder and also shows that
    // drawing the panel does not by itself produce a count.
    expect(screen.getByTestId('transferWindowCountdown').textContent).toBe('..');
    // No round is stored: the window is due now.
    await act(async () => countdown.fetchTimeToTransferWindow());
    expect(screen.getByText('League matches until transfer window: 0')).toBeTruthy();
  });
});
