import { platform } from '@platform';
import type { FileCache } from '@platform/file_cache';
import type { CacheIndexInfo, CacheIndexRow } from '@platform/cache_index';
import { reportFailure } from './report_failure';

export interface CacheManagerConfig {
  /** Names the file store (the browser cache) and the store's rows in the index. */
  storeName: string;
  /** How long a downloaded file is served without asking the network again. */
  stalePeriodMs: number;
  maxNrOfCacheObjects: number;
}

export interface CachedFile {
  url: string;
  blob: Blob;
  fileName: string;
  validTill: number;
}

type IndexState = 'closed' | 'opening' | 'open' | 'failed';
type IndexTask = (fileCache: FileCache) => Promise<unknown>;

/** Files kept in memory as well, so a view shown again can draw at once. */
const RECENT_LIMIT = 100;

function cyrb53(text: string, seed: number): number {
  let h1 = 0xdeadbeef ^ seed;
  let h2 = 0x41c6ce57 ^ seed;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

/**
 * The file name of an address. It follows from the address alone, so a file can be found before the
 * index has opened; each file also carries its address, which is checked on every read.
 */
export function fileNameFor(url: string): string {
  const hash = cyrb53(url, 0).toString(16).padStart(14, '0') + cyrb53(url, 7).toString(16).padStart(14, '0');
  let ext = '';
  try {
    const m = /\.([A-Za-z0-9]{1,5})$/.exec(new URL(url, 'http://localhost/').pathname);
    if (m) ext = '.' + m[1]!.toLowerCase();
  } catch {
    // Not an address: the name goes without an extension.
  }
  return hash + ext;
}

/**
 * A download file cache: files are downloaded once and served from the device until they are stale;
 * the store keeps at most `maxNrOfCacheObjects` files, dropping stale ones first and then the least
 * recently used. Its index opens in the background: until it has, files are found by name and the
 * index's bookkeeping waits, so the first pictures never wait for the index.
 */
export class CacheManager {
  private readonly inFlight = new Map<string, Promise<CachedFile>>();
  private readonly loads = new Set<Promise<void>>();
  private readonly recent = new Map<string, CachedFile>();
  private readonly writtenThisRun = new Set<string>();
  private state: IndexState = 'closed';
  private info: CacheIndexInfo | undefined;
  private queued: IndexTask[] = [];
  private opened: Promise<void> | undefined;
  private cleaning: Promise<void> | undefined;
  private cleanAgain = false;

  constructor(
    readonly config: CacheManagerConfig,
    private readonly source: () => FileCache = () => platform().fileCache,
  ) {}

  /** The file of `url`: from the store while it is fresh, else downloaded (once, however many ask). */
  getSingleFile(url: string): Promise<CachedFile> {
    const running = this.inFlight.get(url);
    if (running) return running;
    let deliver!: (file: CachedFile) => void;
    let fail!: (error: unknown) => void;
    const file = new Promise<CachedFile>((resolve, reject) => {
      deliver = resolve;
      fail = reject;
    });
    this.inFlight.set(url, file);
    // The file is handed out as soon as it is there; the load ends once it is stored, and until then
    // other askers share it instead of downloading it again.
    const load = this.load(url, deliver).then(
      () => undefined,
      (error: unknown) => fail(error),
    );
    this.loads.add(load);
    load.finally(() => {
      this.loads.delete(load);
      if (this.inFlight.get(url) === file) this.inFlight.delete(url);
    });
    return file;
  }

  /** A file this manager served lately and that is still fresh, without waiting. */
  peekRecent(url: string): CachedFile | undefined {
    const file = this.recent.get(url);
    if (!file) return undefined;
    this.recent.delete(url);
    if (file.validTill < Date.now()) return undefined;
    this.recent.set(url, file);
    return file;
  }

  /** Where the index stands; for diagnostics. */
  describe(): { state: IndexState; info: CacheIndexInfo | undefined } {
    return { state: this.state, info: this.info };
  }

  /** The index's rows of this store, most recently used first. */
  async entries(): Promise<CacheIndexRow[]> {
    return this.source().index.all(this.config.storeName);
  }

  /** Resolves once the index has opened (or failed), every load is stored and no cleanup runs. */
  async settled(): Promise<void> {
    for (;;) {
      await this.opened;
      await Promise.all([...this.loads]);
      await this.cleaning;
      if (this.loads.size === 0 && !this.cleaning && this.state !== 'opening') return;
    }
  }

  private async load(url: string, deliver: (file: CachedFile) => void): Promise<void> {
    this.startIndex();
    const fileCache = this.source();
    const cached = await this.readCached(fileCache, url);
    if (cached) {
      this.remember(cached);
      deliver(cached);
      const time = Date.now();
      await this.withIndex((fc) => fc.index.touch(this.config.storeName, url, time));
      return;
    }
    const downloaded = await fileCache.downloader.download(url);
    const now = Date.now();
    const file: CachedFile = {
      url,
      blob: downloaded.blob,
      fileName: fileNameFor(url),
      validTill: now + this.config.stalePeriodMs,
    };
    this.remember(file);
    deliver(file);
    await this.store(fileCache, file, now);
  }

  private async readCached(fileCache: FileCache, url: string): Promise<CachedFile | null> {
    const store = this.config.storeName;
    const now = Date.now();
    try {
      if (this.state === 'open') {
        const row = await fileCache.index.get(store, url);
        if (!row || row.validTill < now) return null;
        const stored = await fileCache.files.read(store, row.relativePath);
        if (!stored || stored.url !== url) return null;
        return { url, blob: stored.blob, fileName: row.relativePath, validTill: row.validTill };
      }
      const name = fileNameFor(url);
      const stored = await fileCache.files.read(store, name);
      if (!stored || stored.url !== url || stored.validTill < now) return null;
      return { url, blob: stored.blob, fileName: name, validTill: stored.validTill };
    } catch {
      // A store that cannot be read is a miss: the file comes from the network.
      return null;
    }
  }

  private async store(fileCache: FileCache, file: CachedFile, now: number): Promise<void> {
    const store = this.config.storeName;
    try {
      await fileCache.files.write(store, file.fileName, {
        url: file.url,
        validTill: file.validTill,
        blob: file.blob,
      });
    } catch {
      // Not kept (storage full or unavailable); it was shown all the same.
      return;
    }
    this.writtenThisRun.add(file.fileName);
    const row: CacheIndexRow = {
      key: file.url,
      url: file.url,
      relativePath: file.fileName,
      validTill: file.validTill,
      touched: now,
      length: file.blob.size,
    };
    await this.withIndex((fc) => fc.index.put(store, row));
    if (this.state === 'open') this.scheduleCleanup();
  }

  private remember(file: CachedFile): void {
    this.recent.delete(file.url);
    this.recent.set(file.url, file);
    if (this.recent.size > RECENT_LIMIT) this.recent.delete(this.recent.keys().next().value!);
  }

  /** Runs index bookkeeping now when the index is open, after it has opened when it is opening. */
  private async withIndex(task: IndexTask): Promise<void> {
    if (this.state === 'failed') return;
    if (this.state !== 'open') {
      this.queued.push(task);
      return;
    }
    await task(this.source()).catch(() => undefined);
  }

  /** Starts opening the index now, ahead of the first picture that needs it. */
  openIndex(): void {
    this.startIndex();
  }

  private startIndex(): void {
    if (this.state !== 'closed') return;
    this.state = 'opening';
    const fileCache = this.source();
    this.opened = fileCache.index.open().then(
      async (info) => {
        this.info = info;
        if (info.persistent) {
          await this.drain(fileCache, false);
          await this.dropOrphans(fileCache);
        }
        await this.drain(fileCache, true);
        this.scheduleCleanup();
      },
      (error: unknown) => {
        this.state = 'failed';
        this.queued = [];
        reportFailure('Error in CacheManager: ', error, {
          wording: 'string',
          stack: 'none',
          level: 'warning',
          extras: { store: this.config.storeName },
        });
      },
    );
  }

  /** Runs the queued bookkeeping; with `thenOpen` the index counts as open the moment the queue is empty. */
  private async drain(fileCache: FileCache, thenOpen: boolean): Promise<void> {
    while (this.queued.length > 0) {
      const tasks = this.queued.splice(0);
      for (const task of tasks) await task(fileCache).catch(() => undefined);
    }
    if (thenOpen) this.state = 'open';
  }

  /** Files that no row names (left by a lost index or another tab) would never be evicted: drop them. */
  private async dropOrphans(fileCache: FileCache): Promise<void> {
    const store = this.config.storeName;
    try {
      const [names, rows] = await Promise.all([fileCache.files.list(store), fileCache.index.all(store)]);
      const known = new Set(rows.map((r) => r.relativePath));
      const orphans = names.filter((n) => !known.has(n) && !this.writtenThisRun.has(n));
      await fileCache.files.remove(store, orphans);
    } catch {
      // Tried again at the next start.
    }
  }

  private scheduleCleanup(): void {
    if (this.cleaning) {
      this.cleanAgain = true;
      return;
    }
    const run = async () => {
      do {
        this.cleanAgain = false;
        await this.cleanUp();
      } while (this.cleanAgain);
    };
    this.cleaning = run().finally(() => {
      this.cleaning = undefined;
    });
  }

  private async cleanUp(): Promise<void> {
    const fileCache = this.source();
    const store = this.config.storeName;
    try {
      const removed = await fileCache.index.evict(store, Date.now(), this.config.maxNrOfCacheObjects);
      await fileCache.files.remove(
        store,
        removed.map((r) => r.relativePath),
      );
    } catch {
      // The next store tries again.
    }
  }
}
