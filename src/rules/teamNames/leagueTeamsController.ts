// The clubs of the league for the league teams page. A failed read (a missing club) leaves the
// handler and the controller keeps its previous state.

import { emitResult, EventController } from '../../core/controller';
import { serviceLocator } from '../../core/locator';
import { ValueObject } from '../../core/valueEquality';
import type { Team } from '../../model/team';
import { TeamsRepository } from '../../stores/teamsRepository';
import { GetLeagueTeams } from './teamNameUseCases';

export class LeagueTeamsRequested extends ValueObject {}

export class LeagueTeamsInitial extends ValueObject {}

export class LeagueTeamsLoaded extends ValueObject {
  constructor(readonly teams: readonly Team[]) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.teams];
  }
}

export type LeagueTeamsEvent = LeagueTeamsRequested;
export type LeagueTeamsState = LeagueTeamsInitial | LeagueTeamsLoaded;

export class LeagueTeamsController extends EventController<LeagueTeamsEvent, LeagueTeamsState> {
  constructor() {
    super(new LeagueTeamsInitial());
    this.on(LeagueTeamsRequested, (_event, emit) =>
      emitResult(
        emit,
        () => new LeagueTeamsLoaded(new GetLeagueTeams(serviceLocator.get(TeamsRepository)).call()),
      ),
    );
  }
}
