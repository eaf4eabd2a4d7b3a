// Saving a record puts its map under its own uuid in the registered store, replacing any earlier
// one; the clear operations empty whole stores. Every one is awaited by its caller.

import type { Footballer } from '../model/footballer';
import type { FootballMatch } from '../model/footballMatch';
import type { Team } from '../model/team';
import type { UserModel } from '../model/userModel';
import {
  lookupFootballersStore,
  lookupFootballMatchesStore,
  lookupFormationsStore,
  lookupMatchRoundsStore,
  lookupTeamsStore,
  lookupUsersStore,
} from './storeLookups';

export function saveFootballer(footballer: Footballer): Promise<void> {
  return lookupFootballersStore().putFootballer(footballer.uuid, footballer);
}

export function saveTeam(team: Team): Promise<void> {
  return lookupTeamsStore().putTeam(team.uuid, team);
}

export function saveFootballMatch(match: FootballMatch): Promise<void> {
  return lookupFootballMatchesStore().putFootballMatch(match.uuid, match);
}

export function saveUserModel(user: UserModel): Promise<void> {
  return lookupUsersStore().putUserModel(user.uuid, user);
}

export function clearFootballersStore(): Promise<void> {
  return lookupFootballersStore().clearStore();
}

export function clearTeamsStore(): Promise<void> {
  return lookupTeamsStore().clearStore();
}

export function clearFormationsStore(): Promise<void> {
  return lookupFormationsStore().clearStore();
}

export function clearMatchRoundsStore(): Promise<void> {
  return lookupMatchRoundsStore().clearStore();
}

/**
 * Empties the six stores of a game, one after the other. The loan, market and sale-request stores
 * are left alone: their controllers empty them before they refill them.
 */
export async function clearGameStores(): Promise<void> {
  await lookupUsersStore().clearStore();
  await lookupFootballersStore().clearStore();
  await lookupFormationsStore().clearStore();
  await lookupTeamsStore().clearStore();
  await lookupFootballMatchesStore().clearStore();
  await lookupMatchRoundsStore().clearStore();
}
