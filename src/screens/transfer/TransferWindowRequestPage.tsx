// "Transfer requests": the requests this window made for the club's surplus footballers; NEXT
// sells some of them (and waits for the sales) before the out page lists them.

import { useHolder, useLoadEventOnce } from '../../app/holders/HoldersContext';
import { transferRequestsNext } from '../../rules/headless/pageSteps';
import {
  TransferRequestsController,
  TransferRequestsRequested,
} from '../../rules/transfer/transferRequestsController';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import { PageButtonRow, PageFrame, PageHeader, PagePart } from '../common/PageFrame';
import { NextPageButton } from '../common/pageButtons';
import { useText } from '../common/texts';
import { TransferRequestList } from './TransferRequestList';

/**
 * Uses one controller for both halves of its work: it is asked for the open requests on entry, and
 * NEXT passes the same instance to `transferRequestsNext`. `TransferRequestList` watches that
 * controller too, so it follows the states that come from either step. The out page reuses the
 * list with a different event.
 */
export function TransferWindowRequestPage() {
  const t = useText();
  const requests = useHolder(TransferRequestsController);
  // This event asks for the open requests; the sold ones have an event of their own. Swapping the
  // two would change what the list shows without any change to the list.
  useLoadEventOnce(() => requests.add(new TransferRequestsRequested()));
  return (
    <PageFrame name="transfer-window-request">
      <PagePart flex={8}>
        <PageHeader
          title={t('Transfer requests')}
          leadingIcon={<Icon codePoint={icons.newspaper} />}
          trailingIcon={<Icon codePoint={icons.users} />}
        />
      </PagePart>
      <PagePart flex={2} />
      <PagePart flex={72} scroll>
        <TransferRequestList
          label={t('Transfer requests')}
          emptyText={t('No players asked to leave')}
        />
      </PagePart>
      <PagePart flex={2} />
      <PagePart flex={16} centre>
        <PageButtonRow>
          <NextPageButton
            route="transfer-out-list"
            onPress={() => transferRequestsNext(requests)}
          />
        </PageButtonRow>
      </PagePart>
    </PageFrame>
  );
}
