// @vitest-environment node
import { installPlatform } from '@platform';
import { DetailDataProvider, DETAIL_FAILURE_REPORT } from './detail_data_provider';
import { linearDetailKey, mainDetailKey, slugDetailKey } from './detail_key';
import {
  DetailDataProxyObject,
  LinearDetailDataProxyObject,
  SlugAndGenreDetailDataProxyObject,
} from './detail_data_proxy_object';
import { FakeDataSource, settle } from '@test/fake_data_source';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';

/**
 * The smallest answer these tests need. The id may differ from the requested one, as details are
 * filed under the key that was asked for.
 */
const answer = (title: string, id = 1) => ({ data: { generic: { id, title } } });

let p: FakePlatform;
// Installs a new fake platform each time, so report counts such as "exactly one" concern the
// current test alone.
beforeEach(() => {
  p = createFakePlatform();
  installPlatform(p);
});

function setup() {
  const source = new FakeDataSource();
  const provider = new DetailDataProvider(source);
  const seen: boolean[] = [];
  // Records what a listener would read at each notification, not just that one came. It watches
  // the main item 42 only, so `seen` tells something just for tests that fetch that item.
  provider.addListener(() => seen.push(provider.isLoading(mainDetailKey(42))));
  return { source, provider, seen };
}

describe('paths', () => {
  // For a slug the word "null" takes the place of the id and the fields follow as part of the
  // path, without a "?". That is why the query is expected to be undefined in every row.
  it.each([
    ['a main item', (d: DetailDataProvider) => d.fetchProgramDetails(42), 'detail/42'],
    [
      'a broadcast',
      (d: DetailDataProvider) => d.fetchProgramDetails(42, { isLinear: true }),
      'program/42/linear',
    ],
    [
      'a slug',
      (d: DetailDataProvider) => d.fetchProgramDetailsBySlug('de-storm', 'film'),
      'detail/null/&canonical=de-storm&item_type=film',
    ],
    // Outside input stays inside its place: no extra fields, segments or query.
    [
      'a slug with blanks and separators',
      (d: DetailDataProvider) => d.fetchProgramDetailsBySlug('a b&item_type=x/../?q#', 'film&x=1'),
      'detail/null/&canonical=a%20b%26item_type%3Dx%2F..%2F%3Fq%23&item_type=film%26x%3D1',
    ],
  ])('%s', (_name, fetch, path) => {
    const { source, provider } = setup();
    // The promise is left open on purpose: the path is known as soon as the call has been made,
    // and no answer is needed.
    fetch(provider);
    expect(source.calls.map((c) => [c.path, c.query])).toEqual([[path, undefined]]);
  });

  // None of these values is a whole number, so no request can be built. The caller gets undefined
  // instead of a rejection, and the report names the id twice, as in "1.5: Invalid id: 1.5".
  it.each([Number.NaN, 1.5, Infinity])('asks nothing for the id %s and reports it', async (id) => {
    const { source, provider } = setup();
    await expect(provider.fetchProgramDetails(id)).resolves.toBeUndefined();
    expect(source.calls).toHaveLength(0);
    expect(p.crashReporter.messages()).toEqual([`${DETAIL_FAILURE_REPORT}${id}: Invalid id: ${id}`]);
  });
});

