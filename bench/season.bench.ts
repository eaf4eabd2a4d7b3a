// One whole season of 38 rounds played headlessly, as the pages would play it, on encrypted boxes:
// once on the Node file system (the budget's case) and once on the in-memory file system, to tell
// the file work from the rules.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeSecureKey, NodeFileSystem } from '../src/boxstore';
import type { BoxFileSystem } from '../src/boxstore/fileSystem';
import { MemoryFileSystem } from '../src/boxstore/memoryFileSystem';
import { openHeadlessGame, playSeason, sensiblePolicy } from '../src/rules/headless';
import { readAssetsFromPublicFolder } from '../src/rules/world/testing/publicAssets';
import { resetTextAssetReader } from '../src/services/textAssets';

export const title = 'One season played headlessly';

/**
 * Used only for the ratio in the printed line: 4000 ms gives 0.80x and 6000 ms gives 1.20x. Going
 * over it doesn't stop the run.
 */
const budgetMs = 5000;

async function playOneSeason(label: string, fileSystem: BoxFileSystem, home: string, seed: number) {
  const game = await openHeadlessGame({ fileSystem, home, key: makeSecureKey(), seed });
  try {
    const rounds: number[] = [];
    let last = performance.now();
    const started = last;
    // Each call ends one span and starts the next: calls at 100 ms and 250 ms after the start
    // record 100 and 150. Time after the last call counts in the total only.
    const played = await playSeason(game.services, sensiblePolicy, () => {
      const now = performance.now();
      rounds.push(now - last);
      last = now;
    });
    const total = performance.now() - started;
    // The comparator is needed because a plain sort compares numbers as text and would put 100
    // before 20.
    rounds.sort((a, b) => a - b);
    // With an even count this takes the upper of the two middle values: 38 entries give index 19,
    // the twentieth.
    const median = rounds[Math.floor(rounds.length / 2)];
    const slowest = rounds[rounds.length - 1];
    console.log(
      `${label.padEnd(22)} ${total.toFixed(0).padStart(6)} ms for ${played.rounds} rounds ` +
        `(median round ${median.toFixed(1)} ms, slowest ${slowest.toFixed(1)} ms; ` +
        `${played.windowsOpened} window openings); budget ${budgetMs} ms: ${(total / budgetMs).toFixed(2)}x`,
    );
  } finally {
    await game.close();
  }
}

export async function run(): Promise<void> {
  readAssetsFromPublicFolder();
  const home = await mkdtemp(join(tmpdir(), 'season-bench-'));
  try {
    // Both runs use seed 11, so the file system is the intended difference between them. "/game"
    // lives only in memory, which is why just the temporary folder is removed afterwards.
    await playOneSeason('Node files (sync io)', new NodeFileSystem({ io: 'sync' }), home, 11);
    await playOneSeason('in-memory files', new MemoryFileSystem(), '/game', 11);
  } finally {
    resetTextAssetReader();
    await rm(home, { recursive: true, force: true });
  }
}
