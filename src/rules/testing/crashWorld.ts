// A small whole game for the crash tests of the saved game: four clubs (six rounds of two
// matches) and the 284 footballers every new game makes, with every draw, uuid and IV seeded so
// that a run stopped at its n-th file change has written exactly what the whole run wrote first.
// A stopped run is restarted from the files alone, as after a closed tab.
//
// Stopping a run at each of its hundreds of file changes means running it again hundreds of
// times; `ReplayedFiles` gives the same files from one whole run instead, by replaying its file
// changes one at a time, and the tests check on a sample of stops that a run really stopped there
// (the file system's crash fault) leaves exactly those files.
import { setSecureRandomSource } from '../../boxstore/boxCipher';
import { MemoryFileSystem, type MemoryFileOperation } from '../../boxstore/memoryFileSystem';
import { seededRandomFill } from '../../boxstore/testing/seeded';
import {
  clearUserModelInstance,
  resetInMemoryGameState,
  resetRandomGenerator,
  seedRandomGenerator,
} from '../../model';
import { captureReports, resetReportSinks, type MemoryReportSinks } from '../../services';
import { resetTextAssetReader, setTextAssetReader } from '../../services/textAssets';
import {
  getAllMatchRoundsFromMatchRoundsStore,
  getAllTeamsFromTeamsStore,
  getFootballMatchesForKeysList,
  getUserModelInstance,
} from '../../stores';
import { isSavedGamePresentAndValidated, reloadGame } from '../../stores/savedGame';
import { openTestStores, type TestStores } from '../../stores/testing/testStores';
import type { HeadlessServices } from '../headless/headlessServices';
import { attackingDefensiveNext, nextMatchNext, playMatchKickOff } from '../headless/pageSteps';
import { seedRecordUuids } from '../headless/seededUuids';
import { getUnplayedUserMatches } from '../season/seasonQueries';
import { euroLeagueTeamNamesAsset } from '../world/leagueTeamNames';
import { createNewGame } from '../world/newGame';

/** The other clubs' names: with the user's club, a league of four. */
const cityNames = 'Aberdeen\nBruges\nCadiz\n';

/** Only the city file has lines: the name files are empty, so only built-in names are used. */
export function readCrashWorldAssets(): void {
  setTextAssetReader(async (path) => (path === euroLeagueTeamNamesAsset ? cityNames : ''));
}

/** Seeds every source of a run: draws, record uuids and the engine's IVs. */
export function seedCrashRun(seed: number): () => void {
  seedRandomGenerator(seed);
  setSecureRandomSource(seededRandomFill(seed));
  const restoreUuids = seedRecordUuids(seed);
  return () => {
    restoreUuids();
    setSecureRandomSource(null);
    resetRandomGenerator();
  };
}

/** The file changes a crash may stop. */
export const changesFile = (op: MemoryFileOperation): boolean =>
  op.kind === 'write' ||
  op.kind === 'truncate' ||
  op.kind === 'rename' ||
  op.kind === 'remove' ||
  op.kind === 'copyRanges';

/** Crashes the file system at its `stop`-th file change from now (counted from 0). */
export function crashAtChange(fs: MemoryFileSystem, stop: number): void {
  let seen = 0;
  fs.faults = (op) => (changesFile(op) && seen++ === stop ? { crash: true } : undefined);
}

/** A file's bytes kept with room to grow, as the file system keeps them. */
interface ReplayedFile {
  data: Uint8Array;
  size: number;
}

/**
 * The files of a run after each of its operations: starts from the files the run started from and
 * applies the run's operations one by one, as they reached the file system. `files()` gives the
 * files a process restarted at that point finds.
 */
export class ReplayedFiles {
  private readonly contents = new Map<string, ReplayedFile>();

  constructor(initial?: ReadonlyMap<string, Uint8Array>) {
    for (const [path, bytes] of initial ?? []) {
      this.contents.set(path, { data: Uint8Array.from(bytes), size: bytes.length });
    }
  }

