// The saved game's file system, made as soon as this module is evaluated: main.tsx imports it
// first, so the file Worker boots while the rest of the game's code is still being evaluated and
// is running by the time start-up opens the boxes; the documents directory is looked up then too.
import { missingStorageFeature, OpfsFileSystem } from '../platform/opfsFileSystem';

/** What this page lacks to keep the saved game, or null (start-up stops with it). */
export const missingStorageAtLoad: string | null = missingStorageFeature();

/** The application's documents directory inside the origin-private file system. */
export const documentsPath = '/documents';

/** The file system with its Worker starting; undefined where the page cannot keep the game. */
export const earlyFileSystem: OpfsFileSystem | undefined =
  missingStorageAtLoad === null ? new OpfsFileSystem() : undefined;

// The documents directory is looked up (made on a first start) meanwhile too; start-up makes
// sure of it again, at no cost once this has settled, and sees any failure then.
void earlyFileSystem?.ensureDirectory(documentsPath).catch(() => undefined);
