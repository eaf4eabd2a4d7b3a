// Events and states of the league-teams editor: the list of entries, a rename, a selection.

import { ValueObject } from '../../core/valueEquality';
import type { LeagueTeamEntry } from './leagueTeamEntry';

export class LeagueTeamEntriesRequested extends ValueObject {}

class EntryValue extends ValueObject {
  constructor(readonly entry: LeagueTeamEntry) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.entry];
  }
}

/** Renames the club of the entry's uuid to the entry's name. */
export class LeagueTeamRenamed extends EntryValue {}

export class LeagueTeamSelected extends EntryValue {}

export class LeagueTeamsEditorInitial extends ValueObject {}

export class LeagueTeamEntriesLoaded extends ValueObject {
  constructor(readonly entries: readonly LeagueTeamEntry[]) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.entries];
  }
}

export class LeagueTeamRenameDone extends EntryValue {}

export class LeagueTeamSelectedState extends EntryValue {}

export type LeagueTeamsEditorEvent =
  LeagueTeamEntriesRequested | LeagueTeamRenamed | LeagueTeamSelected;

export type LeagueTeamsEditorState =
  | LeagueTeamsEditorInitial
  | LeagueTeamEntriesLoaded
  | LeagueTeamRenameDone
  | LeagueTeamSelectedState;
