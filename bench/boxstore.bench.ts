// The box store on the Node file system against SQLite doing the same work, in one run:
// puts of footballer-sized records awaited one by one, opening a box of 2,000 of them, and
// compacting after every record was written twice.
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import {
  Kolm,
  makeBoxCipher,
  makeSecureKey,
  MemoryFileSystem,
  NodeFileSystem,
  real,
  stringList,
} from '../src/boxstore';
import type { Box, KolmValue } from '../src/boxstore';
import { seededLevelRandom } from '../src/boxstore/levelRandom';

/**
 * Fills, reopens, rewrites and compacts the same-shaped data set in each store, then prints the
 * figures side by side. `run` gives the two engine modes and SQLite a folder each and measures
 * them one after another, with a further in-memory run for puts alone. `footballer` builds the
 * records, `toJson` flattens them for SQLite, and `time` and `median` turn the work into numbers.
 * The measurements share one seeded generator, so their order decides which values each store
 * receives. Within a measurement the phases build on the files left by the one before.
 */
export const title = 'Box store engine (Node file system) against SQLite';

const RECORDS = 2_000;
const OPEN_REPEATS = 5;
const COLD_OPEN_REPEATS = 5;

/**
 * The generator lives at module level and keeps advancing through all the measurements. Adding or
 * removing a single draw shifts the values of every later record.
 */
const random = seededLevelRandom(7);
/**
 * The same index gives the same id, which lets the second pass overwrite the first instead of
 * adding records. For i = 20 the first group is 00000014 and the last is 20 * 7919 = 158380 in
 * hexadecimal, 000000026aac.
 */
const uuid = (i: number): string =>
  `${i.toString(16).padStart(8, '0')}-d9cb-469f-a165-${(i * 7919).toString(16).padStart(12, '0')}`;

const ATTRIBUTES = [
  'pace',
  'stamina',
  'strength',
  'passing',
  'shooting',
  'tackling',
  'heading',
  'dribbling',
  'vision',
  'positioning',
  'composure',
  'aggression',
  'leadership',
  'workRate',
  'crossing',
  'finishing',
  'marking',
  'handling',
  'reflexes',
  'kicking',
];

/** A footballer-sized record: about 1 KB once encoded. */
function footballer(i: number, version: number): Map<string, KolmValue> {
  // `version` and the random fields differ between the two passes, while `id`, `clubId`, the names
  // and the age depend on `i` alone. Clubs repeat after 20 records: 3 and 23 share one.
  const record = new Map<string, KolmValue>([
    ['id', uuid(i)],
    ['clubId', uuid(i % 20)],
    ['firstName', `Firstname${i % 97}`],
    ['lastName', `Surname${i % 389}`],
    ['nationality', 'Northland'],
    ['age', 17 + (i % 20)],
    ['version', version],
  ]);
  for (const name of ATTRIBUTES) record.set(name, 1 + random(20));
  record.set('value', real(10_000 * (1 + random(500))));
  record.set('wage', real(500 + random(5_000)));
  record.set('fitness', 1 + random(20));
  record.set('morale', 1 + random(20));
  record.set('positions', stringList(['CM', 'DM', 'AM'].slice(0, 1 + random(3))));
  record.set(
    'seasonRatings',
    Array.from({ length: 12 }, () => random(100) / 10),
  );
  record.set(
    'goalsBySeason',
    Array.from({ length: 8 }, () => random(30)),
  );
  record.set('boosts', stringList([]));
  record.set('injured', random(10) === 0);
  record.set('contractEnds', 2030 + random(5));
  record.set('notes', 'Reliable in the air; prefers the left side of a back four.');
  return record;
}

/**
 * Wrapped values are reduced to their contents, because JSON text has no place for the wrapper: an
 * object with `items` becomes that list, one with `value` becomes that value. Plain arrays such as
 * `seasonRatings` have neither property and fall through to the last branch unchanged. A nested
 * map is converted one level deep.
 */
