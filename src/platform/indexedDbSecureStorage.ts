// Secure storage in the browser: every value is sealed with AES-GCM under a key the browser keeps.
// The sealing key is made non-extractable and stored in IndexedDB as a CryptoKey object, so its
// bytes never reach script; each value has its own random 96-bit IV and is bound to its entry's
// name (additional data), so a sealed value moved under another name fails to open.

import type { SecureStorage } from '../services/secureStorage';
import { StorageUnavailableError } from './storageUnavailableError';

const keyStoreName = 'sealingKey';
const entryStoreName = 'entries';
const sealingKeyId = 'aes-gcm-256';

/**
 * The IV is kept beside the data because opening needs the same one. Web Crypto appends the
 * 16-byte authentication tag to the encrypted bytes, so a text of 5 bytes gives `data` of 21.
 */
interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/** A stored value that cannot be opened with the sealing key (tampered, or sealed elsewhere). */
export class SealedValueError extends Error {
  constructor(entry: string) {
    super(`The secure storage entry "${entry}" cannot be opened.`);
    this.name = 'SealedValueError';
  }
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed.'));
  });
}

/**
 * Settles with the whole transaction, not with a single request: a request can succeed and its
 * transaction still abort, so only `oncomplete` shows that a write was kept.
 */
function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction failed.'));
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction aborted.'));
  });
}

function openDatabase(name: string): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') {
    return Promise.reject(new StorageUnavailableError('This browser has no IndexedDB.'));
  }
  return new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(name, 1);
    // Runs only when the database does not exist yet, as the version stays 1. A further store
    // would need a higher version and a check here, since creating a store that already exists
    // throws. Neither store has a key path, so the key is passed with each `put` or `add`.
    request.onupgradeneeded = () => {
      const database = request.result;
      database.createObjectStore(keyStoreName);
      database.createObjectStore(entryStoreName);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () =>
      reject(
        new StorageUnavailableError(
          `IndexedDB cannot be opened: ${request.error?.message ?? 'unknown error'}`,
        ),
      );
    request.onblocked = () =>
      reject(new StorageUnavailableError('IndexedDB is blocked by another tab.'));
  });
}

export class IndexedDbSecureStorage implements SecureStorage {
  /**
   * The promises are cached, not their results, so calls made at the same time share one opening
   * and one key.
   */
  private database: Promise<IDBDatabase> | undefined;
  private sealingKey: Promise<CryptoKey> | undefined;
  private readonly encoder = new TextEncoder();
  /**
   * With `fatal`, bytes that are not valid UTF-8 throw instead of turning into replacement
   * characters.
   */
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });

  constructor(private readonly databaseName = 'secureStorage') {}

  private db(): Promise<IDBDatabase> {
    if (!this.database) {
      this.database = openDatabase(this.databaseName);
      // A failed opening is forgotten, so the next call tries again; the present caller still gets
      // the rejection.
      this.database.catch(() => (this.database = undefined));
    }
    return this.database;
  }

  /** The browser-kept sealing key, made on first use; the first one stored wins a race. */
  private key(): Promise<CryptoKey> {
    if (!this.sealingKey) {
      this.sealingKey = this.loadOrMakeKey();
      this.sealingKey.catch(() => (this.sealingKey = undefined));
    }
    return this.sealingKey;
  }

  private async loadOrMakeKey(): Promise<CryptoKey> {
    const database = await this.db();
    const stored = await requestResult<unknown>(
      database.transaction(keyStoreName).objectStore(keyStoreName).get(sealingKeyId),
    );
    if (stored instanceof CryptoKey) return stored;
    // Made before the write transaction opens: an IndexedDB transaction commits itself once it has
    // no pending requests, so it would not outlast a wait for Web Crypto. The `false` makes the
    // key non-extractable.
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored one meanwhile: check and add in one transaction.
    const transaction = database.transaction(keyStoreName, 'readwrite');
    const store = transaction.objectStore(keyStoreName);
    let chosen: CryptoKey = made;
    const existing = store.get(sealingKeyId);
    // If two tabs both found no key, the transactions run one after the other: the first adds its
    // key, the second finds it here and drops its own.
    existing.onsuccess = () => {
      if (existing.result instanceof CryptoKey) chosen = existing.result;
      else store.add(made, sealingKeyId);
    };
    // The key is handed out only after the commit; a value sealed under a key that was never
    // stored could not be opened after a reload.
    await transactionDone(transaction);
    return chosen;
  }

  /**
   * Looks only for the entry's name and opens nothing, so it can answer true for an entry on which
   * `read` throws.
   */
  async containsKey(key: string): Promise<boolean> {
    const database = await this.db();
    const count = await requestResult(
      database.transaction(entryStoreName).objectStore(entryStoreName).count(key),
    );
    return count > 0;
  }

  async read(key: string): Promise<string | null> {
    const database = await this.db();
    const sealed = await requestResult<unknown>(
      database.transaction(entryStoreName).objectStore(entryStoreName).get(key),
    );
    // Answered before the key is asked for, so reading an absent entry never makes a sealing key.
    if (sealed === undefined) return null;
    if (!isSealedValue(sealed)) throw new SealedValueError(key);
    const sealingKey = await this.key();
    let plain: ArrayBuffer;
    try {
      // The additional data must be the same name bytes that `write` used, or decryption fails.
      plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: this.encoder.encode(key) },
        sealingKey,
        sealed.data,
      );
      return this.decoder.decode(plain);
    } catch {
      throw new SealedValueError(key);
    }
  }

  async write(key: string, value: string): Promise<void> {
    const sealingKey = await this.key();
    // Fresh for each write, also when an entry is overwritten, because AES-GCM must not use one IV
    // twice under the same key.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.encoder.encode(key) },
      sealingKey,
      this.encoder.encode(value),
    );
    const sealed: SealedValue = { iv, data };
    const database = await this.db();
    // Opened only after the sealing is finished, for it must get its request before it commits
    // itself. `put` replaces an existing entry of the same name.
    const transaction = database.transaction(entryStoreName, 'readwrite');
    transaction.objectStore(entryStoreName).put(sealed, key);
    await transactionDone(transaction);
  }
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Record<string, unknown>;
  // Checks the shape alone, with the 12-byte IV length that `write` uses; whether the data belongs
  // to the key and name shows only in decryption.
  return iv instanceof Uint8Array && iv.byteLength === 12 && data instanceof ArrayBuffer;
}
