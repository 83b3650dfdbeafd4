/*
 * Keeps the rows of the cache index in one SQLite table that holds the stores side by side, keyed
 * by store plus key. The constructor brings the schema into place first; after that each method
 * runs synchronously on the same connection. applyIndexOp turns an operation name and a list of
 * positional arguments into one of those method calls, so a request can be carried as plain
 * message data.
 */
import type { Database, SqlValue } from '@sqlite.org/sqlite-wasm';
import type { CacheIndexInfo, CacheIndexRow } from './cache_index';

// The file cache's index in SQLite: one row per cached file. The same statements run in the browser's
// worker (on OPFS) and in-process on an in-memory database.

const SCHEMA_VERSION = 1;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS cache_object (
  store TEXT NOT NULL,
  key TEXT NOT NULL,
  url TEXT NOT NULL,
  relative_path TEXT NOT NULL,
  valid_till INTEGER NOT NULL,
  touched INTEGER NOT NULL,
  length INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (store, key)
);
CREATE INDEX IF NOT EXISTS cache_object_touched ON cache_object (store, touched);
`;

/**
 * Shared by the SELECTs and the INSERT. The order must match the bind list in put, where the store
 * comes first and these six follow.
 */
const COLUMNS = 'key, url, relative_path, valid_till, touched, length';

function toRow(record: Record<string, SqlValue>): CacheIndexRow {
  return {
    key: String(record.key),
    url: String(record.url),
    relativePath: String(record.relative_path),
    validTill: Number(record.valid_till),
    touched: Number(record.touched),
    length: Number(record.length),
  };
}

export class CacheIndexDb {
  constructor(
    private readonly db: Database,
    readonly info: CacheIndexInfo,
  ) {
    const version = Number(db.selectValue('PRAGMA user_version') ?? 0);
    // A new database reports version 0 and goes straight on to the CREATE statements; a file
    // stamped 2 is above 1 and loses its table first.
    if (version > SCHEMA_VERSION) {
      // Written by a newer build: start over rather than misread it.
      db.exec('DROP TABLE IF EXISTS cache_object');
    }
    db.exec(SCHEMA);
    db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  }

  get(store: string, key: string): CacheIndexRow | null {
    const rows = this.db.selectObjects(`SELECT ${COLUMNS} FROM cache_object WHERE store = ? AND key = ?`, [
      store,
      key,
    ]);
    return rows[0] ? toRow(rows[0]) : null;
  }

  put(store: string, row: CacheIndexRow): void {
    this.db.exec({
      sql:
        `INSERT INTO cache_object (store, ${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?) ` +
        'ON CONFLICT (store, key) DO UPDATE SET url = excluded.url, relative_path = excluded.relative_path, ' +
        'valid_till = excluded.valid_till, touched = excluded.touched, length = excluded.length',
      bind: [store, row.key, row.url, row.relativePath, row.validTill, row.touched, row.length],
    });
  }

  /**
   * Changes nothing when the row does not exist; it never creates one.
   */
  touch(store: string, key: string, time: number): void {
    this.db.exec({
      sql: 'UPDATE cache_object SET touched = ? WHERE store = ? AND key = ?',
      bind: [time, store, key],
    });
  }

  /**
   * Expired rows go first so that they take up no capacity. With capacity 2 and rows last used at
   * 50 (expired), 40, 30 and 20, the first step removes 50 and the second 20. A row whose
   * valid_till equals now stays. If a statement throws, the transaction rolls back both steps.
   */
  evict(store: string, now: number, capacity: number): CacheIndexRow[] {
    return this.db.transaction(() => {
      const expired = this.db
        .selectObjects(`SELECT ${COLUMNS} FROM cache_object WHERE store = ? AND valid_till < ?`, [store, now])
        .map(toRow);
      this.db.exec({
        sql: 'DELETE FROM cache_object WHERE store = ? AND valid_till < ?',
        bind: [store, now],
      });
      // SQLite accepts OFFSET only after LIMIT, and -1 means no limit. Capacity 2.7 counts as 2,
      // and a negative one as 0, which removes every remaining row.
      const over = this.db
        .selectObjects(
          `SELECT ${COLUMNS} FROM cache_object WHERE store = ? ORDER BY touched DESC, key ASC LIMIT -1 OFFSET ?`,
          [store, Math.max(0, Math.floor(capacity))],
        )
        .map(toRow);
      for (const row of over) {
        this.db.exec({ sql: 'DELETE FROM cache_object WHERE store = ? AND key = ?', bind: [store, row.key] });
      }
      return [...expired, ...over];
    });
  }

  all(store: string): CacheIndexRow[] {
    return this.db
      .selectObjects(`SELECT ${COLUMNS} FROM cache_object WHERE store = ? ORDER BY touched DESC, key ASC`, [
        store,
      ])
      .map(toRow);
  }

  close(): void {
    this.db.close();
  }
}

/** The operations that cross to the worker, by name. */
export type CacheIndexOp = 'open' | 'get' | 'put' | 'touch' | 'evict' | 'all';

export interface CacheIndexRequest {
  id: number;
  op: CacheIndexOp;
  args: unknown[];
}

export type CacheIndexReply = { id: number; result: unknown } | { id: number; error: string };

/** Runs one request on an open index. */
export function applyIndexOp(db: CacheIndexDb, op: CacheIndexOp, args: unknown[]): unknown {
  switch (op) {
    case 'open':
      return db.info;
    case 'get':
      return db.get(args[0] as string, args[1] as string);
    case 'put':
      return db.put(args[0] as string, args[1] as CacheIndexRow);
    case 'touch':
      return db.touch(args[0] as string, args[1] as string, args[2] as number);
    case 'evict':
      return db.evict(args[0] as string, args[1] as number, args[2] as number);
    case 'all':
      return db.all(args[0] as string);
  }
}
