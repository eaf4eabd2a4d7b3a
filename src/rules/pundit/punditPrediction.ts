// The forecast of the user's next match: not stored, and it has no effect on the match.
import { ValueObject } from '../../core/valueEquality';

export class PunditPrediction extends ValueObject {
  punditName = '';
  homeGoals = 0;
  awayGoals = 0;
  homeTeamName = 'Team1';
  awayTeamName = 'Team2';

  protected override get props(): readonly unknown[] {
    return [this.punditName, this.homeGoals, this.awayGoals, this.homeTeamName, this.awayTeamName];
  }
}
