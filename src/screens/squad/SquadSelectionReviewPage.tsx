// "squad-selection-review": the selection list alone, with BACK to the page that opened it.

import { useLoadEventOnce, useWatchedController } from '../../app/holders/HoldersContext';
import {
  TeamSelectionController,
  TeamSelectionRequested,
} from '../../rules/squad/teamSelectionController';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import { PageButtonRow, PageFrame, PageHeader, PagePart } from '../common/PageFrame';
import { PopBackOrNextButton } from '../common/pageButtons';
import { useText } from '../common/texts';
import { reviewFallbackRoute } from './SquadListReviewPage';
import { TeamSelectionList } from './teamSelection';

/**
 * Draws the team selection from one watched controller, which supplies both the object that events
 * go to and the state the list is drawn from. Opening the page adds a single request event, and
 * the answer comes back as a new state through the same watch. The one button takes its fallback
 * route from the squad list review page, so the two pages share that destination.
 */
export function SquadSelectionReviewPage() {
  const t = useText();
  const [controller, state] = useWatchedController(TeamSelectionController);
  // Nothing else in this component asks for a load, so without the event the list would be drawn
  // from whatever state the controller already holds.
  useLoadEventOnce(() => controller.add(new TeamSelectionRequested()));
  return (
    <PageFrame name="squad-selection-review">
      <PagePart flex={8}>
        <PageHeader
          title={t('Team Selection')}
          leadingIcon={<Icon codePoint={icons.users} />}
          trailingIcon={<Icon codePoint={icons.check} />}
        />
      </PagePart>
      <PagePart flex={76}>
        <TeamSelectionList controller={controller} state={state} />
      </PagePart>
      <PagePart flex={16} centre>
        <PageButtonRow>
          <PopBackOrNextButton route={reviewFallbackRoute} />
        </PageButtonRow>
      </PagePart>
    </PageFrame>
  );
}
