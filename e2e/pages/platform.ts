// Test page: exposes the browser adapters (file system, secure storage) to the browser tests.
import type { Box } from '../../src/boxstore/box';
import { makeBoxCipher } from '../../src/boxstore/boxCipher';
import type { BoxFileSystem } from '../../src/boxstore/fileSystem';
import { Kolm } from '../../src/boxstore/kolm';
import { IndexedDbSecureStorage } from '../../src/platform/indexedDbSecureStorage';
import { OpfsFileSystem } from '../../src/platform/opfsFileSystem';
import type {
  FileCallHold,
  PlatformTestHooks,
  RawIndexedDbEntry,
  TestBoxEngine,
} from './testHooks';

/**
 * Walks down from the root of the origin's private file system one segment at a time. Empty
 * segments are dropped, so "/a//b/" reaches the same directory as "a/b" and "" lists the root. A
 * missing directory rejects, since none is created on the way.
 */
async function listDirectory(path: string): Promise<string[]> {
  let directory = await navigator.storage.getDirectory();
  for (const segment of path.split('/').filter((part) => part !== '')) {
    directory = await directory.getDirectoryHandle(segment);
  }
  const names: string[] = [];
  for await (const name of (directory as unknown as { keys(): AsyncIterable<string> }).keys()) {
    names.push(name);
  }
  // The file system promises no order of names, so they are sorted for tests to compare whole
  // lists.
  return names.sort();
}

/**
 * With no version given, an existing database opens as it is, and a missing one is created empty.
 * The caller closes the connection.
 */
function openRaw(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Turns a stored value into plain data a test can compare. A key is described by its properties
 * alone; its material is not read.
 */
function describeValue(value: unknown): RawIndexedDbEntry['value'] {
  if (value instanceof CryptoKey) {
    return { kind: 'CryptoKey', extractable: value.extractable, algorithm: value.algorithm.name };
  }
  if (typeof value === 'object' && value !== null) {
    const bytes: number[] = [];
    for (const part of Object.values(value)) {
      if (part instanceof ArrayBuffer) bytes.push(...new Uint8Array(part));
      else if (ArrayBuffer.isView(part)) {
        // Offset and length keep to the view's own part of its buffer: a 12-byte view at offset 4
        // of a 64-byte buffer adds 12 bytes, not 64.
        bytes.push(...new Uint8Array(part.buffer, part.byteOffset, part.byteLength));
      }
    }
    return { kind: 'bytes', bytes };
  }
  return { kind: 'other', text: String(value) };
}

async function dumpIndexedDb(name: string): Promise<RawIndexedDbEntry[]> {
  const database = await openRaw(name);
  const entries: RawIndexedDbEntry[] = [];
  for (const store of Array.from(database.objectStoreNames)) {
    const transaction = database.transaction(store);
    const objectStore = transaction.objectStore(store);
    // Both requests are made before the first wait, while the transaction is still active. Each
    // answers in key order, so `values[i]` belongs to `keys[i]`. The next store gets its own
    // transaction, as this one may finish during the wait.
    const [keys, values] = await Promise.all(
      [objectStore.getAllKeys(), objectStore.getAll()].map(
        (request) =>
          new Promise<unknown[]>((resolve, reject) => {
            request.onsuccess = () => resolve(request.result as unknown[]);
            request.onerror = () => reject(request.error);
          }),
      ),
    );
    keys.forEach((key, i) =>
      entries.push({ store, key: String(key), value: describeValue(values[i]) }),
    );
  }
  // A connection left open would block a later deletion or upgrade of the database.
  database.close();
  return entries;
}

/** Copies the sealed value of one entry under another name, as a tampering attacker might. */
async function copyRawEntry(databaseName: string, from: string, to: string): Promise<void> {
  const database = await openRaw(databaseName);
  const transaction = database.transaction('entries', 'readwrite');
  const store = transaction.objectStore('entries');
  const request = store.get(from);
  // The put is made inside the success handler, where the transaction is still active; it replaces
  // an entry already under `to`.
  request.onsuccess = () => store.put(request.result, to);
  // Waits for the whole transaction, not just the put, so the copy is committed when the caller
  // goes on.
  await new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
  database.close();
}

const fileSystem = new OpfsFileSystem();

/** A fixed key for these tests only. */
const testKey = Uint8Array.from({ length: 32 }, (_, i) => (i * 29 + 5) & 0xff);

/**
 * The page's file system, with the renames and removals `hold` picks never answered, as in a tab
 * closed while they were under way; `onHeld` hears the first.
 */
function holdingFileSystem(hold: FileCallHold, onHeld: () => void): BoxFileSystem {
  const never = new Promise<never>(() => undefined);
  return new Proxy(fileSystem, {
    get(target, property, receiver) {
      const value: unknown = Reflect.get(target, property, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]): unknown => {
        // A held call is not passed on, so the files stay as they were, and its caller waits for
        // good.
        if ((property === 'rename' || property === 'remove') && hold(property, String(args[0]))) {
          onHeld();
          return never;
        }
        // Runs on the real file system, not the proxy, so calls it makes to its own methods are
        // not held.
        return (value as (...parameters: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}

function openEngine(home: string, hold: FileCallHold = () => false): TestBoxEngine {
  let heard = (): void => undefined;
  // The promise's function runs at once, so `heard` is the real resolver before any file call.
  // Later held calls change nothing, and with none held the promise stays pending.
  const held = new Promise<void>((resolve) => (heard = resolve));
  const kolm = new Kolm(
    holdingFileSystem(hold, () => heard()),
    { log: () => undefined },
  );
  kolm.init(home);
  return {
    kolm,
    held,
    // Every engine uses the same key, so a second one on the same home can read boxes the first
    // wrote.
    open: (name: string): Promise<Box> => kolm.openBox(name, makeBoxCipher(testKey)),
  };
}

const hooks: PlatformTestHooks = {
  fileSystem,
  openEngine,
  secureStorage: (databaseName) => new IndexedDbSecureStorage(databaseName),
  listDirectory,
  dumpIndexedDb,
  copyRawEntry,
};
window.platformTest = hooks;
// Set last, so a test that sees this title can count on the hooks being there.
document.title = 'ready';
