// What the pre-match comparison panels show of the match being prepared: the two clubs' names, their
// formations with the user club's feeling for its own, five rows of stored ratings, and the user's
// defensive/attacking balance as the slider shows it.

import type { FootballMatch, Team } from '../../model';
import { getFormationModelAt, getSelectedFormationResponseRating } from '../../stores';
import { getUserTeamUuidInMatch } from './liveMatchNotifier';

/** One row of the comparison: label, home value, "v", away value, label. */
export interface ComparisonRow {
  readonly leftLabel: string;
  readonly homeValue: number;
  readonly awayValue: number;
  readonly rightLabel: string;
}

/**
 * The five rows of stored ratings (whole numbers, boosts left out). Each side's defence stands
 * against the other's attack, so the first and third rows cross over.
 */
export function matchComparisonRows(home: Team, away: Team): ComparisonRow[] {
  const whole = Math.trunc;
  return [
    {
      leftLabel: 'Defence',
      homeValue: whole(home.defenceRatingStore),
      awayValue: whole(away.attackRatingStore),
      rightLabel: 'Attack',
    },
    {
      leftLabel: 'Midfield',
      homeValue: whole(home.midfieldRatingStore),
      awayValue: whole(away.midfieldRatingStore),
      rightLabel: 'Midfield',
    },
    {
      leftLabel: 'Attack',
      homeValue: whole(home.attackRatingStore),
      awayValue: whole(away.defenceRatingStore),
      rightLabel: 'Defence',
    },
    {
      leftLabel: 'Fitness',
      homeValue: whole(home.fitnessRatingStore),
      awayValue: whole(away.fitnessRatingStore),
      rightLabel: 'Fitness',
    },
    {
      leftLabel: 'Morale',
      homeValue: whole(home.moraleRatingStore),
      awayValue: whole(away.moraleRatingStore),
      rightLabel: 'Morale',
    },
  ];
}

export interface FormationRatingLine {
  readonly homeFormationName: string;
  readonly awayFormationName: string;
  /** The user club's response rating for its selected formation, whichever side it plays. */
  readonly userResponseRating: number;
}

/** Both clubs' selected formations and the user club's feeling for its own. */
export function formationRatingLine(match: FootballMatch): FormationRatingLine {
  const userTeam =
    getUserTeamUuidInMatch(match) === match.homeTeamUuid ? match.homeTeam : match.awayTeam;
  return {
    homeFormationName: getFormationModelAt(match.homeTeam.selectedFormationIndex).name,
    awayFormationName: getFormationModelAt(match.awayTeam.selectedFormationIndex).name,
    userResponseRating: getSelectedFormationResponseRating(userTeam),
  };
}

export const balanceSliderMin = 1;
export const balanceSliderMax = 20;

/** The slider's position for a stored balance: its whole number, kept inside the slider's range. */
export function balanceSliderValue(stored: number): number {
  const whole = Math.trunc(stored);
  if (!Number.isFinite(whole) || whole < balanceSliderMin) return balanceSliderMin;
  if (whole > balanceSliderMax) return balanceSliderMax;
  return whole;
}
