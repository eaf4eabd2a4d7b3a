// "squad-list": the user club's whole squad before the training page.

import { useHolder, useLoadEventOnce } from '../../app/holders/HoldersContext';
import { UserSquadController, UserSquadRequested } from '../../rules/squad/userSquadController';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import { PageButtonRow, PageFrame, PageHeader, PagePart } from '../common/PageFrame';
import { NextPageButton } from '../common/pageButtons';
import { useText } from '../common/texts';
import { SquadViewList } from './SquadViewList';

export function SquadListPage({ nextPageId }: { readonly nextPageId: string }) {
  const t = useText();
  const controller = useHolder(UserSquadController);
  useLoadEventOnce(() => controller.add(new UserSquadRequested()));
  return (
    <PageFrame name="squad-list">
      <PagePart flex={8}>
        <PageHeader
          title={t('Squad View')}
          leadingIcon={<Icon codePoint={icons.users} />}
          trailingIcon={<Icon codePoint={icons.list} />}
        />
      </PagePart>
      <PagePart flex={74}>
        <SquadViewList />
      </PagePart>
      <PagePart flex={16} centre>
        <PageButtonRow>
          <NextPageButton route={nextPageId} />
        </PageButtonRow>
      </PagePart>
    </PageFrame>
  );
}
