// Test fixture over the shared test game: the nine stores over in-memory encrypted boxes, the
// thirteen formations, a loaded user record and the user's club with a given squad.
import { FootballerPositionType, Team, type Footballer, type UserModel } from '../../../model';
import { getTeamSquad } from '../../../stores';
import type { TestStores } from '../../../stores/testing/testStores';
import {
  makeFootballer,
  openTestGame,
  type FootballerSpec,
  type TestGame,
} from '../../testing/testGame';

export type { FootballerSpec };
export const makeTestFootballer = makeFootballer;

export interface UserClubFixture {
  readonly game: TestGame;
  readonly stores: TestStores;
  readonly user: UserModel;
  readonly club: Team;
  /** The club's footballers as stored, in squad order. */
  readonly squad: Footballer[];
  close(): Promise<void>;
}

/** Stores a club for the given footballers (in the order given), saved with its uuid. */
export async function storeClub(
  stores: TestStores,
  name: string,
  squad: readonly Footballer[],
  selectedFormationIndex = 8,
): Promise<Team> {
  const club = Team.initTeam(name);
  club.selectedFormationIndex = selectedFormationIndex;
  for (const footballer of squad) {
    footballer.teamUuid = club.uuid;
    club.squadFootballerKeys.push(footballer.uuid);
    await stores.footballers.putFootballer(footballer.uuid, footballer);
  }
  await stores.teams.putTeam(club.uuid, club);
  return club;
}

/** The formation index 8 of the sorted list is "4-4-2". */
export async function openUserClub(
  squad: readonly FootballerSpec[],
  selectedFormationIndex = 8,
): Promise<UserClubFixture> {
  const game = await openTestGame();
  const club = await game.addClub('User Club', { squad, selectedFormationIndex });
  await game.makeUserClub(club);
  return {
    game,
    stores: game.stores,
    user: game.user,
    club,
    squad: getTeamSquad(club),
    close: () => game.close(),
  };
}

const { goalkeeper, defender, midfielder, attacker } = FootballerPositionType;

/** A 4-4-2 eleven, all picked, followed by the given reserves. */
export function pickedFourFourTwo(...reserves: FootballerSpec[]): FootballerSpec[] {
  const line = (position: FootballerPositionType, count: number) =>
    Array.from({ length: count }, () => ({ position, isPicked: true }));
  return [
    ...line(goalkeeper, 1),
    ...line(defender, 4),
    ...line(midfielder, 4),
    ...line(attacker, 2),
    ...reserves,
  ];
}
