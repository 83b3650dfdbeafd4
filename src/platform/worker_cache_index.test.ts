// @vitest-environment node
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { applyIndexOp, CacheIndexDb, type CacheIndexReply, type CacheIndexRequest } from './cache_index_sql';
import { WorkerCacheIndex } from './worker_cache_index';

/** Stands in for the worker: the same statements on an in-memory database, answered asynchronously. */
class SqlWorker {
  onmessage: ((event: MessageEvent<CacheIndexReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly received: CacheIndexRequest[] = [];
  terminated = false;
  /**
   * Every reply hangs on this one promise, so requests posted while the database is still loading
   * are answered once it is ready, in the order they were posted.
   */
  private readonly db = sqlite3InitModule().then(
    (sqlite3) => new CacheIndexDb(new sqlite3.oo1.DB(':memory:', 'c'), { persistent: true, engine: 'test' }),
  );

  /**
   * The request is recorded at once, but the reply comes in a later microtask, so the sender has
   * its pending entry in place before any answer arrives.
   */
  postMessage(request: CacheIndexRequest): void {
    this.received.push(request);
    void this.db.then((db) => {
      let reply: CacheIndexReply;
      try {
        // The clone copies the result as a real message would, so the caller never holds an object
        // of the database. A throw from the statement or from the clone becomes an error reply
        // under the same id.
        reply = { id: request.id, result: structuredClone(applyIndexOp(db, request.op, request.args)) };
      } catch (error) {
        reply = { id: request.id, error: String(error) };
      }
      this.onmessage?.({ data: reply } as MessageEvent<CacheIndexReply>);
    });
  }

  /**
   * Calls the handler synchronously. The event carries `preventDefault` because the index's
   * handler calls it.
   */
  crash(message: string): void {
    this.onerror?.({ message, preventDefault: () => undefined } as ErrorEvent);
  }

  terminate(): void {
    this.terminated = true;
  }
}

/**
 * The default `validTill` of 10,000 lies far beyond the 100 used as the present in the eviction
 * below, so only a row given a smaller value counts as stale.
 */
const row = (key: string, touched: number, validTill = 10_000) => ({
  key,
  url: key,
  relativePath: `${key}.jpg`,
  validTill,
  touched,
  length: 3,
});

it('starts the worker only when the index is first needed, and answers each request in kind', async () => {
  const workers: SqlWorker[] = [];
  const index = new WorkerCacheIndex(() => {
    const w = new SqlWorker();
    workers.push(w);
    return w as unknown as Worker;
  });
  expect(workers).toHaveLength(0);

  expect(await index.open()).toEqual({ persistent: true, engine: 'test' });
  await Promise.all([
    index.put('s', row('a', 1)),
    index.put('s', row('b', 2)),
    index.put('s', row('c', 3, 50)),
  ]);
  // Raises "a" from 1 to 5, which leaves "b" with its 2 as the least recently used of the rows
  // still valid.
  await index.touch('s', 'a', 5);
  expect(await index.get('s', 'a')).toEqual(row('a', 5));
  expect(await index.get('other', 'a')).toBeNull();
  // Stale "c" first, then the least recently used beyond one.
  expect((await index.evict('s', 100, 1)).map((r) => r.key)).toEqual(['c', 'b']);
  expect((await index.all('s')).map((r) => r.key)).toEqual(['a']);
  expect(workers).toHaveLength(1);
  // Every call above goes through `open`, yet the shared promise lets a single open request reach
  // the worker.
  expect(workers[0]!.received.filter((r) => r.op === 'open')).toHaveLength(1);
});

it('fails what waits and all that follows when the worker breaks', async () => {
  const worker = new SqlWorker();
  const index = new WorkerCacheIndex(() => worker as unknown as Worker);
  const opening = index.open();
  // `open` has already started the worker and set its handlers synchronously, so the crash finds
  // the request still waiting.
  worker.crash('wasm could not load');
  await expect(opening).rejects.toThrow('The file cache index worker failed: wasm could not load');
  // This call awaits the same rejected opening, so it fails without posting anything.
  await expect(index.get('s', 'a')).rejects.toThrow('wasm could not load');
  expect(worker.terminated).toBe(true);
});
