// "Transfers out": the requests sold this window, with the funds they brought (the panel is drawn
// again when the sold list arrives); NEXT makes the market (and waits for it) before the market
// page lists it.

import {
  useHolder,
  useLoadEventOnce,
  useWatchedController,
} from '../../app/holders/HoldersContext';
import { transfersOutNext } from '../../rules/headless/pageSteps';
import { TransferMarketController } from '../../rules/transfer/transferMarketController';
import {
  SoldTransferRequestsRequested,
  TransferRequestsController,
} from '../../rules/transfer/transferRequestsController';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import { PageButtonRow, PageFrame, PageHeader, PagePart } from '../common/PageFrame';
import { NextPageButton } from '../common/pageButtons';
import { useText } from '../common/texts';
import { TransferFundsPanel } from './TransferFundsPanel';
import { TransferRequestList } from './TransferRequestList';

export function TransferOutListPage() {
  const t = useText();
  const market = useHolder(TransferMarketController);
  // Watched here so the funds are read again with each new state of the sold list.
  const [requests] = useWatchedController(TransferRequestsController);
  useLoadEventOnce(() => requests.add(new SoldTransferRequestsRequested()));
  return (
    <PageFrame name="transfer-out-list">
      <PagePart flex={8}>
        <PageHeader
          title={t('Transfers out')}
          leadingIcon={<Icon codePoint={icons.arrowRight} />}
          trailingIcon={<Icon codePoint={icons.money} />}
        />
      </PagePart>
      <PagePart flex={2} />
      <PagePart flex={10}>
        <TransferFundsPanel />
      </PagePart>
      <PagePart flex={62} scroll>
        <TransferRequestList
          label={t('Transfers out')}
          emptyText={t('No players sold this time')}
        />
      </PagePart>
      <PagePart flex={2} />
      <PagePart flex={16} centre>
        <PageButtonRow>
          <NextPageButton route="transfer-list" onPress={() => transfersOutNext(market)} />
        </PageButtonRow>
      </PagePart>
    </PageFrame>
  );
}
