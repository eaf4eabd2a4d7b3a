// A few clubs and footballers on real encrypted stores in memory, for the transfer and season tests.
// Footballers are written directly; joining a squad sets both sides as the game does.
import {
  clearUserModelInstance,
  Footballer,
  FootballerPositionType,
  resetRandomGenerator,
  setUserModelInstance,
  Team,
  UserModel,
} from '../../../model';
import { MemoryReportSinks, resetReportSinks, setReportSinks } from '../../../services';
import { openTestStores, type TestStores } from '../../../stores/testing/testStores';

export interface SmallWorld {
  readonly stores: TestStores;
  readonly reports: MemoryReportSinks;
  readonly user: UserModel;
  readonly userClub: Team;
  addClub(name: string, wealth?: number): Promise<Team>;
  addFootballer(options?: FootballerOptions): Promise<Footballer>;
  /** The stored footballer, read anew. */
  footballer(uuid: string): Footballer;
  /** The stored club, read anew. */
  club(uuid: string): Team;
  /** The index of a footballer in the store's key order (what an index draw hits). */
  indexOf(footballerUuid: string): number;
  close(): Promise<void>;
}

export interface FootballerOptions {
  readonly position?: FootballerPositionType;
  readonly club?: Team;
  readonly value?: number;
  readonly isOnLoan?: boolean;
  readonly name?: string;
}

/** Opens the stores, makes the user's club (funds 20.0) and loads the user record. */
export async function openSmallWorld(): Promise<SmallWorld> {
  const stores = await openTestStores();
  const reports = new MemoryReportSinks();
  setReportSinks(reports);

  const addClub = async (name: string, wealth = 0): Promise<Team> => {
    const club = new Team(name);
    club.wealth = wealth;
    await stores.teams.putTeam(club.uuid, club);
    return club;
  };
  const addFootballer = async (options: FootballerOptions = {}): Promise<Footballer> => {
    const footballer = new Footballer();
    footballer.name = options.name ?? `Footballer ${stores.footballers.storeLength() + 1}`;
    footballer.position = options.position ?? FootballerPositionType.defender;
    footballer.value = options.value ?? 1.0;
    footballer.isOnLoan = options.isOnLoan ?? false;
    if (options.club) {
      footballer.teamUuid = options.club.uuid;
      options.club.squadFootballerKeys.push(footballer.uuid);
      await stores.teams.putTeam(options.club.uuid, options.club);
    }
    await stores.footballers.putFootballer(footballer.uuid, footballer);
    return footballer;
  };

  const userClub = await addClub('User Club', 20.0);
  const user = new UserModel('Manager');
  user.userTeamUuid = userClub.uuid;
  setUserModelInstance(user);
  await stores.users.putUserModel(user.uuid, user);

  return {
    stores,
    reports,
    user,
    userClub,
    addClub,
    addFootballer,
    footballer: (uuid) => stores.footballers.readFootballer(uuid),
    club: (uuid) => stores.teams.readTeam(uuid),
    indexOf: (uuid) => stores.footballers.storeKeyList().indexOf(uuid),
    close: async () => {
      clearUserModelInstance();
      resetRandomGenerator();
      resetReportSinks();
      await stores.close();
    },
  };
}
