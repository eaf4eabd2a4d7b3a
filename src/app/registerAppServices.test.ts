/*
 * Checks what registerAppServices leaves in a locator: which types and in what order, which box
 * each store was given, and which stores and repositories the controllers share. Each test starts
 * with all boxes open on an in-memory file system and an empty locator, and makes the
 * registrations itself. The wiring is compared by identity, since an equal but separate store or
 * box would be a different object from the one the rest of the game uses.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeBoxCipher } from '../boxstore/boxCipher';
import { Kolm } from '../boxstore/kolm';
import { MemoryFileSystem } from '../boxstore/memoryFileSystem';
import { PunditPredictionController } from '../rules/pundit/punditPredictionController';
import { TeamSelectionController } from '../rules/squad/teamSelectionController';
import { UserSquadController } from '../rules/squad/userSquadController';
import { TeamNamesRepository } from '../rules/teamNames/teamNamesRepository';
import { LoanFootballerController } from '../rules/transfer/loanFootballerController';
import { LoanListController } from '../rules/transfer/loanListController';
import { TransferFootballerController } from '../rules/transfer/transferFootballerController';
import { TransferMarketController } from '../rules/transfer/transferMarketController';
import { TransferRequestsController } from '../rules/transfer/transferRequestsController';
import { TransferWindowCountdownController } from '../rules/transfer/transferWindowCountdownController';
import { FootballersStore } from '../stores/footballersStore';
import { FootballMatchesStore } from '../stores/footballMatchesStore';
import { FormationsStore } from '../stores/formationsStore';
import { LoanFootballersStore } from '../stores/loanFootballersStore';
import { MatchRoundsStore } from '../stores/matchRoundsStore';
import { TeamsRepository } from '../stores/teamsRepository';
import { TeamsStore } from '../stores/teamsStore';
import { TransferFootballersStore } from '../stores/transferFootballersStore';
import { TransferRequestFootballersStore } from '../stores/transferRequestFootballersStore';
import { UsersStore } from '../stores/usersStore';
import { ServiceLocator, type ServiceKey } from '../core/locator';
import { registerAppServices } from './registerAppServices';
import { boxNames } from './startup';

let kolm: Kolm;
let locator: ServiceLocator;

// The boxes are opened here, but registering is left to the tests, because one of them needs to
// see the locator while it is still empty.
beforeEach(async () => {
  kolm = new Kolm(new MemoryFileSystem(), { log: () => undefined });
  kolm.init('/documents');
  const key = new Uint8Array(32).fill(7);
  // The boxes are opened one after another, each with a cipher object of its own made from the
  // same key.
  for (const name of boxNames) await kolm.openBox(name, makeBoxCipher(key));
  locator = new ServiceLocator();
});

afterEach(async () => {
  await kolm.closeAll();
});

describe('registerAppServices', () => {
  // Only what is registered by type appears. The loan, transfer, squad and window repositories are
  // missing from the list because they are handed straight to their controllers and cannot be
  // looked up in the locator.
  it('registers the twenty singletons in their fixed order', () => {
    registerAppServices(kolm, locator);
    expect(locator.registeredTypes()).toEqual([
      PunditPredictionController,
      UserSquadController,
      TeamSelectionController,
      TeamNamesRepository,
      FootballersStore,
      FootballMatchesStore,
      FormationsStore,
      LoanFootballersStore,
      MatchRoundsStore,
      TeamsStore,
      TransferFootballersStore,
      TransferRequestFootballersStore,
      UsersStore,
      TeamsRepository,
      LoanListController,
      LoanFootballerController,
      TransferRequestsController,
      TransferMarketController,
      TransferFootballerController,
      TransferWindowCountdownController,
    ]);
    expect(locator.registeredTypes()).toHaveLength(20);
  });

  it('builds each store over its open box and the repositories over the registered stores', () => {
    registerAppServices(kolm, locator);
    // The box is typed as unknown so that one loop can cover stores whose boxes hold different
    // things. The names are written out instead of read from each store's boxName, so a change to
    // that constant fails here.
    const stores: [ServiceKey<{ box: unknown }>, string][] = [
      [FootballersStore, 'footballersBox'],
      [FootballMatchesStore, 'footballMatchesBox'],
      [FormationsStore, 'formationsBox'],
      [LoanFootballersStore, 'loanFootballersBox'],
      [MatchRoundsStore, 'matchRoundsBox'],
      [TeamsStore, 'teamsBox'],
      [TransferFootballersStore, 'transferFootballersBox'],
      [TransferRequestFootballersStore, 'transferRequestFootballersBox'],
      [UsersStore, 'userBox'],
    ];
    for (const [type, boxName] of stores) expect(locator.get(type).box).toBe(kolm.box(boxName));
    expect(locator.get(TeamsRepository).teamsStore).toBe(locator.get(TeamsStore));
    const loans = locator.get(LoanListController).repository;
    const loan = locator.get(LoanFootballerController).repository;
    // The two loan controllers have separate repository objects. The stores beneath are the
    // registered ones, so both controllers work on the same footballers and loans.
    expect(loans).not.toBe(loan);
    expect(loan.loanFootballerStore).toBe(locator.get(LoanFootballersStore));
    expect(loans.footballersStore).toBe(locator.get(FootballersStore));
    // The market and the single transfer follow the same pattern as the loans: two repositories
    // over one registered TransferFootballersStore.
    const market = locator.get(TransferMarketController).repository;
    const offer = locator.get(TransferFootballerController).repository;
    expect(market).not.toBe(offer);
    expect(offer.transferFootballerStore).toBe(locator.get(TransferFootballersStore));
    const requests = locator.get(TransferRequestsController).repository;
    expect(requests.transferRequestFootballerStore).toBe(
      locator.get(TransferRequestFootballersStore),
    );
    expect(requests.footballersStore).toBe(locator.get(FootballersStore));
    expect(requests.teamsStore).toBe(locator.get(TeamsStore));
    // The squad controllers do not share a repository either, so anything a repository object
    // keeps in itself stays with its own controller.
    expect(locator.get(UserSquadController).repository).not.toBe(
      locator.get(TeamSelectionController).repository,
    );
  });

  // The order of the steps is the point: the lookup has to fail while the locator is empty, and
  // the second call has to run after a complete first one. That second call already fails at its
  // first registration, the pundit controller, so it replaces nothing.
  it('is an error to look up a store before the registrations, or to register twice', () => {
    expect(() => locator.get(TeamsStore)).toThrow('TeamsStore is not registered');
    registerAppServices(kolm, locator);
    expect(() => registerAppServices(kolm, locator)).toThrow('already registered');
  });
});
