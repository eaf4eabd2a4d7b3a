// "Transfer window is open": the club's funds and squad; NEXT makes this window's transfer
// requests (and waits for them) before the requests page lists them.

import { useHolder, useLoadEventOnce } from '../../app/holders/HoldersContext';
import { transferWindowOpenNext } from '../../rules/headless/pageSteps';
import { UserSquadController, UserSquadRequested } from '../../rules/squad/userSquadController';
import { TransferRequestsController } from '../../rules/transfer/transferRequestsController';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import { PageButtonRow, PageFrame, PageHeader, PagePart } from '../common/PageFrame';
import { NextPageButton } from '../common/pageButtons';
import { useText } from '../common/texts';
import { CurrentSquadTitle } from './CurrentSquadTitle';
import { SquadViewList } from '../squad/SquadViewList';
import { TransferFundsPanel } from './TransferFundsPanel';

/**
 * Works with two controllers for two different moments. The squad controller gets its request when
 * the page loads, while the requests controller is only fetched here and stays idle until NEXT
 * passes it to `transferWindowOpenNext`. The requests are therefore made by the press and not by
 * opening the page, so drawing the page again doesn't make more of them.
 */
export function TransferWindowOpenPage() {
  const t = useText();
  const userSquad = useHolder(UserSquadController);
  const requests = useHolder(TransferRequestsController);
  // Goes through the load hook and not straight into the body, where it would be sent on each draw
  // and each new state could set off another request.
  useLoadEventOnce(() => userSquad.add(new UserSquadRequested()));
  return (
    <PageFrame name="transfer-window-open">
      <PagePart flex={8}>
        <PageHeader
          title={t('Transfer window is open')}
          leadingIcon={<Icon codePoint={icons.handshake} />}
          trailingIcon={<Icon codePoint={icons.money} />}
        />
      </PagePart>
      <PagePart flex={10}>
        <TransferFundsPanel />
      </PagePart>
      <PagePart flex={5}>
        <CurrentSquadTitle />
      </PagePart>
      <PagePart flex={51} scroll>
        <SquadViewList />
      </PagePart>
      <PagePart flex={16} centre>
        <PageButtonRow>
          <NextPageButton
            route="transfer-window-request"
            onPress={() => transferWindowOpenNext(requests)}
          />
        </PageButtonRow>
      </PagePart>
    </PageFrame>
  );
}
