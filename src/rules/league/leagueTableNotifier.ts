// The pages' holder of the one league table. Its operations change the rows and the clubs' records
// but do not notify: a page reads the model right after it has called one.

import { ChangeNotifier } from '../../core/notifier';
import { getLeagueTableModel, type LeagueTableModel } from '../../model';
import { updateLeagueTable } from './leagueTable';
import { storeRoundLeagueTable } from './roundTableStore';

export class LeagueTableNotifier extends ChangeNotifier {
  /** The program's one table; `createTable` refills this same instance. */
  readonly leagueTableModel: LeagueTableModel = getLeagueTableModel();

  /** Rebuilds the table from the finished matches and sorts it. */
  updateLeagueTable(): void {
    updateLeagueTable(this.leagueTableModel);
  }

  /** Stores the round's snapshots and counts the leader's round at the top. */
  storeRoundLeagueTable(): Promise<void> {
    return storeRoundLeagueTable(this.leagueTableModel);
  }
}
