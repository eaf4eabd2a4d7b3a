// The engine: home directory, adapter registry and the table of open boxes.
import { Box, type CommittedScopeFile } from './box';
import type { BoxCipher } from './boxCipher';
import { BoxStorageManager, type BoxLog } from './boxFileStorage';
import type { BoxFileSystem, FileLock } from './fileSystem';
import { KeyIndex } from './keyIndex';
import { KolmError } from './kolmError';
import { seededLevelRandom, systemLevelRandom, type LevelRandom } from './levelRandom';
import {
  makeBuiltInAdapterRegistry,
  type AdapterEntry,
  type AdapterRegistry,
  type TypeAdapter,
} from './typeAdapters';
import {
  journalPaths,
  settleLeftJournal,
  writeJournal,
  type BoxUndo,
  type JournalPaths,
} from './scopeJournal';
import { WriteScope, type ScopedBoxWrites } from './writeScope';

export interface KolmOptions {
  /** Where the engine's console lines go (default: the console). */
  log?: BoxLog;
  /** Seed of the key indexes' level generator (default: from the system). */
  levelSeed?: number;
  /** Hears the problems the engine handles itself (see `Kolm.onProblem`). */
  onProblem?: ProblemListener;
}

/**
 * Hears a problem the engine handled itself without failing the caller (a compaction that failed
 * and will be tried again later); `text` names it and the box, `error` is what was caught.
 */
export type ProblemListener = (text: string, error: unknown) => void;

const consoleLog: BoxLog = (line) => {
  console.log(line);
};

let defaultFileSystemFactory: (() => BoxFileSystem) | null = null;

/**
 * The file system of an engine that was given none. The engine's Node entry (`index.ts`) sets the
 * Node file system; the browser always passes its own, so no Node code reaches the page's bundle.
 */
export function setDefaultFileSystem(factory: (() => BoxFileSystem) | null): void {
  defaultFileSystemFactory = factory;
}

function defaultFileSystem(): BoxFileSystem {
  if (defaultFileSystemFactory === null) {
    throw new KolmError('No file system was given to Kolm.init for this platform.');
  }
  return defaultFileSystemFactory();
}

export interface WriteScopeOptions {
  /**
   * The box written after all the others (the game's user box), so a stop part-way leaves no
   * new record there beside an older rest.
   */
  readonly lastBox?: string;
}

type Settled<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/** The outcome of a promise, never rejected. */
function settle<T>(promise: Promise<T>): Promise<Settled<T>> {
  return promise.then(
    (value) => ({ ok: true, value }),
    (error: unknown) => ({ ok: false, error }),
  );
}

const ignoreError = (): void => undefined;

interface ScopePart {
  readonly box: Box;
  readonly writes: ScopedBoxWrites;
}

/** A failed scope's record still on file, and the boxes it lists. */
interface LeftJournal {
  readonly path: string;
  readonly boxes: ReadonlySet<string>;
  /** Set when a box could not be put back: the record stays for the next opening. */
  readonly stuck: Error | null;
  removing: Promise<void> | null;
}

/**
 * The record's place when the scope changes more than one box file (one box alone opens old or
 * new by itself), all in one directory; else null.
 */
function journalFor(parts: readonly ScopePart[]): JournalPaths | null {
  const changing = parts.filter((part) => part.writes.cleared || part.writes.frames.size > 0);
  if (changing.length < 2) return null;
  const directoryOf = (part: ScopePart): string => {
    const path = part.box.files.box;
    return path.slice(0, path.lastIndexOf('/'));
  };
  const directory = directoryOf(changing[0]);
  return changing.every((part) => directoryOf(part) === directory) ? journalPaths(directory) : null;
}

interface PendingOpening {
  readonly done: Promise<Box>;
}

export class Kolm {
  private static shared: Kolm | null = null;

  /** The app's one engine, made on first use. */
  static get instance(): Kolm {
    if (Kolm.shared === null) Kolm.shared = new Kolm();
    return Kolm.shared;
  }

  /** Drops the shared engine (tests, tools), closing its boxes first; the next use makes a new one. */
  static async resetInstance(): Promise<void> {
    const engine = Kolm.shared;
    Kolm.shared = null;
    if (engine !== null) await engine.closeAll();
  }

