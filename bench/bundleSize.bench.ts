// What the phone downloads: the production bundle built with Vite (as `npm run build` builds it)
// into a temporary folder, measured raw and gzipped. The JavaScript is held against its budget;
// the style sheets, the fonts and the files copied from public/ (sounds, pictures, data) are
// listed beside it.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

export const title = 'Production bundle size';

/** The JavaScript shipped to the phone, gzipped, in bytes (kilobytes of 1,000 bytes, as Vite). */
const javaScriptBudget = 250_000;

const repositoryRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const fontExtensions = new Set(['.woff2', '.woff', '.ttf', '.otf', '.eot']);

interface BuiltFile {
  /** The path inside the bundle, with forward slashes. */
  readonly path: string;
  readonly raw: number;
  readonly gzipped: number;
}

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

async function measureFile(folder: string, path: string): Promise<BuiltFile> {
  const content = await readFile(join(folder, path));
  return { path, raw: content.length, gzipped: gzipSync(content, { level: 9 }).length };
}

function kilobytes(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} KB`;
}

function line(label: string, files: readonly BuiltFile[]): string {
  const raw = files.reduce((sum, file) => sum + file.raw, 0);
  const gzipped = files.reduce((sum, file) => sum + file.gzipped, 0);
  return (
    `${label.padEnd(22)} ${String(files.length).padStart(4)} ${files.length === 1 ? 'file ' : 'files'} ` +
    `${kilobytes(raw).padStart(11)} raw ${kilobytes(gzipped).padStart(11)} gzipped`
  );
}

/** Sorts a built file into its group: JavaScript, CSS, fonts, a public/ folder, or the rest. */
function groupOf(file: string, publicFiles: ReadonlySet<string>): string {
  if (publicFiles.has(file)) {
    if (file.startsWith('sounds/')) return 'sounds (public)';
    if (file.startsWith('assets/images/')) return 'images (public)';
    if (file.startsWith('assets/data/')) return 'data (public)';
    return 'other public files';
  }
  const extension = extname(file).toLowerCase();
  if (extension === '.js') return 'JavaScript';
  if (extension === '.css') return 'CSS';
  if (fontExtensions.has(extension)) return 'fonts';
  if (extension === '.html') return 'HTML';
  return 'other bundled files';
}

/** The groups in the order printed; those marked always are printed even when empty. */
const groupOrder: readonly { name: string; always: boolean }[] = [
  { name: 'JavaScript', always: true },
  { name: 'CSS', always: true },
  { name: 'fonts', always: true },
  { name: 'HTML', always: false },
  { name: 'other bundled files', always: false },
  { name: 'sounds (public)', always: true },
  { name: 'images (public)', always: true },
  { name: 'data (public)', always: true },
  { name: 'other public files', always: false },
];

export async function run(): Promise<void> {
  const outDir = await mkdtemp(join(tmpdir(), 'pitchside-bundle-size-'));
  try {
    const started = performance.now();
    await build({
      root: repositoryRoot,
      mode: 'production',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
    const buildSeconds = (performance.now() - started) / 1000;
    const publicFiles = new Set(await filesUnder(join(repositoryRoot, 'public')));
    const built = await Promise.all(
      (await filesUnder(outDir)).map((path) => measureFile(outDir, path)),
    );
    const groups = new Map<string, BuiltFile[]>();
    for (const file of built) {
      const group = groupOf(file.path, publicFiles);
      groups.set(group, [...(groups.get(group) ?? []), file]);
    }

    console.log(`built in ${buildSeconds.toFixed(1)} s`);
    for (const group of groupOrder) {
      const files = groups.get(group.name) ?? [];
      if (files.length > 0 || group.always) console.log(line(group.name, files));
    }
    console.log(line('total', built));

    const javaScript = groups.get('JavaScript') ?? [];
    const shipped = javaScript.reduce((sum, file) => sum + file.gzipped, 0);
    const verdict = shipped <= javaScriptBudget ? 'within budget' : 'OVER budget';
    console.log(
      `JavaScript shipped: ${kilobytes(shipped)} gzipped of a ${kilobytes(javaScriptBudget)} ` +
        `budget (${((shipped / javaScriptBudget) * 100).toFixed(0)}%): ${verdict}`,
    );
    for (const file of [...javaScript].sort((a, b) => b.gzipped - a.gzipped)) {
      console.log(
        `  ${file.path.padEnd(40)} ${kilobytes(file.raw).padStart(11)} raw ` +
          `${kilobytes(file.gzipped).padStart(11)} gzipped`,
      );
    }
    const largestPublic = built
      .filter((file) => publicFiles.has(file.path))
      .sort((a, b) => b.raw - a.raw)
      .slice(0, 5);
    if (largestPublic.length > 0) {
      console.log('largest public files:');
      for (const file of largestPublic) {
        console.log(`  ${file.path.padEnd(40)} ${kilobytes(file.raw).padStart(11)} raw`);
      }
    }
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}
