/**
 * Says yes to compaction only when deletions pass both a count and a share.
 */
export type CompactionStrategy = (entries: number, deletedEntries: number) => boolean;

const DELETED_RATIO = 0.15;
const DELETED_THRESHOLD = 60;

/**
 * Both limits are strict: 61 deleted of 400 (0.1525) passes, 60 of 100 does not.
 */
export const defaultCompactionStrategy: CompactionStrategy = (entries, deletedEntries) =>
  deletedEntries > DELETED_THRESHOLD && deletedEntries / entries > DELETED_RATIO;
