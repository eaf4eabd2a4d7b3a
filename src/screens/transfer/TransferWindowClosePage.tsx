// "Transfer window is closing": the funds and the squad after the window; NEXT draws, once per
// press, whether the window opens again or the season goes on to the fixtures.

import { useHolder, useLoadEventOnce } from '../../app/holders/HoldersContext';
import { useNavigation } from '../../app/router/RouterContext';
import { transferWindowCloseNext } from '../../rules/headless/pageSteps';
import { UserSquadController, UserSquadRequested } from '../../rules/squad/userSquadController';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import { PageButton } from '../common/PageButton';
import { PageButtonRow, PageFrame, PageHeader, PagePart } from '../common/PageFrame';
import { useText } from '../common/texts';
import { CurrentSquadTitle } from './CurrentSquadTitle';
import { SquadViewList } from '../squad/SquadViewList';
import { TransferFundsPanel } from './TransferFundsPanel';

/**
 * Loads the user's squad on entry and shows it under the current funds. Unlike the pages whose
 * NEXT button has a fixed route, this one calls `transferWindowCloseNext` inside the press handler
 * and navigates to the route it returns. That call must stay in the handler: made while drawing,
 * it would run again on each redraw and could settle on a route nobody had pressed for.
 */
export function TransferWindowClosePage() {
  const t = useText();
  const { goToPage } = useNavigation();
  const userSquad = useHolder(UserSquadController);
  // Sent on entry so that the squad is requested anew after the window's sales and purchases, and
  // doesn't rest on a request made by an earlier page.
  useLoadEventOnce(() => userSquad.add(new UserSquadRequested()));
  return (
    <PageFrame name="transfer-window-close">
      <PagePart flex={8}>
        <PageHeader
          title={t('Transfer window is closing')}
          leadingIcon={<Icon codePoint={icons.handshake} />}
          trailingIcon={<Icon codePoint={icons.calendar} />}
        />
      </PagePart>
      <PagePart flex={2} />
      <PagePart flex={10}>
        <TransferFundsPanel />
      </PagePart>
      <PagePart flex={5}>
        <CurrentSquadTitle />
      </PagePart>
      <PagePart flex={48} scroll>
        <SquadViewList />
      </PagePart>
      <PagePart flex={15} centre>
        <PageButtonRow>
          <PageButton
            label={t('NEXT')}
            tag="btnNextPageWidget"
            iconAfter
            icon={<Icon codePoint={icons.forwardArrow} />}
            onPress={() => goToPage(transferWindowCloseNext())}
          />
        </PageButtonRow>
      </PagePart>
    </PageFrame>
  );
}