describe('fetchProgramDetails', () => {
  it('notifies twice, loading then done, and keeps the details', async () => {
    const { source, provider, seen } = setup();
    const result = provider.fetchProgramDetails(42);
    // Checked without an await in between: listeners must hear of the loading during the call
    // itself, or a page would first draw as if nothing were on its way.
    expect(seen).toEqual([true]);
    source.last.resolve(answer('Dune', 42));
    const details = await result;
    expect(seen).toEqual([true, false]);
    expect(details?.data?.generic?.title).toBe('Dune');
    // Both lookups must give the very object the caller received, which also shows that a lookup
    // by plain id reads the main item's key.
    expect(provider.getProgramDetailsById(42)).toBe(details);
    expect(provider.getProgramDetails(mainDetailKey(42))).toBe(details);
  });

  // The rows fail at successive stages: the request, an empty answer, an answer of the wrong
  // shape, and one wrong field deep inside. The last column is the text that follows "42: " in the
  // report, so a bad field is named by its full path.
  it.each([
    [
      'a failed request',
      (c: { reject(e: unknown): void }) => c.reject(new Error('Network Error')),
      'Network Error',
    ],
    ['the value null', (c: { resolve(a: unknown): void }) => c.resolve(null), 'Response is empty'],
    [
      'a list',
      (c: { resolve(a: unknown): void }) => c.resolve([]),
      'DetailData: expected object, found list',
    ],
    [
      'a wrong type',
      (c: { resolve(a: unknown): void }) => c.resolve({ data: { generic: { id: '42' } } }),
      'DetailData.data.generic.id: expected integer, found text',
    ],
  ])('after %s: reports once, holds nothing, not loading, notified twice', async (_name, fail, error) => {
    const { source, provider, seen } = setup();
    const result = provider.fetchProgramDetails(42);
    // Each row's function declares only `reject` or only `resolve`; the cast lets this one call
    // serve both kinds.
    fail(source.last as never);
    await expect(result).resolves.toBeUndefined();
    // Loading has to end after a failure too, or a page would wait for ever.
    expect(seen).toEqual([true, false]);
    expect(provider.getProgramDetailsById(42)).toBeUndefined();
    expect(provider.isLoading(mainDetailKey(42))).toBe(false);
    expect(p.crashReporter.reports).toHaveLength(1);
    expect(p.crashReporter.reports[0]).toMatchObject({ message: `${DETAIL_FAILURE_REPORT}42: ${error}` });
    expect(p.crashReporter.reports[0]?.stack).toEqual(expect.any(String));
  });

  it('fetches a failed item again and keeps the new answer', async () => {
    const { source, provider } = setup();
    const first = provider.fetchProgramDetails(42);
    source.last.reject(new Error('timeout'));
    // Waiting here makes the second fetch start after the failure is fully handled, so this is a
    // retry and not two overlapping requests.
    await first;
    const second = provider.fetchProgramDetails(42);
    source.last.resolve(answer('Dune'));
    expect((await second)?.data?.generic?.title).toBe('Dune');
  });
});

describe('key spaces', () => {
  it('keeps a broadcast apart from the main item of the same id', async () => {
    const { source, provider } = setup();
    const main = provider.fetchProgramDetails(42);
    source.last.resolve(answer('Hoofdprogramma', 42));
    await main;
    // The number 42 is used again on purpose: as a broadcast it means another programme, and
    // loading it must neither mark nor replace the main item.
    const linear = provider.fetchProgramDetails(42, { isLinear: true });
    expect(provider.isLoading(linearDetailKey(42))).toBe(true);
    expect(provider.isLoading(mainDetailKey(42))).toBe(false);
    // The answer carries id 7, yet the lookup below finds it under 42: the requested id decides
    // the key, not the one in the answer.
    source.last.resolve(answer('Uitzending van iets anders', 7));
    await linear;
    expect(provider.getProgramDetailsById(42)?.data?.generic?.title).toBe('Hoofdprogramma');
    expect(provider.getProgramDetails(linearDetailKey(42))?.data?.generic?.title).toBe(
      'Uitzending van iets anders',
    );
  });

  it('files slugs by slug and item type, apart from every id', async () => {
    const { source, provider } = setup();
    const film = provider.fetchProgramDetailsBySlug('dune', 'film');
    // The same slug with another item type makes a second request while the first is still open;
    // `calls[0]` is the film and `calls[1]` the series.
    const serie = provider.fetchProgramDetailsBySlug('dune', 'serie');
    source.calls[0]?.resolve(answer('Dune, de film'));
    source.calls[1]?.resolve(answer('Dune, de serie'));
    await Promise.all([film, serie]);
    expect(provider.getProgramDetails(slugDetailKey('dune', 'film'))?.data?.generic?.title).toBe(
      'Dune, de film',
    );
    expect(provider.getProgramDetails(slugDetailKey('dune', 'serie'))?.data?.generic?.title).toBe(
      'Dune, de serie',
    );
    // Joining the two parts with a bare "|" would turn both pairs into "a|b|c", and one item would
    // show the details of the other.
    expect(slugDetailKey('a', 'b|c')).not.toBe(slugDetailKey('a|b', 'c'));
  });

  it('reports a slug failure by item type and slug, and clears the slug key', async () => {
    const { source, provider } = setup();
    const result = provider.fetchProgramDetailsBySlug('de-storm', 'film');
    expect(provider.isLoading(slugDetailKey('de-storm', 'film'))).toBe(true);
    // The same null gives another error text than for an id: there it is "Response is empty", here
    // the parser's complaint about the type.
    source.last.resolve(null);
    await expect(result).resolves.toBeUndefined();
    expect(provider.isLoading(slugDetailKey('de-storm', 'film'))).toBe(false);
    expect(p.crashReporter.messages()).toEqual([
      `${DETAIL_FAILURE_REPORT}film/de-storm: DetailData: expected object, found null`,
    ]);
  });
});

