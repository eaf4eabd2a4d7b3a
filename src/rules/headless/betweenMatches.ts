// The pages between two match days, from the success page to the fixtures: the transfer window
// when it is due, otherwise the loan list.
import type { Footballer } from '../../model';
import {
  getTeamSquad,
  getUserModelInstance,
  getUserTeam,
  lookupFootballersStore,
} from '../../stores';
import { UserSquadRequested } from '../squad/userSquadController';
import { LoanFootballerReady, LoanFootballerSignDone } from '../transfer/loanFootballerController';
import { LoanListLoaded, LoanListRequested } from '../transfer/loanListController';
import { loanSigningChoice, transferSigningChoice } from '../transfer/signingChoices';
import {
  TransferFootballerBuyDone,
  TransferFootballerReady,
} from '../transfer/transferFootballerController';
import {
  TransferMarketLoaded,
  TransferMarketRequested,
} from '../transfer/transferMarketController';
import {
  SoldTransferRequestsRequested,
  TransferRequestsLoaded,
  TransferRequestsRequested,
} from '../transfer/transferRequestsController';
import { transferWindowOpenRoute } from '../transfer/transferWindowRules';
import type { HeadlessPolicy } from './headlessPolicy';
import type { HeadlessServices } from './headlessServices';
import {
  backToLoanList,
  backToTransferList,
  openLoanOffer,
  openTransferOffer,
  signLoanFootballer,
  signTransferFootballer,
  successNext,
  transferRequestsNext,
  transfersOutNext,
  transferWindowCloseNext,
  transferWindowOpenNext,
} from './pageSteps';

export interface TransferWindowVisit {
  readonly requested: number;
  readonly sold: number;
  readonly offered: number;
  readonly bought: Footballer[];
}

export interface BetweenMatches {
  /** One entry per opening of the window (it may open again as it closes). */
  readonly windows: TransferWindowVisit[];
  /** Footballers signed on loan, when the loan list was shown instead. */
  readonly loansSigned: Footballer[];
  readonly loansOffered: number;
}

function readFootballer(uuid: string): Footballer {
  return lookupFootballersStore().readFootballer(uuid);
}

async function transferWindowOnce(
  services: HeadlessServices,
  policy: HeadlessPolicy,
): Promise<TransferWindowVisit> {
  const requests = services.transferRequests;
  // "Transfer window is open", then its NEXT.
  await services.userSquadController.add(new UserSquadRequested());
  await transferWindowOpenNext(requests);
  // "Transfer requests", then its NEXT.
  await requests.add(new TransferRequestsRequested());
  const requestedState = requests.state;
  const requested =
    requestedState instanceof TransferRequestsLoaded ? requestedState.transferRequests.length : 0;
  await transferRequestsNext(requests);
  // "Transfers out", then its NEXT.
  await requests.add(new SoldTransferRequestsRequested());
  const soldState = requests.state;
  const sold = soldState instanceof TransferRequestsLoaded ? soldState.transferRequests.length : 0;
  await transfersOutNext(services.transferMarket);
  // "Players for sale": each offer the policy wants is opened, bought, and the list shown again.
  await services.transferMarket.add(new TransferMarketRequested());
  const marketState = services.transferMarket.state;
  const offers = marketState instanceof TransferMarketLoaded ? marketState.transferFootballers : [];
  const bought: Footballer[] = [];
  for (const offer of offers) {
    const club = getUserTeam(getUserModelInstance());
    const footballer = readFootballer(offer.footballerUuid);
    // No "Sign player" without the funds, or for a footballer who is no longer free.
    if (!transferSigningChoice(footballer, club).canSign) continue;
    if (!policy.shouldBuy(footballer, club, club.squadFootballerKeys.length)) continue;
    await openTransferOffer(services.transferFootballer, offer.uuid, club);
    if (!(services.transferFootballer.state instanceof TransferFootballerReady)) continue;
    // The purchase page reads the buyer again when it is drawn.
    await signTransferFootballer(
      services.transferFootballer,
      offer.uuid,
      getUserTeam(getUserModelInstance()),
    );
    if (services.transferFootballer.state instanceof TransferFootballerBuyDone)
      bought.push(footballer);
    await backToTransferList(services.transferMarket);
  }
  // "Transfer window is closing".
  await services.userSquadController.add(new UserSquadRequested());
  return { requested, sold, offered: offers.length, bought };
}

async function loanPages(
  services: HeadlessServices,
  policy: HeadlessPolicy,
): Promise<{ signed: Footballer[]; offered: number }> {
  await services.loanList.add(new LoanListRequested());
  const listState = services.loanList.state;
  const offers = listState instanceof LoanListLoaded ? listState.loanFootballers : [];
  const signed: Footballer[] = [];
  for (const offer of offers) {
    const club = getUserTeam(getUserModelInstance());
    await openLoanOffer(services.loanFootballer, offer.uuid, club);
    const ready = services.loanFootballer.state;
    if (!(ready instanceof LoanFootballerReady)) continue;
    const footballer = readFootballer(offer.footballerUuid);
    const choice = loanSigningChoice(footballer, club, ready.numberOnLoan);
    if (choice.canSign && policy.shouldSignLoan(footballer, ready.numberOnLoan)) {
      await signLoanFootballer(services.loanFootballer, offer.uuid, club);
      if (services.loanFootballer.state instanceof LoanFootballerSignDone) signed.push(footballer);
    }
    await backToLoanList(services.loanList);
  }
  return { signed, offered: offers.length };
}

/**
 * From the competition page to the next-match page: the success page's NEXT leads into the window
 * when the last fetched countdown is 0, otherwise to the loan list; then the fixtures.
 */
export async function playBetweenMatches(
  services: HeadlessServices,
  policy: HeadlessPolicy,
): Promise<BetweenMatches> {
  const windows: TransferWindowVisit[] = [];
  let loansSigned: Footballer[] = [];
  let loansOffered = 0;
  const route = await successNext(services.transferWindowCountdown, services.loanList);
  if (route === transferWindowOpenRoute) {
    do {
      windows.push(await transferWindowOnce(services, policy));
    } while (transferWindowCloseNext() === transferWindowOpenRoute);
  } else {
    const loans = await loanPages(services, policy);
    loansSigned = loans.signed;
    loansOffered = loans.offered;
  }
  // Fixtures page.
  services.leagueProgress.getUnplayedUserMatches();
  return { windows, loansSigned, loansOffered };
}

/** The user's squad as the closing page shows it (for reports). */
export function userSquadSize(): number {
  return getTeamSquad(getUserTeam(getUserModelInstance())).length;
}
