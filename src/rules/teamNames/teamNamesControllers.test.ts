/*
 * Drives the controllers of the team-name pages against opened test stores holding three clubs.
 * Each test awaits the event it adds, then compares the controller's state and the recorded
 * notifications with what the store itself returns. Two rules run through the suites: a state
 * equal to the current one is not notified again, and a handler that fails rejects the awaited add
 * while the state stays as it was. What counts as equal differs, since names and entries compare
 * by value but club records by identity.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Team } from '../../model/team';
import { openTestStores, type TestStores } from '../../stores/testing/testStores';
import { LeagueTeamEntry } from './leagueTeamEntry';
import {
  LeagueTeamEntriesLoaded,
  LeagueTeamEntriesRequested,
  LeagueTeamRenameDone,
  LeagueTeamRenamed,
  LeagueTeamSelected,
  LeagueTeamSelectedState,
  LeagueTeamsEditorInitial,
} from './leagueTeamsEditorEvents';
import { LeagueTeamsEditorController } from './leagueTeamsEditorController';
import {
  LeagueTeamsController,
  LeagueTeamsInitial,
  LeagueTeamsLoaded,
  LeagueTeamsRequested,
} from './leagueTeamsController';
import { TeamNamesController } from './teamNamesController';
import { TeamNamesInitial, TeamNamesLoaded, TeamNamesRequested } from './teamNamesEvents';

/**
 * Reassigned when a test reopens the stores, so that afterEach closes the set then in use.
 */
let stores: TestStores;
let clubs: Team[];

beforeEach(async () => {
  stores = await openTestStores();
  // Key order follows the uuids, not this list, so the tests take their expected order from
  // storeKeyList.
  clubs = ['Harbour Town', 'Oakham City', 'Kingsmoor'].map((name) => new Team(name));
  for (const club of clubs) await stores.teams.putTeam(club.uuid, club);
});

afterEach(async () => {
  await stores.close();
});

/** Puts an entry that is not a club map into the clubs' box, so reading it fails. */
async function breakOneClub(): Promise<void> {
  // Goes past putTeam straight into the box; the extra key is then met by every reader that walks
  // the whole store.
  await stores.teams.box.put('broken-club', 'not a map');
}

/**
 * Records the state at each notification from now on, so the initial state is never in the list.
 * It asks only for subscribe and state, which lets one helper serve all the controllers.
 */
function watch<S>(controller: { subscribe(l: () => void): () => void; state: S }) {
  const seen: S[] = [];
  controller.subscribe(() => seen.push(controller.state));
  return seen;
}

describe('TeamNamesController', () => {
  it('loads the names by store index and does not notify again for an equal list', async () => {
    const controller = new TeamNamesController();
    expect(controller.state).toEqual(new TeamNamesInitial());
    const seen = watch(controller);
    await controller.add(new TeamNamesRequested());
    await controller.add(new TeamNamesRequested());
    const names = stores.teams.storeKeyList().map((key) => stores.teams.readTeam(key).name);
    // Two requests but one notification: the second load builds a new state whose strings are all
    // equal to the first.
    expect(seen).toEqual([new TeamNamesLoaded(names)]);
    // Sorted because the key order of the three clubs is not known beforehand.
    expect([...names].sort()).toEqual(['Harbour Town', 'Kingsmoor', 'Oakham City']);
  });

  it('keeps its state when a club cannot be read, and the error leaves the handler', async () => {
    const controller = new TeamNamesController();
    await controller.add(new TeamNamesRequested());
    // Loaded before the club is broken, so the state to be kept is a real list and not just the
    // initial one.
    const before = controller.state;
    await breakOneClub();
    await expect(controller.add(new TeamNamesRequested())).rejects.toThrow();
    // Checks for the same object: no new state was emitted, not even an equal one.
    expect(controller.state).toBe(before);
  });
});

