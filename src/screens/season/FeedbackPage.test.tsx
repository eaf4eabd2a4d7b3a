// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HolderRegistry } from '../../app/holders/holderRegistry';
import { clearUserModelInstance, setUserModelInstance, UserModel } from '../../model';
import { SuccessStatisticsNotifier } from '../../rules/season/successStatisticsNotifier';
import {
  LoanListController,
  LoanListMakeRequested,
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
import { FeedbackPage } from './FeedbackPage';

class SetCountdown extends TransferWindowCountdownController {
  constructor(state: TransferWindowCountdownState) {
    super(new TransferWindowRepository());
    this.emit(state);
  }
}

/**
 * Overriding add() means an event is only stored in order, and the repository is never reached
 * through it; that is why an empty object is enough for the constructor.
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

// The user model is a shared instance, so it is set before each test and cleared afterwards to
// keep one test's figures out of the next.
describe('the success page', () => {
  beforeEach(() => {
    const user = UserModel.initUserModel('Manager');
    // The all-time and season records differ on purpose, so swapping the two dials would fail the
    // test.
    [user.wins, user.draws, user.losses] = [2, 1, 0];
    [user.seasonWins, user.seasonDraws, user.seasonLosses] = [0, 1, 2];
    setUserModelInstance(user);
  });

  afterEach(() => {
    cleanup();
    clearUserModelInstance();
  });

  function open(countdown: TransferWindowCountdownState) {
    // Created outside the registry so that the page and the test hold the same object and the test
    // can read its events.
    const loanList = new RecordingLoanList();
    const holders = new HolderRegistry()
      .define(SuccessStatisticsNotifier, () => new SuccessStatisticsNotifier())
      .define(TransferWindowCountdownController, () => new SetCountdown(countdown))
      .define(LoanListController, () => loanList);
    const page = renderPage(<FeedbackPage />, { holders });
    return { ...page, loanList };
  }

  it('shows both percentages cut to whole numbers', () => {
    open(new TransferWindowCountdownLoaded(3));
    // Only images whose accessible name ends in a percent sign are taken, which leaves out the
    // page's other icons.
    const dials = screen.getAllByRole('img', { name: /%$/ });
    // 100 x (2 + 0.5) / 3 = 83.3; 100 x 0.5 / 3 = 16.7.
    expect(dials.map((dial) => dial.getAttribute('aria-label'))).toEqual(['83%', '16%']);
    expect(screen.getByText('Success percentage')).toBeTruthy();
    expect(screen.getByText('Season Success percentage')).toBeTruthy();
  });

  // Only a loaded count of 0 opens the transfer window. A failed or unfinished countdown is
  // treated like a count above 0: one request for loan offers, then the loan list.
  it.each([
    ['a countdown of 0', new TransferWindowCountdownLoaded(0), '/transfer-window-open', 0],
    ['a countdown of 3', new TransferWindowCountdownLoaded(3), '/loan-list', 1],
    ['a failed countdown', new TransferWindowCountdownError('Failed'), '/loan-list', 1],
    ['a countdown still loading', new TransferWindowCountdownLoading(), '/loan-list', 1],
  ])('NEXT after %s leads to %s', async (_case, state, route, makes) => {
    const { router, loanList } = open(state);
    await act(async () => {
      fireEvent.click(screen.getByTestId('btnNextPageWidget'));
    });
    expect(router.currentLocation).toBe(route);
    expect(loanList.events).toHaveLength(makes);
    // With no events this loop checks nothing, so the length check above is what covers the
    // transfer window case.
    for (const event of loanList.events) expect(event).toBeInstanceOf(LoanListMakeRequested);
  });
});
