/*
 * Exercises `HomeItemProvider` over a fake data source whose requests each test resolves or
 * rejects by hand, so it can look at the provider before, during and after a load. A call to the
 * provider has to come first, since that is what creates the request `source.last` then settles.
 * The refresh tests first store a good feed, then let a second request go wrong and check the feed
 * held, the listener calls and the crash reports.
 */
import { installPlatform } from '@platform';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';
import { FakeDataSource, settle } from '@test/fake_data_source';
import { EmptyFeedError, HomeItemProvider } from './home_item_provider';

let fake: FakePlatform;
// A new platform for each test keeps the crash reports of one test out of the exact lists another
// compares.
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

function setup() {
  const source = new FakeDataSource();
  const provider = new HomeItemProvider(source);
  const notified = vi.fn();
  provider.addListener(notified);
  return { source, provider, notified };
}

/**
 * The position serves as the id: `feed('lineartip', 'adslot')` holds ids 0 and 1.
 */
const feed = (...types: string[]) => ({ data: types.map((type, id) => ({ type, id })) });
const typesOf = (provider: HomeItemProvider) => provider.homeResponse?.data.map((e) => e.type);

describe('HomeItemProvider', () => {
  it('shares one request between calls while it runs, and asks anew after it ended', async () => {
    const { source, provider } = setup();
    const first = provider.getHomeResponse();
    const second = provider.getHomeResponse();
    // Nothing is held yet, so `fetch` falls through to `getHomeResponse` and joins the same
    // request.
    const third = provider.fetch();
    expect(source.calls.map((c) => c.path)).toEqual(['home']);
    source.last.resolve(feed('article'));
    await expect(Promise.all([first, second, third])).resolves.toHaveLength(3);

    // A feed is held by now, yet `getHomeResponse` asks again; only `fetch` is content with the
    // held one.
    void provider.getHomeResponse();
    expect(source.calls).toHaveLength(2);
  });

  it('stores and announces the feed before a waiting caller resumes', async () => {
    const { source, provider, notified } = setup();
    const seen: Array<string[] | undefined> = [];
    const waited = provider.getHomeResponse().then(() => {
      seen.push(typesOf(provider));
      return notified.mock.calls.length;
    });
    // The start of the request does reach `onChange`, but the feed is still undefined, as last
    // announced, so listeners hear nothing.
    expect(notified).not.toHaveBeenCalled();
    source.last.resolve(feed('lineartip', 'adslot'));
    await expect(waited).resolves.toBe(1);
    expect(seen).toEqual([['lineartip', 'adslot']]);
    expect(provider.state.loading).toBe(false);
  });

  it('answers a held feed at once without asking', async () => {
    const { source, provider } = setup();
    void provider.fetch();
    source.last.resolve(feed('list'));
    await settle();
    const held = provider.fetch();
    // Identity with the stored object shows that `fetch` answered directly and not with a promise.
    expect(held).toBe(provider.homeResponse);
    expect(source.calls).toHaveLength(1);
  });

  it('keeps the held feed and announces nothing when a request fails, and fails the callers', async () => {
    const { source, provider, notified } = setup();
    void provider.getHomeResponse();
    source.last.resolve(feed('article'));
    await settle();
    // Forgets the call made for the first feed, so the check below counts the refresh alone.
    notified.mockClear();

    const refresh = provider.getHomeResponse();
    source.last.reject(new Error('offline'));
    await expect(refresh).rejects.toThrow('offline');
    expect(typesOf(provider)).toEqual(['article']);
    expect(notified).not.toHaveBeenCalled();
    // The client reported the request already.
    expect(fake.crashReporter.messages()).toEqual([]);
  });

  it.each([
    ['without "data"', {}],
    ['an element of the wrong type', { data: [{ type: 'article', id: 'x' }] }],
    ['no object at all', 'Service Unavailable'],
  ])('reports an answer %s and fails the callers, keeping the feed it had', async (_name, answer) => {
    const { source, provider, notified } = setup();
    void provider.getHomeResponse();
    source.last.resolve(feed('collection'));
    await settle();
    notified.mockClear();

    const refresh = provider.getHomeResponse();
    source.last.resolve(answer);
    await expect(refresh).rejects.toThrow();
    expect(typesOf(provider)).toEqual(['collection']);
    expect(notified).not.toHaveBeenCalled();
    // The exact list proves one report for the broken answer and none for the good one before it.
    expect(fake.crashReporter.messages()).toEqual([
      expect.stringMatching(/^error in parsing homeResponse from Json: /),
    ]);
  });

  it('fails the callers of an empty feed as of a failed load, without a report, keeping the feed it had', async () => {
    const { source, provider, notified } = setup();
    // The cast holds because `fetch` returns a promise as long as no feed is held.
    const first = provider.fetch() as Promise<unknown>;
    source.last.resolve({ data: [] });
    await expect(first).rejects.toBeInstanceOf(EmptyFeedError);
    expect(provider.homeResponse).toBeUndefined();

    void provider.getHomeResponse();
    source.last.resolve(feed('article'));
    await settle();
    notified.mockClear();
    const refresh = provider.getHomeResponse();
    source.last.resolve({ data: [] });
    await expect(refresh).rejects.toBeInstanceOf(EmptyFeedError);
    expect(typesOf(provider)).toEqual(['article']);
    expect(notified).not.toHaveBeenCalled();
    expect(fake.crashReporter.messages()).toEqual([]);
  });

  it('asks again with fetch after a first load that failed', async () => {
    const { source, provider } = setup();
    const first = provider.fetch() as Promise<unknown>;
    source.last.reject(new Error('offline'));
    await expect(first).rejects.toThrow();
    expect(provider.homeResponse).toBeUndefined();
    // A failure leaves no feed and no running request, so this `fetch` makes the second call.
    void provider.fetch();
    expect(source.calls).toHaveLength(2);
  });
});
