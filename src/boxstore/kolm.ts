// The engine: home directory, adapter registry and the table of open boxes.
import { Box, type CommittedScopeFile } from './box';
import type { BoxCipher } from './boxCipher';
import { BoxStorageManager, type BoxLog } from './boxFileStorage';
import type { BoxFileSystem } from './fileSystem';
import { KeyIndex } from './keyIndex';
import { KolmError } from './kolmError';
import { seededLevelRandom, systemLevelRandom, type LevelRandom } from './levelRandom';
import {
  makeBuiltInAdapterRegistry,
  type AdapterEntry,
  type AdapterRegistry,
  type TypeAdapter,
} from './typeAdapters';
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
   * boxes in name order and `lastBox` last, so a stop leaves the boxes new up to some box and old
   * after it. A commit is what makes a box open new (an append, or setting the box file aside);
   * the move of a new file into place that follows it runs beside the next commits, and
   * `lastBox` is committed only once all of them are done. When a step fails, everything under
   * way is let settle, the boxes already committed are put back (in reverse order), what was
   * readied and not committed is dropped, every box is undone in memory, and the error of the
   * first box in that order that failed is raised.
   */
  private async writeScope(scope: WriteScope, lastBox: string | undefined): Promise<void> {
    const parts: Array<{ readonly box: Box; readonly writes: ScopedBoxWrites }> = [];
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
    const holds = parts.map((part) => part.box.holdFiles());
    try {
      await Promise.all(holds.map((hold) => hold.ready));
      const readied = parts.map((part) => settle(part.box.prepareScopeFile(part.writes)));
      const committed: CommittedScopeFile[] = [];
      const placements: Array<Promise<Settled<void>>> = [];
      let placementFailed = false;
      let failure: { readonly error: unknown } | null = null;
      const last = parts[parts.length - 1].box.name === lastBox ? parts.length - 1 : -1;
      for (let at = 0; at < parts.length && !placementFailed; at++) {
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
      if (failure !== null) {
        const report = (undoError: unknown): void =>
          this.reportProblem('Could not undo a write scope', undoError);
        const rest = await Promise.all(readied.slice(committed.length));
        for (const done of committed.reverse()) await done.undo().catch(report);
        for (const ready of rest) if (ready.ok) await ready.value.abandon().catch(report);
        for (const part of parts) part.box.undoScope(part.writes);
        throw failure.error;
      }
      await Promise.all(parts.map((part) => part.box.finishScopeFile(part.writes)));
    } finally {
      for (const hold of holds) hold.release();
    }
    for (const { box } of parts) if (box.isOpen) await box.compactIfNeeded();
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
    await Promise.all(boxes.map((box) => box.close()));
  }
}
