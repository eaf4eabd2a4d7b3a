// Events and states of the team-names controller: the names of the league's clubs by store index.

import { ValueObject } from '../../core/valueEquality';

export class TeamNamesRequested extends ValueObject {}

export class TeamNamesInitial extends ValueObject {}

export class TeamNamesLoaded extends ValueObject {
  constructor(readonly names: readonly string[]) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.names];
  }
}

export type TeamNamesEvent = TeamNamesRequested;
export type TeamNamesState = TeamNamesInitial | TeamNamesLoaded;
