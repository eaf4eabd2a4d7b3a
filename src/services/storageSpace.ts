// The storage the saved game lives in, as the platform tells about it: how much room is left, and
// whether the saved game is kept from eviction. In the browser these are `navigator.storage`
// (src/platform/browserStorageSpace.ts); under Node and in tests a roomy stand-in answers.

/** The platform's estimate of the origin's storage, in bytes. */
export interface StorageEstimateAnswer {
  readonly quota: number;
  readonly usage: number;
}

export interface StorageSpace {
  /** The current estimate; null when the platform cannot tell. */
  estimate(): Promise<StorageEstimateAnswer | null>;
  /** Whether the saved game is already kept from eviction; null when the platform cannot tell. */
  persisted(): Promise<boolean | null>;
  /** Asks the platform to keep the saved game from eviction: its answer, or null when it cannot. */
  persist(): Promise<boolean | null>;
}

/** Always room to spare and always kept: under Node the files are the user's own. */
export class RoomyStorageSpace implements StorageSpace {
  async estimate(): Promise<StorageEstimateAnswer> {
    return { quota: Number.MAX_SAFE_INTEGER, usage: 0 };
  }

  async persisted(): Promise<boolean> {
    return true;
  }

  async persist(): Promise<boolean> {
    return true;
  }
}

let current: StorageSpace = new RoomyStorageSpace();

export function getStorageSpace(): StorageSpace {
  return current;
}

/** Installs the platform's storage space (start-up) or a stand-in (tests); null restores the roomy one. */
export function setStorageSpace(space: StorageSpace | null): void {
  current = space ?? new RoomyStorageSpace();
}
