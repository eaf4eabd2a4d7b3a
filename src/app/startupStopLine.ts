// The one plain line the launch screen shows when start-up stops before the root view runs.
// The error itself goes to the fatal report; this line only tells the player what to do.

import { BoxLockedError } from '../boxstore/kolmError';
import { StorageUnavailableError } from '../platform/storageUnavailableError';

export const openElsewhereLine = 'The game is already open in another tab or window.';
export const storageUnavailableLine = 'This browser cannot keep the saved game here: ';
export const startupFailedLine = 'The game could not start. Reload the page to try again.';

export function startupStopLine(error: unknown): string {
  if (error instanceof BoxLockedError) return openElsewhereLine;
  if (error instanceof StorageUnavailableError) return storageUnavailableLine + error.message;
  return startupFailedLine;
}