function toJson(record: Map<string, KolmValue>): string {
  const plain: Record<string, unknown> = {};
  for (const [key, value] of record) {
    if (value instanceof Map) plain[key] = Object.fromEntries(value);
    else if (value !== null && typeof value === 'object' && 'items' in value)
      plain[key] = value.items;
    else if (value !== null && typeof value === 'object' && 'value' in value)
      plain[key] = value.value;
    else plain[key] = value;
  }
  return JSON.stringify(plain);
}

/**
 * Awaiting the result lets one helper time both promises and plain synchronous calls. If the work
 * throws, the error passes through and no time is returned.
 */
const time = async (work: () => Promise<unknown> | unknown): Promise<number> => {
  const start = performance.now();
  await work();
  return performance.now() - start;
};

/**
 * The input is copied before sorting, so the caller's order survives, and the comparison is
 * numeric because the default sort would put 10 before 9. Five times give index 2, the third
 * smallest; an empty list gives undefined.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * Both stores return this shape so that `run` can line them up in columns. `coldOpenMs` is
 * optional because SQLite has no such measurement.
 */
interface Figures {
  putsPerSecond: number;
  openMs: number;
  /** Opening in a fresh process, where the engine's code has not been optimised yet. */
  coldOpenMs?: number;
  compactMs: number;
  bytesBefore: number;
  bytesAfter: number;
}

/**
 * The key is made once and reused for every opening, including those in child processes, since the
 * box file outlives each engine instance.
 */
async function measureEngine(
  dir: string,
  io: 'promises' | 'sync',
): Promise<Figures & { recordBytes: number }> {
  const key = makeSecureKey();
  const quiet = { log: (): void => undefined };
  const engine = new Kolm(new NodeFileSystem({ io }), quiet);
  engine.init(dir);
  const box: Box = await engine.openBox('footballersbox', makeBoxCipher(key));
  // With the rule answering false, no rule-driven compaction lands inside the timed puts.
  box.compactionRule = () => false;
  // The records are built before the clock starts, so generating them does not count as put time.
  const records = Array.from({ length: RECORDS }, (_, i) => footballer(i, 1));
  const putMs = await time(async () => {
    for (let i = 0; i < RECORDS; i++) await box.put(uuid(i), records[i]);
  });
  // Each key has been put once at this point, so the sum of the frame lengths divided by the
  // number of records is the mean size of one stored record.
  const recordBytes = box.keyIndex.frames().reduce((sum, f) => sum + f.length, 0) / RECORDS;
  await engine.closeAll();

  const openTimes: number[] = [];
  for (let repeat = 0; repeat < OPEN_REPEATS; repeat++) {
    // A new engine for each repeat has to open the box from its file. Closing happens outside the
    // timed block, and the length check makes an incomplete opening fail instead of passing as a
    // fast one.
    const again = new Kolm(new NodeFileSystem({ io }), quiet);
    again.init(dir);
    openTimes.push(
      await time(async () => {
        const opened = await again.openBox('footballersbox', makeBoxCipher(key));
        if (opened.length !== RECORDS) throw new Error('The box lost records.');
      }),
    );
    await again.closeAll();
  }

  // The cold openings come before the rewrite, so they read the same single-version file as the
  // warm ones and the two times can be compared.
  const coldOpenMs = await measureColdOpens(dir, key, io);

  const writer = new Kolm(new NodeFileSystem({ io }), quiet);
  writer.init(dir);
  const rewritten = await writer.openBox('footballersbox', makeBoxCipher(key));
  // The rule belongs to the opened box, so it is set again here. Otherwise a compaction during the
  // rewrite could remove the dead frames that the timed `compact` is meant to find: 4,000 puts for
  // 2,000 live records.
  rewritten.compactionRule = () => false;
  for (let i = 0; i < RECORDS; i++) await rewritten.put(uuid(i), footballer(i, 2));
  const file = join(dir, 'footballersbox.kolm');
  const bytesBefore = (await stat(file)).size;
  const compactMs = await time(() => rewritten.compact());
  const bytesAfter = (await stat(file)).size;
  await writer.closeAll();
  // The factor 1000 turns milliseconds into seconds: 2,000 puts in 400 ms are 5,000 per second.
  return {
    putsPerSecond: (RECORDS * 1000) / putMs,
    openMs: median(openTimes),
    coldOpenMs,
    compactMs,
    bytesBefore,
    bytesAfter,
    recordBytes,
  };
}

