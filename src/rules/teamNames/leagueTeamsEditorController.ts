// The league-teams editor: lists the clubs as entries, renames one, and remembers the one chosen
// for the rename page. A failed read or save leaves the handler; the state stays as it was.

import { emitResult, EventController } from '../../core/controller';
import { serviceLocator } from '../../core/locator';
import { TeamsRepository } from '../../stores/teamsRepository';
import {
  LeagueTeamEntriesLoaded,
  LeagueTeamEntriesRequested,
  LeagueTeamRenameDone,
  LeagueTeamRenamed,
  LeagueTeamSelected,
  LeagueTeamSelectedState,
  LeagueTeamsEditorInitial,
  type LeagueTeamsEditorEvent,
  type LeagueTeamsEditorState,
} from './leagueTeamsEditorEvents';
import { GetLeagueTeamEntries, RenameLeagueTeam } from './teamNameUseCases';

export class LeagueTeamsEditorController extends EventController<
  LeagueTeamsEditorEvent,
  LeagueTeamsEditorState
> {
  constructor() {
    super(new LeagueTeamsEditorInitial());
    this.on(LeagueTeamEntriesRequested, (_event, emit) =>
      emitResult(
        emit,
        () =>
          new LeagueTeamEntriesLoaded(
            new GetLeagueTeamEntries(serviceLocator.get(TeamsRepository)).call(),
          ),
      ),
    );
    this.on(LeagueTeamRenamed, (event, emit) =>
      emitResult(emit, async () => {
        await new RenameLeagueTeam(serviceLocator.get(TeamsRepository)).call(event.entry);
        return new LeagueTeamRenameDone(event.entry);
      }),
    );
    this.on(LeagueTeamSelected, (event, emit) => emit(new LeagueTeamSelectedState(event.entry)));
  }
}
