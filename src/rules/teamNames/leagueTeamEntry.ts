// One club of the league as the league-teams editor lists it: its uuid and its name.

import { ValueObject } from '../../core/valueEquality';

export class LeagueTeamEntry extends ValueObject {
  constructor(
    readonly uuid: string,
    readonly name: string,
  ) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.uuid, this.name];
  }
}
