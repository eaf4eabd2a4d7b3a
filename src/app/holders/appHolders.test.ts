/*
 * Checks the registry from createAppHolders against controllers registered over an in-memory file
 * system: the order of its types, which instances it shares, when holders are made, and how
 * holders of the user record follow it. Before each test the boxes are opened, then a new locator
 * is filled from them, and each test builds its registry or notifier on top of that. The user
 * record is module state outside both kolm and the locator, so a test that needs one sets it
 * itself and the clean-up clears it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeBoxCipher } from '../../boxstore/boxCipher';
import { Kolm } from '../../boxstore/kolm';
import { MemoryFileSystem } from '../../boxstore/memoryFileSystem';
import { UserModel } from '../../model/userModel';
import { clearUserModelInstance, setUserModelInstance } from '../../model/userModelInstance';
import { CompetitionNotifier } from '../../rules/league/competitionNotifier';
import { LeagueTableNotifier } from '../../rules/league/leagueTableNotifier';
import { PunditPredictionController } from '../../rules/pundit/punditPredictionController';
import { LiveMatchNotifier } from '../../rules/match/liveMatchNotifier';
import { MatchResultsNotifier } from '../../rules/match/matchResultsNotifier';
import { PlayerSearchNotifier } from '../../rules/search/playerSearchNotifier';
import { LeagueProgressNotifier } from '../../rules/season/leagueProgressNotifier';
import { SuccessStatisticsNotifier } from '../../rules/season/successStatisticsNotifier';
import { SquadListController } from '../../rules/squad/squadListController';
import { TeamSelectionController } from '../../rules/squad/teamSelectionController';
import { UserSquadNotifier } from '../../rules/squad/userSquadNotifier';
import { LeagueTeamsController } from '../../rules/teamNames/leagueTeamsController';
import { TeamNamesController } from '../../rules/teamNames/teamNamesController';
import { LoanFootballerController } from '../../rules/transfer/loanFootballerController';
import { TransferFootballerController } from '../../rules/transfer/transferFootballerController';
import { TransferMarketController } from '../../rules/transfer/transferMarketController';
import { TransferRequestsController } from '../../rules/transfer/transferRequestsController';
import { UserSquadController } from '../../rules/squad/userSquadController';
import { LeagueTeamsEditorController } from '../../rules/teamNames/leagueTeamsEditorController';
import { LoanListController } from '../../rules/transfer/loanListController';
import { TransferWindowCountdownController } from '../../rules/transfer/transferWindowCountdownController';
import { TeamNameSelectionNotifier } from '../../rules/world/teamNameSelectionNotifier';
import { ServiceLocator } from '../../core/locator';
import { registerAppServices } from '../registerAppServices';
import { boxNames } from '../startup';
import { UserModelNotifier } from '../userModelNotifier';
import { createAppHolders } from './appHolders';

let kolm: Kolm;
let locator: ServiceLocator;

// The order matters: registerAppServices asks kolm for the box of each store while it registers,
// so every name in boxNames has to be open by then. The locator is new each time because
// registering a type twice in one locator throws.
beforeEach(async () => {
  kolm = new Kolm(new MemoryFileSystem(), { log: () => undefined });
  kolm.init('/documents');
  for (const name of boxNames) await kolm.openBox(name, makeBoxCipher(new Uint8Array(32)));
  locator = new ServiceLocator();
  registerAppServices(kolm, locator);
});

// The user record outlives the registry and the locator of a test. Left in place, it would let
// UserModelNotifier be made in the test that expects it to throw.
afterEach(async () => {
  clearUserModelInstance();
  await kolm.closeAll();
});

describe('root holders', () => {
  // types() reads the definitions without running a factory, so UserModelNotifier can be listed
  // while no user record is set. The order is not that of the locator: the countdown controller is
  // second here but registered last there.
  it('keeps the root order: registered controllers, fresh controllers, notifiers', () => {
    expect(createAppHolders(locator).types()).toEqual([
      PunditPredictionController,
      TransferWindowCountdownController,
      UserSquadController,
      TeamSelectionController,
      LoanListController,
      LoanFootballerController,
      TransferMarketController,
      TransferRequestsController,
      TransferFootballerController,
      SquadListController,
      LeagueTeamsEditorController,
      TeamNamesController,
      LeagueTeamsController,
      LeagueTableNotifier,
      UserSquadNotifier,
      PlayerSearchNotifier,
      MatchResultsNotifier,
      LeagueProgressNotifier,
      TeamNameSelectionNotifier,
      LiveMatchNotifier,
      SuccessStatisticsNotifier,
      CompetitionNotifier,
      UserModelNotifier,
    ]);
  });

  // The comparison is by identity. A second controller of the same class would keep its own state,
  // apart from the one other code gets through the locator.
  it('hands out the very instance the service locator holds for a registered controller', () => {
    const holders = createAppHolders(locator);
    expect(holders.get(LoanListController)).toBe(locator.get(LoanListController));
  });

  it('makes a fresh controller once for the root view and gives the same one to every page', () => {
    const holders = createAppHolders(locator);
    const editor = holders.get(LeagueTeamsEditorController);
    expect(holders.get(LeagueTeamsEditorController)).toBe(editor);
    // A fresh controller belongs to its registry: a second registry over the same locator runs the
    // factory again and gets another editor.
    expect(createAppHolders(locator).get(LeagueTeamsEditorController)).not.toBe(editor);
  });

  // The live match holder is asked for first but comes out second, because madeHolders filters the
  // slots in definition order: the pundit controller is defined 1st and LiveMatchNotifier 20th.
  it('lists the holders made so far, in the root order', () => {
    const holders = createAppHolders(locator);
    const live = holders.get(LiveMatchNotifier);
    const pundit = holders.get(PunditPredictionController);
    expect(holders.madeHolders()).toEqual([pundit, live]);
  });

  it('makes nothing before a page asks, so the user holder can wait for a loaded game', () => {
    const holders = createAppHolders(locator);
    expect(holders.types().some((type) => holders.isMade(type))).toBe(false);
    // The error comes out of the factory, before the slot is marked as made. The lookup after
    // setUserModelInstance therefore runs the factory again and succeeds in the same registry.
    expect(() => holders.get(UserModelNotifier)).toThrow(
      'getUserModelInstance: userModelInstance == null',
    );
    setUserModelInstance(new UserModel('Manager'));
    expect(holders.get(UserModelNotifier).userModel.name).toBe('Manager');
  });
});

describe('holders of the user record', () => {
  // Both holders are made while the first record is set and are not made again. They can only
  // return the second one by looking the record up when asked, not by keeping what they saw when
  // they were made.
  it('show the record of a second load in one run, not the one loaded first', () => {
    const holders = createAppHolders(locator);
    setUserModelInstance(new UserModel('First'));
    const progress = holders.get(LeagueProgressNotifier);
    const user = holders.get(UserModelNotifier);
    const second = new UserModel('Second');
    setUserModelInstance(second);
    expect(progress.userModel).toBe(second);
    expect(user.userModel).toBe(second);
  });
});

describe('UserModelNotifier', () => {
  // The new value can be read from the record and through the notifier straight after the call,
  // while the subscriber's count stays at 0. A page watching this notifier is thus not redrawn by
  // the sound switch.
  it('switches the sound at once without notifying anyone', () => {
    const user = new UserModel('Manager');
    setUserModelInstance(user);
    const notifier = new UserModelNotifier();
    let notified = 0;
    notifier.subscribe(() => notified++);
    notifier.setSoundOn(false);
    expect(user.isSoundOn).toBe(false);
    expect(notifier.userModel.isSoundOn).toBe(false);
    expect(notified).toBe(0);
  });

  // Here the write is what matters: setSoundOn has to change the record that is current at the
  // time of the call, even though the notifier was made under the first one.
  it('follows a second load of the user record in the same run', () => {
    setUserModelInstance(new UserModel('First'));
    const notifier = new UserModelNotifier();
    const second = new UserModel('Second');
    setUserModelInstance(second);
    notifier.setSoundOn(false);
    expect(notifier.userModel).toBe(second);
    expect(second.isSoundOn).toBe(false);
  });
});
