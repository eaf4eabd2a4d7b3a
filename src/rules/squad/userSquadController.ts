// Gives the squad pages the user club's squad, sorted by position.
import { EventController, emitLoadingThenResult } from '../../core/controller';
import { ValueObject } from '../../core/valueEquality';
import type { Footballer } from '../../model';
import { getSortedUserSquad } from './userSquad';
import type { UserSquadRepository } from './userSquadRepository';

export const userSquadErrorText = 'Failed to load data from the API';

export abstract class UserSquadEvent extends ValueObject {}

export class UserSquadRequested extends UserSquadEvent {}

export abstract class UserSquadState extends ValueObject {}

export class UserSquadInitial extends UserSquadState {}

export class UserSquadLoading extends UserSquadState {}

export class UserSquadLoaded extends UserSquadState {
  constructor(readonly squad: readonly Footballer[]) {
    super();
  }

  /**
   * Two loaded states are told apart by their squad array, and each load makes a new one through
   * getSortedUserSquad.
   */
  protected override get props(): readonly unknown[] {
    return [this.squad];
  }
}

export class UserSquadError extends UserSquadState {
  constructor(readonly message: string) {
    super();
  }

  /**
   * The message is the whole value of the error state; the controller always fills it with
   * userSquadErrorText, whatever the cause.
   */
  protected override get props(): readonly unknown[] {
    return [this.message];
  }
}

export class UserSquadController extends EventController<UserSquadEvent, UserSquadState> {
  /**
   * Starts in the initial state and reads nothing until a UserSquadRequested event is added. The
   * squad is read inside the callback, not here, so each request sees the club as it is stored at
   * that moment. The cause of a failure is not passed on to the error state.
   */
  constructor(readonly repository: UserSquadRepository) {
    super(new UserSquadInitial());
    this.on(UserSquadRequested, (_event, emit) =>
      emitLoadingThenResult<UserSquadState>(
        emit,
        new UserSquadLoading(),
        () => new UserSquadLoaded(getSortedUserSquad()),
        () => new UserSquadError(userSquadErrorText),
      ),
    );
  }
}
