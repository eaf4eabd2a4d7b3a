// The one saved game: the check that decides whether "Continue Saved Game" is offered, and the
// reload that rebuilds the in-memory state (user record, chosen club name, league table rows)
// from the boxes. The check never writes and never waits.
//
// The check asks for the whole world, so that a new game stopped half-way is never offered: every
// club readable, the whole fixture list of those clubs with every match of every round, and a user
// record saved by the start of a season (a new game saves it last). A step to the next season
// notes its plan in the user record first (`seasonChangeEntry`) and is finished by start-up when
// it was interrupted; while the note stands the game is not offered.

import { errorStack, errorText, Exception, KolmNullDataReadException } from '../core/errors';
import { getLeagueTableModel } from '../model/leagueTableModel';
import { getTeamNameSelectionModel } from '../model/teamNameSelectionModel';
import { userModelFromMap } from '../model/userModel';
import { getUserModelInstance, setUserModelInstance } from '../model/userModelInstance';
import { reportNonFatalError } from '../services/crashReports';
import { logFinest, logWarning } from '../services/logging';
import {
  lookupFootballersStore,
  lookupFootballMatchesStore,
  lookupFormationsStore,
  lookupMatchRoundsStore,
  lookupTeamsStore,
  lookupUsersStore,
} from './storeLookups';
import { getUserTeam } from './userTeam';

/** The data version this program reads and writes. */
export const fileDataVersion = '2.0';

/** Marks a saved game as unusable; raised and caught only by the check below. */
export class ExistingFileDataException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ExistingFileDataException';
  }

  override toString(): string {
    return `ExistingFileDataException: ${this.message}`;
  }
}

export const savedGameCheckPrefix = 'isSavedGamePresentAndValidated: ';

/**
 * The key in the user record's spare data under which a step to the next season keeps its plan
 * until the next season's start has saved the user record (see rules/season/seasonChange.ts).
 */
export const seasonChangeEntry = 'seasonChange';

/**
 * The size of a season's fixture list for `clubCount` clubs, as the round-robin schedule makes it:
 * 2(t - 1) rounds of t/2 matches; with an odd count one more slot stands for a free round, whose
 * pair makes no match.
 */
export function fixtureListShape(clubCount: number): { rounds: number; matchesPerRound: number } {
  if (clubCount < 2) return { rounds: 0, matchesPerRound: 0 };
  const slots = clubCount % 2 === 0 ? clubCount : clubCount + 1;
  return {
    rounds: 2 * (slots - 1),
    matchesPerRound: slots / 2 - (slots === clubCount ? 0 : 1),
  };
}
export const reloadUserModelEmptyStore = 'reloadUserModel empty store';

function requireThat(condition: boolean, message: string): void {
  if (!condition) throw new ExistingFileDataException(message);
}

interface StoredUser {
  readonly userTeamUuid: string;
  readonly dataVersion: string;
  readonly seasonsPlayed: number;
  readonly spareData: ReadonlyMap<string, string>;
}

/** The user record stored at index 0 of the user box; a record that cannot be read raises. */
function readStoredUser(): StoredUser {
  const entry = lookupUsersStore().box.getAt(0);
  requireThat(entry !== null, '(theUserJson) theMap == null');
  try {
    return userModelFromMap(entry);
  } catch (error) {
    // The user entry is there but is no readable user record: no usable saved game either.
    throw new UnreadableUserEntry(error);
  }
}

class UnreadableUserEntry extends Error {
  constructor(readonly reason: unknown) {
    super(errorText(reason));
  }
}

/** Reads a record for the check: one that is missing or does not read makes the game unusable. */
function readForCheck<T>(read: () => T, message: string): T {
  try {
    return read();
  } catch {
    throw new ExistingFileDataException(message);
  }
}

/**
 * The whole world of a season: every club readable and finding its footballers, and the fixture
 * list of exactly those clubs, every round and every match of it readable and between clubs of
 * the league.
 */