describe('LeagueTeamsController', () => {
  it('loads every club in key order; a fresh read is a new list and notifies again', async () => {
    const controller = new LeagueTeamsController();
    expect(controller.state).toEqual(new LeagueTeamsInitial());
    const seen = watch(controller);
    await controller.add(new LeagueTeamsRequested());
    await controller.add(new LeagueTeamsRequested());
    // Unlike the names above, each read yields new club objects, so the second list is not equal
    // to the first and is notified too.
    expect(seen).toHaveLength(2);
    const loaded = controller.state as LeagueTeamsLoaded;
    expect(loaded.teams.map((team) => team.uuid)).toEqual(stores.teams.storeKeyList());
  });

  it('stays in its previous state when a club entry cannot be read', async () => {
    const controller = new LeagueTeamsController();
    await breakOneClub();
    await expect(controller.add(new LeagueTeamsRequested())).rejects.toThrow();
    expect(controller.state).toEqual(new LeagueTeamsInitial());
  });

  it('compares loaded lists element by element, records by identity', () => {
    const [a, b] = clubs;
    expect(new LeagueTeamsLoaded([a, b]).equals(new LeagueTeamsLoaded([a, b]))).toBe(true);
    expect(new LeagueTeamsLoaded([a, b]).equals(new LeagueTeamsLoaded([b, a]))).toBe(false);
    // Same uuid and same content, but a different object from the one saved, which is enough to
    // make the lists unequal.
    const reread = stores.teams.readTeam(a.uuid);
    expect(new LeagueTeamsLoaded([a]).equals(new LeagueTeamsLoaded([reread]))).toBe(false);
  });
});

describe('LeagueTeamsEditorController', () => {
  it('lists entries in key order, renames a club in the store, and selects an entry', async () => {
    const controller = new LeagueTeamsEditorController();
    expect(controller.state).toEqual(new LeagueTeamsEditorInitial());
    const seen = watch(controller);
    await controller.add(new LeagueTeamEntriesRequested());
    const keys = stores.teams.storeKeyList();
    const entries = keys.map((key) => new LeagueTeamEntry(key, stores.teams.readTeam(key).name));
    expect(controller.state).toEqual(new LeagueTeamEntriesLoaded(entries));

    const renamed = new LeagueTeamEntry(keys[1], 'Silverdale City');
    await controller.add(new LeagueTeamRenamed(renamed));
    expect(controller.state).toEqual(new LeagueTeamRenameDone(renamed));
    expect(stores.teams.readTeam(keys[1]).name).toBe('Silverdale City');
    // Reopening shows that the rename was saved and not only held in memory.
    const reopened = await stores.reopen();
    stores = reopened;
    expect(stores.teams.readTeam(keys[1]).name).toBe('Silverdale City');

    await controller.add(new LeagueTeamSelected(renamed));
    expect(controller.state).toEqual(new LeagueTeamSelectedState(renamed));
    // The handler asks the locator for the repository at each event, so a controller made before
    // the reopening still reads the current stores.
    await controller.add(new LeagueTeamEntriesRequested());
    expect((controller.state as LeagueTeamEntriesLoaded).entries[1].name).toBe('Silverdale City');
    // One notification for each of the four events. The last load counts as well, because the
    // state before it was a selection and not an equal list.
    expect(seen.map((state) => state.constructor.name)).toEqual([
      'LeagueTeamEntriesLoaded',
      'LeagueTeamRenameDone',
      'LeagueTeamSelectedState',
      'LeagueTeamEntriesLoaded',
    ]);
  });

  it('does not notify for an equal entry list read again', async () => {
    const controller = new LeagueTeamsEditorController();
    const seen = watch(controller);
    await controller.add(new LeagueTeamEntriesRequested());
    await controller.add(new LeagueTeamEntriesRequested());
    // Entries hold plain strings compared by value, so a second read gives an equal state, whereas
    // lists of club records would notify twice.
    expect(seen).toHaveLength(1);
  });

  it('leaves the state as it was when the club to rename is missing', async () => {
    const controller = new LeagueTeamsEditorController();
    // Selecting does not consult the store, so an entry whose name differs from the club's is
    // accepted; it serves as a state distinct from the initial one.
    await controller.add(new LeagueTeamSelected(new LeagueTeamEntry(clubs[0].uuid, 'x')));
    const before = controller.state;
    // The club is read before anything is saved, so an unknown uuid raises there and no new club
    // is stored under it.
    await expect(
      controller.add(new LeagueTeamRenamed(new LeagueTeamEntry('no-such-club', 'Lost Town'))),
    ).rejects.toThrow('Team read uuid =no-such-club');
    expect(controller.state).toBe(before);
  });

  it('treats entries as value pairs', () => {
    expect(new LeagueTeamEntry('u', 'n').equals(new LeagueTeamEntry('u', 'n'))).toBe(true);
    expect(new LeagueTeamEntry('u', 'n').equals(new LeagueTeamEntry('u', 'm'))).toBe(false);
    // The class counts as well as the entry. Otherwise selecting a club just after renaming it, as
    // in the first test of this suite, would look like no change and not be notified.
    expect(
      new LeagueTeamRenameDone(new LeagueTeamEntry('u', 'n')).equals(
        new LeagueTeamSelectedState(new LeagueTeamEntry('u', 'n')),
      ),
    ).toBe(false);
  });
});