  readonly adapters: AdapterRegistry = makeBuiltInAdapterRegistry();
  private readonly openBoxes = new Map<string, Box>();
  private readonly boxesBeingOpened = new Map<string, PendingOpening>();
  private storageManager: BoxStorageManager | null = null;
  private fileSystem: BoxFileSystem | null;
  private homePath: string | null = null;
  private scope: WriteScope | null = null;
  /** The record of a failed scope that is still on file (see `dropJournal`). */
  private leftJournal: LeftJournal | null = null;
  /** Settles once the last scope's record lock is let go. */
  private journalLockReleased: Promise<void> = Promise.resolve();
  /** The settling of a stopped scope's record, per directory (see `journalSettled`). */
  private settledJournals = new Map<string, Promise<void>>();
  /** Settles when the last scope asked for has finished. */
  private scopeTail: Promise<void> = Promise.resolve();
  private readonly log: BoxLog;
  private readonly levelRandom: () => LevelRandom;
  /**
   * Hears the problems the engine handled itself, after they are logged; the game files them as
   * non-fatal reports. A listener that throws is ignored.
   */
  onProblem: ProblemListener | null;

  constructor(fileSystem?: BoxFileSystem, options: KolmOptions = {}) {
    this.fileSystem = fileSystem ?? null;
    this.log = options.log ?? consoleLog;
    this.onProblem = options.onProblem ?? null;
    const seed = options.levelSeed;
    let boxes = 0;
    this.levelRandom =
      seed === undefined ? systemLevelRandom : () => seededLevelRandom(seed + boxes++);
  }

  /** Sets the directory of the box files (and, when given, the file system to keep them on). */
  init(homePath: string, fileSystem?: BoxFileSystem): void {
    this.homePath = homePath;
    if (fileSystem !== undefined) this.fileSystem = fileSystem;
    this.storageManager = null;
    this.settledJournals = new Map();
  }

  get path(): string | null {
    return this.homePath;
  }

  private async manager(): Promise<BoxStorageManager> {
    if (this.storageManager === null) {
      this.fileSystem ??= defaultFileSystem();
      this.storageManager = new BoxStorageManager(this.fileSystem, this.log);
    }
    return this.storageManager;
  }

  registerAdapter(adapter: TypeAdapter): void {
    this.adapters.register(adapter);
  }

  findAdapterByTypeId(typeId: number): AdapterEntry | undefined {
    return this.adapters.findByTypeId(typeId);
  }

  findAdapterForValue(value: unknown): AdapterEntry | undefined {
    return this.adapters.findForValue(value);
  }

  hasOpenBox(name: string): boolean {
    return this.openBoxes.has(name.toLowerCase());
  }

  reportProblem(text: string, error: unknown): void {
    const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    this.log(`${text}: ${reason}`);
    try {
      this.onProblem?.(text, error);
    } catch {
      // A listener's own failure changes nothing here.
    }
  }

  removeOpenBox(name: string): void {
    const key = name.toLowerCase();
    this.openBoxes.delete(key);
    this.boxesBeingOpened.delete(key);
  }

  /** The write scope running now; every write of the engine's boxes joins it. */
  get activeScope(): WriteScope | null {
    return this.scope;
  }

  /**
   * Runs `work` as one write scope. Its puts, deletes and clears change memory at once, as ever,
   * and complete at once; only the last frame of each key is kept, and once the work has settled
   * each box it wrote is written once, boxes in name order and `lastBox` last. When one of those
   * writes fails, every write of the scope is undone in memory and in the files, and the call
   * raises that error. The call completes once everything is written; a work that fails has its
   * writes written as far as it got, and its error raised.
   *
   * A scope starts once the file work asked for before it is done, and scopes run one at a time;
   * a scope asked for while one runs (from its work, or from anything else meanwhile) joins it.
   */
  async runWriteScope<T>(work: () => Promise<T>, options: WriteScopeOptions = {}): Promise<T> {
    if (this.scope !== null) return work();
    const previous = this.scopeTail;
    let finished = (): void => undefined;
    this.scopeTail = new Promise<void>((resolve) => (finished = resolve));
    try {
      await previous;
      await Promise.all([...this.openBoxes.values()].map((box) => box.settled()));
      const scope = new WriteScope();
      this.scope = scope;
      let outcome: { readonly value: T } | { readonly error: unknown };
      try {
        outcome = { value: await work() };
      } catch (error) {
        outcome = { error };
      } finally {
        this.scope = null;
      }
      await this.writeScope(scope, options.lastBox?.toLowerCase());
      if ('error' in outcome) throw outcome.error;
      return outcome.value;
    } finally {
      finished();
    }
  }