function requireWholeWorld(): void {
  const teams = lookupTeamsStore();
  const footballers = lookupFootballersStore().box;
  const clubs = new Set<string>();
  for (const key of teams.storeKeyList()) {
    const club = readForCheck(() => teams.readTeam(key), `club unreadable ${key}`);
    // A lost footballer record is skipped where the squad is read; a squad none of whose
    // footballers are there belongs to another world.
    const squad = club.squadFootballerKeys;
    requireThat(
      squad.length === 0 || squad.some((uuid) => footballers.get(uuid) !== null),
      `club ${key} finds none of its footballers`,
    );
    clubs.add(key);
  }
  const shape = fixtureListShape(clubs.size);
  const rounds = lookupMatchRoundsStore();
  requireThat(
    rounds.storeLength() === shape.rounds,
    `G.matchRoundsStore.length() != ${shape.rounds} (${rounds.storeLength()})`,
  );
  const matches = lookupFootballMatchesStore();
  const roundNumbers = new Set<number>();
  for (const key of rounds.storeKeyList()) {
    const round = readForCheck(() => rounds.readMatchRound(key), `round unreadable ${key}`);
    roundNumbers.add(round.roundNumber);
    requireThat(
      round.matches.length === shape.matchesPerRound,
      `round ${round.name} holds ${round.matches.length} of ${shape.matchesPerRound} matches`,
    );
    for (const matchKey of round.matches) {
      const unreadable = `match unreadable ${matchKey} in round ${round.name}`;
      const entry = matches.box.get(matchKey);
      requireThat(entry instanceof Map, unreadable);
      // Its clubs first: reading a match takes its clubs' entries, reporting a missing one.
      const sides = entry as Map<unknown, unknown>;
      requireThat(
        clubs.has(sides.get('homeTeamUuid') as string) &&
          clubs.has(sides.get('awayTeamUuid') as string),
        `match ${matchKey} names a club outside the league`,
      );
      readForCheck(() => matches.readFootballMatch(matchKey), unreadable);
    }
  }
  for (let number = 0; number < shape.rounds; number++) {
    requireThat(roundNumbers.has(number), `round number ${number} missing`);
  }
}

/**
 * Whether a usable saved game exists, answered at once. No user record: false without a report.
 * An inconsistent or unreadable saved game: false, with a non-fatal report of why. A saved game
 * needs its whole world (see `requireWholeWorld`) and a user record saved by the start of a
 * season, so an interrupted new game is not offered as one; nor is a step to the next season
 * that start-up could not finish.
 */
export function isSavedGamePresentAndValidated(): boolean {
  const users = lookupUsersStore();
  if (users.storeLength() === 0) return false;
  try {
    requireThat(users.storeLength() === 1, 'G.usersStore.length() != 1');
    const user = readStoredUser();
    requireThat(
      user.dataVersion === fileDataVersion,
      `userModel.dataVersion != fileDataVersion ${user.dataVersion} != ${fileDataVersion}`,
    );
    requireThat(lookupTeamsStore().storeLength() >= 1, 'G.teamsStore.length() < 1');
    requireThat(lookupFormationsStore().storeLength() >= 1, 'G.formationsStore.length() < 1');
    requireThat(lookupFootballersStore().storeLength() >= 1, 'FootballersStore.length() < 1');
    requireThat(lookupMatchRoundsStore().storeLength() >= 1, 'G.matchRoundsStore.length() < 1');
    requireThat(
      lookupFootballMatchesStore().storeLength() >= 1,
      'G.footballMatchesStore.length() < 1',
    );
    requireThat(
      lookupTeamsStore().box.get(user.userTeamUuid) !== null,
      `userModel.userTeamUuid not in teamsStore ${user.userTeamUuid}`,
    );
    requireThat(
      !user.spareData.has(seasonChangeEntry),
      'userModel holds an unfinished step to the next season',
    );
    requireThat(user.seasonsPlayed >= 1, 'userModel.seasonsPlayed < 1: no season was started');
    requireWholeWorld();
    return true;
  } catch (error) {
    if (error instanceof ExistingFileDataException) {
      void reportNonFatalError(savedGameCheckPrefix + errorText(error), errorStack(error));
      return false;
    }
    if (error instanceof UnreadableUserEntry) {
      void reportNonFatalError(savedGameCheckPrefix + error.message, errorStack(error.reason));
      return false;
    }
    throw error;
  }
}

/** Loads the stored user record as the game's one user record. */
export async function reloadUserModel(): Promise<void> {
  const users = lookupUsersStore();
  if (users.storeLength() === 0) {
    logWarning(reloadUserModelEmptyStore);
    throw new Exception(reloadUserModelEmptyStore);
  }
  try {
    setUserModelInstance(users.readStoredUserModel());
  } catch (error) {
    if (!(error instanceof KolmNullDataReadException)) throw error;
    const text = `reloadUserModel: ${errorText(error)}`;
    await reportNonFatalError(text, errorStack(error));
    throw new Exception(text);
  }
}

/**
 * Rebuilds the in-memory state of the saved game: the user record, the chosen club name and one
 * empty league table row per club. Any failure is logged and reported, and answers false.
 */
export async function reloadGame(): Promise<boolean> {
  try {
    await reloadUserModel();
    getTeamNameSelectionModel().selectedTeamName = getUserTeam(getUserModelInstance()).name;
    getLeagueTableModel().createTable(lookupTeamsStore().storeKeyList());
    return true;
  } catch (error) {
    const text = `reloadGame: ${errorText(error)}`;
    logFinest(text);
    await reportNonFatalError(text, errorStack(error));
    return false;
  }
}
