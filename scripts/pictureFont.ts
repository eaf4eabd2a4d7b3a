// The display font for the pictures' lettering: the game's own Fredoka Bold from its npm font
// package. The package ships web fonts only; the SVG renderer reads plain TrueType, so the WOFF
// (1.0) file is unwrapped here into a TrueType file in a temporary folder: a WOFF is the same
// tables, each one zlib-compressed.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

/** The family name to write in the SVGs' font-family. */
export const pictureFontFamily = 'Fredoka';

interface TableEntry {
  readonly tag: number;
  readonly checksum: number;
  readonly data: Buffer;
}

/** Unwraps a WOFF 1.0 font into the TrueType/OpenType file it packs. */
export function woffToSfnt(woff: Buffer): Buffer {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF 1.0 font');
  const flavor = woff.readUInt32BE(4);
  const tableCount = woff.readUInt16BE(12);
  const tables: TableEntry[] = [];
  for (let i = 0; i < tableCount; i++) {
    const entry = 44 + i * 20;
    const tag = woff.readUInt32BE(entry);
    const offset = woff.readUInt32BE(entry + 4);
    const compressedLength = woff.readUInt32BE(entry + 8);
    const length = woff.readUInt32BE(entry + 12);
    const checksum = woff.readUInt32BE(entry + 16);
    const stored = woff.subarray(offset, offset + compressedLength);
    const data = compressedLength < length ? inflateSync(stored) : Buffer.from(stored);
    if (data.length !== length) throw new Error('a WOFF table has the wrong length');
    tables.push({ tag, checksum, data });
  }
  const padded = (length: number) => (length + 3) & ~3;
  const headerLength = 12 + 16 * tableCount;
  const total = tables.reduce((sum, table) => sum + padded(table.data.length), headerLength);
  const sfnt = Buffer.alloc(total);
  let power = 1;
  let log = 0;
  while (power * 2 <= tableCount) {
    power *= 2;
    log += 1;
  }
  sfnt.writeUInt32BE(flavor, 0);
  sfnt.writeUInt16BE(tableCount, 4);
  sfnt.writeUInt16BE(power * 16, 6);
  sfnt.writeUInt16BE(log, 8);
  sfnt.writeUInt16BE(tableCount * 16 - power * 16, 10);
  let offset = headerLength;
  tables.forEach((table, i) => {
    const record = 12 + i * 16;
    sfnt.writeUInt32BE(table.tag, record);
    sfnt.writeUInt32BE(table.checksum, record + 4);
    sfnt.writeUInt32BE(offset, record + 8);
    sfnt.writeUInt32BE(table.data.length, record + 12);
    table.data.copy(sfnt, offset);
    offset += padded(table.data.length);
  });
  return sfnt;
}

/** Writes Fredoka Bold (Latin) as a TrueType file in a temporary folder and returns its path. */
export function pictureFontFile(): string {
  const require = createRequire(import.meta.url);
  const woffPath = require.resolve('@fontsource/fredoka/files/fredoka-latin-700-normal.woff');
  const folder = mkdtempSync(join(tmpdir(), 'pitchside-font-'));
  const path = join(folder, 'Fredoka-Bold.ttf');
  writeFileSync(path, woffToSfnt(readFileSync(woffPath)));
  return path;
}
