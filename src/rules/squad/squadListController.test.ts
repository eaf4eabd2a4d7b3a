/*
 * Checks the sorted list of picked footballers and the controller that publishes it, on a user
 * club built in test stores. The stores are opened anew for each test and the user instance is
 * cleared afterwards, so a test that sets up no club has no user at all.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FootballerPositionType as P } from '../../model/enumerations';
import { Footballer } from '../../model/footballer';
import { Team } from '../../model/team';
import { UserModel } from '../../model/userModel';
import { clearUserModelInstance, setUserModelInstance } from '../../model/userModelInstance';
import { openTestStores, type TestStores } from '../../stores/testing/testStores';
import {
  getSortedPickedSquad,
  SquadListController,
  SquadListError,
  SquadListInitial,
  SquadListLoaded,
  SquadListLoading,
  SquadListRequested,
} from './squadListController';

let stores: TestStores;

beforeEach(async () => {
  stores = await openTestStores();
});

afterEach(async () => {
  clearUserModelInstance();
  await stores.close();
});

/** A user club whose squad holds footballers of the given positions, picked or not, in order. */
async function userClub(squad: readonly [P, boolean][]): Promise<Footballer[]> {
  const team = new Team('Harbour Town');
  const footballers = squad.map(([position, picked], i) => {
    const footballer = new Footballer();
    footballer.name = `F${i}`;
    footballer.position = position;
    footballer.isPicked = picked;
    footballer.teamUuid = team.uuid;
    return footballer;
  });
  // The keys are pushed in the order of the argument, which becomes the squad order that the
  // sorting test relies on.
  for (const footballer of footballers) {
    await stores.footballers.putFootballer(footballer.uuid, footballer);
    team.squadFootballerKeys.push(footballer.uuid);
  }
  await stores.teams.putTeam(team.uuid, team);
  const user = new UserModel('Manager');
  user.userTeamUuid = team.uuid;
  setUserModelInstance(user);
  return footballers;
}

describe('SquadListController', () => {
  it('lists the picked footballers by position, keeping squad order within a position', async () => {
    // F2 and F6 are not picked and drop out. The goalkeeper F5 moves to the front, the defenders
    // F1 and F4 and the attackers F0 and F7 keep their order, and the midfielder F3 stands between
    // them.
    await userClub([
      [P.attacker, true],
      [P.defender, true],
      [P.goalkeeper, false],
      [P.midfielder, true],
      [P.defender, true],
      [P.goalkeeper, true],
      [P.attacker, false],
      [P.attacker, true],
    ]);
    const names = getSortedPickedSquad().map((footballer) => footballer.name);
    expect(names).toEqual(['F5', 'F1', 'F4', 'F3', 'F0', 'F7']);
  });

  it('emits loading, then the list; an empty pick is an empty list, not an error', async () => {
    await userClub([[P.goalkeeper, false]]);
    const controller = new SquadListController();
    expect(controller.state).toEqual(new SquadListInitial());
    const seen: unknown[] = [];
    // Subscribed after the initial state was checked, so only the two states of the request are
    // seen.
    controller.subscribe(() => seen.push(controller.state));
    await controller.add(new SquadListRequested());
    expect(seen).toEqual([new SquadListLoading(), new SquadListLoaded([])]);
  });

  // No user is set here, so reading the squad throws inside the load and the controller turns that
  // into the error state.
  it('turns any failure into the error state with its fixed text', async () => {
    const controller = new SquadListController();
    await controller.add(new SquadListRequested());
    expect(controller.state).toEqual(new SquadListError('Failed to load data from the API'));
  });

  it('compares loaded lists by their footballer objects, not by what they hold', async () => {
    const [a, b] = await userClub([
      [P.goalkeeper, true],
      [P.defender, true],
    ]);
    const list = [a, b];
    expect(new SquadListLoaded(list).equals(new SquadListLoaded(list))).toBe(true);
    // Two separate arrays with the same footballer objects in the same order are equal, so the
    // lists are compared item by item and not by array identity.
    expect(new SquadListLoaded([a, b]).equals(new SquadListLoaded([a, b]))).toBe(true);
    // Reading the squad again gives new objects with the same uuids. States built from two reads
    // therefore differ even when no footballer has changed.
    const reread = getSortedPickedSquad();
    expect(reread.map((f) => f.uuid)).toEqual([a.uuid, b.uuid]);
    expect(new SquadListLoaded([a, b]).equals(new SquadListLoaded(reread))).toBe(false);
  });
});
