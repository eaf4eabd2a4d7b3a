// The frame the two squad list pages share: the title card, the squad and one button row.

import type { ReactNode } from 'react';
import { useHolder, useLoadEventOnce } from '../../app/holders/HoldersContext';
import { UserSquadController, UserSquadRequested } from '../../rules/squad/userSquadController';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import { PageButtonRow, PageFrame, PageHeader, PagePart } from '../common/PageFrame';
import { useText } from '../common/texts';
import { SquadViewList } from './SquadViewList';

/**
 * Lays out the header, the squad list and the button row, while the caller supplies just the frame
 * name and the button. The squad is not passed down: this component adds a request to the squad
 * controller, and the list watches that same controller for the outcome.
 */
export function SquadViewPage({
  name,
  button,
}: {
  readonly name: string;
  readonly button: ReactNode;
}) {
  const t = useText();
  const controller = useHolder(UserSquadController);
  // Without this request the list would keep showing the last loaded squad, or its "Open ..." text
  // when the controller has no loading, error or loaded state yet.
  useLoadEventOnce(() => controller.add(new UserSquadRequested()));
  return (
    <PageFrame name={name}>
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
        <PageButtonRow>{button}</PageButtonRow>
      </PagePart>
    </PageFrame>
  );
}
