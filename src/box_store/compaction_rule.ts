/** Answers, after a write, whether the box file should be rewritten without its obsolete frames. */
export type CompactionRule = (entries: number, deletedEntries: number) => boolean;

/** Compacts after more than 10 obsolete frames. */
export const boxCompactionRule: CompactionRule = (_entries, deletedEntries) => deletedEntries > 10;

/** Compacts after more than 60 obsolete frames once they exceed 15 % of the live entries. */
export const defaultCompactionRule: CompactionRule = (entries, deletedEntries) =>
  deletedEntries > 60 && (entries === 0 || deletedEntries / entries > 0.15);
