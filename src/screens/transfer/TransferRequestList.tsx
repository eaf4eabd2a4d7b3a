// The window's transfer requests (or the sold ones): one card per request, no tap action.

import { useWatchedController } from '../../app/holders/HoldersContext';
import {
  TransferRequestsController,
  TransferRequestsError,
  TransferRequestsLoaded,
  TransferRequestsLoading,
} from '../../rules/transfer/transferRequestsController';
import { useText } from '../common/texts';
import type { TransferRequestFootballer } from '../../model';
import {
  ListMessage,
  ListWaiting,
  OfferCard,
  OfferCardList,
  useOfferFootballers,
} from './offerLists';

/**
 * Draws the state of `TransferRequestsController` as plain cards, with the caption and the empty
 * text supplied by the page. The same controller carries both open and sold requests, so what is
 * listed depends on the event the page sent, not on this component.
 */
const noRequests: readonly TransferRequestFootballer[] = [];

export function TransferRequestList({
  label,
  emptyText,
}: {
  readonly label: string;
  readonly emptyText: string;
}) {
  const t = useText();
  const [, state] = useWatchedController(TransferRequestsController);
  // A stable empty array for the other states keeps `useOfferFootballers` from reading again on
  // each draw.
  const requests = state instanceof TransferRequestsLoaded ? state.transferRequests : noRequests;
  const items = useOfferFootballers(requests, 'TransferRequestList');
  if (state instanceof TransferRequestsLoading) return <ListWaiting />;
  if (state instanceof TransferRequestsError) return <ListMessage>{state.message}</ListMessage>;
  // Reached before a request has been made; it also narrows the state to the loaded one.
  if (!(state instanceof TransferRequestsLoaded)) return <ListMessage>{t('Open ...')}</ListMessage>;
  return (
    <OfferCardList label={label} emptyText={emptyText}>
      {items.map((item) => (
        <OfferCard key={item.offer.uuid} item={item} />
      ))}
    </OfferCardList>
  );
}
