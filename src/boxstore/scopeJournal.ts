// The record a write scope keeps beside the box files while it changes them: which boxes it
// changes and how to put each one back. It is written and flushed before the first box file
// changes and removed once the last box is written, so a record found at opening means the scope
// stopped part-way: every box it lists is put back before any box is read, and the boxes open as
// they were before the scope. A record that is torn or fails its checksum was never complete, so
// no box had changed yet: it is removed and ignored.
//
// File (little-endian): the four bytes "KSJ1", `u32 n`, n bytes of UTF-8 JSON
// (`{"boxes":[{"box":"footballersbox","cutTo":4096},{"box":"userbox","setAside":true}]}`), then
// the `u32` CRC-32 of everything before it.
import { boxFilePaths, type BoxFilePaths, type BoxLog } from './boxFileStorage';
import { frameCrc32 } from './crc32';
import { writeWholeFile, type BoxFileSystem, type FileLock } from './fileSystem';

/** How to put one box back. */
export type BoxUndo =
  /** One frame is appended: the box file is cut back to this length. */
  | { readonly box: string; readonly cutTo: number }
  /**
   * The box file is replaced: it is set aside as N.kolm.old (and N.kolmc moved into its place);
   * while the record stands a set-aside file is the box's old file.
   */
  | { readonly box: string; readonly setAside: true };

/** The record's file and the lock its writer holds while the file may stand, in `directory`. */
export interface JournalPaths {
  readonly journal: string;
  readonly lock: string;
}

const JOURNAL_NAME = 'writescope.kolmj';
const MAGIC = [0x4b, 0x53, 0x4a, 0x31]; // "KSJ1"
const HEADER = 8;

export function journalPaths(directory: string): JournalPaths {
  const path = directory.endsWith('/') ? directory.slice(0, -1) : directory;
  const journal = `${path}/${JOURNAL_NAME}`;
  return { journal, lock: `${journal}.lock` };
}

export function encodeJournal(undo: readonly BoxUndo[]): Uint8Array {
  const body = new TextEncoder().encode(JSON.stringify({ boxes: undo }));
  const bytes = new Uint8Array(HEADER + body.length + 4);
  const view = new DataView(bytes.buffer);
  bytes.set(MAGIC, 0);
  view.setUint32(4, body.length, true);
  bytes.set(body, HEADER);
  view.setUint32(HEADER + body.length, frameCrc32(bytes, 0, 0, HEADER + body.length), true);
  return bytes;
}

function isBoxName(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && !value.includes('/');
}

function readUndo(value: unknown): BoxUndo | null {
  if (typeof value !== 'object' || value === null) return null;
  const entry = value as Record<string, unknown>;
  if (!isBoxName(entry.box)) return null;
  if (entry.setAside === true) return { box: entry.box, setAside: true };
  const cutTo = entry.cutTo;
  if (typeof cutTo === 'number' && Number.isSafeInteger(cutTo) && cutTo >= 0) {
    return { box: entry.box, cutTo };
  }
  return null;
}

/** The boxes a whole record lists; null for a torn, damaged or unknown one. */
export function decodeJournal(bytes: Uint8Array): BoxUndo[] | null {
  if (bytes.length < HEADER + 4 || MAGIC.some((byte, i) => bytes[i] !== byte)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const length = view.getUint32(4, true);
  if (bytes.length !== HEADER + length + 4) return null;
  if (view.getUint32(HEADER + length, true) !== frameCrc32(bytes, 0, 0, HEADER + length)) {
    return null;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(
      new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(HEADER, HEADER + length)),
    );
  } catch {
    return null;
  }
  const boxes = (parsed as { boxes?: unknown } | null)?.boxes;
  if (!Array.isArray(boxes)) return null;
  const undo: BoxUndo[] = [];
  for (const value of boxes) {
    const entry = readUndo(value);
    if (entry === null) return null;
    undo.push(entry);
  }
  return undo;
}

/** Writes the record whole and flushes it (one call where the file system offers it). */
export async function writeJournal(
  fs: BoxFileSystem,
  path: string,
  undo: readonly BoxUndo[],
): Promise<void> {
  const bytes = encodeJournal(undo);
  if (fs.composeFile !== undefined) {
    await fs.composeFile(path, path, [], bytes);
    return;
  }
  await writeWholeFile(fs, path, bytes);
}

async function readWhole(fs: BoxFileSystem, path: string): Promise<Uint8Array> {
  const file = await fs.open(path);
  try {
    const size = await file.size();
    return size === 0 ? new Uint8Array(0) : await file.read(0, size);
  } finally {
    await file.close();
  }
}

/** Puts one box's files back as they were before the scope; harmless when repeated. */
async function undoBoxFiles(fs: BoxFileSystem, paths: BoxFilePaths, undo: BoxUndo): Promise<void> {
  if ('cutTo' in undo) {
    if (!(await fs.exists(paths.box))) return;
    const file = await fs.open(paths.box);
    try {
      if ((await file.size()) > undo.cutTo) {
        await file.truncate(undo.cutTo);
        await file.flush();
      }
    } finally {
      await file.close();
    }
    return;
  }
  // The new file, moved into place or not, goes; the file set aside comes back.
  await fs.remove(paths.compaction);
  if (!(await fs.exists(paths.aside))) return;
  await fs.remove(paths.box);
  await fs.rename(paths.aside, paths.box);
}

async function namePresent(fs: BoxFileSystem, directory: string, path: string): Promise<boolean> {
  if (fs.listNames === undefined) return fs.exists(path);
  const names = await fs.listNames(directory);
  return names.has(path.slice(path.lastIndexOf('/') + 1));
}

/**
 * Settles a record left in `directory` by a scope that stopped part-way: every box it lists is
 * put back (under the box's lock) and the record removed; a torn record is just removed. Runs
 * before any box of the directory opens; a failure fails the opening and leaves the record for
 * the next one.
 */
export async function settleLeftJournal(
  fs: BoxFileSystem,
  directory: string,
  log: BoxLog,
): Promise<void> {
  const paths = journalPaths(directory);
  if (!(await namePresent(fs, directory, paths.journal))) return;
  // A running scope of another instance holds this lock while its record stands.
  const held = await fs.lockExclusive(paths.lock);
  try {
    if (!(await fs.exists(paths.journal))) return;
    const undo = decodeJournal(await readWhole(fs, paths.journal));
    if (undo === null) {
      log('Removing an incomplete write scope record: no box had changed.');
      await fs.remove(paths.journal);
      return;
    }
    log(`Undoing a write scope that stopped part-way: ${undo.map((u) => u.box).join(', ')}.`);
    const locks: FileLock[] = [];
    try {
      for (const entry of undo) {
        const boxPaths = boxFilePaths(directory, entry.box);
        locks.push(await fs.lockExclusive(boxPaths.lock));
        await undoBoxFiles(fs, boxPaths, entry);
      }
      await fs.remove(paths.journal);
    } finally {
      for (const lock of locks) await lock.release().catch(() => undefined);
    }
  } finally {
    await held.release().catch(() => undefined);
  }
}
