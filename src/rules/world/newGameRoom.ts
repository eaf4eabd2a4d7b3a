// Whether there is room on the device for a new game, asked before the saved game is cleared: on
// a device the estimate finds full the player is told at once, and nothing is written. It is an
// early warning only (an estimate can be wrong): a new game whose writes then fail is undone whole,
// the old game kept. The check set by default asks the storage-space seam (the browser's storage
// estimate; under Node there is always room); tests may set their own. And once a game is made,
// the platform is asked to keep it from eviction.
import { errorText } from '../../model';
import { logInfo, logWarning } from '../../services';
import { getStorageSpace } from '../../services/storageSpace';

/** The answer: room, or no room with the English message the player is shown. */
export type NewGameRoom = { readonly ok: true } | { readonly ok: false; readonly message: string };

export type NewGameRoomCheck = () => Promise<NewGameRoom>;

/** What the files of a new game take, rounded up (about 1.65 MB measured, nine box files). */
export const newGameBytes = 2 * 1024 * 1024;
/**
 * Room kept beside it: a compaction writes a box file anew before the old one goes, and the
 * largest box (the footballers, about 1.2 MB) is compacted while the game is played.
 */
export const compactionHeadroomBytes = 2 * 1024 * 1024;

/** The text the team-name page shows when there is no room, the old game kept. */
export const notEnoughRoomText =
  'There is not enough free storage on this device for a new game. Your saved game has been kept. Free some space and try again.';

/** A new game refused before anything was cleared: there is no room for it. */
export class NotEnoughRoomError extends Error {
  constructor(message: string = notEnoughRoomText) {
    super(message);
    this.name = 'NotEnoughRoomError';
  }
}

/**
 * Room when a new game fits in the storage left (a new game's files and room to compact them),
 * by the platform's estimate; when the platform cannot tell, there is room.
 */
export async function roomByStorageEstimate(): Promise<NewGameRoom> {
  let estimate;
  try {
    estimate = await getStorageSpace().estimate();
  } catch (error) {
    logWarning(`checkRoomForNewGame: the storage estimate failed: ${errorText(error)}`);
    return { ok: true };
  }
  if (estimate === null) return { ok: true };
  const free = estimate.quota - estimate.usage;
  if (free >= newGameBytes + compactionHeadroomBytes) return { ok: true };
  logWarning(`checkRoomForNewGame: ${free} bytes free, a new game needs more`);
  return { ok: false, message: notEnoughRoomText };
}

let currentCheck: NewGameRoomCheck = roomByStorageEstimate;

/** Replaces the check (tests). */
export function setNewGameRoomCheck(check: NewGameRoomCheck): void {
  currentCheck = check;
}

/** Puts the storage-estimate check back. */
export function resetNewGameRoomCheck(): void {
  currentCheck = roomByStorageEstimate;
}

/** Asks the check that is set; nothing is written or cleared. */
export function checkRoomForNewGame(): Promise<NewGameRoom> {
  return currentCheck();
}

/** Raises `NotEnoughRoomError` (with the player's text) when a new game does not fit. */
export async function requireRoomForNewGame(): Promise<void> {
  const room = await checkRoomForNewGame();
  if (!room.ok) throw new NotEnoughRoomError(room.message);
}

/**
 * Asks the platform to keep the saved game from eviction, once it is not kept already, and logs
 * the answer. Never raises.
 */
export async function askToKeepSavedGame(): Promise<void> {
  try {
    const space = getStorageSpace();
    if ((await space.persisted()) === true) return;
    const granted = await space.persist();
    logInfo(
      granted === null
        ? 'Persistent storage: this platform cannot keep the saved game from eviction'
        : `Persistent storage: ${granted ? 'granted' : 'refused'}`,
    );
  } catch (error) {
    logWarning(`Persistent storage: the request failed: ${errorText(error)}`);
  }
}
