// The index of cached files, shared by the file cache and the index implementations.

/** One cached file as the index knows it. Times are epoch milliseconds. */
export interface CacheIndexRow {
  /** The address the file was downloaded from; the key of the row within its store. */
  key: string;
  url: string;
  /** The name of the file in the file store. */
  relativePath: string;
  validTill: number;
  /** Last use. */
  touched: number;
  length: number;
}

export interface CacheIndexInfo {
  /** False when the index lives in memory only and will be empty after a restart. */
  persistent: boolean;
  /** Where the index lives, e.g. "opfs-sahpool" or "memory". */
  engine: string;
}

/** The index of every store's cached files. All methods but `open` open the index first. */
export interface CacheIndex {
  open(): Promise<CacheIndexInfo>;
  get(store: string, key: string): Promise<CacheIndexRow | null>;
  put(store: string, row: CacheIndexRow): Promise<void>;
  touch(store: string, key: string, time: number): Promise<void>;
  /**
   * Removes, in one step, the rows whose validity ended before `now`, then those beyond the `capacity` most
   * recently used; answers the removed rows.
   */
  evict(store: string, now: number, capacity: number): Promise<CacheIndexRow[]>;
  all(store: string): Promise<CacheIndexRow[]>;
}
