// The use cases of the team-name pages: small objects with one `call`, made fresh by each handler.
// Missing clubs raise KolmNullDataReadException out of the reader (no report): the handlers that
// call them leave their controller's state as it was.

import type { Team } from '../../model/team';
import { lookupTeamsStore } from '../../stores/storeLookups';
import type { TeamsRepository } from '../../stores/teamsRepository';
import { LeagueTeamEntry } from './leagueTeamEntry';
import type { TeamNamesRepository } from './teamNamesRepository';

/** The name of every club by store index, from 0 while the index is below the store's length. */
export class GetTeamNames {
  constructor(readonly repository: TeamNamesRepository) {}

  call(): string[] {
    const store = lookupTeamsStore();
    const names: string[] = [];
    for (let index = 0; index < store.storeLength(); index++) {
      names.push(store.readTeamAt(index).name);
    }
    return names;
  }
}

/** Every club of the league, in the store's key order. */
export class GetLeagueTeams {
  constructor(readonly repository: TeamsRepository) {}

  call(): Team[] {
    return this.repository.readAllTeams();
  }
}

/** One entry (uuid, name) per club, in the store's key order. */
export class GetLeagueTeamEntries {
  constructor(readonly repository: TeamsRepository) {}

  call(): LeagueTeamEntry[] {
    const store = this.repository.teamsStore;
    return store.storeKeyList().map((key) => new LeagueTeamEntry(key, store.readTeam(key).name));
  }
}

/** Gives the club of the entry's uuid the entry's name and saves it. */
export class RenameLeagueTeam {
  constructor(readonly repository: TeamsRepository) {}

  async call(entry: LeagueTeamEntry): Promise<void> {
    const store = this.repository.teamsStore;
    const team = store.readTeam(entry.uuid);
    team.name = entry.name;
    await store.putTeam(entry.uuid, team);
  }
}
