/*
 * Answers cache index calls by posting them as numbered messages to a single worker and matching
 * each reply to its caller by id. Each operation first awaits one shared opening and then sends
 * its own request, whose promise waits in a map until the reply settles it. A failure to start, an
 * error event or an unreadable message is remembered for good, and later calls are rejected with
 * it instead of starting another worker.
 */
import type { CacheIndexOp, CacheIndexReply, CacheIndexRequest } from './cache_index_sql';
import type { CacheIndex, CacheIndexInfo, CacheIndexRow } from './cache_index';

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/**
 * Throws where the platform has no workers; `send` turns that into a rejected promise, so callers
 * see no synchronous error.
 */
function startWorker(): Worker {
  if (typeof Worker === 'undefined') throw new Error('Workers are not available');
  return new Worker(new URL('./sqlite_index_worker.ts', import.meta.url), {
    type: 'module',
    name: 'file-cache-index',
  });
}

/**
 * The index in the SQLite worker. The worker (and SQLite's wasm with it) is started by the first `open`,
 * never before, and then lives as long as the page.
 */
export class WorkerCacheIndex implements CacheIndex {
  private worker: Worker | undefined;
  /**
   * Kept even when it rejects, so a failed opening is not tried again.
   */
  private opening: Promise<CacheIndexInfo> | undefined;
  private failure: Error | undefined;
  private nextId = 1;
  /**
   * Requests posted but not yet answered, by id. An entry leaves on its reply or when the worker
   * fails.
   */
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly spawn: () => Worker = startWorker) {}

  open(): Promise<CacheIndexInfo> {
    // Assigned before anything is awaited, so calls made at the same moment share one request:
    // three simultaneous puts post one open, then three puts.
    this.opening ??= this.send('open', []) as Promise<CacheIndexInfo>;
    return this.opening;
  }

  async get(store: string, key: string): Promise<CacheIndexRow | null> {
    await this.open();
    return (await this.send('get', [store, key])) as CacheIndexRow | null;
  }

  async put(store: string, row: CacheIndexRow): Promise<void> {
    await this.open();
    await this.send('put', [store, row]);
  }

  async touch(store: string, key: string, time: number): Promise<void> {
    await this.open();
    await this.send('touch', [store, key, time]);
  }

  async evict(store: string, now: number, capacity: number): Promise<CacheIndexRow[]> {
    await this.open();
    return (await this.send('evict', [store, now, capacity])) as CacheIndexRow[];
  }

  async all(store: string): Promise<CacheIndexRow[]> {
    await this.open();
    return (await this.send('all', [store])) as CacheIndexRow[];
  }

  private send(op: CacheIndexOp, args: unknown[]): Promise<unknown> {
    if (this.failure) return Promise.reject(this.failure);
    let worker: Worker;
    try {
      worker = this.ensureWorker();
    } catch (error) {
      // Remembered like a crash, so `spawn` is not called a second time.
      this.failure = error instanceof Error ? error : new Error(String(error));
      return Promise.reject(this.failure);
    }
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      // Registered before posting, so a reply always finds its entry.
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, op, args } satisfies CacheIndexRequest);
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.spawn();
    worker.onmessage = (event: MessageEvent<CacheIndexReply>) => this.onReply(event.data);
    worker.onerror = (event) => {
      // Keeps the browser from also reporting the error as uncaught in the page.
      event.preventDefault();
      // A script that fails to load gives an event without a message, hence the fallback text.
      this.fail(new Error(`The file cache index worker failed: ${event.message || 'could not start'}`));
    };
    // An unreadable message yields no id, so there is no telling which request it answered and all
    // of them fail.
    worker.onmessageerror = () =>
      this.fail(new Error('The file cache index worker sent an unreadable reply'));
    this.worker = worker;
    return worker;
  }

  private onReply(reply: CacheIndexReply): void {
    const job = this.pending.get(reply.id);
    // A reply that arrives after `fail` has emptied the map has nobody waiting and is dropped.
    if (!job) return;
    this.pending.delete(reply.id);
    // Tests for the key and not for a value, so a `null` result, as for a missing row, still
    // resolves.
    if ('error' in reply) job.reject(new Error(reply.error));
    else job.resolve(reply.result);
  }

  /** A broken worker fails what waits on it and everything after: the cache then runs without its index. */
  private fail(error: Error): void {
    this.failure = error;
    this.worker?.terminate();
    // Copied first, because clearing the map would leave nothing to reject.
    const jobs = [...this.pending.values()];
    this.pending.clear();
    for (const job of jobs) job.reject(error);
  }
}
