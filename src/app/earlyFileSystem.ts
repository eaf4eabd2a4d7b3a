// The saved game's file system, made as soon as this module is evaluated: main.tsx imports it
// first, so the file Worker boots while the rest of the game's code is still being evaluated and
// is running by the time start-up opens the boxes.
import { missingStorageFeature, OpfsFileSystem } from '../platform/opfsFileSystem';

/** What this page lacks to keep the saved game, or null (start-up stops with it). */
export const missingStorageAtLoad: string | null = missingStorageFeature();

/** The file system with its Worker starting; undefined where the page cannot keep the game. */
export const earlyFileSystem: OpfsFileSystem | undefined =
  missingStorageAtLoad === null ? new OpfsFileSystem() : undefined;
