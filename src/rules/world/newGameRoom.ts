// Room for a new game: a new game empties the saved game before it makes the new world, so it
// first makes sure the new world fits; on a full device the old game is kept. And once a game is
// made, the platform is asked to keep it from eviction.
import { errorText } from '../../model';
import { logInfo, logWarning } from '../../services';
import { getStorageSpace } from '../../services/storageSpace';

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
  constructor() {
    super(notEnoughRoomText);
    this.name = 'NotEnoughRoomError';
  }
}

/**
 * Null when a new game fits in the storage left (a new game's files and room to compact them);
 * otherwise the text for the player. When the platform cannot tell, a new game is let through.
 */
export async function checkRoomForNewGame(): Promise<string | null> {
  let estimate;
  try {
    estimate = await getStorageSpace().estimate();
  } catch (error) {
    logWarning(`checkRoomForNewGame: the storage estimate failed: ${errorText(error)}`);
    return null;
  }
  if (estimate === null) return null;
  const free = estimate.quota - estimate.usage;
  if (free >= newGameBytes + compactionHeadroomBytes) return null;
  logWarning(`checkRoomForNewGame: ${free} bytes free, a new game needs more`);
  return notEnoughRoomText;
}

/** Raises `NotEnoughRoomError` when a new game does not fit; see `checkRoomForNewGame`. */
export async function requireRoomForNewGame(): Promise<void> {
  if ((await checkRoomForNewGame()) !== null) throw new NotEnoughRoomError();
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
