// The clubs' repository of the league-team pages: every club of the store, no reports (a missing
// entry raises out of the reader and the controller turns it into its state).

import type { Team } from '../model/team';
import type { TeamsStore } from './teamsStore';

export class TeamsRepository {
  constructor(readonly teamsStore: TeamsStore) {}

  /** Every club in the store's key order. */
  readAllTeams(): Team[] {
    const store = this.teamsStore;
    return store.storeKeyList().map((key) => store.readTeam(key));
  }
}