/**
 * An absolute file URL lets the inline child script import the engine whatever its working
 * directory is.
 */
const engineIndex = pathToFileURL(
  join(dirname(fileURLToPath(import.meta.url)), '../src/boxstore/index.ts'),
).href;

/** Opens the box once in each of a few fresh Node processes; the median milliseconds. */
async function measureColdOpens(
  dir: string,
  key: Uint8Array,
  io: 'promises' | 'sync',
): Promise<number> {
  // Values are embedded through `JSON.stringify` so that quotes and backslashes in a path stay
  // valid inside the script. The key is spread into a plain array first, because a `Uint8Array`
  // would be serialised as an object. Importing and key decoding happen before the clock starts.
  // The engine's log is silenced because the parent reads standard output as one number.
  const script = `
    const { Kolm, makeBoxCipher, NodeFileSystem } = await import(${JSON.stringify(engineIndex)});
    const key = Uint8Array.from(${JSON.stringify([...key])});
    const engine = new Kolm(new NodeFileSystem({ io: ${JSON.stringify(io)} }), { log: () => undefined });
    engine.init(${JSON.stringify(dir)});
    const start = performance.now();
    const box = await engine.openBox('footballersbox', makeBoxCipher(key));
    const ms = performance.now() - start;
    if (box.length !== ${RECORDS}) throw new Error('The box lost records.');
    await engine.closeAll();
    console.log(ms);`;
  const run = promisify(execFile);
  const times: number[] = [];
  for (let repeat = 0; repeat < COLD_OPEN_REPEATS; repeat++) {
    // The children run one at a time so they do not compete for the processor or the box file. A
    // child that exits with an error rejects this call and ends the benchmark. `tsx` is loaded
    // because the engine index is TypeScript.
    const { stdout } = await run(process.execPath, [
      '--import',
      'tsx',
      '--input-type=module',
      '-e',
      script,
    ]);
    times.push(Number(stdout.trim()));
  }
  return median(times);
}

async function measureSqlite(dir: string): Promise<Figures> {
  const path = join(dir, 'footballers.sqlite');
  // `synchronous` applies to a connection and is not stored in the database, so every opening goes
  // through this helper.
  const open = (): Database.Database => {
    const db = new Database(path);
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    return db;
  };
  const db = open();
  db.exec('CREATE TABLE IF NOT EXISTS footballers (id TEXT PRIMARY KEY, record TEXT NOT NULL)');
  const upsert = db.prepare('INSERT OR REPLACE INTO footballers (id, record) VALUES (?, ?)');
  const records = Array.from({ length: RECORDS }, (_, i) => footballer(i, 1));
  const putMs = await time(async () => {
    for (let i = 0; i < RECORDS; i++) {
      // Building the JSON text is inside the timed loop because it is SQLite's counterpart to the
      // encoding done by a box put. The driver is synchronous, so the awaited resolved promise
      // adds the asynchronous turn that an awaited put has.
      upsert.run(uuid(i), toJson(records[i]));
      await Promise.resolve();
    }
  });
  db.close();

  const openTimes: number[] = [];
  for (let repeat = 0; repeat < OPEN_REPEATS; repeat++) {
    openTimes.push(
      await time(() => {
        const again = open();
        const rows = again.prepare('SELECT id, record FROM footballers').all() as {
          id: string;
          record: string;
        }[];
        // Parsing every row into a map makes the figure cover having all records ready in memory,
        // not merely opening the file.
        const loaded = new Map<string, Map<string, unknown>>();
        for (const row of rows) {
          loaded.set(row.id, new Map(Object.entries(JSON.parse(row.record) as object)));
        }
        if (loaded.size !== RECORDS) throw new Error('SQLite lost records.');
        again.close();
      }),
    );
  }

  const writer = open();
  const rewrite = writer.prepare('INSERT OR REPLACE INTO footballers (id, record) VALUES (?, ?)');
  for (let i = 0; i < RECORDS; i++) rewrite.run(uuid(i), toJson(footballer(i, 2)));
  // In WAL mode recent changes may still sit in the journal beside the database. The checkpoint
  // moves them into the main file, whose size is what `stat` reads. The one after `VACUUM` does
  // the same for the rebuilt pages, outside the timed call.
  writer.pragma('wal_checkpoint(TRUNCATE)');
  const bytesBefore = (await stat(path)).size;
  const compactMs = await time(() => writer.exec('VACUUM'));
  writer.pragma('wal_checkpoint(TRUNCATE)');
  const bytesAfter = (await stat(path)).size;
  writer.close();
  return {
    putsPerSecond: (RECORDS * 1000) / putMs,
    openMs: median(openTimes),
    compactMs,
    bytesBefore,
    bytesAfter,
  };
}

