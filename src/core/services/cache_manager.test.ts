// @vitest-environment node
import { HttpStatusError, FileCache } from '@platform/file_cache';
import type { CacheIndex } from '@platform/cache_index';
import { installPlatform } from '@platform';
import { InProcessSqliteCacheIndex } from '@platform/sqlite_cache_index';
import { CacheManager, fileNameFor, type CacheManagerConfig } from './cache_manager';
import { ONE_DAY_CACHE_NAME, OneDayCacheManager } from './one_day_cache_manager';
import { FakeFileCache, MemoryCacheIndex } from '@platform/testing/fake_file_cache';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';

const DAY = 86_400_000;
/**
 * Noon on the day before Amsterdam moves to summer time. `T0 + DAY` is therefore 13:00 on the
 * local clock, and the tests hold the cache to 24 elapsed hours, not to the same time on the next
 * day.
 */
const T0 = new Date('2025-03-29T12:00:00+01:00').getTime();
const url = (n: number | string) => `http://127.0.0.1/media/programs/${n}.jpg`;

let fake: FakePlatform;

beforeEach(() => {
  // Only `Date` is faked. Timers and promises stay real, so the cache's background work goes on by
  // itself while the clock moves only through `setSystemTime`.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  fake = createFakePlatform();
  installPlatform(fake);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Running the same rules on both indexes holds the memory fake to the behaviour of the SQLite one,
 * which the later suites rely on when they use the fake alone.
 */
const indexKinds: Array<[string, () => CacheIndex]> = [
  ['SQLite', () => new InProcessSqliteCacheIndex()],
  ['the memory fake', () => new MemoryCacheIndex()],
];

/**
 * The cast only satisfies the constructor's type and changes nothing at run time. The SQLite index
 * passes through as it is, so the shared rules must not call the memory fake's helpers, such as
 * `holdOpen`.
 */
function cacheWith(index: CacheIndex): FakeFileCache {
  return new FakeFileCache(index as MemoryCacheIndex);
}

/**
 * `config` is spread last, so a test overrides just the limits it needs. A second manager over the
 * same `fileCache` plays the app after a restart.
 */
function manager(fileCache: FileCache, config: Partial<CacheManagerConfig> = {}): CacheManager {
  return new CacheManager(
    { storeName: 'test-store', stalePeriodMs: DAY, maxNrOfCacheObjects: 300, ...config },
    () => fileCache,
  );
}

async function text(blob: Blob): Promise<string> {
  return blob.text();
}

describe.each(indexKinds)('the cache rules on %s', (_name, makeIndex) => {
  let fileCache: FakeFileCache;
  beforeEach(() => {
    fileCache = cacheWith(makeIndex());
  });

  it('serves a file from the device for a day, then downloads it again', async () => {
    const cache = manager(fileCache);
    await cache.getSingleFile(url(1));
    // `getSingleFile` may answer before the file is stored and booked. `settled` waits for that
    // background work, so the next step meets a finished state.
    await cache.settled();

    vi.setSystemTime(T0 + DAY - 1);
    await cache.getSingleFile(url(1));
    await cache.settled();
    expect(fileCache.downloader.countFor(url(1))).toBe(1);

    // The ask at `T0 + DAY - 1` did not prolong the file: validity counts from the download, not
    // from the last use, so two milliseconds later it is stale.
    vi.setSystemTime(T0 + DAY + 1);
    await cache.getSingleFile(url(1));
    await cache.settled();
    expect(fileCache.downloader.countFor(url(1))).toBe(2);
    // The new download is valid for a day from now.
    const [row] = await cache.entries();
    expect(row).toMatchObject({ url: url(1), validTill: T0 + 2 * DAY + 1 });
  });

  it('downloads once when many ask for the same address at the same time', async () => {
    // The promise executor runs synchronously, so `release` is set before it is used, which the
    // `!` tells the compiler. Until it is called the response hangs, which keeps all three asks in
    // flight together.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    fileCache.downloader.respond(url(1), async () => {
      await held;
      return { body: 'picture' };
    });
    const cache = manager(fileCache);
    const asks = [cache.getSingleFile(url(1)), cache.getSingleFile(url(1)), cache.getSingleFile(url(1))];
    release();
    const files = await Promise.all(asks);
    // Asked again while the first is still being stored: shared as well.
    const late = await cache.getSingleFile(url(1));
    await cache.settled();
    expect(fileCache.downloader.countFor(url(1))).toBe(1);
    // Three early asks plus the late one make four files, and each must have readable content even
    // though they share one download.
    expect(await Promise.all([...files, late].map((f) => text(f.blob)))).toEqual(Array(4).fill('picture'));
  });

  it('keeps at most 300 files, dropping the least recently used', async () => {
    const cache = manager(fileCache);
    for (let i = 0; i < 300; i++) {
      // A second between the asks gives each file its own time of use, from `T0` for file 0 to `T0
      // + 299_000` for file 299, so the order of dropping is never a tie.
      vi.setSystemTime(T0 + i * 1000);
      await cache.getSingleFile(url(i));
    }
    await cache.settled();
    // Using the oldest again makes the second oldest the one to go.
    vi.setSystemTime(T0 + 400_000);
    await cache.getSingleFile(url(0));
    await cache.settled();
    // File 0 now counts as used at `T0 + 400_000`, which leaves file 1, used at `T0 + 1000`, as
    // the oldest. File 300 is the 301st and pushes it out.
    vi.setSystemTime(T0 + 401_000);
    await cache.getSingleFile(url(300));
    await cache.settled();

    const rows = await cache.entries();
    expect(rows).toHaveLength(300);
    expect(rows.map((r) => r.url)).not.toContain(url(1));
    expect(rows.map((r) => r.url)).toContain(url(0));
    // A dropped entry must lose its stored file as well as its row, or the device would go on
    // filling up beyond the limit.
    const files = await fileCache.files.list('test-store');
    expect(files).toHaveLength(300);
    expect(files).not.toContain(fileNameFor(url(1)));
  });

  it('drops stale files first, and counts only what is left against the limit', async () => {
    const cache = manager(fileCache, { maxNrOfCacheObjects: 3 });
    await cache.getSingleFile(url('old-a'));
    await cache.getSingleFile(url('old-b'));
    await cache.settled();
    for (const [i, n] of ['new-1', 'new-2', 'new-3'].entries()) {
      // Both old files were valid till `T0 + DAY`, so they are stale from the first round on. The
      // `+ i` gives the new files distinct times of use.
      vi.setSystemTime(T0 + DAY + 1 + i);
      await cache.getSingleFile(url(n));
    }
    await cache.settled();
    expect((await cache.entries()).map((r) => r.url).sort()).toEqual([
      url('new-1'),
      url('new-2'),
      url('new-3'),
    ]);

    // Nothing is stale now, so the fourth file makes the limit of 3 bite: 'new-1', used at `T0 +
    // DAY + 1`, is the least recently used.
    vi.setSystemTime(T0 + DAY + 10);
    await cache.getSingleFile(url('new-4'));
    await cache.settled();
    const left = (await cache.entries()).map((r) => r.url);
    expect(left).toHaveLength(3);
    expect(left).not.toContain(url('new-1'));
    expect(await fileCache.files.list('test-store')).toHaveLength(3);
  });

  it('finds its files again after a restart', async () => {
    const first = manager(fileCache);
    await first.getSingleFile(url(1));
    await first.settled();

    vi.setSystemTime(T0 + 60_000);
    // This manager shares only the file cache with the first, so what it knows must come from the
    // stored index and files. Serving the file moves `touched` to the new time but leaves
    // `validTill` at the first download's value.
    const restarted = manager(fileCache);
    const file = await restarted.getSingleFile(url(1));
    await restarted.settled();
    expect(fileCache.downloader.countFor(url(1))).toBe(1);
    expect(file.validTill).toBe(T0 + DAY);
    expect(await restarted.entries()).toEqual([
      expect.objectContaining({ url: url(1), touched: T0 + 60_000, relativePath: fileNameFor(url(1)) }),
    ]);
  });

  it('keeps nothing of a failed download, so the next ask tries again', async () => {
    fileCache.downloader.respond(url(1), { status: 500 });
    const cache = manager(fileCache);
    // The failure must leave neither a row nor a remembered request behind. The second count of 2
    // proves that the next ask really went out again.
    await expect(cache.getSingleFile(url(1))).rejects.toBeInstanceOf(HttpStatusError);
    await cache.settled();
    expect(await cache.entries()).toEqual([]);
    fileCache.downloader.respond(url(1), { body: 'ok' });
    expect(await text((await cache.getSingleFile(url(1))).blob)).toBe('ok');
    expect(fileCache.downloader.countFor(url(1))).toBe(2);
  });
});

