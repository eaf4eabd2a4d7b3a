// Benchmark page: the box engine on the origin-private file system against IndexedDB doing the
// same work (one object store per box, one put per save in its own transaction, the same
// records). Driven by bench/browser.bench.ts; timings are taken inside the page.

import type { Box } from '../../src/boxstore/box';
import { makeBoxCipher } from '../../src/boxstore/boxCipher';
import { Kolm } from '../../src/boxstore/kolm';
import { integerList, real, realList, stringList, type KolmValue } from '../../src/boxstore/value';
import { boxNames } from '../../src/app/startup';
import { OpfsFileSystem } from '../../src/platform/opfsFileSystem';
import { seedRandomGenerator } from '../../src/model';
import { openHeadlessGame, playSeason, sensiblePolicy } from '../../src/rules/headless';
import { createNewGame } from '../../src/rules/world/newGame';
import { setTextAssetReader } from '../../src/services/textAssets';
import { openTestStores } from '../../src/stores/testing/testStores';
import type { BenchHooks, EngineName } from './benchHooks';

/**
 * Computed, not random: openGame has to decrypt boxes that an earlier prepareGame call wrote, so
 * both need the same 32 bytes.
 */
const key = Uint8Array.from({ length: 32 }, (_, i) => (i * 73 + 11) & 255);
const databaseName = 'bench-game';

