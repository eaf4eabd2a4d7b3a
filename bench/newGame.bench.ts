// A whole new game on encrypted boxes on the Node file system: clearing the saved game, the blank
// user, the formations, about a thousand footballers, twenty clubs with their squads and the 38
// rounds of fixtures, every record written and awaited one by one.
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeSecureKey, NodeFileSystem } from '../src/boxstore';
import { resetInMemoryGameState, resetRandomGenerator, seedRandomGenerator } from '../src/model';
import { captureReports, resetReportSinks } from '../src/services';
import { resetTextAssetReader } from '../src/services/textAssets';
import { openTestStores, type TestStores } from '../src/stores/testing/testStores';
import { createNewGame } from '../src/rules/world/newGame';
import { readAssetsFromPublicFolder } from '../src/rules/world/testing/publicAssets';
import { CountingFileSystem, median } from './benchSupport';

/**
 * Times five new games in a row for each of the two `node:fs` modes and prints the time, record
 * and write figures. `run` sets up report capture and the asset reader for the whole process, then
 * awaits `measure` once per mode. Each `measure` opens its own stores in a fresh temporary folder,
 * through a counting file system whose hook also adds up bytes per file. The times cover all five
 * games, but the write counts are cleared before each game and so describe only the last.
 */
export const title = 'New game on encrypted Node boxes';

const GAMES = 5;

function recordCounts(stores: TestStores): string {
  return [
    `users ${stores.users.storeLength()}`,
    `formations ${stores.formations.storeLength()}`,
    `footballers ${stores.footballers.storeLength()}`,
    `clubs ${stores.teams.storeLength()}`,
    `rounds ${stores.matchRounds.storeLength()}`,
    `matches ${stores.footballMatches.storeLength()}`,
  ].join(', ');
}

/** The bytes of the files in the folder; a lock file let go while it is counted counts nothing. */
async function folderBytes(folder: string): Promise<number> {
  let total = 0;
  // Not every listed file need still exist when its turn for `stat` comes, so ENOENT adds 0 and
  // any other error ends the benchmark.
  for (const name of await readdir(folder)) {
    total += await stat(join(folder, name)).then(
      (info) => info.size,
      (error: NodeJS.ErrnoException) => {
        if (error.code === 'ENOENT') return 0;
        throw error;
      },
    );
  }
  return total;
}

async function measure(io: 'promises' | 'sync'): Promise<void> {
  const home = await mkdtemp(join(tmpdir(), 'new-game-bench-'));
  const bytesByFile = new Map<string, number>();
  const fileSystem = new CountingFileSystem(new NodeFileSystem({ io }), (path, length) => {
    // Keys the tally by the part after the last slash; a path without a slash gives -1 + 1 = 0 and
    // is kept whole.
    const name = path.slice(path.lastIndexOf('/') + 1);
    bytesByFile.set(name, (bytesByFile.get(name) ?? 0) + length);
  });
  const stores = await openTestStores({ fileSystem, home, key: makeSecureKey() });
  try {
    const times: number[] = [];
    for (let game = 0; game < GAMES; game++) {
      // Seeds 1 to 5 are used in both modes, so game n starts from the same random state in each.
      seedRandomGenerator(game + 1);
      // Both tallies are cleared together, before the clock starts, so the total and the per-file
      // figures cover the same game.
      fileSystem.reset();
      bytesByFile.clear();
      const started = performance.now();
      await createNewGame('Bristol');
      times.push(performance.now() - started);
    }
    const records =
      stores.users.storeLength() +
      stores.formations.storeLength() +
      stores.footballers.storeLength() +
      stores.teams.storeLength() +
      stores.matchRounds.storeLength() +
      stores.footballMatches.storeLength();
    console.log(`  node:fs ${io}: ${GAMES} new games, one after the other in the same boxes`);
    // With five times the median is index 2 of the sorted list, the third fastest.
    console.log(
      `    time per game: median ${median(times).toFixed(0)} ms, first ${times[0].toFixed(0)} ms, ` +
        `best ${Math.min(...times).toFixed(0)} ms`,
    );
    console.log(`    records at the end: ${records} (${recordCounts(stores)})`);
    console.log(
      `    last game: ${fileSystem.writes} file writes, ${(fileSystem.bytes / 1024).toFixed(0)} KiB written; ` +
        `box files now ${((await folderBytes(home)) / 1024).toFixed(0)} KiB`,
    );
    const byFile = [...bytesByFile.entries()]
      .sort((a, b) => b[1] - a[1])
      .map(([name, bytes]) => `${name} ${(bytes / 1024).toFixed(0)}`)
      .join(', ');
    console.log(`    KiB written per file in the last game: ${byFile}`);
  } finally {
    // The stores are closed before their folder is deleted beneath them.
    await stores.close();
    await rm(home, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  captureReports();
  readAssetsFromPublicFolder();
  try {
    await measure('promises');
    await measure('sync');
  } finally {
    // `bench/run.ts` runs the benchmarks in one process, so these resets keep this one's global
    // state from reaching the next, even after a failure.
    resetTextAssetReader();
    resetRandomGenerator();
    resetReportSinks();
    resetInMemoryGameState();
  }
}
