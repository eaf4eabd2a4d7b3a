// Hooks of the transfer and loan browser tests: play the user's next match day through the same
// headless steps the match-day pages run, take the success page's NEXT, and set up the club's
// funds and loans through the rules. Never part of the game's bundle.
import { serviceLocator } from '../../src/core/locator';
import { LoanFootballer } from '../../src/model/footballerOffer';
import { getUserModelInstance } from '../../src/model/userModelInstance';
import { HeadlessServices } from '../../src/rules/headless/headlessServices';
import { sensiblePolicy } from '../../src/rules/headless/headlessPolicy';
import { playMatchDay } from '../../src/rules/headless/matchDay';
import { successNext } from '../../src/rules/headless/pageSteps';
import { transferOneLoanFootballer } from '../../src/rules/transfer/footballerSigning';
import { LoanListController } from '../../src/rules/transfer/loanListController';
import { LoansRepository } from '../../src/rules/transfer/loansRepository';
import { TransferWindowCountdownController } from '../../src/rules/transfer/transferWindowCountdownController';
import { saveTeam } from '../../src/stores/recordSaves';
import {
  lookupFootballersStore,
  lookupLoanFootballersStore,
  lookupTransferFootballersStore,
} from '../../src/stores/storeLookups';
import { getTeamSquad } from '../../src/stores/teamSquad';
import { getUserTeam } from '../../src/stores/userTeam';

export interface OfferView {
  readonly offerUuid: string;
  readonly footballerUuid: string;
  readonly name: string;
  readonly value: number;
}

export interface TransferTestHooks {
  /**
   * Plays the user's next match day from the next-match page to the season report, then takes the
   * success page's NEXT (the countdown as the league table page fetched it); gives its route.
   */
  playRoundToSuccessNext(): Promise<string>;
  /** Sets the user club's funds and saves the club. */
  setUserFunds(wealth: number): Promise<void>;
  /** Signs this many free footballers (none of them offered) on loan through the rules. */
  signLoans(count: number): Promise<void>;
  /** The user's squad as stored: uuids and names in squad order. */
  userSquad(): { readonly uuid: string; readonly name: string; readonly isOnLoan: boolean }[];
  /** The market offers with their footballers, in the store's key order. */
  marketOffers(): OfferView[];
  /** The loan offers with their footballers, in the store's key order. */
  loanOffers(): OfferView[];
}

declare global {
  interface Window {
    transferTest: TransferTestHooks;
  }
}

function offerView(offer: { uuid: string; footballerUuid: string }): OfferView {
  const footballer = lookupFootballersStore().readFootballer(offer.footballerUuid);
  return {
    offerUuid: offer.uuid,
    footballerUuid: footballer.uuid,
    name: footballer.name,
    value: footballer.value,
  };
}

const hooks: TransferTestHooks = {
  async playRoundToSuccessNext() {
    const played = await playMatchDay(new HeadlessServices(), sensiblePolicy);
    if (!played) throw new Error('the season is over');
    // The league table page's NEXT fetches the app's own countdown; the success page reads it.
    const countdown = serviceLocator.get(TransferWindowCountdownController);
    await countdown.fetchTimeToTransferWindow();
    return successNext(countdown, serviceLocator.get(LoanListController));
  },
  async setUserFunds(wealth) {
    const club = getUserTeam(getUserModelInstance());
    club.wealth = wealth;
    await saveTeam(club);
  },
  async signLoans(count) {
    const footballers = lookupFootballersStore();
    const loanOffers = lookupLoanFootballersStore();
    const offered = new Set(hooks.loanOffers().map((offer) => offer.footballerUuid));
    const free = footballers
      .storeKeyList()
      .map((key) => footballers.readFootballer(key))
      .filter((footballer) => footballer.teamUuid === '' && !offered.has(footballer.uuid))
      .slice(0, count);
    if (free.length < count) throw new Error(`only ${free.length} free footballers`);
    const repository = new LoansRepository(loanOffers, footballers);
    for (const footballer of free) {
      const offer = new LoanFootballer();
      offer.footballerUuid = footballer.uuid;
      await loanOffers.putLoanFootballer(offer.uuid, offer);
      await transferOneLoanFootballer(repository, offer.uuid, getUserTeam(getUserModelInstance()));
    }
  },
  userSquad: () =>
    getTeamSquad(getUserTeam(getUserModelInstance())).map((footballer) => ({
      uuid: footballer.uuid,
      name: footballer.name,
      isOnLoan: footballer.isOnLoan,
    })),
  marketOffers() {
    const store = lookupTransferFootballersStore();
    return store.storeKeyList().map((key) => offerView(store.readTransferFootballer(key)));
  },
  loanOffers() {
    const store = lookupLoanFootballersStore();
    return store.storeKeyList().map((key) => offerView(store.readLoanFootballer(key)));
  },
};
window.transferTest = hooks;