  /**
   * Writes each box of the scope once. Every box readies its new file at once, side by side (a
   * file beside the box file, which a stop leaves unused); then each box is committed in turn,
   * boxes in name order and `lastBox` last. A commit is what makes a box open new (an append, or
   * setting the box file aside); the move of a new file into place that follows it runs beside
   * the next commits, and `lastBox` is committed only once all of them are done. When more than
   * one box file changes, the scope's record (which boxes change, how to put each back) is
   * written and flushed beside the boxes before the first commit, and removed once every box is
   * written: a stop in between is undone at the next opening, so the boxes open all old or all
   * new. When a step fails, everything under way is let settle, the boxes already committed are
   * put back (in reverse order), what was readied and not committed is dropped, every box is
   * undone in memory, the record goes, and the error of the first box in that order that failed
   * is raised.
   */
  private async writeScope(scope: WriteScope, lastBox: string | undefined): Promise<void> {
    const parts: ScopePart[] = [];
    for (const box of scope.boxes) {
      const writes = scope.find(box);
      if (box.isOpen && writes !== undefined) parts.push({ box, writes });
    }
    parts.sort((a, b) => {
      const x = a.box.name;
      const y = b.box.name;
      if ((x === lastBox) !== (y === lastBox)) return x === lastBox ? 1 : -1;
      return x < y ? -1 : x > y ? 1 : 0;
    });
    if (parts.length === 0) return;
    const fs = (await this.manager()).fileSystem;
    const journal = journalFor(parts);
    const holds = parts.map((part) => part.box.holdFiles());
    try {
      // The last scope's lock is let go in the background; this one waits for that.
      const locking =
        journal === null
          ? null
          : settle(this.journalLockReleased.then(() => fs.lockExclusive(journal.lock)));
      let lock: FileLock | null = null;
      try {
        await Promise.all(holds.map((hold) => hold.ready));
        const taken = locking === null ? null : await locking;
        if (taken !== null && !taken.ok) throw taken.error;
        lock = taken?.value ?? null;
        // A failed scope's record still standing goes before these boxes (or another record)
        // change.
        await Promise.all(parts.map((part) => this.beforeFileWork(part.box.name)));
        if (journal !== null) await this.leftJournalRemoved();
      } catch (error) {
        await lock?.release().catch(ignoreError);
        for (const part of parts) part.box.undoScope(part.writes);
        throw error;
      }
      try {
        await this.commitScope(parts, lastBox, fs, journal);
      } finally {
        if (lock !== null) {
          this.journalLockReleased = lock
            .release()
            .catch((error: unknown) =>
              this.reportProblem('Could not release the write scope lock', error),
            );
        }
      }
    } finally {
      for (const hold of holds) hold.release();
    }
    for (const { box } of parts) if (box.isOpen) await box.compactIfNeeded();
  }

  /** The final writes of a scope, its file work held and its record's lock taken. */
  private async commitScope(
    parts: readonly ScopePart[],
    lastBox: string | undefined,
    fs: BoxFileSystem,
    journal: JournalPaths | null,
  ): Promise<void> {
    let failure: { readonly error: unknown } | null = null;
    let journalWritten: Promise<Settled<void>> | null = null;
    if (journal !== null) {
      try {
        const undo = await Promise.all(parts.map((part) => part.box.scopeUndo(part.writes)));
        const listed = undo.filter((entry): entry is BoxUndo => entry !== null);
        journalWritten = settle(writeJournal(fs, journal.journal, listed));
      } catch (error) {
        failure = { error };
      }
    }
    const readied = parts.map((part) => settle(part.box.prepareScopeFile(part.writes)));
    const committed: CommittedScopeFile[] = [];
    const placements: Array<Promise<Settled<void>>> = [];
    let placementFailed = false;
    // No box file changes before the record is on the device.
    if (journalWritten !== null) {
      const written = await journalWritten;
      if (!written.ok) failure = written;
    }
    const last = parts[parts.length - 1].box.name === lastBox ? parts.length - 1 : -1;
    for (let at = 0; at < parts.length && !placementFailed && failure === null; at++) {
      // The last box is set aside only once every other box file is wholly in place.
      if (at === last && (await Promise.all(placements)).some((placed) => !placed.ok)) break;
      const ready = await readied[at];
      if (!ready.ok) {
        failure = ready;
        break;
      }
      try {
        const done = await ready.value.commit();
        committed.push(done);
        placements.push(
          settle(done.placed).then((placed) => {
            if (!placed.ok) placementFailed = true;
            return placed;
          }),
        );
      } catch (error) {
        // The failed commit left its box as it was.
        readied[at] = Promise.resolve({ ok: false, error });
        failure = { error };
        break;
      }
    }
    // A failed last step of a box comes before any failure of the boxes after it.
    const placed = await Promise.all(placements);
    const failedPlacement = placed.find((outcome) => !outcome.ok);
    if (failedPlacement !== undefined) failure = failedPlacement;
    if (failure === null && journal !== null) {
      // Every box is written: with the record gone the boxes open new.
      try {
        await fs.remove(journal.journal);
      } catch (error) {
        failure = { error };
      }
    }
    if (failure !== null) {
      let undone = true;
      const report = (undoError: unknown): void => {
        undone = false;
        this.reportProblem('Could not undo a write scope', undoError);
      };
      const rest = await Promise.all(readied.slice(committed.length));
      for (const done of committed.reverse()) await done.undo().catch(report);
      for (const ready of rest) {
        if (ready.ok) {
          await ready.value
            .abandon()
            .catch((error: unknown) =>
              this.reportProblem('Could not drop a write scope file', error),
            );
        }
      }
      for (const part of parts) part.box.undoScope(part.writes);
      if (journal !== null) await this.dropJournal(journal, parts, undone);
      throw failure.error;
    }
    await Promise.all(parts.map((part) => part.box.finishScopeFile(part.writes)));
  }

