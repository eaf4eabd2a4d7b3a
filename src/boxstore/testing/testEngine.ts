// Engines over a given file system for the engine's own tests.
import type { Box } from '../box';
import { makeBoxCipher } from '../boxCipher';
import type { BoxFileSystem } from '../fileSystem';
import { Kolm } from '../kolm';

/** The fixed key of the engine's tests (never a key of the game). */
export const TEST_KEY = Uint8Array.from({ length: 32 }, (_, i) => (i * 37 + 11) & 0xff);

export interface TestEngine {
  readonly kolm: Kolm;
  /** Console lines the engine wrote. */
  readonly lines: string[];
  /** The problems the engine handled itself and passed on, as "text: error message". */
  readonly problems: string[];
  open(name?: string, key?: Uint8Array): Promise<Box>;
}

export function testEngine(fileSystem: BoxFileSystem, home = '/data'): TestEngine {
  const lines: string[] = [];
  const problems: string[] = [];
  const kolm = new Kolm(fileSystem, {
    log: (line) => lines.push(line),
    levelSeed: 1,
    onProblem: (text, error) =>
      problems.push(`${text}: ${error instanceof Error ? error.message : String(error)}`),
  });
  kolm.init(home);
  return {
    kolm,
    lines,
    problems,
    open: (name = 'box', key = TEST_KEY) => kolm.openBox(name, makeBoxCipher(key)),
  };
}
