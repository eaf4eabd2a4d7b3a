// The picked eleven of the user's club for the boost list page, sorted by position.

import { emitLoadingThenResult, EventController } from '../../core/controller';
import { ValueObject } from '../../core/valueEquality';
import type { Footballer } from '../../model/footballer';
import { getUserModelInstance } from '../../model/userModelInstance';
import { getPickedFootballers } from '../../stores/teamSquad';
import { getUserTeam } from '../../stores/userTeam';
import { comparePositionIndex } from './userSquad';
import { UserSquadRepository } from './userSquadRepository';

export const squadListErrorText = 'Failed to load data from the API';

export class SquadListRequested extends ValueObject {}

export class SquadListInitial extends ValueObject {}

export class SquadListLoading extends ValueObject {}

export class SquadListLoaded extends ValueObject {
  constructor(readonly footballers: readonly Footballer[]) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.footballers];
  }
}

export class SquadListError extends ValueObject {
  constructor(readonly message: string) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.message];
  }
}

export type SquadListEvent = SquadListRequested;
export type SquadListState = SquadListInitial | SquadListLoading | SquadListLoaded | SquadListError;

/**
 * The picked footballers of the loaded user's club in squad order, sorted goalkeeper, defender,
 * midfielder, attacker; the sort is stable, so one position keeps its squad order.
 */
export function getSortedPickedSquad(): Footballer[] {
  const picked = getPickedFootballers(getUserTeam(getUserModelInstance()));
  return picked.sort(comparePositionIndex);
}

export class SquadListController extends EventController<SquadListEvent, SquadListState> {
  constructor(readonly repository: UserSquadRepository = new UserSquadRepository()) {
    super(new SquadListInitial());
    this.on(SquadListRequested, (_event, emit) =>
      emitLoadingThenResult(
        emit,
        new SquadListLoading(),
        () => new SquadListLoaded(getSortedPickedSquad()),
        () => new SquadListError(squadListErrorText),
      ),
    );
  }
}
