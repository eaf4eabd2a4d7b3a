// The pundit's forecast: a pundit drawn from the built-in list and goals from ten random
// comparisons of the two clubs' stored ratings. Boosts and response ratings play no part.
import { getRandomGenerator, type RandomGenerator, type Team } from '../../model';
import { lookupFootballMatchesStore } from '../../stores';
import { punditNames } from './punditNames';
import { PunditPrediction } from './punditPrediction';

/** The use case of one request: the match to forecast and the generator to draw from. */
export class PunditPredictor {
  constructor(
    readonly matchUuid: string,
    readonly randomGenerator: RandomGenerator = getRandomGenerator(),
  ) {}
}

type StoredRating =
  | 'attackRatingStore'
  | 'defenceRatingStore'
  | 'midfieldRatingStore'
  | 'moraleRatingStore'
  | 'fitnessRatingStore';

/** The ten comparisons, in order: which side scores, and the ratings set against each other. */
const comparisons: readonly (readonly [
  side: 'home' | 'away',
  left: StoredRating,
  right: StoredRating,
])[] = [
  ['home', 'attackRatingStore', 'defenceRatingStore'],
  ['away', 'attackRatingStore', 'defenceRatingStore'],
  ['home', 'midfieldRatingStore', 'midfieldRatingStore'],
  ['away', 'midfieldRatingStore', 'midfieldRatingStore'],
  ['home', 'defenceRatingStore', 'attackRatingStore'],
  ['away', 'defenceRatingStore', 'attackRatingStore'],
  ['home', 'moraleRatingStore', 'moraleRatingStore'],
  ['away', 'moraleRatingStore', 'moraleRatingStore'],
  ['home', 'fitnessRatingStore', 'fitnessRatingStore'],
  ['away', 'fitnessRatingStore', 'fitnessRatingStore'],
];

/** A side scores a predicted goal when its draw beats the other side's by more than this. */
export const predictedGoalMargin = 3;

export type PredictionClub = Pick<Team, StoredRating>;

/**
 * Sets both goal counts from ten comparisons; each draws the scoring side's value first, 0..rating of
 * the shared generator.
 */
export function scorePredictionGoals(
  prediction: PunditPrediction,
  home: PredictionClub,
  away: PredictionClub,
): void {
  const random = getRandomGenerator();
  prediction.homeGoals = 0;
  prediction.awayGoals = 0;
  for (const [side, leftRating, rightRating] of comparisons) {
    const [scorer, other] = side === 'home' ? [home, away] : [away, home];
    const left = random.randomFromZeroTo(scorer[leftRating]);
    const right = random.randomFromZeroTo(other[rightRating]);
    if (left - right > predictedGoalMargin) {
      if (side === 'home') prediction.homeGoals += 1;
      else prediction.awayGoals += 1;
    }
  }
}

/** Reads the match with its clubs and makes a new forecast of it. */
export function makePunditPrediction(predictor: PunditPredictor): PunditPrediction {
  const match = lookupFootballMatchesStore().readFootballMatch(predictor.matchUuid);
  const prediction = new PunditPrediction();
  prediction.punditName = punditNames[predictor.randomGenerator.randomBelow(punditNames.length)];
  const home = match.homeTeam;
  const away = match.awayTeam;
  prediction.homeTeamName = home.name;
  prediction.awayTeamName = away.name;
  scorePredictionGoals(prediction, home, away);
  return prediction;
}
