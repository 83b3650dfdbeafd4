import { CacheIndexDb } from './cache_index_sql';
import type { CacheIndex, CacheIndexInfo, CacheIndexRow } from './cache_index';

/**
 * The index on an in-memory SQLite database in this thread: the worker's statements without the worker or
 * OPFS (Node has neither). SQLite's wasm is loaded by the first `open`.
 */
export class InProcessSqliteCacheIndex implements CacheIndex {
  private db: Promise<CacheIndexDb> | undefined;

  private ready(): Promise<CacheIndexDb> {
    this.db ??= (async () => {
      const { default: init } = await import('@sqlite.org/sqlite-wasm');
      const sqlite3 = await init();
      return new CacheIndexDb(new sqlite3.oo1.DB(':memory:', 'c'), { persistent: false, engine: 'memory' });
    })();
    return this.db;
  }

  async open(): Promise<CacheIndexInfo> {
    return (await this.ready()).info;
  }

  async get(store: string, key: string): Promise<CacheIndexRow | null> {
    return (await this.ready()).get(store, key);
  }

  async put(store: string, row: CacheIndexRow): Promise<void> {
    (await this.ready()).put(store, row);
  }

  async touch(store: string, key: string, time: number): Promise<void> {
    (await this.ready()).touch(store, key, time);
  }

  async evict(store: string, now: number, capacity: number): Promise<CacheIndexRow[]> {
    return (await this.ready()).evict(store, now, capacity);
  }

  async all(store: string): Promise<CacheIndexRow[]> {
    return (await this.ready()).all(store);
  }
}
