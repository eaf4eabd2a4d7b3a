// Runs every benchmark in this folder (files named *.bench.ts, each exporting `run`) and prints
// its figures. Usage: npm run bench [-- name-filter]
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export interface BenchModule {
  /** Short title printed before the figures. */
  title: string;
  /** Runs the benchmark and prints its own figures. */
  run(): Promise<void>;
}

const here = dirname(fileURLToPath(import.meta.url));
const filter = process.argv[2] ?? '';
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts') && name.includes(filter))
  .sort();

for (const file of files) {
  const module = (await import(pathToFileURL(join(here, file)).href)) as BenchModule;
  console.log(`\n== ${module.title} (${file})`);
  await module.run();
}
