import type { CacheIndex } from './cache_index';
import { WorkerCacheIndex } from './worker_cache_index';

// The parts of a download file cache that touch the device: the index of cached files (SQLite in a worker),
// the files themselves (the browser's Cache Storage) and the downloads. What to keep, and for how long, is
// decided above this layer.

/** A stored file with what it carries about itself, so it can be served while the index is not open yet. */
export interface StoredFile {
  url: string;
  validTill: number;
  /** Its type is the file's content type. */
  blob: Blob;
}

export interface FileStore {
  read(store: string, name: string): Promise<StoredFile | null>;
  write(store: string, name: string, file: StoredFile): Promise<void>;
  remove(store: string, names: readonly string[]): Promise<void>;
  list(store: string): Promise<string[]>;
}

export interface DownloadedFile {
  blob: Blob;
  statusCode: number;
}

/** An answer of another status than 2xx; its text names the status and the address. */
export class HttpStatusError extends Error {
  override name = 'HttpException';
  constructor(
    readonly statusCode: number,
    readonly uri: string,
  ) {
    super(`Invalid statusCode: ${statusCode}, uri = ${uri}`);
  }
}

/** Plain downloads: no credentials, no token, and no HTTP cache in between (the file cache is the cache). */
export interface FileDownloader {
  download(url: string): Promise<DownloadedFile>;
}

export interface FileCache {
  index: CacheIndex;
  files: FileStore;
  downloader: FileDownloader;
}

// Cache Storage wants http(s) requests as keys; files are named under an address nobody can reach.
const FILE_KEY_BASE = 'https://file-cache.invalid/';
const URL_HEADER = 'x-file-url';
const VALID_TILL_HEADER = 'x-valid-till';

function fileKey(name: string): string {
  return FILE_KEY_BASE + encodeURIComponent(name);
}

/** Files in the browser's Cache Storage, one cache per store. */
export class CacheStorageFileStore implements FileStore {
  private open(store: string): Promise<Cache> {
    if (typeof caches === 'undefined') return Promise.reject(new Error('Cache Storage is not available'));
    return caches.open(store);
  }

  async read(store: string, name: string): Promise<StoredFile | null> {
    const response = await (await this.open(store)).match(fileKey(name));
    if (!response) return null;
    const url = decodeURIComponent(response.headers.get(URL_HEADER) ?? '');
    const validTill = Number(response.headers.get(VALID_TILL_HEADER));
    if (!url || !Number.isFinite(validTill)) return null;
    return { url, validTill, blob: await response.blob() };
  }

  async write(store: string, name: string, file: StoredFile): Promise<void> {
    const headers = {
      'content-type': file.blob.type || 'application/octet-stream',
      [URL_HEADER]: encodeURIComponent(file.url),
      [VALID_TILL_HEADER]: String(file.validTill),
    };
    await (await this.open(store)).put(fileKey(name), new Response(file.blob, { headers }));
  }

  async remove(store: string, names: readonly string[]): Promise<void> {
    if (names.length === 0) return;
    const cache = await this.open(store);
    await Promise.all(names.map((name) => cache.delete(fileKey(name))));
  }

  async list(store: string): Promise<string[]> {
    const requests = await (await this.open(store)).keys();
    return requests
      .map((r) => r.url)
      .filter((url) => url.startsWith(FILE_KEY_BASE))
      .map((url) => decodeURIComponent(url.slice(FILE_KEY_BASE.length)));
  }
}

export class FetchDownloader implements FileDownloader {
  async download(url: string): Promise<DownloadedFile> {
    const response = await fetch(url, { cache: 'no-store', credentials: 'omit', redirect: 'follow' });
    if (!response.ok) {
      // The body is not wanted; let the connection go.
      response.body?.cancel().catch(() => undefined);
      throw new HttpStatusError(response.status, url);
    }
    return { blob: await response.blob(), statusCode: response.status };
  }
}

/** The browser's file cache: the index in SQLite on OPFS in one worker, the files in Cache Storage. */
export function createBrowserFileCache(): FileCache {
  return {
    index: new WorkerCacheIndex(),
    files: new CacheStorageFileStore(),
    downloader: new FetchDownloader(),
  };
}
