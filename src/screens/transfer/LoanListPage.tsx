// "Loan Players": the loan offers of this round; a tap opens the loan page for that offer.

import {
  useHolder,
  useLoadEventOnce,
  useWatchedController,
} from '../../app/holders/HoldersContext';
import { useNavigation } from '../../app/router/RouterContext';
import type { LoanFootballer } from '../../model';
import { openLoanOffer } from '../../rules/headless/pageSteps';
import { LoanFootballerController } from '../../rules/transfer/loanFootballerController';
import {
  LoanListController,
  LoanListError,
  LoanListLoaded,
  LoanListLoading,
  LoanListRequested,
} from '../../rules/transfer/loanListController';
import { getUserModelInstance, getUserTeam } from '../../stores';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import { PageButtonRow, PageFrame, PageHeader, PagePart } from '../common/PageFrame';
import { NextPageButton } from '../common/pageButtons';
import { useText } from '../common/texts';
import {
  ListMessage,
  ListWaiting,
  OfferCardList,
  TappableOfferCard,
  useOfferFootballers,
} from './offerLists';

/**
 * Sends one load request to the loan list controller and draws whatever state comes back.
 * `LoanListPage` sends the request and lays out the page, while `LoanOfferList` watches the
 * controller, pairs each offer with its footballer and turns the pairs into tappable cards. A tap
 * hands the offer to a second controller, `LoanFootballerController`, and the loan page opens only
 * once that step has finished.
 */
export const loanFootballerRoute = 'loan-footballer';

/**
 * One shared array stands in for every state without offers. `useOfferFootballers` memoizes on the
 * array's identity, so a new `[]` on each draw would make it read again each time.
 */
const noOffers: readonly LoanFootballer[] = [];

function LoanOfferList() {
  const t = useText();
  const { goToPage } = useNavigation();
  const loanFootballer = useHolder(LoanFootballerController);
  const [, state] = useWatchedController(LoanListController);
  const offers = state instanceof LoanListLoaded ? state.loanFootballers : noOffers;
  // Called before the early returns below because React needs the same hooks in the same order on
  // each draw, whatever the state.
  const items = useOfferFootballers(offers, 'LoanOfferList');
  if (state instanceof LoanListError) return <ListMessage>{state.message}</ListMessage>;
  if (state instanceof LoanListLoading) return <ListWaiting />;
  // This check also narrows the type for the list below, and it catches states such as the one
  // before the first request.
  if (!(state instanceof LoanListLoaded)) return <ListMessage>{t('Open ...')}</ListMessage>;
  return (
    <OfferCardList
      label={t('Loan Players')}
      emptyText={t('No players offered on loan this time')}
      hint={t('Tap a player to see his loan')}
    >
      {items.map((item, index) => (
        <TappableOfferCard
          // The same footballer can be offered twice; offers have their own uuids.
          key={`${item.offer.uuid}-${index}`}
          item={item}
          label="openLoanOffer"
          // The buyer is read at the tap, so the page after it works on the club as it stands.
          onOpen={async () => {
            // Awaited so that the offer has been handed over before the page changes; if this step
            // rejects, the line after it is not reached and the list stays open.
            await openLoanOffer(
              loanFootballer,
              item.offer.uuid,
              getUserTeam(getUserModelInstance()),
            );
            goToPage(loanFootballerRoute, { loanFootballerUuid: item.offer.uuid });
          }}
        />
      ))}
    </OfferCardList>
  );
}

export function LoanListPage() {
  const t = useText();
  const loanList = useHolder(LoanListController);
  useLoadEventOnce(() => loanList.add(new LoanListRequested()));
  return (
    <PageFrame name="loan-list">
      <PagePart flex={8}>
        <PageHeader
          title={t('Loan Players')}
          leadingIcon={<Icon codePoint={icons.handshake} />}
          trailingIcon={<Icon codePoint={icons.users} />}
        />
      </PagePart>
      <PagePart flex={2} />
      <PagePart flex={74} scroll>
        <LoanOfferList />
      </PagePart>
      <PagePart flex={16} centre>
        <PageButtonRow>
          <NextPageButton route="current-league-fixtures" />
        </PageButtonRow>
      </PagePart>
    </PageFrame>
  );
}
