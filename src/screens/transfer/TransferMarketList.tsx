// The window's market: one tappable card per offer; a tap puts the offer on show for the buyer
// and opens the purchase page.

import { useHolder, useWatchedController } from '../../app/holders/HoldersContext';
import { useNavigation } from '../../app/router/RouterContext';
import type { TransferFootballer } from '../../model';
import { openTransferOffer } from '../../rules/headless/pageSteps';
import { TransferFootballerController } from '../../rules/transfer/transferFootballerController';
import {
  TransferMarketController,
  TransferMarketError,
  TransferMarketLoaded,
  TransferMarketLoading,
} from '../../rules/transfer/transferMarketController';
import { getUserModelInstance, getUserTeam } from '../../stores';
import { useText } from '../common/texts';
import {
  ListMessage,
  ListWaiting,
  OfferCardList,
  TappableOfferCard,
  useOfferFootballers,
} from './offerLists';

/**
 * Turns the market controller's state into a spinner, a message or a list of cards, without ever
 * asking for the market itself; the page around it sends that request. Two controllers take part:
 * one supplies the offers, the other receives the tapped offer together with the buying club. The
 * page changes after that handover has completed.
 */
const noOffers: readonly TransferFootballer[] = [];

export const transferFootballerRoute = 'transfer-footballer';

export function TransferMarketList() {
  const t = useText();
  const { goToPage } = useNavigation();
  const transferFootballer = useHolder(TransferFootballerController);
  const [, state] = useWatchedController(TransferMarketController);
  // The fallback is a constant so that its identity stays the same between draws; the memoized
  // read below depends on it.
  const offers = state instanceof TransferMarketLoaded ? state.transferFootballers : noOffers;
  // This hook has to run before the returns below, or the number of hooks would differ between a
  // loading and a loaded draw.
  const items = useOfferFootballers(offers, 'TransferMarketList');
  if (state instanceof TransferMarketLoading) return <ListWaiting />;
  if (state instanceof TransferMarketError) return <ListMessage>{state.message}</ListMessage>;
  if (!(state instanceof TransferMarketLoaded)) return <ListMessage>{t('Open ...')}</ListMessage>;
  return (
    <OfferCardList
      label={t('Players for sale')}
      emptyText={t('No players for sale this time')}
      hint={t('Tap a player to see his transfer')}
    >
      {items.map((item) => (
        <TappableOfferCard
          key={item.offer.uuid}
          item={item}
          label="openTransferOffer"
          // The buyer is read at the tap, so the page after it works on the club as it stands.
          onOpen={async () => {
            // If this rejects, for example because reading the team throws, the navigation below
            // doesn't happen.
            await openTransferOffer(
              transferFootballer,
              item.offer.uuid,
              getUserTeam(getUserModelInstance()),
            );
            goToPage(transferFootballerRoute, { transferFootballerUuid: item.offer.uuid });
          }}
        />
      ))}
    </OfferCardList>
  );
}
