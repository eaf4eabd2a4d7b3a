// The registered stores, looked up in the service locator at every use (nothing caches a store).

import { serviceLocator } from '../core/locator';
import { FootballersStore } from './footballersStore';
import { FootballMatchesStore } from './footballMatchesStore';
import { FormationsStore } from './formationsStore';
import { LoanFootballersStore } from './loanFootballersStore';
import { MatchRoundsStore } from './matchRoundsStore';
import { TeamsStore } from './teamsStore';
import { TransferFootballersStore } from './transferFootballersStore';
import { TransferRequestFootballersStore } from './transferRequestFootballersStore';
import { UsersStore } from './usersStore';

/**
 * These are functions so that the locator is asked at each call and not when the module loads. A
 * call made before the stores are registered raises an error.
 */
export const lookupFootballersStore = (): FootballersStore => serviceLocator.get(FootballersStore);
export const lookupFootballMatchesStore = (): FootballMatchesStore =>
  serviceLocator.get(FootballMatchesStore);
export const lookupFormationsStore = (): FormationsStore => serviceLocator.get(FormationsStore);
/**
 * Loans, transfer offers and transfer requests are left alone by `clearGameStores`, so these three
 * stores can still hold records after the others were emptied.
 */
export const lookupLoanFootballersStore = (): LoanFootballersStore =>
  serviceLocator.get(LoanFootballersStore);
export const lookupMatchRoundsStore = (): MatchRoundsStore => serviceLocator.get(MatchRoundsStore);
export const lookupTeamsStore = (): TeamsStore => serviceLocator.get(TeamsStore);
export const lookupTransferFootballersStore = (): TransferFootballersStore =>
  serviceLocator.get(TransferFootballersStore);
export const lookupTransferRequestFootballersStore = (): TransferRequestFootballersStore =>
  serviceLocator.get(TransferRequestFootballersStore);
/**
 * The saved-game check accepts exactly one record here: none answers false without a report, two
 * or more answer false with one.
 */
export const lookupUsersStore = (): UsersStore => serviceLocator.get(UsersStore);
