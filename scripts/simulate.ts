// Plays whole seasons without pages, as the pages would, on encrypted boxes in a temporary folder,
// and checks the saved game after every round. Usage:
//   npm run simulate -- --seasons 3 --seed 1
// Prints the time of each season and the box file sizes; exits with 1 when a check fails.
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { makeSecureKey, NodeFileSystem } from '../src/boxstore';
import { errorText, getUserModelInstance } from '../src/model';
import { resetTextAssetReader } from '../src/services/textAssets';
import { getUserTeam } from '../src/stores';
import { checkRound, openHeadlessGame, playSeason, sensiblePolicy } from '../src/rules/headless';
import { readAssetsFromPublicFolder } from '../src/rules/world/testing/publicAssets';

/**
 * Zero passes despite the name: `--seasons 0` opens a game, plays nothing and still lists the
 * files. `2.5`, `-1` and `abc` (which becomes NaN) all throw.
 */
function positiveInteger(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 0) throw new Error(`--${name} wants a whole number`);
  return value;
}

const { values } = parseArgs({
  options: {
    seasons: { type: 'string', default: '1' },
    seed: { type: 'string', default: '1' },
  },
});
const seasons = positiveInteger(values.seasons, 1, 'seasons');
const seed = positiveInteger(values.seed, 1, 'seed');

/**
 * Made only after both options have parsed, so a bad option throws before there is a folder to
 * remove.
 */
const home = await mkdtemp(join(tmpdir(), 'season-simulation-'));
const failures: string[] = [];
try {
  readAssetsFromPublicFolder();
  const started = performance.now();
  const game = await openHeadlessGame({
    fileSystem: new NodeFileSystem({ io: 'sync' }),
    home,
    key: makeSecureKey(),
    seed,
  });
  console.log(`new game: ${(performance.now() - started).toFixed(0)} ms, seed ${seed}`);
  try {
    for (let season = 1; season <= seasons; season++) {
      const seasonStart = performance.now();
      let rounds = 0;
      let position = 0;
      // The callback adds up what the season line needs: `rounds` counts its calls, and `position`
      // is overwritten each time, so the last call's value is printed.
      const played = await playSeason(game.services, sensiblePolicy, ({ day }) => {
        rounds++;
        failures.push(...checkRound(day, game.reports).map((text) => `season ${season} ${text}`));
        // Emptied after each check, so that a report is not counted again under the next round.
        game.reports.clear();
        position = game.services.leagueProgress.getUserLeaguePosition();
      });
      const ms = performance.now() - seasonStart;
      const user = getUserModelInstance();
      const club = getUserTeam(user);
      // `Math.max(rounds, 1)` keeps the average finite when no round was counted.
      console.log(
        `season ${season}: ${rounds} rounds in ${ms.toFixed(0)} ms (${(ms / Math.max(rounds, 1)).toFixed(1)} ms a round); ` +
          `finished ${position}, ${played.status.name}; windows ${played.windowsOpened}, bought ${played.bought}, ` +
          `loans ${played.loansSigned}; funds ${club.wealth.toFixed(2)}, squad ${club.squadFootballerKeys.length}`,
      );
      // The callback clears the reports each round, so what is left here came after the last of
      // those clears.
      for (const text of game.reports.nonFatalTexts) {
        failures.push(`season ${season} end: non-fatal report: ${String(text)}`);
      }
      game.reports.clear();
    }
  } finally {
    // Runs even when a season throws, and before the box files are measured and their folder is
    // removed.
    await game.close();
  }
  const files = (await readdir(home)).sort();
  let total = 0;
  for (const file of files) {
    const size = (await stat(join(home, file))).size;
    total += size;
    console.log(`  ${file.padEnd(40)} ${size.toString().padStart(10)} bytes`);
  }
  console.log(`  ${'total'.padEnd(40)} ${total.toString().padStart(10)} bytes`);
} catch (error) {
  // A throw becomes one more failure, so those already collected are still printed and the exit
  // code is 1.
  failures.push(`the run stopped: ${errorText(error)}`);
  if (error instanceof Error && error.stack) console.error(error.stack);
} finally {
  resetTextAssetReader();
  await rm(home, { recursive: true, force: true });
}

// Caps the listing: 53 failures print 50 lines, then "... and 3 more".
for (const failure of failures.slice(0, 50)) console.error(`FAILED ${failure}`);
if (failures.length > 50) console.error(`... and ${failures.length - 50} more`);
console.log(failures.length === 0 ? 'all checks passed' : `${failures.length} checks failed`);
// Setting the code instead of calling `process.exit` lets Node finish pending output before it
// ends.
process.exitCode = failures.length === 0 ? 0 : 1;
