/** Decides from the live and dead frame counts whether a box file should be compacted. */
export type CompactionRule = (entries: number, deletedEntries: number) => boolean;

/** More than 60 dead frames, and more than 15 of them for every 100 live entries. */
export const defaultCompactionRule: CompactionRule = (entries, deletedEntries) =>
  deletedEntries > 60 && deletedEntries / entries > 0.15;
