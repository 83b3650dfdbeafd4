// @vitest-environment node
import { installPlatform } from '@platform';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';
import { FakeDataSource, settle } from '@test/fake_data_source';
import { NewsArticle } from '@core/model/news_response';
import { NEWS_FAILURE_REPORT, NEWS_PATH, NewsProvider } from './news_provider';

/**
 * Checks how NewsProvider fetches its feed, which feed it holds while loads fail or overtake each
 * other, and what it reports. Each test starts getNews, settles the request by hand, and compares
 * the promise's result with the feed the provider keeps, since the two can differ. The feed built
 * here keys its members "0", "1" and so on in an object, not in an array.
 */
const feed = (...ids: number[]) => ({
  data: Object.fromEntries(ids.map((id, i) => [String(i), { type: 'article', item: { id } }])),
});
/**
 * Gives undefined until a first feed is held, so a missing feed cannot pass for an empty one.
 */
const ids = (p: NewsProvider) => p.newsFeed?.entries.map((e) => (e as NewsArticle).id);

let platform: FakePlatform;
beforeEach(() => {
  platform = createFakePlatform();
  installPlatform(platform);
});

describe('NewsProvider.getNews', () => {
  it('asks for the first 50 items and keeps the feed, notifying', async () => {
    const source = new FakeDataSource();
    const provider = new NewsProvider(source);
    const notified = vi.fn();
    provider.addListener(notified);
    const answer = provider.getNews();
    expect(source.last.path).toBe(NEWS_PATH);
    expect(source.last.query).toBeUndefined();
    source.last.resolve(feed(1, 2));
    expect((await answer)?.entries).toHaveLength(2);
    expect(ids(provider)).toEqual([1, 2]);
    expect(notified).toHaveBeenCalled();
  });

  // An array under "data" is not the keyed object the reader needs. Both cases end in the same
  // catch, which reports and rethrows; getNews then turns the rejection into undefined.
  it.each([
    [
      'a failed request',
      (call: FakeDataSource['last']) => call.reject(new Error('Failed with status code 500')),
    ],
    ['an answer that does not parse', (call: FakeDataSource['last']) => call.resolve({ data: [] })],
  ])(
    'keeps the last feed through %s, which is reported, answers none and reads as failed',
    async (_name, fail) => {
      const source = new FakeDataSource();
      const provider = new NewsProvider(source);
      void provider.getNews();
      source.last.resolve(feed(1));
      await settle();
      const again = provider.getNews();
      // The old feed stays readable during the reload, because this resource is created without
      // hideDataWhileLoading.
      expect(ids(provider)).toEqual([1]);
      fail(source.last);
      expect(await again).toBeUndefined();
      expect(ids(provider)).toEqual([1]);
      expect(provider.newsFailed).toBe(true);
      expect(platform.crashReporter.messages()).toEqual([
        expect.stringMatching(new RegExp(`^${NEWS_FAILURE_REPORT}`)),
      ]);
      // Asking again clears the failure; its answer replaces the feed.
      const third = provider.getNews();
      expect(provider.newsFailed).toBe(false);
      source.last.resolve(feed(2, 3));
      expect((await third)?.entries).toHaveLength(2);
      expect(ids(provider)).toEqual([2, 3]);
    },
  );

  it('never lets an older answer replace a newer one', async () => {
    const source = new FakeDataSource();
    const provider = new NewsProvider(source);
    const first = provider.getNews();
    const second = provider.getNews();
    // Calls are listed in the order they were made, so the first one is the older.
    const [older, newer] = source.calls;
    newer!.resolve(feed(2));
    await settle();
    older!.resolve(feed(1));
    await settle();
    expect(ids(provider)).toEqual([2]);
    // The overtaken caller still gets its own answer with one entry, although the provider keeps
    // the newer feed.
    expect((await first)?.entries).toHaveLength(1);
    expect(await second).toBe(provider.newsFeed);
  });

  it('reports the members it leaves out, and keeps the rest', async () => {
    const source = new FakeDataSource();
    const provider = new NewsProvider(source);
    const answer = provider.getNews();
    // Member "0" has an unknown type, "1" is an article without its item, and "2" borrows a good
    // member from feed(3).
    source.last.resolve({
      data: { '0': { type: 'video' }, '1': { type: 'article' }, '2': feed(3).data['0'] },
    });
    await answer;
    expect(ids(provider)).toEqual([3]);
    // A skipped member does not fail the load: each goes through its own callback, and the general
    // failure report is absent.
    expect(platform.crashReporter.messages()).toEqual([
      'Unknown type encountered: video',
      expect.stringMatching(/^Error parsing entry: 1 error: /),
    ]);
  });
});
