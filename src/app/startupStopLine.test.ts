/*
 * Checks which line each start-up error gives: a locked box and unavailable storage have their
 * own, the latter with the error's message appended, and anything else falls to the general line.
 */
import { describe, expect, it } from 'vitest';
import { BoxLockedError, KolmError } from '../boxstore/kolmError';
import { StorageUnavailableError } from '../platform/storageUnavailableError';
import { startupStopLine } from './startupStopLine';

describe('the launch screen line when start-up stops', () => {
  it.each([
    [
      new BoxLockedError('/documents/formationsbox.lock'),
      'The game is already open in another tab or window.',
    ],
    [
      new StorageUnavailableError('This browser has no origin-private file system.'),
      'This browser cannot keep the saved game here: This browser has no origin-private file system.',
    ],
    [new KolmError('Box not found.'), 'The game could not start. Reload the page to try again.'],
    ['secureStorage error main', 'The game could not start. Reload the page to try again.'],
  ])('for %s', (error, line) => {
    // The bare text row shows that a thrown value need not be an Error.
    expect(startupStopLine(error)).toBe(line);
  });
});