  private fileAt(path: string): ReplayedFile {
    let file = this.contents.get(path);
    if (file === undefined) {
      file = { data: new Uint8Array(64), size: 0 };
      this.contents.set(path, file);
    }
    return file;
  }

  private resize(file: ReplayedFile, size: number): void {
    if (size > file.data.length) {
      const grown = new Uint8Array(Math.max(size, 2 * file.data.length));
      grown.set(file.data.subarray(0, file.size));
      file.data = grown;
    }
    if (size > file.size) file.data.fill(0, file.size, size);
    file.size = size;
  }

  /** Applies one operation of the run; one the replay cannot repeat raises. */
  apply(op: MemoryFileOperation): void {
    switch (op.kind) {
      case 'open':
      case 'lock':
        // Opening creates a missing file; a lock makes its (empty) lock file.
        if (op.kind === 'lock') this.contents.set(op.path, { data: new Uint8Array(0), size: 0 });
        else this.fileAt(op.path);
        return;
      case 'unlock':
      case 'remove':
        this.contents.delete(op.path);
        return;
      case 'write': {
        const file = this.fileAt(op.path);
        const end = op.position + op.data.length;
        if (end > file.size) this.resize(file, end);
        file.data.set(op.data, op.position);
        return;
      }
      case 'truncate':
        this.resize(this.fileAt(op.path), op.length);
        return;
      case 'rename': {
        const file = this.contents.get(op.path);
        if (file === undefined) throw new Error(`replay: no file ${op.path} to rename`);
        this.contents.delete(op.path);
        this.contents.set(op.to, file);
        return;
      }
      case 'copyRanges':
        throw new Error('replay: one-call copies are not replayed');
      default:
        return;
    }
  }

  /** The files as a process restarted now finds them. */
  files(): Map<string, Uint8Array> {
    const files = new Map<string, Uint8Array>();
    for (const [path, file] of this.contents) files.set(path, file.data.slice(0, file.size));
    return files;
  }
}

/** Whether two sets of files hold the same files with the same bytes. */
export function sameFiles(a: ReadonlyMap<string, Uint8Array>, b: ReadonlyMap<string, Uint8Array>) {
  if (a.size !== b.size) return false;
  for (const [path, bytes] of a) {
    const other = b.get(path);
    if (other === undefined || !Buffer.from(bytes).equals(Buffer.from(other))) return false;
  }
  return true;
}

/**
 * A run from `initial` files recorded whole: its operations, and after which of them each file
 * change happened (`changeAt[n]` is the index of the n-th file change in `operations`).
 */
export interface RecordedRun {
  readonly initial: ReadonlyMap<string, Uint8Array> | undefined;
  readonly operations: readonly MemoryFileOperation[];
  readonly changeAt: readonly number[];
}

/**
 * The files a run stopped at each of its file changes leaves (the change not made), from the
 * first change to the last; `visit` gets the stop's number and the files.
 */
export async function forEachStop(
  run: RecordedRun,
  visit: (stop: number, files: Map<string, Uint8Array>) => Promise<void>,
): Promise<void> {
  const replay = new ReplayedFiles(run.initial);
  let applied = 0;
  for (let stop = 0; stop < run.changeAt.length; stop++) {
    for (; applied < run.changeAt[stop]; applied++) replay.apply(run.operations[applied]);
    await visit(stop, replay.files());
  }
}

/**
 * Records a run over a fresh file system holding `initial`. The run calls `stopsFromHere` once it
 * is ready for its work (its stores open, say): only the file changes after that are stops.
 */
export async function recordRun(
  initial: ReadonlyMap<string, Uint8Array> | undefined,
  run: (fs: MemoryFileSystem, stopsFromHere: () => void) => Promise<void>,
): Promise<RecordedRun> {
  const fs = new MemoryFileSystem(initial === undefined ? undefined : new Map(initial));
  let from = -1;
  await run(fs, () => (from = fs.operations.length));
  if (from < 0) throw new Error('recordRun: the run never marked where its stops begin');
  const operations = [...fs.operations];
  const changeAt: number[] = [];
  operations.forEach((op, index) => {
    if (index >= from && changesFile(op)) changeAt.push(index);
  });
  return { initial, operations, changeAt };
}

