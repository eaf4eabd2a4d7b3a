// The globals the test pages expose to the browser tests (never part of the game's bundle).
import type { BoxFileSystem } from '../../src/boxstore';
import type { SecureStorage } from '../../src/services/secureStorage';

export interface RawIndexedDbEntry {
  readonly store: string;
  readonly key: string;
  readonly value:
    | { readonly kind: 'CryptoKey'; readonly extractable: boolean; readonly algorithm: string }
    | { readonly kind: 'bytes'; readonly bytes: number[] }
    | { readonly kind: 'other'; readonly text: string };
}

export interface PlatformTestHooks {
  readonly fileSystem: BoxFileSystem;
  secureStorage(databaseName?: string): SecureStorage;
  /** The sorted names in a directory of the origin-private file system. */
  listDirectory(path: string): Promise<string[]>;
  /** Every record of an IndexedDB database as stored, without unsealing anything. */
  dumpIndexedDb(databaseName: string): Promise<RawIndexedDbEntry[]>;
  copyRawEntry(databaseName: string, from: string, to: string): Promise<void>;
}

declare global {
  interface Window {
    platformTest: PlatformTestHooks;
  }
}
