// The after-match step of every finished match, played or computed: fitness of both squads (the
// user's match only), morale of both elevens, the clubs' result counters and win percentages, and,
// for the user's match, the same counters of the user record. Both clubs and the user record are
// saved at the end.

import {
  getRandomGenerator,
  type Footballer,
  type FootballMatch,
  type Team,
  type UserModel,
} from '../../model';
import {
  getInjuredFootballers,
  getPickedFootballers,
  getReserveFootballers,
  getSubstituteFootballers,
  getUserModelInstance,
  hasUserModelInstance,
  saveFootballer,
  saveTeam,
  saveUserModel,
} from '../../stores';
import {
  clampCondition,
  drawMoraleChange,
  fitnessChange,
  lossMoraleDrop,
  winMoraleGain,
  type SquadRole,
} from './afterMatchTables';
import { winPercentageOf } from './winPercentage';

function squadLists(): readonly [SquadRole, (team: Team) => Footballer[]][] {
  return [
    ['picked', getPickedFootballers],
    ['substitute', getSubstituteFootballers],
    ['reserve', getReserveFootballers],
    ['injured', getInjuredFootballers],
  ];
}

/**
 * The fitness change of every footballer of the club. Each list is read anew from the store, so it
 * sees the saves made for the lists before it.
 */
export async function applyTeamMatchFitness(team: Team): Promise<void> {
  const random = getRandomGenerator();
  for (const [role, list] of squadLists()) {
    for (const footballer of list(team)) {
      footballer.fitness = clampCondition(
        footballer.fitness + fitnessChange(random, role, footballer.fitness),
      );
      await saveFootballer(footballer);
    }
  }
}

export async function applyMatchFitness(match: FootballMatch): Promise<void> {
  await applyTeamMatchFitness(match.homeTeam);
  await applyTeamMatchFitness(match.awayTeam);
}

async function changePickedMorale(team: Team, change: (morale: number) => number): Promise<void> {
  for (const footballer of getPickedFootballers(team)) {
    footballer.morale = clampCondition(footballer.morale + change(footballer.morale));
    await saveFootballer(footballer);
  }
}

export function applyWinMorale(team: Team): Promise<void> {
  const random = getRandomGenerator();
  return changePickedMorale(team, (morale) => winMoraleGain(random, morale));
}

export function applyLossMorale(team: Team): Promise<void> {
  const random = getRandomGenerator();
  return changePickedMorale(team, (morale) => -lossMoraleDrop(random, morale));
}

export function applyDrawMorale(team: Team): Promise<void> {
  const random = getRandomGenerator();
  return changePickedMorale(team, (morale) => drawMoraleChange(random, morale));
}

/** Winners' elevens gain morale, losers' lose it; after a draw both change a little. */
export async function updateMoraleFromResult(match: FootballMatch): Promise<void> {
  const { homeTeam: home, awayTeam: away } = match;
  if (match.homeTeamScore > match.awayTeamScore) {
    await applyWinMorale(home);
    await applyLossMorale(away);
  } else if (match.awayTeamScore > match.homeTeamScore) {
    await applyWinMorale(away);
    await applyLossMorale(home);
  } else {
    await applyDrawMorale(home);
    await applyDrawMorale(away);
  }
}

/** The user record when the count is for the user's match and the club is the user's. */
function userOfClub(team: Team, isUserMatch: boolean): UserModel | null {
  if (!isUserMatch || !hasUserModelInstance()) return null;
  const user = getUserModelInstance();
  return team.uuid === user.userTeamUuid ? user : null;
}

export function recordWin(team: Team, isUserMatch: boolean): void {
  team.wins += 1;
  team.seasonWins += 1;
  const user = userOfClub(team, isUserMatch);
  if (user) {
    user.wins += 1;
    user.seasonWins += 1;
  }
}

export function recordDraw(team: Team, isUserMatch: boolean): void {
  team.draws += 1;
  team.seasonDraws += 1;
  const user = userOfClub(team, isUserMatch);
  if (user) {
    user.draws += 1;
    user.seasonDraws += 1;
  }
}

export function recordLoss(team: Team, isUserMatch: boolean): void {
  team.losses += 1;
  team.seasonLosses += 1;
  const user = userOfClub(team, isUserMatch);
  if (user) {
    user.losses += 1;
    user.seasonLosses += 1;
  }
}

export function recordMatchPlayed(team: Team, isUserMatch: boolean): void {
  team.totalMatchesPlayed += 1;
  const user = userOfClub(team, isUserMatch);
  if (user) user.totalMatchesPlayed += 1;
}

export function recordMatchResult(match: FootballMatch, isUserMatch: boolean): void {
  const { homeTeam: home, awayTeam: away } = match;
  if (match.homeTeamScore > match.awayTeamScore) {
    recordWin(home, isUserMatch);
    recordLoss(away, isUserMatch);
  } else if (match.homeTeamScore === match.awayTeamScore) {
    recordDraw(home, isUserMatch);
    recordDraw(away, isUserMatch);
  } else {
    recordWin(away, isUserMatch);
    recordLoss(home, isUserMatch);
  }
  recordMatchPlayed(home, isUserMatch);
  recordMatchPlayed(away, isUserMatch);
}

export function updateWinPercentage(team: Team, isUserMatch: boolean): void {
  team.winPercentage = winPercentageOf(team.wins, team.draws, team.losses);
  const user = userOfClub(team, isUserMatch);
  if (user) user.winPercentage = winPercentageOf(user.wins, user.draws, user.losses);
}

export function updateSeasonWinPercentage(team: Team, isUserMatch: boolean): void {
  team.seasonWinPercentage = winPercentageOf(team.seasonWins, team.seasonDraws, team.seasonLosses);
  const user = userOfClub(team, isUserMatch);
  if (user) {
    user.seasonWinPercentage = winPercentageOf(
      user.seasonWins,
      user.seasonDraws,
      user.seasonLosses,
    );
  }
}

/** The after-match step; completes when both clubs and the user record are saved. */
export async function processMatchEnd(match: FootballMatch, isUserMatch: boolean): Promise<void> {
  if (isUserMatch) await applyMatchFitness(match);
  await updateMoraleFromResult(match);
  recordMatchResult(match, isUserMatch);
  const { homeTeam: home, awayTeam: away } = match;
  updateWinPercentage(home, isUserMatch);
  updateWinPercentage(away, isUserMatch);
  updateSeasonWinPercentage(home, isUserMatch);
  updateSeasonWinPercentage(away, isUserMatch);
  await saveTeam(home);
  await saveTeam(away);
  await saveUserModel(getUserModelInstance());
}
