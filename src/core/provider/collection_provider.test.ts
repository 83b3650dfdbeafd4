// @vitest-environment node
import { installPlatform } from '@platform';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';
import { FakeDataSource, settle } from '@test/fake_data_source';
import { COLLECTION_FAILURE_REPORT, CollectionProvider } from './collection_provider';

/**
 * A complete body that parses; tests that need a bad answer spoil one field of it.
 */
const answer = (id: string, title = `Collectie ${id}`) => ({
  data: {
    id,
    title,
    image: `https://img.example.nl/${id}.jpg`,
    items: [],
    tags: [],
    adverts: false,
    ctstag: 'tv',
    itemCount: 0,
  },
});

let p: FakePlatform;
// A fresh platform for each test keeps the crash reports of one test out of the next.
beforeEach(() => {
  p = createFakePlatform();
  installPlatform(p);
});

function setup() {
  const source = new FakeDataSource();
  const provider = new CollectionProvider(source);
  let notified = 0;
  provider.addListener(() => notified++);
  // The count is handed out as a function, because a plain number would be copied here and stay at
  // 0.
  return { source, provider, notified: () => notified };
}

describe('CollectionProvider', () => {
  // The separators "/", "?", "=" and "#" are percent-encoded, so "../account/x" cannot climb to
  // another path and "12?x=1#y" adds no query. A number and its text form ask for the same path.
  it.each<[string | number, string]>([
    [501, 'collection/501'],
    ['501', 'collection/501'],
    ['../account/x', 'collection/..%2Faccount%2Fx'],
    ['12?x=1#y', 'collection/12%3Fx%3D1%23y'],
  ])('asks for the id %j as one path segment', (id, path) => {
    const { source, provider } = setup();
    void provider.getCollection(id);
    expect(source.calls.map((c) => c.path)).toEqual([path]);
  });

  // NaN and 1.5 fail the whole-number check and the three texts fail as path segments. The error
  // is thrown inside the load, so it takes the same way as a failed request: reported, kept as the
  // state's error, and undefined for the caller.
  it.each<[string | number]>([['..'], ['.'], [''], [Number.NaN], [1.5]])(
    'asks nothing for %j and reports it as a failure',
    async (id) => {
      const { source, provider } = setup();
      await expect(provider.getCollection(id)).resolves.toBeUndefined();
      expect(source.calls).toHaveLength(0);
      expect(provider.collection(id).error).toBeInstanceOf(Error);
      // The stack stands between the prefix and the error text and contains line breaks, which "."
      // would not match; hence `[\s\S]*`.
      expect(p.crashReporter.messages()[0]).toMatch(
        new RegExp(`^${COLLECTION_FAILURE_REPORT}[\\s\\S]* Invalid id: `),
      );
    },
  );

  it('keeps each collection under its own id, so a second page leaves the first as it was', async () => {
    const { source, provider } = setup();
    const first = provider.getCollection(501);
    source.last.resolve(answer('501'));
    expect((await first)?.data.title).toBe('Collectie 501');
    const second = provider.getCollection(502);
    source.last.resolve(answer('502'));
    await second;
    // Resetting 502 must leave 501 alone: each id has its own entry, and only the named one is
    // forgotten.
    provider.resetCollection(502);
    expect(provider.collection(501).data?.data.title).toBe('Collectie 501');
    expect(provider.collection(502).data).toBeUndefined();
  });

  it('lets the newest fetch of an id win over an older one that answers later', async () => {
    const { source, provider } = setup();
    const older = provider.getCollection(501);
    // Unlike the channel list, a second fetch of the same id does not join the first one but makes
    // its own call, so there are two to answer.
    const newer = provider.getCollection(501);
    // The second call is answered before the first, so "Oud" arrives when a newer answer is
    // already kept and must not replace it.
    source.calls[1]!.resolve(answer('501', 'Nieuw'));
    source.calls[0]!.resolve(answer('501', 'Oud'));
    await settle();
    expect(provider.collection(501).data?.data.title).toBe('Nieuw');
    // Both callers see the newest answer.
    expect((await older)?.data.title).toBe('Nieuw');
    expect((await newer)?.data.title).toBe('Nieuw');
  });

  it('hides what it kept while it fetches again, and stays absent when that fails', async () => {
    const { source, provider, notified } = setup();
    void provider.getCollection(501);
    source.last.resolve(answer('501'));
    await settle();
    provider.resetCollection(501);
    // Taken after the reset, so that only notifications of the second fetch can raise the count.
    const before = notified();
    const again = provider.getCollection(501);
    expect(provider.collection(501)).toMatchObject({ data: undefined, loading: true });
    source.last.reject(new Error('Request failed with status code 500'));
    // The promise resolves although the request failed; the failure shows only in the state's
    // `error` and in the crash report.
    await expect(again).resolves.toBeUndefined();
    expect(provider.collection(501)).toMatchObject({ data: undefined, loading: false });
    expect(provider.collection(501).error).toBeInstanceOf(Error);
    expect(notified()).toBeGreaterThan(before);
    expect(p.crashReporter.reports.at(-1)).toMatchObject({
      message: expect.stringMatching(
        new RegExp(
          `^${COLLECTION_FAILURE_REPORT}Error: Request failed[\\s\\S]* Request failed with status code 500$`,
        ),
      ) as unknown,
      stack: expect.any(String) as unknown,
    });
  });

  it('reports an answer it cannot read and keeps no collection', async () => {
    const { source, provider } = setup();
    const fetch = provider.getCollection(501);
    // The request itself succeeds here; the text "1" where a boolean belongs makes the parse fail,
    // and that ends like a failed request.
    source.last.resolve({ data: { ...answer('501').data, adverts: '1' } });
    await expect(fetch).resolves.toBeUndefined();
    expect(provider.collection(501).data).toBeUndefined();
    // Comparing the whole list also proves that the failure was reported exactly once.
    expect(p.crashReporter.messages()).toEqual([
      expect.stringMatching(
        /^error in parsing program details from Json: JsonFormatError[\s\S]* CollectionResponse\.data\.adverts: expected boolean, found text$/,
      ),
    ]);
  });
});
