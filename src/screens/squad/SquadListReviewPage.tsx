// "squad-list-review": the squad list opened on top of the formation page; BACK returns there.

import { useHolder, useLoadEventOnce } from '../../app/holders/HoldersContext';
import { UserSquadController, UserSquadRequested } from '../../rules/squad/userSquadController';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import { PageButtonRow, PageFrame, PageHeader, PagePart } from '../common/PageFrame';
import { PopBackOrNextButton } from '../common/pageButtons';
import { useText } from '../common/texts';
import { SquadViewList } from './SquadViewList';

export const reviewFallbackRoute = 'competition-description';

export function SquadListReviewPage() {
  const t = useText();
  const controller = useHolder(UserSquadController);
  useLoadEventOnce(() => controller.add(new UserSquadRequested()));
  return (
    <PageFrame name="squad-list-review">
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
          <PopBackOrNextButton route={reviewFallbackRoute} />
        </PageButtonRow>
      </PagePart>
    </PageFrame>
  );
}
