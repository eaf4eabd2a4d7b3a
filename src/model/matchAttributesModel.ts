// A side's strength for one match: six ratings and four line boosts, all whole numbers.

/** The club fields a side's strength is read from. */
export interface TeamMatchAttributesSource {
  readonly goalkeeperRatingStore: number;
  readonly defenceRatingStore: number;
  readonly midfieldRatingStore: number;
  readonly attackRatingStore: number;
  readonly fitnessRatingStore: number;
  readonly moraleRatingStore: number;
  readonly goalkeeperBoost: number;
  readonly defenceBoost: number;
  readonly midfieldBoost: number;
  readonly attackBoost: number;
}

export class MatchAttributesModel {
  goalkeeperRating = 0;
  defenceRating = 0;
  midfieldRating = 0;
  attackRating = 0;
  fitnessRating = 0;
  moraleRating = 0;
  goalkeeperBoost = 0;
  defenceBoost = 0;
  midfieldBoost = 0;
  attackBoost = 0;
}

/** The club's six rating stores and four boosts as a side's strength. */
export function matchAttributesFromTeam(team: TeamMatchAttributesSource): MatchAttributesModel {
  const model = new MatchAttributesModel();
  model.goalkeeperRating = team.goalkeeperRatingStore;
  model.defenceRating = team.defenceRatingStore;
  model.midfieldRating = team.midfieldRatingStore;
  model.attackRating = team.attackRatingStore;
  model.fitnessRating = team.fitnessRatingStore;
  model.moraleRating = team.moraleRatingStore;
  model.goalkeeperBoost = team.goalkeeperBoost;
  model.defenceBoost = team.defenceBoost;
  model.midfieldBoost = team.midfieldBoost;
  model.attackBoost = team.attackBoost;
  return model;
}
