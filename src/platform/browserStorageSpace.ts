// The browser's storage manager behind the game's storage-space seam: the estimate of what the
// origin may still use, and the request that the saved game be kept from eviction.
import type { StorageEstimateAnswer, StorageSpace } from '../services/storageSpace';

export class BrowserStorageSpace implements StorageSpace {
  constructor(private readonly storage: StorageManager | undefined = navigator.storage) {}

  async estimate(): Promise<StorageEstimateAnswer | null> {
    if (typeof this.storage?.estimate !== 'function') return null;
    const { quota, usage } = await this.storage.estimate();
    if (quota === undefined || usage === undefined) return null;
    return { quota, usage };
  }

  async persisted(): Promise<boolean | null> {
    if (typeof this.storage?.persisted !== 'function') return null;
    return this.storage.persisted();
  }

  async persist(): Promise<boolean | null> {
    if (typeof this.storage?.persist !== 'function') return null;
    return this.storage.persist();
  }
}
