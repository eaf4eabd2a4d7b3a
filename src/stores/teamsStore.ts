import type { Box } from '../boxstore/box';
import type { KolmValue } from '../boxstore/value';
import { KolmNullDataReadException } from '../core/errors';
import { provideMatchTeamEntries } from '../model/footballMatch';
import { teamFromMap, type Team } from '../model/team';
import { serviceLocator } from '../core/locator';
import { RecordStore } from './recordStore';

export class TeamsStore extends RecordStore {
  static readonly boxName = 'teamsBox';

  constructor(box?: Box) {
    super(TeamsStore.boxName, box);
  }

  readTeam(uuid: string): Team {
    return this.readByKey(uuid, teamFromMap, 'Team read uuid =');
  }

  /**
   * The club's stored entry as it is now, not yet read into a record; nothing stored raises as
   * `readTeam` does. A box never changes an entry it holds (every save puts a new map), so reading
   * this entry later gives the club exactly as it was when the entry was taken.
   */
  heldTeamEntry(uuid: string): KolmValue {
    const value = this.box.get(uuid);
    if (value === null) throw new KolmNullDataReadException(`Team read uuid =${uuid}`);
    return value;
  }

  readTeamAt(index: number): Team {
    return this.readByIndex(index, teamFromMap, `Team read At = ${index}`);
  }

  putTeam(key: string, team: Team): Promise<void> {
    return this.putRecord(key, team.toJson());
  }
}

// Matches read their clubs' entries from the registered clubs' store.
provideMatchTeamEntries(() => serviceLocator.get(TeamsStore));
