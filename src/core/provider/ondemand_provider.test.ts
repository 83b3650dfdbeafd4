// Loaded ahead: the providers read their answers with code they load on first use.
import '@core/model/streaming_model';
import '@core/model/providers_response';
import { installPlatform } from '@platform';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';
import { FakeDataSource, settle } from '@test/fake_data_source';
import { OnDemandProvider } from './ondemand_provider';

/**
 * Checks how OnDemandProvider fetches streaming listings on demand: getPage returns the state held
 * for a type and optional service, and the first call for a listing also sends its request. The
 * tests answer that request by hand, let the promises run with settle, and call getPage again to
 * see what was kept and whether another request went out. Failures are read back from the fake
 * platform, which is therefore renewed before each test.
 */
let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

function setup() {
  const source = new FakeDataSource();
  const provider = new OnDemandProvider(source);
  const notified = vi.fn();
  provider.addListener(notified);
  return { source, provider, notified };
}

/**
 * Ids count from 0 and main ids from 100, so two titles give "0" with "100" and "1" with "101".
 */
const listing = (...titles: string[]) => ({
  data: { generic: titles.map((title, i) => ({ id: String(i), main_id: String(100 + i), title })) },
});

describe('OnDemandProvider', () => {
  // A service adds to both the key and the query: "new" with "8" is kept as "new-8" and sent with
  // channel "8". Without one, the key is the bare type and the query has no channel.
  it.each([
    ['popular', undefined, 'popular', { limit: '50' }],
    ['new', '8', 'new-8', { limit: '50', channel: '8' }],
    ['new', undefined, 'new', { limit: '50' }],
  ])('%s for service %s is "%s", asked with %j', (type, service, key, query) => {
    const { source, provider } = setup();
    expect(provider.getPageKey(type, service)).toBe(key);
    provider.getPage(type, service);
    expect(source.calls.map((c) => [c.path, c.query])).toEqual([[`streaming/${type}`, query]]);
  });

  it('asks once for a listing asked twice, and keeps the answer for good', async () => {
    const { source, provider, notified } = setup();
    expect(provider.getPage('popular').loading).toBe(true);
    // The second call finds the request under way and must not send another.
    expect(provider.getPage('popular').loading).toBe(true);
    expect(source.calls).toHaveLength(1);
    // Starting a fetch from getPage tells no listener; the single notification follows when the
    // answer is in.
    expect(notified).not.toHaveBeenCalled();

    source.last.resolve(listing('Havenstad', 'Wilde Wadden'));
    await settle();
    expect(notified).toHaveBeenCalledTimes(1);
    const held = provider.getPage('popular');
    expect(held.data?.data?.generic.map((i) => i.title)).toEqual(['Havenstad', 'Wilde Wadden']);
    expect(source.calls).toHaveLength(1);
  });

  // All five must end alike. An answer with absent or null data counts as a failure too, not as an
  // empty page.
  it.each([
    ['a failed request', (call: FakeDataSource['last']) => call.reject(new Error('offline'))],
    ['an answer that is a list', (call: FakeDataSource['last']) => call.resolve([listing('x')])],
    ['an answer that does not parse', (call: FakeDataSource['last']) => call.resolve({ data: [] })],
    ['an answer without data', (call: FakeDataSource['last']) => call.resolve({})],
    ['an answer whose data is null', (call: FakeDataSource['last']) => call.resolve({ data: null })],
  ])('%s is reported, kept as failed and not asked again', async (_name, answer) => {
    const { source, provider, notified } = setup();
    provider.getPage('soon', '12');
    answer(source.last);
    await settle();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(fake.crashReporter.messages()).toEqual([
      expect.stringMatching(/^Could not fetch content page: soon,12: /),
    ]);
    // The held error is returned without a new request, so a failing listing is not fetched again
    // on each read.
    const state = provider.getPage('soon', '12');
    expect(state.error).toBeDefined();
    expect(state.data).toBeUndefined();
    expect(source.calls).toHaveLength(1);
  });

  it('names the missing service "null" in the report', async () => {
    const { source, provider } = setup();
    provider.getPage('popular');
    source.last.reject(new Error('offline'));
    await settle();
    expect(fake.crashReporter.messages()[0]).toMatch(/^Could not fetch content page: popular,null: /);
  });

  it('asks again for a failed listing after retryFailedPages, and leaves loaded ones alone', async () => {
    const { source, provider, notified } = setup();
    provider.getPage('popular');
    provider.getPage('new');
    source.calls[0]!.resolve(listing('Havenstad'));
    source.calls[1]!.reject(new Error('offline'));
    await settle();
    // Drops the notifications of the two loads, so the next count covers retryFailedPages alone.
    notified.mockClear();

    provider.retryFailedPages();
    expect(notified).toHaveBeenCalledTimes(1);
    // The failure is forgotten but nothing is loading yet: the retry itself sends no request, the
    // next getPage does.
    expect(provider.pageState('new')).toEqual(expect.objectContaining({ error: undefined, loading: false }));
    provider.getPage('new');
    provider.getPage('popular');
    // The third request is for "new" alone; "popular" was loaded and is served from what is held.
    expect(source.calls.map((c) => c.path)).toEqual(['streaming/popular', 'streaming/new', 'streaming/new']);
    source.last.resolve(listing('Wilde Wadden'));
    await settle();
    expect(provider.getPage('new').data?.data?.generic[0]?.title).toBe('Wilde Wadden');

    notified.mockClear();
    provider.retryFailedPages();
    // With no failed listing left, there is nothing to change and nobody to tell.
    expect(notified).not.toHaveBeenCalled();
  });
});
