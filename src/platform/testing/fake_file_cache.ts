/*
 * An in-memory file cache in three parts: an index of rows, a store of files and a downloader with
 * scripted answers. The parts do not call each other; whoever uses the cache joins them. Evicting
 * rows from the index therefore leaves their files in place until they are removed from the store
 * by name. Index and store both keep one map per store name, created on first use.
 */
import {
  DownloadedFile,
  FileCache,
  FileDownloader,
  FileStore,
  HttpStatusError,
  StoredFile,
} from '@platform/file_cache';
import type { CacheIndex, CacheIndexInfo, CacheIndexRow } from '@platform/cache_index';

/**
 * Rows are copied on the way in and out, so a caller that edits its row cannot change the stored
 * one.
 */
function copyRow(row: CacheIndexRow): CacheIndexRow {
  return { ...row };
}

/** The index in a map, with the same answers as the SQLite one; its opening can be held back or failed. */
export class MemoryCacheIndex implements CacheIndex {
  private readonly stores = new Map<string, Map<string, CacheIndexRow>>();
  private gate: Promise<void> | undefined;
  openFailure: Error | undefined;
  openCount = 0;

  constructor(private readonly info: CacheIndexInfo = { persistent: true, engine: 'memory-fake' }) {}

  /** Holds every `open` until the returned function is called. */
  holdOpen(): () => void {
    // The promise executor runs at once, so `release` is assigned before it can be called.
    let release!: () => void;
    this.gate = new Promise<void>((r) => (release = r));
    return () => {
      // Later opens pass without waiting from here on; those already waiting hold the promise
      // itself and need `release`.
      this.gate = undefined;
      release();
    };
  }

  /**
   * The other operations await this first, so a held or failing opening holds or fails them too,
   * and `openCount` includes them. The failure is read after the gate, so a test can still set it
   * while opens are held.
   */
  async open(): Promise<CacheIndexInfo> {
    this.openCount++;
    if (this.gate) await this.gate;
    if (this.openFailure) throw this.openFailure;
    return this.info;
  }

  private store(name: string): Map<string, CacheIndexRow> {
    let s = this.stores.get(name);
    if (!s) this.stores.set(name, (s = new Map()));
    return s;
  }

  async get(store: string, key: string): Promise<CacheIndexRow | null> {
    await this.open();
    const row = this.store(store).get(key);
    return row ? copyRow(row) : null;
  }

  async put(store: string, row: CacheIndexRow): Promise<void> {
    await this.open();
    this.store(store).set(row.key, copyRow(row));
  }

  async touch(store: string, key: string, time: number): Promise<void> {
    await this.open();
    const row = this.store(store).get(key);
    // Touching an unknown key creates no row.
    if (row) row.touched = time;
  }

  /**
   * Removes expired rows first, then the least recently used ones beyond the capacity, and returns
   * both groups in that order. With now 100 and capacity 1, a row valid till 50 goes as expired;
   * of two valid rows touched at 10 and 20, the one touched at 10 goes next. A row valid till
   * exactly 100 is not expired.
   */
  async evict(store: string, now: number, capacity: number): Promise<CacheIndexRow[]> {
    await this.open();
    const rows = this.store(store);
    const removed: CacheIndexRow[] = [];
    for (const row of [...rows.values()].filter((r) => r.validTill < now)) {
      rows.delete(row.key);
      removed.push(row);
    }
    // Most recent use first; equal times by key, as the SQL orders them.
    const byUse = [...rows.values()].sort(
      (a, b) => b.touched - a.touched || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0),
    );
    // A negative capacity counts as 0 and empties the store; a bare `slice(-1)` would pick just
    // the last row.
    for (const row of byUse.slice(Math.max(0, capacity))) {
      rows.delete(row.key);
      removed.push(row);
    }
    return removed.map(copyRow);
  }

  async all(store: string): Promise<CacheIndexRow[]> {
    await this.open();
    return [...this.store(store).values()].map(copyRow);
  }
}

export class MemoryFileStore implements FileStore {
  readonly stores = new Map<string, Map<string, StoredFile>>();
  /**
   * While set, writes throw it and store nothing; reading, listing and removing go on working.
   */
  failWrites: Error | undefined;

  private store(name: string): Map<string, StoredFile> {
    let s = this.stores.get(name);
    if (!s) this.stores.set(name, (s = new Map()));
    return s;
  }

  async read(store: string, name: string): Promise<StoredFile | null> {
    return this.store(store).get(name) ?? null;
  }

  async write(store: string, name: string, file: StoredFile): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.store(store).set(name, { ...file });
  }

  async remove(store: string, names: readonly string[]): Promise<void> {
    for (const name of names) this.store(store).delete(name);
  }

  async list(store: string): Promise<string[]> {
    return [...this.store(store).keys()];
  }
}

export type FakeAnswer =
  | { status?: number; body?: string; contentType?: string }
  | { error: Error }
  | (() => Promise<{ status?: number; body?: string; contentType?: string } | { error: Error }>);

/** Answers downloads from a table (200 with a small SVG by default) and records each one. */
export class FakeDownloader implements FileDownloader {
  readonly requests: string[] = [];
  private readonly answers = new Map<string, FakeAnswer>();

  respond(url: string, answer: FakeAnswer): void {
    this.answers.set(url, answer);
  }

  countFor(url: string): number {
    return this.requests.filter((u) => u === url).length;
  }

  async download(url: string): Promise<DownloadedFile> {
    // Recorded before the answer is known, so failed downloads count too.
    this.requests.push(url);
    const entry = this.answers.get(url) ?? {};
    // A function is called anew for each download and awaited, so a test can delay a download or
    // vary its answers.
    const answer = typeof entry === 'function' ? await entry() : entry;
    if ('error' in answer) throw answer.error;
    const status = answer.status ?? 200;
    // 204 still yields a file, while 304 and 404 throw.
    if (status < 200 || status > 299) throw new HttpStatusError(status, url);
    const body = answer.body ?? `<svg xmlns="http://www.w3.org/2000/svg" data-url="${url}"/>`;
    return { blob: new Blob([body], { type: answer.contentType ?? 'image/svg+xml' }), statusCode: status };
  }
}

/**
 * Each cache gets fresh parts by default; passing in the index and files of an earlier one carries
 * its contents over.
 */
export class FakeFileCache implements FileCache {
  constructor(
    readonly index: MemoryCacheIndex = new MemoryCacheIndex(),
    readonly files: MemoryFileStore = new MemoryFileStore(),
    readonly downloader: FakeDownloader = new FakeDownloader(),
  ) {}
}
