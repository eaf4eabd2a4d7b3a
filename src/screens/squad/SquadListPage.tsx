// "squad-list": the user club's whole squad before the training page.

import { NextPageButton } from '../common/pageButtons';
import { SquadViewPage } from './SquadViewPage';

export function SquadListPage({ nextPageId }: { readonly nextPageId: string }) {
  return <SquadViewPage name="squad-list" button={<NextPageButton route={nextPageId} />} />;
}