describe('while the index opens', () => {
  it('downloads at once, and books the file once the index is open', async () => {
    const fileCache = new FakeFileCache();
    // Keeps the index from opening until `release` is called. The file must arrive in the
    // meantime, and its row is written only afterwards.
    const release = fileCache.index.holdOpen();
    const cache = manager(fileCache);
    const file = await cache.getSingleFile(url(1));
    expect(await text(file.blob)).toContain(url(1));
    expect(cache.describe().state).toBe('opening');

    release();
    await cache.settled();
    expect(cache.describe().state).toBe('open');
    expect((await cache.entries()).map((r) => r.url)).toEqual([url(1)]);
  });

  it('serves a stored file by its name without waiting for the index', async () => {
    const fileCache = new FakeFileCache();
    const first = manager(fileCache);
    await first.getSingleFile(url(1));
    await first.settled();

    // The returned release function is dropped on purpose here: the index stays shut, so the
    // managers made below can answer only from the stored file. That file carries its own
    // `validTill`, which is how a stale one is told apart without a row.
    fileCache.index.holdOpen();
    vi.setSystemTime(T0 + 1000);
    const restarted = manager(fileCache);
    await restarted.getSingleFile(url(1));
    expect(fileCache.downloader.countFor(url(1))).toBe(1);
    // A stale file is not served that way either.
    vi.setSystemTime(T0 + DAY + 1);
    await manager(fileCache).getSingleFile(url(1));
    expect(fileCache.downloader.countFor(url(1))).toBe(2);
  });

  it('drops files that no row of a persistent index names', async () => {
    const fileCache = new FakeFileCache();
    // Written straight into the store, so no row names it. It is still valid for a day, so its
    // removal can only come from the missing row, not from its age.
    await fileCache.files.write('test-store', 'left-behind.jpg', {
      url: url('x'),
      validTill: T0 + DAY,
      blob: new Blob(['x']),
    });
    const cache = manager(fileCache);
    await cache.getSingleFile(url(1));
    await cache.settled();
    expect(await fileCache.files.list('test-store')).toEqual([fileNameFor(url(1))]);
  });
});

