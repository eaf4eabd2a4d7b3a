// The match engine: how many chances the resolver settles per second, and one whole round on
// encrypted boxes on the Node file system: the user's match played under a virtual clock, then the
// end-of-match chain (the match saved, the after-match step, the nine other matches computed and
// saved), with the writes and bytes that reach the box files.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFileSystem } from '../src/boxstore';
import { seedRandomGenerator, type Team } from '../src/model';
import { FakeScheduler } from '../src/services/scheduler';
import { MatchScoring, type ChanceClub } from '../src/rules/match/matchScoring';
import { initMatchScoring } from '../src/rules/match/initMatchScoring';
import { LiveMatchNotifier } from '../src/rules/match/liveMatchNotifier';
import { refreshMatchAttributesForMatchTeams } from '../src/rules/match/teamMeasurement';
import { openTestGame, type RoundFixture } from '../src/rules/testing/testGame';
import { CountingFileSystem, median } from './benchSupport';

/**
 * Measures chance resolving on plain objects, then on stored clubs, and then times rounds played
 * on real files. `resolverAlone` touches no storage and runs once, while `measureRounds` builds a
 * fresh game in a temporary folder for each file mode. Writes are counted by wrapping the file
 * system, and the figures for a round are differences between counter readings taken before and
 * after its last tick. The preparation steps are timed separately from that chain.
 */
export const title = 'Match engine: chance resolver and one whole round on encrypted Node boxes';

/**
 * The stored-club run has a hundredth of the chances of the plain run; both are reported per
 * second, so the results can still be compared.
 */
const CHANCES = 2_000_000;
const STORED_CHANCES = 20_000;
const ROUNDS = 9;

interface PlainClub extends ChanceClub {
  readonly responseRating: number;
}

/**
 * The ratings are offsets from one base, so `plainClub(14)` gets 14, 15 and 12 for defence,
 * midfield and attack, and `plainClub(12)` gets 12, 13 and 10. The other fields are equal for both
 * sides.
 */
function plainClub(base: number): PlainClub {
  return {
    defenceRatingStore: base,
    midfieldRatingStore: base + 1,
    attackRatingStore: base - 2,
    moraleRatingStore: 10,
    fitnessRatingStore: 12,
    defenceBoost: 0,
    midfieldBoost: 3,
    attackBoost: 1,
    defensiveAttacking: 10,
    responseRating: 11,
  };
}

function resolverAlone(): number {
  seedRandomGenerator(1);
  // The rating comes straight from a field, so no lookup of club records is included in this
  // figure.
  const scoring = new MatchScoring<PlainClub>((club) => club.responseRating);
  const match = {
    homeTeam: plainClub(14),
    awayTeam: plainClub(12),
    homeTeamScore: 0,
    awayTeamScore: 0,
  };
  const start = performance.now();
  for (let i = 0; i < CHANCES; i++) {
    // Resetting at 0, 10, 20 and so on keeps the scoring state from running on through all the
    // chances. The 200,000 resets are part of the measured time.
    if (i % 10 === 0) scoring.resetMatchScoring();
    scoring.resolveChance(match);
  }
  const seconds = (performance.now() - start) / 1000;
  return CHANCES / seconds;
}

/**
 * The arrays get one entry per round in playing order, so equal indexes refer to the same round.
 */
interface RoundFigures {
  readonly chainMs: number[];
  readonly prepareMs: number[];
  readonly puts: number[];
  readonly writes: number[];
  readonly bytes: number[];
  readonly compactionBytes: number[];
  readonly storedChancesPerSecond: number;
}

