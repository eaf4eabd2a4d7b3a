// The globals the test pages expose to the browser tests (never part of the game's bundle).
import type { Box } from '../../src/boxstore/box';
import type { BoxFileSystem } from '../../src/boxstore/fileSystem';
import type { Kolm } from '../../src/boxstore/kolm';
import type { SecureStorage } from '../../src/services/secureStorage';

export interface RawIndexedDbEntry {
  readonly store: string;
  readonly key: string;
  readonly value:
    | { readonly kind: 'CryptoKey'; readonly extractable: boolean; readonly algorithm: string }
    | { readonly kind: 'bytes'; readonly bytes: number[] }
    | { readonly kind: 'other'; readonly text: string };
}

/** Picks the file calls (`rename` or `remove`, by their first path) that never answer. */
export type FileCallHold = (call: 'rename' | 'remove', path: string) => boolean;

/** A box engine on the page's file system, with a test key. */
export interface TestBoxEngine {
  readonly kolm: Kolm;
  /** Settles at the first file call held. */
  readonly held: Promise<void>;
  open(name: string): Promise<Box>;
}

export interface PlatformTestHooks {
  readonly fileSystem: BoxFileSystem;
  /** An engine whose home is `home`; the calls `hold` picks never answer. */
  openEngine(home: string, hold?: FileCallHold): TestBoxEngine;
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

export interface GameTestHooks {
  /** Null while start-up runs; then whether the root view runs, or the launch screen's line. */
  state(): { readonly running: boolean; readonly line: string } | null;
  /** The text forms of the fatal crash reports filed so far. */
  fatalReports(): string[];
  /** Saves a new user record through the registered store; answers its uuid. */
  saveUser(name: string, isSoundOn: boolean): Promise<string>;
  /** The stored user record as the game reads it (the first entry), or null. */
  readUser(): { readonly uuid: string; readonly name: string; readonly isSoundOn: boolean } | null;
  userCount(): number;
  boxLength(box: string): number;
  readSecureEntry(key: string): Promise<string | null>;
  readonly documentsPath: string;
  /** Seeds the random source and the record uuids, as the headless tools do. */
  seed(seed: number): void;
  /** The new game the team-name page makes, through the rules, for the given club name. */
  newGame(teamName: string): Promise<void>;
  goToPage(name: string, parameters?: Record<string, string>): void;
  currentLocation(): string | null;
  /** Every record of a box as plain JSON (maps as objects), in the box's key order. */
  records(boxName: string): PlainRecord[];
  /** The loaded user record, as stored. */
  userRecord(): PlainRecord | null;
  /** The user's club, as stored. */
  userTeam(): PlainRecord | null;
}

export type PlainValue =
  null | boolean | number | string | PlainValue[] | { readonly [key: string]: PlainValue };
export type PlainRecord = { readonly [key: string]: PlainValue };

declare global {
  interface Window {
    gameTest: GameTestHooks;
  }
}