  /**
   * After a failed scope: its record goes once every box is put back. A record that cannot be
   * removed is tried again before those boxes' files next change; while a box could not be put
   * back, the record stays for the next opening and their files do not change in this session.
   */
  private async dropJournal(
    journal: JournalPaths,
    parts: readonly ScopePart[],
    undone: boolean,
  ): Promise<void> {
    const boxes = new Set(parts.map((part) => part.box.name));
    if (!undone) {
      const stuck = new KolmError(
        'The box files could not be put back after a failed write; they are put back when ' +
          'the boxes are opened again.',
      );
      this.leftJournal = { path: journal.journal, boxes, stuck, removing: null };
      return;
    }
    try {
      await (await this.manager()).fileSystem.remove(journal.journal);
    } catch (error) {
      this.reportProblem('Could not remove the record of a failed write scope', error);
      this.leftJournal = { path: journal.journal, boxes, stuck: null, removing: null };
    }
  }

  /** See `BoxEngine.beforeFileWork`: a failed scope's record left standing goes first. */
  beforeFileWork(box: string): Promise<void> | null {
    const left = this.leftJournal;
    if (left === null || !left.boxes.has(box)) return null;
    return this.leftJournalRemoved();
  }

  /** Removes a failed scope's record still standing; raises when it must stay. */
  private leftJournalRemoved(): Promise<void> {
    const left = this.leftJournal;
    if (left === null) return Promise.resolve();
    if (left.stuck !== null) return Promise.reject(left.stuck);
    left.removing ??= (async () => {
      try {
        await (await this.manager()).fileSystem.remove(left.path);
        if (this.leftJournal === left) this.leftJournal = null;
      } finally {
        left.removing = null;
      }
    })();
    return left.removing;
  }

  /**
   * Settles, once per directory, a record a stopped write scope left there, before the first box
   * of the directory opens; a failure is tried again at the next opening.
   */
  private journalSettled(directory: string, fileSystem: BoxFileSystem): Promise<void> {
    let settled = this.settledJournals.get(directory);
    if (settled === undefined) {
      settled = settleLeftJournal(fileSystem, directory, this.log);
      this.settledJournals.set(directory, settled);
      const attempt = settled;
      attempt.catch(() => {
        if (this.settledJournals.get(directory) === attempt) this.settledJournals.delete(directory);
      });
    }
    return settled;
  }

  /** The open box of that name, opening it first when needed. */
  async openBox(name: string, cipher: BoxCipher): Promise<Box> {
    const key = name.toLowerCase();
    const open = this.openBoxes.get(key);
    if (open !== undefined) return open;
    const pending = this.boxesBeingOpened.get(key);
    if (pending !== undefined) return pending.done;

    const done = this.openFresh(key, cipher);
    this.boxesBeingOpened.set(key, { done });
    try {
      return await done;
    } finally {
      if (this.boxesBeingOpened.get(key)?.done === done) this.boxesBeingOpened.delete(key);
    }
  }

  private async openFresh(name: string, cipher: BoxCipher): Promise<Box> {
    if (this.homePath === null) {
      throw new KolmError('You need to initialize Kolm or provide a path to store the box.');
    }
    const manager = await this.manager();
    const directory = this.homePath.endsWith('/') ? this.homePath.slice(0, -1) : this.homePath;
    await this.journalSettled(directory, manager.fileSystem);
    const storage = await manager.open(name, this.homePath, cipher);
    const box = new Box(this, name, storage, new KeyIndex(this.levelRandom()));
    try {
      await box.initialize();
    } catch (error) {
      // Releases this opening's own lock; a lock refused earlier never reached this point.
      await box.close().catch(() => undefined);
      throw error;
    }
    this.openBoxes.set(name, box);
    return box;
  }

  /** The open box of that name. */
  box(name: string): Box {
    const box = this.openBoxes.get(name.toLowerCase());
    if (box === undefined) {
      throw new KolmError('Box not found. Did you forget to call Kolm.openBox()?');
    }
    return box;
  }

  /** Names of the open boxes, in opening order. */
  get openBoxNames(): string[] {
    return [...this.openBoxes.keys()];
  }

  /** Closes every open box (tests and tools; the game keeps its boxes open). */
  async closeAll(): Promise<void> {
    const boxes = [...this.openBoxes.values()];
    await Promise.all([...boxes.map((box) => box.close()), this.journalLockReleased]);
  }
}
