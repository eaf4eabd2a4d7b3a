// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HolderRegistry } from '../../app/holders/holderRegistry';
import { getUserModelInstance } from '../../model';
import {
  LoanListController,
  LoanListMakeRequested,
  LoanListRequested,
  type LoanListEvent,
} from '../../rules/transfer/loanListController';
import {
  TransferWindowCountdownController,
  TransferWindowCountdownError,
  TransferWindowCountdownLoaded,
  TransferWindowCountdownLoading,
  type TransferWindowCountdownState,
} from '../../rules/transfer/transferWindowCountdownController';
import { TransferWindowRepository } from '../../rules/transfer/transferWindowRepository';
import type { LoansRepository } from '../../rules/transfer/loansRepository';
import { renderPage } from '../common/testing/renderPage';
import { openMatchDayGame, type MatchDayGame } from '../match/testing/matchDayGame';
import { FeedbackPage } from './FeedbackPage';

/**
 * Checks the success page on a game from openMatchDayGame with two holders replaced: a countdown
 * fixed in one state, and a loan list that records its events. open() builds the game, sets the
 * user's results and only then renders, so the page's first draw already sees them. The tests then
 * read the dials, or press NEXT and compare the route, the page drawn and the recorded events.
 */
class SetCountdown extends TransferWindowCountdownController {
  constructor(state: TransferWindowCountdownState) {
    super(new TransferWindowRepository());
    // The state is put in place during construction because the page asks whether the window is
    // due only once, on its first render.
    this.emit(state);
  }
}

/**
 * Notes events in the order they arrive and passes none on to the base class, which is why an
 * empty object can stand in for the repository.
 */
class RecordingLoanList extends LoanListController {
  readonly events: LoanListEvent[] = [];
  constructor() {
    super({} as LoansRepository);
  }
  override async add(event: LoanListEvent): Promise<void> {
    this.events.push(event);
  }
}

describe('the success page', () => {
  let game: MatchDayGame | undefined;

  // The page is unmounted before the game under it is closed. The optional call covers a test that
  // failed before a game was opened.
  afterEach(async () => {
    cleanup();
    await game?.close();
    game = undefined;
  });

  /** A new game whose user has these results, the countdown as given and a recording loan list. */
  async function open(countdown: TransferWindowCountdownState) {
    // Made outside the registry so that the test holds the same instance the page is given and can
    // read its events afterwards.
    const loanList = new RecordingLoanList();
    game = await openMatchDayGame(
      7,
      new HolderRegistry()
        .define(TransferWindowCountdownController, () => new SetCountdown(countdown))
        .define(LoanListController, () => loanList),
    );
    const user = getUserModelInstance();
    [user.wins, user.draws, user.losses] = [2, 1, 0];
    [user.seasonWins, user.seasonDraws, user.seasonLosses] = [0, 1, 2];
    const page = renderPage(<FeedbackPage />, { holders: game.holders });
    return { ...page, loanList };
  }

  it('shows both percentages cut to whole numbers', async () => {
    await open(new TransferWindowCountdownLoaded(3));
    // 16.7 would round up to 17, so the expected 16 proves the cut. The dials are found in page
    // order, all-time first, and their different values would show a swap.
    const dials = screen.getAllByRole('img', { name: /%$/ });
    // 100 x (2 + 0.5) / 3 = 83.3; 100 x 0.5 / 3 = 16.7.
    expect(dials.map((dial) => dial.getAttribute('aria-label'))).toEqual(['83%', '16%']);
    expect(screen.getByText('Success percentage')).toBeTruthy();
    expect(screen.getByText('Season Success percentage')).toBeTruthy();
  });

  // The loan list's events: the offers made once before the page moves on, then the loan page's
  // own ask for the list.
  const madeThenAsked = [LoanListMakeRequested, LoanListRequested];

  // Only a loaded count of 0 opens the transfer window. A failed or unfinished countdown must
  // behave like a count above 0, so that the user is never held up on this page.
  it.each([
    ['a countdown of 0', new TransferWindowCountdownLoaded(0), '/transfer-window-open', []],
    ['a countdown of 3', new TransferWindowCountdownLoaded(3), '/loan-list', madeThenAsked],
    ['a failed countdown', new TransferWindowCountdownError('Failed'), '/loan-list', madeThenAsked],
    [
      'a countdown still loading',
      new TransferWindowCountdownLoading(),
      '/loan-list',
      madeThenAsked,
    ],
  ])('NEXT after %s leads to %s', async (_case, state, route, events) => {
    const { router, loanList } = await open(state);
    // The press handler awaits the next route before it navigates, so the click is wrapped in an
    // async act to let that work settle before anything is checked.
    await act(async () => {
      fireEvent.click(screen.getByTestId('btnNextPageWidget'));
    });
    expect(router.currentLocation).toBe(route);
    // A page's name is its route without the slash: '/loan-list' must draw the page named
    // 'loan-list'.
    expect(document.querySelector('[data-page]')?.getAttribute('data-page')).toBe(route.slice(1));
    // Compares the events' classes in order, so an extra, missing or swapped event fails; what the
    // events carry is not compared.
    expect(loanList.events.map((event) => event.constructor)).toEqual(events);
  });
});
