// The production build ships the game's own page and its file Worker, and no test page or hook.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';

/**
 * Resolved from this file's own location, one directory up, so the build finds the same root
 * whatever directory the tests are started from.
 */
const repositoryRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
let outDir: string;

/**
 * Recurses with the path walked so far in prefix, so results are relative to directory and use the
 * platform's separator. Directories are not listed themselves, and an empty one adds nothing.
 */
function filesUnder(directory: string, prefix = ''): string[] {
  return readdirSync(join(directory, prefix), { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? filesUnder(directory, join(prefix, entry.name))
      : [join(prefix, entry.name)],
  );
}

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'pitchside-production-'));
  // One build serves all the tests below. Vite does not empty an output directory outside its root
  // unless emptyOutDir is set explicitly.
  await build({
    root: repositoryRoot,
    mode: 'production',
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
});

afterAll(() => {
  // If creating the directory failed, outDir is still undefined and rmSync would throw on it.
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

describe('the production build', () => {
  it('has the game page as its only page, with the file Worker beside it', () => {
    const files = filesUnder(outDir);
    // Beside the game's page, the static features page its game-features web view shows.
    expect(files.filter((file) => file.endsWith('.html')).sort()).toEqual([
      'game-features.html',
      'index.html',
    ]);
    expect(files.some((file) => /^assets[/\\]opfsWorker-.*\.js$/.test(file))).toBe(true);
  });

  it("ships the game's icon, linked from the page", () => {
    const page = readFileSync(join(outDir, 'index.html'), 'utf8');
    expect(page).toContain('<link rel="icon" href="/favicon.ico"');
    expect(page).toContain('<link rel="apple-touch-icon" href="/icon.png"');
    const ico = readFileSync(join(outDir, 'favicon.ico'));
    // An icon directory (reserved 0, type 1) of three PNG images.
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([0, 1, 3]);
    // The 6-byte header is followed by the first directory entry, whose image offset sits 12 bytes
    // in, hence byte 18.
    const firstImage = ico.readUInt32LE(6 + 12);
    // latin1 keeps byte 0x89 as one character; UTF-8 decoding would replace it.
    expect(ico.subarray(firstImage, firstImage + 4).toString('latin1')).toBe('\x89PNG');
    expect(readFileSync(join(outDir, 'icon.png')).subarray(1, 4).toString()).toBe('PNG');
  });

  it('contains none of the test pages or their hooks', () => {
    // Every global a test page declares on Window.
    const pagesDirectory = join(repositoryRoot, 'e2e/pages');
    const hooks = readdirSync(pagesDirectory)
      .filter((file) => file.endsWith('.ts'))
      .flatMap((file) => {
        const source = readFileSync(join(pagesDirectory, file), 'utf8');
        // A name is caught when it directly follows the interface's opening brace and is followed
        // by a colon.
        return [...source.matchAll(/interface Window \{\s*(\w+):/g)].map((match) => match[1]);
      });
    // Keeps the search below from passing merely because the pattern found no hooks.
    expect(hooks).toEqual(expect.arrayContaining(['gameTest', 'platformTest', 'storageBench']));
    const scripts = filesUnder(outDir)
      .filter((file) => file.endsWith('.js'))
      .map((file) => readFileSync(join(outDir, file), 'utf8'));
    for (const hook of [...hooks, 'e2e/pages']) {
      expect(scripts.filter((script) => script.includes(hook))).toEqual([]);
    }
  });
});
