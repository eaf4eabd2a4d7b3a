// Node only: a text-asset reader over the repository's `public/` folder, for tests, tools and
// benchmarks. Never imported by the app itself.
import { readFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { setTextAssetReader, type TextAssetReader } from '../../../services/textAssets';

export const publicFolder = resolve(dirname(fileURLToPath(import.meta.url)), '../../../../public');

export function publicFolderReader(folder: string = publicFolder): TextAssetReader {
  return (assetPath) => readFile(join(folder, assetPath), 'utf8');
}

/** Makes every asset read come from `public/`. */
export function readAssetsFromPublicFolder(folder: string = publicFolder): void {
  setTextAssetReader(publicFolderReader(folder));
}
