// The one long-lived worker that holds the file cache's index: SQLite's official wasm build on the
// "opfs-sahpool" VFS, so the index survives restarts. Loaded only when the cache first needs its index.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { applyIndexOp, CacheIndexDb, type CacheIndexReply, type CacheIndexRequest } from './cache_index_sql';

interface WorkerScope {
  onmessage: ((event: MessageEvent<CacheIndexRequest>) => void) | null;
  postMessage(message: CacheIndexReply): void;
}

const scope = self as unknown as WorkerScope;
const DB_FILE = '/file_cache_index.sqlite3';
// The pool's handles are exclusive: right after a reload the previous page's worker may still hold them.
const POOL_ATTEMPTS = 6;

// The typed entry takes no options; the wasm file's address is passed the documented way all the same,
// so the bundler's copy of it is found in every build.
const init = sqlite3InitModule as unknown as (options: {
  locateFile: () => string;
}) => Promise<Sqlite3Static>;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

async function openIndex(): Promise<CacheIndexDb> {
  const sqlite3 = await init({ locateFile: () => wasmUrl });
  let failure: unknown;
  for (let attempt = 0; attempt < POOL_ATTEMPTS; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        // A failed start must never wipe the pool another page may be using.
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
      const db = new pool.OpfsSAHPoolDb(DB_FILE) as unknown as Database;
      return new CacheIndexDb(db, { persistent: true, engine: 'opfs-sahpool' });
    } catch (error) {
      failure = error;
      await sleep(50 * 2 ** attempt);
    }
  }
  // No OPFS (or another tab holds the pool): the cache still works, its index just starts empty next time.
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  return new CacheIndexDb(db, { persistent: false, engine: `memory (${String(failure)})` });
}

let index: Promise<CacheIndexDb> | undefined;

scope.onmessage = (event) => {
  const { id, op, args } = event.data;
  index ??= openIndex();
  index.then(
    (db) => {
      try {
        scope.postMessage({ id, result: applyIndexOp(db, op, args) });
      } catch (error) {
        scope.postMessage({ id, error: String(error) });
      }
    },
    (error: unknown) => scope.postMessage({ id, error: String(error) }),
  );
};
