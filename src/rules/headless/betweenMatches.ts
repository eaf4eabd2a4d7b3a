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
import {
  LoanFootballerReady,
  LoanFootballerSelected,
  LoanFootballerSigned,
  LoanFootballerSignDone,
  maxLoanFootballers,
} from '../transfer/loanFootballerController';
import { LoanListLoaded, LoanListRequested } from '../transfer/loanListController';
import {
  TransferFootballerBought,
  TransferFootballerBuyDone,
  TransferFootballerSelected,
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
import { chooseRouteAfterTransferWindow } from '../transfer/transferWindowCountdown';
import { transferWindowOpenRoute } from '../transfer/transferWindowRules';
import type { HeadlessPolicy } from './headlessPolicy';
import type { HeadlessServices } from './headlessServices';
import {
  successNext,
  transferRequestsNext,
  transfersOutNext,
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
    if (footballer.value > club.wealth) continue; // no "Sign player" without the funds
    if (!policy.shouldBuy(footballer, club, club.squadFootballerKeys.length)) continue;
    await services.transferFootballer.add(new TransferFootballerSelected(offer.uuid, club));
    await services.transferFootballer.add(new TransferFootballerBought(offer.uuid, club));
    if (services.transferFootballer.state instanceof TransferFootballerBuyDone)
      bought.push(footballer);
    await services.transferMarket.add(new TransferMarketRequested());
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
    await services.loanFootballer.add(new LoanFootballerSelected(offer.uuid, club));
    const ready = services.loanFootballer.state;
    if (!(ready instanceof LoanFootballerReady) || ready.numberOnLoan >= maxLoanFootballers)
      continue;
    const footballer = readFootballer(offer.footballerUuid);
    if (!policy.shouldSignLoan(footballer, ready.numberOnLoan)) continue;
    await services.loanFootballer.add(new LoanFootballerSigned(offer.uuid, club));
    if (services.loanFootballer.state instanceof LoanFootballerSignDone) signed.push(footballer);
    // BACK to the list.
    await services.loanList.add(new LoanListRequested());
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
    } while (chooseRouteAfterTransferWindow() === transferWindowOpenRoute);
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