describe('without an index', () => {
  it('still serves and stores files, and reports the failure once', async () => {
    const fileCache = new FakeFileCache();
    fileCache.index.openFailure = new Error('worker gone');
    const cache = manager(fileCache);
    await cache.getSingleFile(url(1));
    await cache.settled();
    // File 1 is asked for again after the index has failed and must come from the device: the list
    // of requests holds each address once. Three asks still give a single report.
    await cache.getSingleFile(url(1));
    await cache.getSingleFile(url(2));
    await cache.settled();
    expect(cache.describe().state).toBe('failed');
    expect(fileCache.downloader.requests).toEqual([url(1), url(2)]);
    expect(fake.crashReporter.reports).toEqual([
      expect.objectContaining({ message: 'Error in CacheManager: Error: worker gone', level: 'warning' }),
    ]);
  });
});

it('hands the file out even when it cannot be stored', async () => {
  const fileCache = new FakeFileCache();
  // A failed write must not reach the caller, who already has the download, and must not leave a
  // row that names a file that was never stored.
  fileCache.files.failWrites = new Error('QuotaExceededError');
  const cache = manager(fileCache);
  expect(await text((await cache.getSingleFile(url(1))).blob)).toContain(url(1));
  await cache.settled();
  expect(await cache.entries()).toEqual([]);
});

it('OneDayCacheManager keeps its files in "oneDayCacheManagerCache" for a day', async () => {
  // The instance is shared and outlives this test, so another test that used it here would not
  // start with a fresh manager. Its files land in the file cache of the platform installed in
  // `beforeEach`.
  const cache = OneDayCacheManager.instance;
  expect(OneDayCacheManager.instance).toBe(cache);
  await cache.getSingleFile(url(1));
  await cache.settled();
  expect(await fake.fileCache.files.list(ONE_DAY_CACHE_NAME)).toEqual([fileNameFor(url(1))]);
  expect(await cache.entries()).toEqual([expect.objectContaining({ validTill: T0 + DAY })]);
  expect(cache.config.maxNrOfCacheObjects).toBe(300);
});

// A name is 28 hex digits plus the address's extension in lower case, so `.PNG` becomes `.png`.
// Text that is no address still gets a name, without an extension, instead of an error.
it('gives different addresses different file names', () => {
  const names = new Set(Array.from({ length: 2000 }, (_, i) => fileNameFor(url(i))));
  expect(names.size).toBe(2000);
  expect(fileNameFor('http://h/img/channels/120x120/NPO1.PNG')).toMatch(/^[0-9a-f]{28}\.png$/);
  expect(fileNameFor('not an address')).toMatch(/^[0-9a-f]{28}$/);
});