export interface CrashWorld {
  readonly stores: TestStores;
  readonly reports: MemoryReportSinks;
  close(): Promise<void>;
}

/** The stores over the given files, registered, with reports captured. */
export async function openCrashWorld(fileSystem: MemoryFileSystem): Promise<CrashWorld> {
  resetInMemoryGameState();
  const reports = captureReports();
  const stores = await openTestStores({ fileSystem });
  return {
    stores,
    reports,
    close: async () => {
      clearUserModelInstance();
      resetInMemoryGameState();
      resetReportSinks();
      await stores.close();
    },
  };
}

/**
 * What a player who presses "Continue" can play: the reload succeeds, every round lists its
 * matches between clubs of the league, and the user has a match in every unplayed round. Raises
 * with what is missing.
 */
export async function expectPlayable(): Promise<void> {
  if (!(await reloadGame())) throw new Error('reloadGame answered false');
  const clubs = new Set(getAllTeamsFromTeamsStore().map((club) => club.uuid));
  const rounds = getAllMatchRoundsFromMatchRoundsStore();
  let unplayedRounds = 0;
  for (const round of rounds) {
    const matches = getFootballMatchesForKeysList(round.matches);
    if (matches.length !== round.matches.length) throw new Error(`round ${round.name} short`);
    for (const match of matches) {
      if (!clubs.has(match.homeTeamUuid) || !clubs.has(match.awayTeamUuid)) {
        throw new Error(`match ${match.uuid} outside the league`);
      }
    }
    if (!matches.every((match) => match.isMatchEnded)) unplayedRounds++;
  }
  // A whole double round-robin: every club meets every other once at home and once away, and
  // plays once in every round.
  const pairs = new Set<string>();
  for (const round of rounds) {
    const playing = new Set<string>();
    for (const match of getFootballMatchesForKeysList(round.matches)) {
      pairs.add(`${match.homeTeamUuid}>${match.awayTeamUuid}`);
      playing.add(match.homeTeamUuid).add(match.awayTeamUuid);
    }
    if (playing.size !== clubs.size) throw new Error(`round ${round.name} leaves a club out`);
  }
  if (pairs.size !== clubs.size * (clubs.size - 1))
    throw new Error('the fixture list is not whole');
  const user = getUserModelInstance();
  if (!clubs.has(user.userTeamUuid)) throw new Error("the user's club is missing");
  if (unplayedRounds > 0 && getUnplayedUserMatches().length !== unplayedRounds) {
    throw new Error('a round without a match for the user');
  }
}

/** The check's answer, and when it offers the game, proof that the game can be played. */
export async function offeredAndPlayable(): Promise<boolean> {
  const offered = isSavedGamePresentAndValidated();
  if (offered) await expectPlayable();
  return offered;
}

/** The files of a new game for the club `name`, every source seeded with `seed`. */
export async function newGameFiles(name: string, seed: number): Promise<Map<string, Uint8Array>> {
  const fs = new MemoryFileSystem();
  const world = await openCrashWorld(fs);
  const restore = seedCrashRun(seed);
  await createNewGame(name);
  restore();
  await world.close();
  return fs.snapshot();
}

/**
 * The next match set up as its pages do (next match, attacking/defensive), `atKickOff` called,
 * then KICK OFF and the live match's ticks to the end of its end-of-match chain.
 */
export async function playNextMatchFromKickOff(
  services: HeadlessServices,
  atKickOff: () => void,
): Promise<void> {
  services.live.nextMatchStatus();
  await nextMatchNext(services.live);
  await attackingDefensiveNext(services.live);
  atKickOff();
  if (!playMatchKickOff(services.live)) throw new Error('the match could not kick off');
  while (await services.scheduler.runNext());
  await services.live.matchEndChain;
}

export function resetCrashWorldAssets(): void {
  resetTextAssetReader();
}
