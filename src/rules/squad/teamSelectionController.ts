// Gives the squad selection page the sorted squad, the club's formation and whether the picked
// footballers fit that formation.
import { EventController, emitLoadingThenResult } from '../../core/controller';
import { ValueObject } from '../../core/valueEquality';
import type { Footballer, FormationModel } from '../../model';
import { getFormationModelAt, getUserModelInstance, getUserTeam } from '../../stores';
import { getSortedUserSquad, isFormationValidForPicked } from './userSquad';
import type { UserSquadRepository } from './userSquadRepository';

export const teamSelectionErrorText = 'Failed to load data from the API';

export abstract class TeamSelectionEvent extends ValueObject {}

export class TeamSelectionRequested extends TeamSelectionEvent {}

/** Added after a pick was toggled; the footballer it carries is not used. */
export class TeamSelectionRefreshed extends TeamSelectionEvent {
  constructor(readonly footballer: Footballer) {
    super();
  }

  /**
   * The footballer counts as part of the event's value, although the handler below never reads it.
   */
  protected override get props(): readonly unknown[] {
    return [this.footballer];
  }
}

export abstract class TeamSelectionState extends ValueObject {}

export class TeamSelectionInitial extends TeamSelectionState {}

export class TeamSelectionLoading extends TeamSelectionState {}

export class TeamSelectionLoaded extends TeamSelectionState {
  constructor(
    readonly squad: readonly Footballer[],
    readonly formation: FormationModel,
    readonly isFormationValid: boolean,
  ) {
    super();
  }

  /**
   * The squad enters the value as the array itself, and getSortedUserSquad builds a new array for
   * each load.
   */
  protected override get props(): readonly unknown[] {
    return [this.squad, this.formation, this.isFormationValid];
  }
}

export class TeamSelectionError extends TeamSelectionState {
  constructor(readonly message: string) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.message];
  }
}

/**
 * Runs synchronously and reads the user's club twice: getSortedUserSquad fetches it for the squad,
 * then getUserTeam fetches it for the formation index. The whole squad goes into the check,
 * because isFormationValidForPicked filters out the unpicked footballers itself. A squad that does
 * not fit is still a loaded state, with isFormationValid false.
 */
function loadTeamSelection(): TeamSelectionLoaded {
  const squad = getSortedUserSquad();
  const team = getUserTeam(getUserModelInstance());
  const formation = getFormationModelAt(team.selectedFormationIndex);
  return new TeamSelectionLoaded(squad, formation, isFormationValidForPicked(formation, squad));
}

export class TeamSelectionController extends EventController<
  TeamSelectionEvent,
  TeamSelectionState
> {
  constructor(readonly repository: UserSquadRepository) {
    super(new TeamSelectionInitial());
    // One handler serves both events. It ignores the event and reloads everything from the stores,
    // so a toggled pick shows up only if it has reached the stores before the refresh is added.
    const onTeamSelectionEvent = (
      _event: TeamSelectionEvent,
      emit: (s: TeamSelectionState) => void,
    ) =>
      emitLoadingThenResult<TeamSelectionState>(
        emit,
        new TeamSelectionLoading(),
        loadTeamSelection,
        () => new TeamSelectionError(teamSelectionErrorText),
      );
    // Handlers are registered per event class, so a new subclass of TeamSelectionEvent needs its
    // own registration here.
    this.on(TeamSelectionRequested, onTeamSelectionEvent);
    this.on(TeamSelectionRefreshed, onTeamSelectionEvent);
  }
}
