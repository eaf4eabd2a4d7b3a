// "squad-list-review": the squad list opened on top of the formation page; BACK returns there.

import { PopBackOrNextButton } from '../common/pageButtons';
import { SquadViewPage } from './SquadViewPage';

export const reviewFallbackRoute = 'competition-description';

export function SquadListReviewPage() {
  return (
    <SquadViewPage
      name="squad-list-review"
      button={<PopBackOrNextButton route={reviewFallbackRoute} />}
    />
  );
}