/** A small seeded generator, so every run writes the same records. */
function seeded(seed: number): () => number {
  // The unsigned shifts keep state and result within 32 bits, and dividing by 2^32 gives values
  // from 0 up to but not including 1, so scaling by a count and rounding down yields a valid
  // index.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** About 1 KB once stored: a record shaped like a footballer, with its engine and plain forms. */
function makeRecord(index: number, version: number): { stored: KolmValue; plain: unknown } {
  // Index and version together pick the seed: record 2 at version 1 starts from 15,839. Versions
  // reach 2,700 here, below the factor 7,919, so no two pairs share a seed.
  const next = seeded(index * 7919 + version);
  const attributes = Array.from({ length: 24 }, () => Math.floor(next() * 20) + 1);
  const form = Array.from({ length: 12 }, () => Math.round(next() * 1000) / 100);
  const history = Array.from({ length: 6 }, (_, i) => `season-${2020 + i}-club-${index % 20}`);
  const wage = 1500 + next() * 9000;
  const shared: [string, string | number][] = [
    ['uuid', `f${index.toString(16).padStart(8, '0')}-4c1e-9a7d-${version}`],
    ['firstName', `Firstname${index % 97}`],
    ['surname', `Surname${index % 389}`],
    ['clubUuid', `club-${index % 20}`],
    ['position', index % 4],
    ['age', 17 + (index % 20)],
    ['value', 100000 + index * 250 + version],
    ['morale', 1 + (version % 20)],
    ['fitness', 1 + ((index + version) % 20)],
    ['notes', 'x'.repeat(180)],
  ];
  // Both forms carry the same fields and values. Only the four added below differ: the engine
  // takes them through its typed wrappers, IndexedDB as bare numbers and arrays, since it can
  // clone a Map as it is.
  const stored = new Map<KolmValue, KolmValue>(shared);
  stored.set('wage', real(wage));
  stored.set('attributes', integerList(attributes));
  stored.set('form', realList(form));
  stored.set('history', stringList(history));
  const plain = new Map<string, unknown>(shared);
  plain.set('wage', wage);
  plain.set('attributes', attributes);
  plain.set('form', form);
  plain.set('history', history);
  return { stored, plain };
}

/** Records per box of a late-season game: about 1,500 in all. */
const gameShape: Record<(typeof boxNames)[number], number> = {
  formationsBox: 12,
  teamsBox: 20,
  footballersBox: 900,
  loanFootballersBox: 60,
  transferFootballersBox: 80,
  transferRequestFootballersBox: 40,
  matchRoundsBox: 38,
  footballMatchesBox: 380,
  userBox: 1,
  theMatchBox: 0,
};

// ---- the box engine

async function openKolm(home: string): Promise<{ kolm: Kolm; fileSystem: OpfsFileSystem }> {
  const fileSystem = new OpfsFileSystem();
  await fileSystem.ensureDirectory(home);
  const kolm = new Kolm(fileSystem, { log: () => undefined });
  kolm.init(home, fileSystem);
  return { kolm, fileSystem };
}

// ---- IndexedDB

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Waits for the whole transaction, not just the put request: complete fires when the commit is
 * through. A commit can still fail, for instance on quota, with abort and no error event, so
 * without the abort handler the promise would never settle.
 */
function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

/**
 * Object stores can only be created during an upgrade. The version stays 1, so a database that
 * exists already keeps the stores it was made with and ignores the list.
 */
function openDatabase(name: string, stores: readonly string[]): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(name, 1);
    opening.onupgradeneeded = () => {
      for (const store of stores) opening.result.createObjectStore(store);
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
}

/**
 * One transaction per put, awaited to its end, matches the engine's awaited put; batching several
 * would compare different work.
 */
async function putOne(
  database: IDBDatabase,
  store: string,
  id: string,
  value: unknown,
): Promise<void> {
  const transaction = database.transaction(store, 'readwrite', { durability: 'default' });
  transaction.objectStore(store).put(value, id);
  await done(transaction);
}

// ---- the measured work

async function putRun(engine: EngineName, count: number, distinctKeys: number): Promise<number> {
  // Records are built before the clock starts, so only saving is timed. distinctKeys must be at
  // least 1; with 5 puts over 2 keys the order is k0, k1, k0, k1, k0, the last three being
  // overwrites.
  const records = Array.from({ length: distinctKeys }, (_, i) => makeRecord(i, 1));
  if (engine === 'kolm') {
    const { kolm } = await openKolm('/bench-puts');
    const box: Box = await kolm.openBox('putsBox', makeBoxCipher(key));
    await box.clear();
    const start = performance.now();
    for (let i = 0; i < count; i++)
      await box.put(`k${i % distinctKeys}`, records[i % distinctKeys].stored);
    return performance.now() - start;
  }
  const database = await openDatabase('bench-puts', ['putsBox']);
  await putOne(database, 'putsBox', 'warm-up', records[0].plain);
  const start = performance.now();
  for (let i = 0; i < count; i++) {
    await putOne(database, 'putsBox', `k${i % distinctKeys}`, records[i % distinctKeys].plain);
  }
  const elapsed = performance.now() - start;
  database.close();
  return elapsed;
}

/** Milliseconds for `count` awaited 1 KB appends straight through the file Worker. */
async function fileWriteRun(count: number): Promise<number> {
  const fileSystem = new OpfsFileSystem();
  await fileSystem.ensureDirectory('/bench-writes');
  const file = await fileSystem.open('/bench-writes/raw.kolm');
  // Bytes from an earlier run go first. The block written next is untimed, and the first timed
  // write lands on it at offset 0; the others extend the file, so 3 writes leave 3,072 bytes.
  await file.truncate(0);
  const block = new Uint8Array(1024).fill(7);
  await file.write(0, block);
  const start = performance.now();
  for (let i = 0; i < count; i++) await file.write(i * block.byteLength, block);
  const elapsed = performance.now() - start;
  await file.close();
  return elapsed;
}

/** Writes a late-season game: every record once, then re-saves as a season of rounds would. */
async function prepareGame(engine: EngineName): Promise<number> {
  // Both engines draw from the same fixed seed and visit the boxes in the same order, so they
  // re-save the same records.
  const next = seeded(2024);
  let written = 0;
  const resaves = (count: number) => Math.round(count * 3);
  if (engine === 'kolm') {
    const { kolm } = await openKolm('/bench-game');
    for (const name of boxNames) {
      const box = await kolm.openBox(name, makeBoxCipher(key));
      await box.clear();
      const count = gameShape[name];
      for (let i = 0; i < count; i++, written++)
        await box.put(`${name}-${i}`, makeRecord(i, 0).stored);
      // Re-saves overwrite existing ids, so the box still holds count records: footballersBox
      // takes 900 first saves and 2,700 more. A count of 0 skips both loops, so no id is drawn
      // from an empty box.
      for (let r = 0; r < resaves(count); r++, written++) {
        const i = Math.floor(next() * count);
        await box.put(`${name}-${i}`, makeRecord(i, r + 1).stored);
      }
    }
    return written;
  }
  const database = await openDatabase(databaseName, boxNames);
  for (const name of boxNames) {
    const count = gameShape[name];
    for (let i = 0; i < count; i++, written++)
      await putOne(database, name, `${name}-${i}`, makeRecord(i, 0).plain);
    for (let r = 0; r < resaves(count); r++, written++) {
      const i = Math.floor(next() * count);
      await putOne(database, name, `${name}-${i}`, makeRecord(i, r + 1).plain);
    }
  }
  database.close();
  return written;
}

/** Opens the ten boxes of the game as start-up does; answers the time and the records held. */
async function openGame(engine: EngineName): Promise<{ milliseconds: number; records: number }> {
  if (engine === 'kolm') {
    const start = performance.now();
    const { kolm } = await openKolm('/bench-game');
    // As start-up opens them: all at once, with one cipher.
    const cipher = makeBoxCipher(key);
    const boxes = await Promise.all(boxNames.map((name) => kolm.openBox(name, cipher)));
    const records = boxes.reduce((sum, box) => sum + box.length, 0);
    return { milliseconds: performance.now() - start, records };
  }
  const start = performance.now();
  const database = await openDatabase(databaseName, boxNames);
  // A single read-only transaction spans every store, and getAll brings all values into memory.
  // After prepareGame the record total is 1,531 for either engine.
  const transaction = database.transaction([...boxNames], 'readonly');
  const all = await Promise.all(
    boxNames.map((name) => request(transaction.objectStore(name).getAll())),
  );
  const milliseconds = performance.now() - start;
  database.close();
  return { milliseconds, records: all.reduce((sum, list) => sum + list.length, 0) };
}

/** Starts the file Worker and reads every box file whole: the file part of opening. */
async function readGameFiles(): Promise<{ workerStart: number; reading: number }> {
  const start = performance.now();
  const fileSystem = new OpfsFileSystem();
  // The answer is not used; awaiting it makes sure the Worker is up, so workerStart includes one
  // round trip.
  await fileSystem.exists('/bench-game');
  const started = performance.now();
  for (const name of boxNames) {
    const file = await fileSystem.open(`/bench-game/${name.toLowerCase()}.kolm`);
    await file.read(0, await file.size());
    await file.close();
  }
  return { workerStart: started - start, reading: performance.now() - started };
}

/**
 * Adds up the files directly inside the engine's game directory; IndexedDB data is not included.
 * Rejects if nothing has created the directory yet, as the lookup does not create it.
 */
async function storedBytes(): Promise<number> {
  let total = 0;
  const directory = await (await navigator.storage.getDirectory()).getDirectoryHandle('bench-game');
  for await (const handle of (
    directory as unknown as { values(): AsyncIterable<FileSystemHandle> }
  ).values()) {
    if (handle.kind === 'file') total += (await (handle as FileSystemFileHandle).getFile()).size;
  }
  return total;
}

// ---- the game's own writes

/** The name and city lists, from the app's public folder. */
function readAssetsFromServer(): void {
  setTextAssetReader(async (path) => {
    // Leading slashes are removed and the path resolved against the origin's root, so '/a.txt' and
    // 'a.txt' load the same file and the page's own folder plays no part.
    const response = await fetch(new URL(path.replace(/^\/+/, ''), `${location.origin}/`));
    // fetch resolves for a 404 as well; without this check an error page would pass for the
    // asset's text.
    if (!response.ok) throw new Error(`Could not load ${path}: HTTP ${response.status}`);
    return response.text();
  });
}

async function newGameRun(games: number): Promise<{ milliseconds: number[]; records: number }> {
  readAssetsFromServer();
  const stores = await openTestStores({
    fileSystem: new OpfsFileSystem(),
    home: '/bench-new-game',
    key,
  });
  try {
    const milliseconds: number[] = [];
    for (let game = 0; game < games; game++) {
      // Seeds 1, 2, 3 and so on give every run the same sequence of seeds. Setting the seed stays
      // outside the timing.
      seedRandomGenerator(game + 1);
      const start = performance.now();
      await createNewGame('Bristol');
      milliseconds.push(performance.now() - start);
    }
    const records =
      stores.footballers.storeLength() +
      stores.teams.storeLength() +
      stores.footballMatches.storeLength();
    return { milliseconds, records };
  } finally {
    await stores.close();
  }
}

async function seasonRun(): Promise<{ rounds: number[]; chains: number[] }> {
  readAssetsFromServer();
  const game = await openHeadlessGame({
    fileSystem: new OpfsFileSystem(),
    home: '/bench-season',
    key,
    seed: 11,
  });
  try {
    const { live, scheduler } = game.services;
    const chains: number[] = [];
    // Captured before the replacement, or the wrapper would call itself; bound, because it is
    // called without its object.
    const runNext = scheduler.runNext.bind(scheduler);
    // The tick that blows the final whistle starts the end-of-match chain: timed to its end.
    scheduler.runNext = async () => {
      // Only the tick that turns the match from not ended to ended counts. Without the earlier
      // value, each further tick on an ended match would add another entry. The time includes that
      // tick and the awaited chain.
      const wasEnded = live.isTheMatchEnded();
      const start = performance.now();
      const ran = await runNext();
      if (!wasEnded && live.isTheMatchEnded()) {
        await live.matchEndChain;
        chains.push(performance.now() - start);
      }
      return ran;
    };
    const rounds: number[] = [];
    let last = performance.now();
    // Each call closes one interval and opens the next: calls 100, 250 and 300 ms after the start
    // give 100, 150 and 50. The first interval includes whatever playSeason does before its first
    // call.
    await playSeason(game.services, sensiblePolicy, () => {
      const now = performance.now();
      rounds.push(now - last);
      last = now;
    });
    return { rounds, chains };
  } finally {
    await game.close();
  }
}

const hooks: BenchHooks = {
  newGameRun,
  seasonRun,
  putRun,
  fileWriteRun,
  prepareGame,
  openGame,
  readGameFiles,
  storedBytes,
};
window.storageBench = hooks;
// Set last, so that whoever waits for 'ready' finds the hooks already on window.
document.title = 'ready';
