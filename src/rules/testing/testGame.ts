// A small game for rule tests: the nine stores over real encrypted boxes (in memory unless a file
// system is given), registered in the service locator; the thirteen formations; a loaded user
// record; captured reports; and builders for clubs, footballers and rounds. `close` puts every
// program-wide switch back (locator, user record, league table, random source, quick mode, reports).

import type { BoxFileSystem } from '../../boxstore/fileSystem';
import {
  clearUserModelInstance,
  Footballer,
  FootballerPositionType,
  FootballMatch,
  MatchRound,
  resetInMemoryGameState,
  resetRandomGenerator,
  setUserModelInstance,
  Team,
  UserModel,
} from '../../model';
import { MemoryReportSinks, resetReportSinks, setReportSinks } from '../../services';
import { openTestStores, type TestStores } from '../../stores/testing/testStores';
import { resetQuickMatchMode } from '../match/quickMatchMode';
import { formationTable } from '../world/formationTable';
import { formationForRow } from '../world/formations';

/** Indexes of the name-sorted formation list. */
export const formationIndex = {
  '3-4-3': 0,
  '3-5-2': 1,
  '4-1-2-1-2': 2,
  '4-1-4-1': 3,
  '4-2-3-1': 4,
  '4-2-4': 5,
  '4-3-3': 6,
  '4-4-1-1': 7,
  '4-4-2': 8,
  '4-5-1': 9,
  '5-3-2': 10,
  '5-4-1': 11,
  WM: 12,
} as const;

const { goalkeeper, defender, midfielder, attacker } = FootballerPositionType;

export interface FootballerSpec {
  readonly position: FootballerPositionType;
  readonly skill?: number;
  readonly fitness?: number;
  readonly morale?: number;
  readonly boosted?: number;
  readonly isPicked?: boolean;
  readonly isSubstitute?: boolean;
  readonly isInjured?: boolean;
  readonly name?: string;
}

export function makeFootballer(spec: FootballerSpec): Footballer {
  const footballer = Footballer.initFootballer();
  footballer.position = spec.position;
  footballer.skill = spec.skill ?? 3;
  footballer.fitness = spec.fitness ?? 10;
  footballer.morale = spec.morale ?? 10;
  footballer.boosted = spec.boosted ?? 0;
  footballer.isPicked = spec.isPicked ?? false;
  footballer.isSubstitute = spec.isSubstitute ?? false;
  footballer.isInjured = spec.isInjured ?? false;
  if (spec.name !== undefined) footballer.name = spec.name;
  return footballer;
}

/** Sixteen footballers: 2 goalkeepers, 5 defenders, 5 midfielders and 4 attackers, none picked. */
export function standardSquad(skill = 3): FootballerSpec[] {
  const line = (position: FootballerPositionType, count: number) =>
    Array.from({ length: count }, (_, i) => ({ position, skill: Math.max(1, skill - (i % 2)) }));
  return [
    ...line(goalkeeper, 2),
    ...line(defender, 5),
    ...line(midfielder, 5),
    ...line(attacker, 4),
  ];
}

export interface ClubOptions {
  readonly squad?: readonly FootballerSpec[];
  readonly selectedFormationIndex?: number;
  readonly defensiveAttacking?: number;
  /** Fills the response ratings (one per formation) with this value instead of drawing them. */
  readonly responseRating?: number;
}

export interface RoundFixture {
  readonly round: MatchRound;
  readonly matches: FootballMatch[];
}

export interface TestGame {
  readonly stores: TestStores;
  readonly user: UserModel;
  readonly reports: MemoryReportSinks;
  /** Stores a club with its squad (footballers saved with the club's uuid, in squad order). */
  addClub(name: string, options?: ClubOptions): Promise<Team>;
  /** Makes the given club the user's and saves the user record. */
  makeUserClub(club: Team): Promise<void>;
  /** Stores a round and its matches (home, away) in the order given. */
  addRound(roundNumber: number, pairs: readonly (readonly [Team, Team])[]): Promise<RoundFixture>;
  readTeam(uuid: string): Team;
  readFootballer(uuid: string): Footballer;
  readMatch(uuid: string): FootballMatch;
  /** The number of entries put into the game's boxes since the game was opened (set-up included). */
  writeCount(): number;
  close(): Promise<void>;
}

