// Writing a measured eleven into the user's club.
import type { MatchAttributesModel, Team } from '../../model';

/**
 * All six ratings go through their setters (each keeps the current value as the last one), so the
 * goalkeeper store takes the model's goalkeeper rating, which is 0 from a picked list; the four
 * boosts take the model's boosts.
 */
export function applyMatchAttributesToTeam(team: Team, model: MatchAttributesModel): void {
  team.setGoalkeeperRating(model.goalkeeperRating);
  team.setDefenceRating(model.defenceRating);
  team.setMidfieldRating(model.midfieldRating);
  team.setAttackRating(model.attackRating);
  team.setFitnessRating(model.fitnessRating);
  team.setMoraleRating(model.moraleRating);
  team.goalkeeperBoost = model.goalkeeperBoost;
  team.defenceBoost = model.defenceBoost;
  team.midfieldBoost = model.midfieldBoost;
  team.attackBoost = model.attackBoost;
}
