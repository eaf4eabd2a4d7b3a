/*
 * Exercises `runInWriteScope` against real stores on an in-memory file system, with faults
 * injected into its writes. Before each test a user, a club, a one-row league table and a selected
 * team name are set up, and the tests then change them inside a scope. A text snapshot taken
 * before and after shows whether memory was put back, while reads from the stores show what the
 * boxes hold. The cases cover failed final writes, a failing work, a joined scope, a queued scope
 * and plain success.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../boxstore/memoryFileSystem';
import { resetInMemoryGameState } from '../model/gameState';
import { getLeagueTableModel } from '../model/leagueTableModel';
import { Team, teamSchema } from '../model/team';
import { getTeamNameSelectionModel } from '../model/teamNameSelectionModel';
import { UserModel } from '../model/userModel';
import {
  getUserModelInstance,
  hasUserModelInstance,
  setUserModelInstance,
} from '../model/userModelInstance';
import type { MemoryReportSinks } from '../services/memoryReportSinks';
import { captureReports } from '../services/reportingSetup';
import { resetReportSinks } from '../services/reportSinks';
import { openTestStores, type TestStores } from './testing/testStores';
import { isUndoneScopeError, runInWriteScope } from './writeScopes';

let fileSystem: MemoryFileSystem;
let stores: TestStores;
let sinks: MemoryReportSinks;
let user: UserModel;
let club: Team;

const diskFull = new Error('disk full');

// Neither the user nor the club is saved here, so the users' store starts empty and any entry
// found later comes from the test's own scope.
beforeEach(async () => {
  fileSystem = new MemoryFileSystem();
  stores = await openTestStores({ fileSystem });
  sinks = captureReports();
  user = new UserModel('Manager');
  user.wins = 3;
  user.spareData.set('note', 'kept');
  setUserModelInstance(user);
  club = new Team('Harbour Town');
  club.squadFootballerKeys = ['a'];
  club.lastDefenceRatingStore = 7;
  getLeagueTableModel().createTable([club.uuid]);
  getTeamNameSelectionModel().selectedTeamName = 'Harbour Town';
});

afterEach(async () => {
  // Faults go first, so that one left by a test cannot hit a write made while the stores close.
  fileSystem.faults = null;
  resetReportSinks();
  resetInMemoryGameState();
  await stores.close();
});

/** A piece of work that saves and changes everything a scope's work may change in memory. */
async function changeEverything(): Promise<void> {
  user.wins += 1;
  user.spareData.set('note', 'changed');
  user.setMediaRating(99);
  await stores.users.putUserModel(user.uuid, user);
  club.wins += 1;
  club.squadFootballerKeys.push('b');
  club.setDefenceRating(30);
  await stores.teams.putTeam(club.uuid, club);
  const row = getLeagueTableModel().rows[0];
  row.played = 1;
  row.points = 3;
  getTeamNameSelectionModel().selectedTeamName = 'Oakham City';
  // A new game loads another user record.
  setUserModelInstance(new UserModel('BlankUser'));
}

/**
 * The records are spread into arrays because `JSON.stringify` gives a Map as `{}`, which would
 * make every comparison pass.
 */
function memory(): string {
  return JSON.stringify({
    user: [...user.toJson()],
    club: [...club.toJson()],
    last: club.lastDefenceRatingStore,
    table: getLeagueTableModel(),
    selected: getTeamNameSelectionModel().selectedTeamName,
    loaded: hasUserModelInstance() ? getUserModelInstance().name : null,
  });
}

/**
 * A function rather than a kept value: `club` is replaced before each test, and the scope must
 * note its state when the work starts.
 */
const keepClub = () => teamSchema.keep(club);

describe('runInWriteScope', () => {
  it('puts the game state and the memory handed in back into the same objects when its writes fail', async () => {
    const before = memory();
    const row = getLeagueTableModel().rows[0];
    // The puts inside the work still complete, as the files are written only at the scope's end;
    // the fault therefore strikes after every change has been made.
    fileSystem.faults = (op) => (op.kind === 'write' ? { fail: diskFull } : undefined);
    const raised = await runInWriteScope(changeEverything, keepClub).catch((error) => error);
    expect(raised).toBe(diskFull);
    expect(isUndoneScopeError(raised)).toBe(true);
    // Identity matters here: the work loaded another user record, and an equal copy of the old one
    // would not do.
    expect(getUserModelInstance()).toBe(user);
    expect(getLeagueTableModel().rows[0]).toBe(row);
    expect(memory()).toBe(before);
    expect(stores.users.storeLength()).toBe(0);
    expect(sinks.crashReports).toEqual([]);
  });

  it('keeps what a failing work changed, since its writes are written', async () => {
    const failure = new Error('a rule failed');
    const raised = await runInWriteScope(async () => {
      await changeEverything();
      throw failure;
    }, keepClub).catch((error) => error);
    expect(raised).toBe(failure);
    expect(isUndoneScopeError(raised)).toBe(false);
    expect(getUserModelInstance().name).toBe('BlankUser');
    // Wins went from 3 to 4 for the user and from 0 to 1 for the club, and no restore ran.
    expect([user.wins, club.wins]).toEqual([4, 1]);
    expect(stores.users.readStoredUserModel().wins).toBe(4);
  });

  it('puts back the memory of a scope that joined the one that failed', async () => {
    const before = memory();
    fileSystem.faults = (op) => (op.kind === 'write' ? { fail: diskFull } : undefined);
    // The outer call hands in no memory, so the club is restored only if the inner call adds its
    // keeper to the running scope's list.
    const raised = await runInWriteScope(() =>
      // Asked for from the running work: it joins, and its club is put back with the rest.
      runInWriteScope(changeEverything, keepClub),
    ).catch((error) => error);
    expect(isUndoneScopeError(raised)).toBe(true);
    expect(memory()).toBe(before);
  });

  it('lets a scope asked for meanwhile start from the memory the failed one put back', async () => {
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let failed = false;
    fileSystem.faults = (op) => {
      // Only the first write fails; later ones, including the second scope's, go through.
      if (op.kind !== 'write' || failed) return undefined;
      failed = true;
      // The first scope's final write waits until the second scope has been asked for.
      return { wait: held.then(() => Promise.reject(diskFull)) };
    };
    const first = runInWriteScope(async () => {
      user.wins = 10;
      await stores.users.putUserModel(user.uuid, user);
    }).catch((error) => error);
    // Gives the first scope time to finish its work and reach the held write, so the second call
    // queues behind it instead of joining.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const second = runInWriteScope(async () => {
      user.wins += 1;
      await stores.users.putUserModel(user.uuid, user);
    });
    // Must come before `first` is awaited, since that scope cannot settle while its write is held.
    release();
    expect(isUndoneScopeError(await first)).toBe(true);
    await second;
    // The first scope's 10 is put back to 3 and the second adds 1; starting from unrestored memory
    // would give 11.
    expect(user.wins).toBe(4);
    expect(stores.users.readStoredUserModel().wins).toBe(4);
  });

  it('changes nothing in memory when its writes succeed', async () => {
    await runInWriteScope(changeEverything, keepClub);
    expect([user.wins, club.wins, club.squadFootballerKeys]).toEqual([4, 1, ['a', 'b']]);
    expect(getUserModelInstance().name).toBe('BlankUser');
    expect(stores.teams.readTeam(club.uuid).wins).toBe(1);
  });
});
