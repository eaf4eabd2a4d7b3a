// A new game played without pages: the stores over encrypted boxes on the given file system, a
// seeded random source (and seeded record uuids), captured reports, and the world made by the new-game road. The caller
// sets the text-asset reader (the name and city lists) before opening.
import type { BoxFileSystem } from '../../boxstore/fileSystem';
import { resetInMemoryGameState, resetRandomGenerator, seedRandomGenerator } from '../../model';
import { captureReports, resetReportSinks, type MemoryReportSinks } from '../../services';
import { openTestStores, type TestStores } from '../../stores/testing/testStores';
import { resetQuickMatchMode } from '../match/quickMatchMode';
import { createNewGame } from '../world/newGame';
import { HeadlessServices } from './headlessServices';
import { seedRecordUuids } from './seededUuids';

export interface HeadlessGameOptions {
  readonly fileSystem?: BoxFileSystem;
  readonly home?: string;
  readonly key?: Uint8Array;
  readonly seed: number;
  readonly teamName?: string;
  /** Seeded record uuids too (default true), so the same seed plays the same game. */
  readonly seededUuids?: boolean;
}

export interface HeadlessGame {
  readonly stores: TestStores;
  readonly reports: MemoryReportSinks;
  readonly services: HeadlessServices;
  close(): Promise<void>;
}

export async function openHeadlessGame(options: HeadlessGameOptions): Promise<HeadlessGame> {
  resetInMemoryGameState();
  resetQuickMatchMode();
  const restoreUuids = options.seededUuids === false ? () => {} : seedRecordUuids(options.seed);
  const stores = await openTestStores({
    fileSystem: options.fileSystem,
    home: options.home,
    key: options.key,
  });
  const reports = captureReports();
  seedRandomGenerator(options.seed);
  await createNewGame(options.teamName ?? 'Bristol');
  return {
    stores,
    reports,
    services: new HeadlessServices(),
    close: async () => {
      resetRandomGenerator();
      resetReportSinks();
      resetInMemoryGameState();
      restoreUuids();
      await stores.close();
    },
  };
}
