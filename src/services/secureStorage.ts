// The secure key-value store of the device: a few text entries (the saved game's key, the saved
// route). In the browser each value is sealed by a key the browser keeps (see
// src/platform/indexedDbSecureStorage.ts); under Node and in tests it lives in memory.

export interface SecureStorage {
  /** Whether an entry is stored under `key`. */
  containsKey(key: string): Promise<boolean>;
  /** The stored text, or null when there is none. */
  read(key: string): Promise<string | null>;
  /** Stores `value` under `key`, replacing what was there; completes when it is stored. */
  write(key: string, value: string): Promise<void>;
}

/** Secure storage held in memory: lost with the process. Used under Node and by tests. */
export class MemorySecureStorage implements SecureStorage {
  private readonly entries = new Map<string, string>();

  constructor(initial?: Iterable<readonly [string, string]>) {
    if (initial) for (const [key, value] of initial) this.entries.set(key, value);
  }

  async containsKey(key: string): Promise<boolean> {
    return this.entries.has(key);
  }

  async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
}

let current: SecureStorage = new MemorySecureStorage();

/** The program's secure storage: in memory until start-up installs the platform's. */
export function getSecureStorage(): SecureStorage {
  return current;
}

/** Installs the platform's secure storage (start-up) or a fresh one (tests). */
export function setSecureStorage(storage: SecureStorage): void {
  current = storage;
}