export interface TestGameOptions {
  readonly fileSystem?: BoxFileSystem;
  readonly home?: string;
}

async function writeFormations(stores: TestStores): Promise<void> {
  for (const row of formationTable) {
    const formation = formationForRow(row);
    await stores.formations.putFormation(formation.uuid, formation);
  }
}

export async function openTestGame(options: TestGameOptions = {}): Promise<TestGame> {
  resetInMemoryGameState();
  resetQuickMatchMode();
  const reports = new MemoryReportSinks();
  setReportSinks(reports);
  const stores = await openTestStores({ fileSystem: options.fileSystem, home: options.home });
  await writeFormations(stores);
  const user = UserModel.initUserModel('BlankUser');
  await stores.users.putUserModel(user.uuid, user);
  setUserModelInstance(user);

  let puts = 0;
  const boxes = [
    stores.footballers,
    stores.footballMatches,
    stores.formations,
    stores.matchRounds,
    stores.teams,
    stores.users,
  ];
  for (const store of boxes) {
    const box = store.box;
    const put = box.put.bind(box);
    box.put = (...args: Parameters<typeof box.put>) => {
      puts += 1;
      return put(...args);
    };
  }

  const addClub = async (name: string, clubOptions: ClubOptions = {}): Promise<Team> => {
    const club = Team.initTeam(name);
    club.selectedFormationIndex = clubOptions.selectedFormationIndex ?? formationIndex['4-4-2'];
    club.defensiveAttacking = clubOptions.defensiveAttacking ?? club.defensiveAttacking;
    const responseRating = clubOptions.responseRating;
    if (responseRating !== undefined) {
      club.selectedFormationResponseRatings = formationTable.map(() => responseRating);
    }
    for (const spec of clubOptions.squad ?? standardSquad()) {
      const footballer = makeFootballer(spec);
      footballer.teamUuid = club.uuid;
      club.squadFootballerKeys.push(footballer.uuid);
      await stores.footballers.putFootballer(footballer.uuid, footballer);
    }
    await stores.teams.putTeam(club.uuid, club);
    return club;
  };

  const addRound = async (
    roundNumber: number,
    pairs: readonly (readonly [Team, Team])[],
  ): Promise<RoundFixture> => {
    const round = MatchRound.initBlankMatchRound();
    round.name = `Round ${roundNumber}`;
    round.roundNumber = roundNumber;
    const matches: FootballMatch[] = [];
    for (const [home, away] of pairs) {
      const match = FootballMatch.initFootballMatch(home.uuid, away.uuid, round.name, roundNumber);
      await stores.footballMatches.putFootballMatch(match.uuid, match);
      round.matches.push(match.uuid);
      matches.push(match);
    }
    await stores.matchRounds.putMatchRound(round.uuid, round);
    return { round, matches };
  };

  return {
    stores,
    user,
    reports,
    addClub,
    makeUserClub: async (club) => {
      user.userTeamUuid = club.uuid;
      await stores.users.putUserModel(user.uuid, user);
    },
    addRound,
    readTeam: (uuid) => stores.teams.readTeam(uuid),
    readFootballer: (uuid) => stores.footballers.readFootballer(uuid),
    readMatch: (uuid) => stores.footballMatches.readFootballMatch(uuid),
    writeCount: () => puts,
    close: async () => {
      clearUserModelInstance();
      resetInMemoryGameState();
      resetRandomGenerator();
      resetQuickMatchMode();
      resetReportSinks();
      await stores.close();
    },
  };
}
