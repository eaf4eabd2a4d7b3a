// Test fixture: the nine stores over in-memory encrypted boxes, the thirteen formations, a loaded
// user record and the user's club with a given squad.
import {
  clearUserModelInstance,
  Footballer,
  FootballerPositionType,
  resetRandomGenerator,
  setUserModelInstance,
  Team,
  UserModel,
} from '../../../model';
import { openTestStores, type TestStores } from '../../../stores/testing/testStores';
import { makeFormations } from '../../world/formations';

export interface FootballerSpec {
  readonly position: FootballerPositionType;
  readonly skill?: number;
  readonly fitness?: number;
  readonly isPicked?: boolean;
  readonly boosted?: number;
  readonly name?: string;
}

export function makeTestFootballer(spec: FootballerSpec): Footballer {
  const footballer = Footballer.initFootballer();
  footballer.position = spec.position;
  footballer.skill = spec.skill ?? 3;
  footballer.fitness = spec.fitness ?? 10;
  footballer.isPicked = spec.isPicked ?? false;
  footballer.boosted = spec.boosted ?? 0;
  footballer.name = spec.name ?? footballer.name;
  return footballer;
}

export interface UserClubFixture {
  readonly stores: TestStores;
  readonly user: UserModel;
  readonly club: Team;
  readonly squad: Footballer[];
  close(): Promise<void>;
}

/** Stores a club for the squad (in the order given) and saves the footballers with its uuid. */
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
  const stores = await openTestStores();
  await makeFormations();
  const footballers = squad.map(makeTestFootballer);
  const club = await storeClub(stores, 'User Club', footballers, selectedFormationIndex);
  const user = UserModel.initUserModel('BlankUser');
  user.userTeamUuid = club.uuid;
  await stores.users.putUserModel(user.uuid, user);
  setUserModelInstance(user);
  return {
    stores,
    user,
    club,
    squad: footballers,
    close: async () => {
      clearUserModelInstance();
      resetRandomGenerator();
      await stores.close();
    },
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
