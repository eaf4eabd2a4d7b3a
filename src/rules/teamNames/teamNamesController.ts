// The names of the league's clubs for the league-team names page, read by store index.

import { emitResult, EventController } from '../../core/controller';
import { GetTeamNames } from './teamNameUseCases';
import {
  TeamNamesInitial,
  TeamNamesLoaded,
  TeamNamesRequested,
  type TeamNamesEvent,
  type TeamNamesState,
} from './teamNamesEvents';
import { TeamNamesRepository } from './teamNamesRepository';

export class TeamNamesController extends EventController<TeamNamesEvent, TeamNamesState> {
  constructor(readonly repository: TeamNamesRepository = new TeamNamesRepository()) {
    super(new TeamNamesInitial());
    this.on(TeamNamesRequested, (_event, emit) =>
      emitResult(emit, () => new TeamNamesLoaded(new GetTeamNames(this.repository).call())),
    );
  }
}
