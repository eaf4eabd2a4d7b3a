import type { Box } from '../boxstore/box';
import { teamFromMap, type Team } from '../model/team';
import { RecordStore } from './recordStore';

export class TeamsStore extends RecordStore {
  static readonly boxName = 'teamsBox';

  constructor(box?: Box) {
    super(TeamsStore.boxName, box);
  }

  readTeam(uuid: string): Team {
    return this.readByKey(uuid, teamFromMap, 'Team read uuid =');
  }

  readTeamAt(index: number): Team {
    return this.readByIndex(index, teamFromMap, `Team read At = ${index}`);
  }

  putTeam(key: string, team: Team): Promise<void> {
    return this.putRecord(key, team.toJson());
  }
}