/** The same puts on the in-memory file system: the engine's own work without file I/O. */
async function measureEngineInMemory(): Promise<number> {
  const engine = new Kolm(new MemoryFileSystem(), { log: (): void => undefined });
  engine.init('/bench');
  const box = await engine.openBox('footballersbox', makeBoxCipher(makeSecureKey()));
  box.compactionRule = () => false;
  const records = Array.from({ length: RECORDS }, (_, i) => footballer(i, 1));
  const putMs = await time(async () => {
    for (let i = 0; i < RECORDS; i++) await box.put(uuid(i), records[i]);
  });
  await engine.closeAll();
  return (RECORDS * 1000) / putMs;
}

export async function run(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'boxstore-bench-'));
  try {
    // Both engine modes use the same box name, so separate folders keep the second from opening
    // the first one's file.
    await mkdir(join(dir, 'promises'));
    await mkdir(join(dir, 'sync'));
    await mkdir(join(dir, 'sqlite'));
    const promised = await measureEngine(join(dir, 'promises'), 'promises');
    const synchronous = await measureEngine(join(dir, 'sync'), 'sync');
    const sqlite = await measureSqlite(join(dir, 'sqlite'));
    const inMemory = await measureEngineInMemory();
    const kb = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KB`;
    console.log(
      `records: ${RECORDS} footballer maps, about ${promised.recordBytes.toFixed(0)} bytes each in the box file; puts awaited one by one`,
    );
    console.log(
      'SQLite: better-sqlite3, WAL journal, synchronous=NORMAL, one row per record (JSON text), measured in this run',
    );
    console.log(
      'box store: NodeFileSystem with node:fs/promises (default) and with synchronous calls',
    );
    console.log('');
    console.log(
      'figure                      promises       sync     SQLite  promises/SQLite  sync/SQLite',
    );
    // The ratios divide by SQLite, so their meaning depends on the row: for puts per second above
    // 1 favours the box store, for milliseconds below 1 does. An opening of 50 ms against 100 ms
    // prints 0.50.
    const row = (name: string, a: number, b: number, c: number, digits: number): void => {
      const cell = (value: number): string => value.toFixed(digits).padStart(10);
      console.log(
        `${name.padEnd(26)}${cell(a)} ${cell(b)} ${cell(c)} ${(a / c).toFixed(2).padStart(16)} ${(b / c).toFixed(2).padStart(12)}`,
      );
    };
    row(
      'puts per second',
      promised.putsPerSecond,
      synchronous.putsPerSecond,
      sqlite.putsPerSecond,
      0,
    );
    row(`open ${RECORDS} records (ms)`, promised.openMs, synchronous.openMs, sqlite.openMs, 1);
    console.log(
      `${'  first open in a process'.padEnd(26)}${(promised.coldOpenMs ?? 0).toFixed(1).padStart(10)} ${(synchronous.coldOpenMs ?? 0).toFixed(1).padStart(10)}`,
    );
    row('compact half dead (ms)', promised.compactMs, synchronous.compactMs, sqlite.compactMs, 1);
    console.log('');
    console.log(
      `box store puts per second on the in-memory file system: ${inMemory.toFixed(0)} /s`,
    );
    console.log(
      `file size before/after compaction: box ${kb(promised.bytesBefore)} → ${kb(promised.bytesAfter)}, SQLite ${kb(sqlite.bytesBefore)} → ${kb(sqlite.bytesAfter)}`,
    );
    console.log('the box store compaction includes the flush of the new file before its rename');
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
