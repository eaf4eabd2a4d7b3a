/** The browser cannot keep the saved game here (no origin-private file system, no IndexedDB). */
export class StorageUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StorageUnavailableError';
  }
}
