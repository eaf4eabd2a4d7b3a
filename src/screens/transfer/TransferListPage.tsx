// "Players for sale": the window's market; a tap on a footballer opens the purchase page.

import { useHolder, useLoadEventOnce } from '../../app/holders/HoldersContext';
import {
  TransferMarketController,
  TransferMarketRequested,
} from '../../rules/transfer/transferMarketController';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import { PageButtonRow, PageFrame, PageHeader, PagePart } from '../common/PageFrame';
import { NextPageButton } from '../common/pageButtons';
import { useText } from '../common/texts';
import { TransferFundsPanel } from './TransferFundsPanel';
import { TransferMarketList } from './TransferMarketList';

/**
 * Requests the market when the page loads and leaves the drawing of its states to
 * `TransferMarketList`, which watches the same controller. The page itself takes the controller
 * only to send the event and doesn't watch it. The funds panel reads the club's wealth whenever it
 * is drawn, independently of the market request.
 */
export function TransferListPage() {
  const t = useText();
  const market = useHolder(TransferMarketController);
  // The list has no request of its own, so without this event it would keep showing whatever state
  // the controller was already in.
  useLoadEventOnce(() => market.add(new TransferMarketRequested()));
  return (
    <PageFrame name="transfer-list">
      <PagePart flex={8}>
        <PageHeader
          title={t('Players for sale')}
          leadingIcon={<Icon codePoint={icons.search} />}
          trailingIcon={<Icon codePoint={icons.money} />}
        />
      </PagePart>
      <PagePart flex={2} />
      <PagePart flex={10}>
        <TransferFundsPanel />
      </PagePart>
      <PagePart flex={52} scroll>
        <TransferMarketList />
      </PagePart>
      <PagePart flex={2} />
      <PagePart flex={16} centre>
        <PageButtonRow>
          <NextPageButton route="transfer-window-close" />
        </PageButtonRow>
      </PagePart>
    </PageFrame>
  );
}
