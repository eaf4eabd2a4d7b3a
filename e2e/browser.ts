// Headless Chromium for the browser tests and benchmarks: Debian's chromium from PATH or the
// path in CHROMIUM_PATH (never a downloaded browser), with a persistent profile in a fresh
// temporary folder, removed again when the context closes.

import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';

/** What to do when no Chromium is found, in one line. */
export function chromiumMissingLine(): string {
  const configured = process.env.CHROMIUM_PATH;
  const found = configured
    ? `CHROMIUM_PATH (${configured}) is not a program that can be run`
    : 'Chromium was not found';
  return `${found}: install Debian's "chromium" package (sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium.`;
}

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium the tests use (CHROMIUM_PATH, else chromium on PATH), or null where there is none. */
export function locateChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return executable(configured) ? configured : null;
  for (const directory of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(directory, name);
      if (executable(candidate)) return candidate;
    }
  }
  return null;
}

export function findChromium(): string {
  const found = locateChromium();
  if (found === null) throw new Error(chromiumMissingLine());
  return found;
}

export interface TestBrowser {
  readonly context: BrowserContext;
  close(): Promise<void>;
}

/** The context settings a test may add, such as a phone's viewport, touch and pixel density. */
export type ContextOptions = Omit<
  NonNullable<Parameters<typeof chromium.launchPersistentContext>[1]>,
  'executablePath' | 'headless' | 'args'
>;

/** A Chromium with a persistent profile in a new temporary folder. */
export async function launchTestBrowser(
  extraArgs: readonly string[] = [],
  contextOptions: ContextOptions = {},
): Promise<TestBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'pitchside-profile-'));
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-gpu',
    '--disable-quic',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  args.push(...extraArgs);
  const context = await chromium.launchPersistentContext(profile, {
    ...contextOptions,
    executablePath: findChromium(),
    headless: true,
    args,
  });
  return {
    context,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