async function measureRounds(io: 'promises' | 'sync'): Promise<RoundFigures> {
  const home = await mkdtemp(join(tmpdir(), 'match-bench-'));
  // bytes written to compaction files (a box rewritten without its dead frames)
  let compactionBytes = 0;
  // The wrapper counts these bytes in its own total too, so compaction is a share of `bytes` and
  // must not be added to it.
  const files = new CountingFileSystem(new NodeFileSystem({ io }), (path, length) => {
    if (path.endsWith('.kolmc')) compactionBytes += length;
  });
  const game = await openTestGame({ fileSystem: files, home });
  try {
    // Seeding again for each mode starts the club building and the matches from the same random
    // state in both.
    seedRandomGenerator(38);
    const clubs: Team[] = [];
    for (let i = 0; i < 20; i++) clubs.push(await game.addClub(`Club ${i}`));
    await game.makeUserClub(clubs[0]);
    const rounds: RoundFixture[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      // a circle schedule: club 0 fixed, the others turn one place a round
      const order = [clubs[0], ...clubs.slice(1).map((_, i) => clubs[1 + ((i + r) % 19)])];
      // Pairing from the outside in uses each of the twenty clubs once. In the first round 0 meets
      // 19 and 1 meets 18; in the second the order is 0, 2, 3 … 19, 1, so 0 meets 1 and 2 meets
      // 19. The turning part has 19 places, so nine rounds repeat no order.
      const pairs = Array.from({ length: 10 }, (_, i) => [order[i], order[19 - i]] as [Team, Team]);
      rounds.push(await game.addRound(r + 1, pairs));
    }

    // Chances over stored clubs, their response ratings taken from the club records.
    const sample = game.readMatch(rounds[0].matches[1].uuid);
    // The match attributes are refreshed before the clock starts, leaving resolving and the resets
    // as the timed work.
    await refreshMatchAttributesForMatchTeams(sample);
    const scoring = initMatchScoring();
    const storedStart = performance.now();
    for (let i = 0; i < STORED_CHANCES; i++) {
      if (i % 10 === 0) scoring.resetMatchScoring();
      scoring.resolveChance(sample);
    }
    const storedChancesPerSecond = STORED_CHANCES / ((performance.now() - storedStart) / 1000);

    const figures: RoundFigures = {
      chainMs: [],
      prepareMs: [],
      puts: [],
      writes: [],
      bytes: [],
      compactionBytes: [],
      storedChancesPerSecond,
    };
    for (let r = 0; r < ROUNDS; r++) {
      // Each round gets its own virtual clock and notifier, while the game and its boxes carry
      // over from round to round.
      const scheduler = new FakeScheduler();
      const live = new LiveMatchNotifier(scheduler);
      live.nextMatchStatus();
      const prepareStart = performance.now();
      await live.resetAttributes();
      await live.prepareUserOpponent();
      await live.saveMatchTeams();
      figures.prepareMs.push(performance.now() - prepareStart);
      live.kickOff();
      for (;;) {
        // Which tick will be the last is not known in advance, so the counters and the clock are
        // read before every one. Readings from a tick that does not end the match are dropped by
        // the `continue`, which leaves ordinary ticks out of the figures.
        const before = {
          writes: files.writes,
          bytes: files.bytes,
          compaction: compactionBytes,
          puts: game.writeCount(),
        };
        const start = performance.now();
        // the last tick runs the end-of-match chain and waits for it
        await scheduler.runNext();
        if (!live.isTheMatchEnded()) continue;
        // The chain is awaited before the readings are subtracted, so its remaining writes fall
        // into this round.
        await live.matchEndChain;
        figures.chainMs.push(performance.now() - start);
        figures.writes.push(files.writes - before.writes);
        figures.bytes.push(files.bytes - before.bytes);
        figures.compactionBytes.push(compactionBytes - before.compaction);
        figures.puts.push(game.writeCount() - before.puts);
        break;
      }
      // A round that filed a crash report stops the benchmark, so its figures are never printed as
      // a result.
      if (game.reports.crashReports.length > 0) {
        throw new Error(`round ${r + 1} filed reports: ${String(game.reports.nonFatalTexts[0])}`);
      }
    }
    return figures;
  } finally {
    // The game is closed before its folder is deleted, and both happen even when a round throws.
    await game.close();
    await rm(home, { recursive: true, force: true });
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

export async function run(): Promise<void> {
  console.log(`resolver alone: ${Math.round(resolverAlone()).toLocaleString('en')} chances/s`);
  console.log(
    `rounds measured per mode: ${ROUNDS} (20 clubs of 16 footballers, 10 matches a round)`,
  );
  for (const io of ['sync', 'promises'] as const) {
    const f = await measureRounds(io);
    console.log(`-- Node file system, ${io} file calls`);
    console.log(
      `resolver over stored clubs: ${Math.round(f.storedChancesPerSecond).toLocaleString('en')} chances/s`,
    );
    console.log(
      `match-day preparation (reset, opponent, save): median ${median(f.prepareMs).toFixed(1)} ms`,
    );
    console.log(
      `whole round (end-of-match chain: user match + 9 other matches): median ${median(f.chainMs).toFixed(1)} ms, ` +
        `min ${Math.min(...f.chainMs).toFixed(1)} ms, max ${Math.max(...f.chainMs).toFixed(1)} ms (budget 100 ms)`,
    );
    // Each median is taken on its own and may come from a different round, so these numbers need
    // not describe one actual round.
    console.log(
      `per round (medians): ${median(f.puts)} record puts, ${median(f.writes)} file writes, ` +
        `${kib(median(f.bytes))} written, of which ${kib(median(f.compactionBytes))} by compaction`,
    );
  }
}