describe('the latest request for a key wins', () => {
  it('keeps the newer answer when the older one arrives last, and both callers get it', async () => {
    const { source, provider } = setup();
    const older = provider.fetchProgramDetails(42);
    const newer = provider.fetchProgramDetails(42);
    // The second request is answered first. Loading ends with it, although the older request is
    // still open.
    source.calls[1]?.resolve(answer('Nieuw'));
    await settle();
    expect(provider.isLoading(mainDetailKey(42))).toBe(false);
    // The late "Oud" is discarded, and even the caller who started that request receives "Nieuw",
    // so no page shows details that differ from the kept ones.
    source.calls[0]?.resolve(answer('Oud'));
    expect((await older)?.data?.generic?.title).toBe('Nieuw');
    expect((await newer)?.data?.generic?.title).toBe('Nieuw');
    expect(provider.getProgramDetailsById(42)?.data?.generic?.title).toBe('Nieuw');
  });

  it('stays loading while the newer request runs, and an older caller waits for it', async () => {
    const { source, provider, seen } = setup();
    const older = provider.fetchProgramDetails(42);
    const newer = provider.fetchProgramDetails(42);
    // The older request fails while the newer one is running. That must not end the loading, nor
    // give the older caller an empty result before the newer answer is there.
    source.calls[0]?.reject(new Error('Network Error'));
    await settle();
    expect(provider.isLoading(mainDetailKey(42))).toBe(true);
    source.calls[1]?.resolve(answer('Nieuw'));
    expect((await older)?.data?.generic?.title).toBe('Nieuw');
    await newer;
    // Four notifications: the start of each request, the failure of the older one while loading
    // goes on, and the end of the newer one.
    expect(seen).toEqual([true, true, true, false]);
  });
});

describe('detail handles', () => {
  // The columns are the handle, its text form, its key, whether it stands for an id, and the path
  // it requests. The first two rows share the number 5 but differ in key and path.
  it.each([
    [new DetailDataProxyObject(5), 'DetailDataProxyObject(5)', mainDetailKey(5), true, 'detail/5'],
    [
      new LinearDetailDataProxyObject(5),
      'LinearDetailDataProxyObject(5)',
      linearDetailKey(5),
      true,
      'program/5/linear',
    ],
    [
      new SlugAndGenreDetailDataProxyObject('dune', 'film'),
      'SlugAndGenreDetailDataProxyObject(dune, film)',
      slugDetailKey('dune', 'film'),
      false,
      'detail/null/&canonical=dune&item_type=film',
    ],
  ])('%s has its text form, key and request', async (handle, text, key, isIdHandle, path) => {
    expect(String(handle)).toBe(text);
    // A handle put into a message must read the same as with `String`, since a template converts
    // it by itself.
    expect(`Failed to load content for ${handle}`).toBe(`Failed to load content for ${text}`);
    expect([handle.key, handle.isIdHandle]).toEqual([key, isIdHandle]);
    const { source, provider } = setup();
    const loaded = handle.load(provider);
    // `load` must mark the handle's own key as loading before any answer, so a page holding only
    // the handle can follow its state.
    expect(provider.isLoading(handle.key)).toBe(true);
    expect(source.last.path).toBe(path);
    source.last.resolve(answer('Dune'));
    // What `load` returns and what is kept under the handle's key must be the same object.
    expect(await loaded).toBe(provider.getProgramDetails(handle.key));
  });
});
