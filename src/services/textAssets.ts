// Reading the text assets shipped with the game (name lists, city names), whole file as text.
// In the browser the files are served beside the app and fetched; Node tests and tools set a
// reader that reads them from the `public/` folder instead.

/** Reads one asset, such as "assets/data/lastnames.txt", and gives its whole text. */
export type TextAssetReader = (assetPath: string) => Promise<string>;

function assetBaseUrl(): string {
  // import.meta.env exists under Vite; under plain Node it may be undefined.
  const env = (import.meta as { env?: { BASE_URL?: string } }).env;
  return env?.BASE_URL ?? '/';
}

/** The browser's reader: fetches the asset relative to the app's base address. */
export const fetchTextAssetReader: TextAssetReader = async (assetPath) => {
  const url = `${assetBaseUrl()}${assetPath.replace(/^\/+/, '')}`;
  const response = await fetch(url);
  if (!response.ok) {
    throw new Error(`Could not load the asset ${assetPath}: HTTP ${response.status}`);
  }
  return response.text();
};

let currentReader: TextAssetReader = fetchTextAssetReader;

/** Replaces the reader (Node tests and tools read from `public/`). */
export function setTextAssetReader(reader: TextAssetReader): void {
  currentReader = reader;
}

/** Goes back to the browser's fetch reader. */
export function resetTextAssetReader(): void {
  currentReader = fetchTextAssetReader;
}

/** The whole text of one asset; a failure to load it rejects with the reader's error. */
export function readTextAsset(assetPath: string): Promise<string> {
  return currentReader(assetPath);
}
