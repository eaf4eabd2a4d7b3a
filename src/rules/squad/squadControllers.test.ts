/*
 * Drives the user squad and team selection controllers through their events against a user club in
 * test stores. Each controller goes from its initial state through loading to a loaded or an error
 * state, and the tests read either the recorded states or the last one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearUserModelInstance, FootballerPositionType } from '../../model';
import {
  TeamSelectionController,
  TeamSelectionError,
  TeamSelectionInitial,
  TeamSelectionLoaded,
  TeamSelectionLoading,
  TeamSelectionRefreshed,
  TeamSelectionRequested,
  type TeamSelectionState,
} from './teamSelectionController';
import { openUserClub, pickedFourFourTwo, type UserClubFixture } from './testing/userClubFixture';
import {
  UserSquadController,
  UserSquadError,
  UserSquadInitial,
  UserSquadLoaded,
  UserSquadLoading,
  UserSquadRequested,
} from './userSquadController';
import { UserSquadRepository } from './userSquadRepository';

const { goalkeeper, attacker } = FootballerPositionType;

let fixture: UserClubFixture | undefined;

// The fixture may be undefined because one test opens none. Setting it back to undefined keeps the
// next clean-up from closing the same stores twice.
afterEach(async () => {
  clearUserModelInstance();
  await fixture?.close();
  fixture = undefined;
});

/**
 * Collects the state at each notification. The state held before subscribing is not in the list,
 * so the initial state is checked separately.
 */
function record<S>(controller: { subscribe(l: () => void): () => void; state: S }): S[] {
  const states: S[] = [];
  controller.subscribe(() => states.push(controller.state));
  return states;
}

describe('UserSquadController', () => {
  it('loads the sorted squad of the user club', async () => {
    // The attacker is stored before the goalkeeper, so the expected order can only come from the
    // sort.
    fixture = await openUserClub([
      { position: attacker, name: 'Late' },
      { position: goalkeeper, name: 'Keeper' },
    ]);
    const controller = new UserSquadController(new UserSquadRepository());
    expect(controller.state).toBeInstanceOf(UserSquadInitial);
    const states = record(controller);
    await controller.add(new UserSquadRequested());
    expect(states.map((s) => s.constructor)).toEqual([UserSquadLoading, UserSquadLoaded]);
    expect((controller.state as UserSquadLoaded).squad.map((f) => f.name)).toEqual([
      'Keeper',
      'Late',
    ]);
  });

  // No club is opened here, so there is no user to load a squad for; the failure must end in a
  // state, not in a rejected add.
  it('turns a failure into its error state with the fixed text', async () => {
    const controller = new UserSquadController(new UserSquadRepository());
    await controller.add(new UserSquadRequested());
    expect(controller.state).toEqual(new UserSquadError('Failed to load data from the API'));
    // Checks the states' own equals as well, which compares the message and not the object.
    expect(controller.state.equals(new UserSquadError('Failed to load data from the API'))).toBe(
      true,
    );
  });
});

describe('TeamSelectionController', () => {
  it('loads the squad, the club formation and whether the pick fits it', async () => {
    // Index 8 is the 4-4-2. The squad is its eleven picked footballers plus a spare attacker who
    // is not picked, twelve in all, so the pick fits at first.
    fixture = await openUserClub(pickedFourFourTwo({ position: attacker }), 8);
    const controller = new TeamSelectionController(new UserSquadRepository());
    expect(controller.state).toBeInstanceOf(TeamSelectionInitial);
    const states = record<TeamSelectionState>(controller);
    await controller.add(new TeamSelectionRequested());
    expect(states.map((s) => s.constructor)).toEqual([TeamSelectionLoading, TeamSelectionLoaded]);
    const loaded = controller.state as TeamSelectionLoaded;
    expect(loaded.formation.name).toBe('4-4-2');
    expect(loaded.isFormationValid).toBe(true);
    expect(loaded.squad).toHaveLength(12);

    // A toggled pick is saved by the page, then the page refreshes the selection.
    const extra = fixture.squad[11];
    // With the spare picked as well there are twelve picked and three attackers where the
    // formation takes two, so the refreshed state must report a misfit.
    extra.isPicked = true;
    await fixture.stores.footballers.putFootballer(extra.uuid, extra);
    await controller.add(new TeamSelectionRefreshed(extra));
    expect((controller.state as TeamSelectionLoaded).isFormationValid).toBe(false);
  });

  it('shows the error state when the club formation cannot be read', async () => {
    // The formations have the indexes 0 to 12, so 13 is the first index that names none.
    fixture = await openUserClub([], 13);
    const controller = new TeamSelectionController(new UserSquadRepository());
    await controller.add(new TeamSelectionRequested());
    expect(controller.state).toEqual(new TeamSelectionError('Failed to load data from the API'));
  });
});
