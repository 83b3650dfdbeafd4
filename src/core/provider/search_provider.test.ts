/*
 * Drives `SearchProvider` through a fake data source whose requests each test answers or fails by
 * hand, so the order in which competing searches finish is under the test's control. The results
 * are read in three places: the promise of each search, the state the provider holds, and the
 * calls recorded by the fake platform's tracker channel. `setup` has to run before a search, as it
 * installs the platform that the tracker calls end up in. The last group swaps the fake source for
 * the real HTTP client with intercepted requests, to check how the text travels in the query.
 */
import { http, HttpResponse } from 'msw';
import { Env } from '@core/env/env';
import { JsonFormatError } from '@core/model/json_reader';
import { installPlatform } from '@platform';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';
import { FakeDataSource, settle } from '@test/fake_data_source';
import { setupMswServer } from '@test/msw_server';
import { setupNetworkTest } from '@test/network_test_support';
import { SearchProvider } from './search_provider';

const mounted = () => true;

/**
 * The ids are the positions in the list, so the first result has id 0. Without titles both lists
 * are empty, which is still a valid answer.
 */
const answer = (...titles: string[]) => ({
  data: {
    suggestions: titles.map((t) => t.toLowerCase()),
    results: titles.map((title, id) => ({ id, title })),
  },
});

let fake: FakePlatform;
function setup() {
  fake = createFakePlatform();
  installPlatform(fake);
  const source = new FakeDataSource();
  const provider = new SearchProvider(source);
  const notified = vi.fn();
  provider.addListener(notified);
  return { source, provider, notified };
}

/**
 * Reads `fake` when called, so it sees the platform of the latest `setup`.
 */
const trackerCalls = () => fake.pyxChannel.calls.map((c) => c.method);

describe('SearchProvider', () => {
  // Some tests switch to fake timers; without this the tests after them, which wait in real time,
  // would inherit a clock that stands still.
  afterEach(() => vi.useRealTimers());

  it('the empty text asks for the popular list, stores and publishes it and tells the tracker nothing', async () => {
    vi.useFakeTimers();
    const { source, provider, notified } = setup();
    const searched = provider.getSearchResponse(mounted, '');
    // The request is already there without waiting, because `getSearchResponse` calls the source
    // before its first await.
    expect([source.last.path, source.last.query]).toEqual(['appsearch/', { q: '' }]);
    source.last.resolve(answer('Havenstad'));
    const response = await searched;
    expect(provider.searchResponse).toBe(response);
    expect(response?.data.results.map((r) => r.title)).toEqual(['Havenstad']);
    expect(notified).toHaveBeenCalledTimes(1);
    // Goes past the 500 ms after which the tracker data would be emptied, so a late call would be
    // seen as well.
    await vi.advanceTimersByTimeAsync(600);
    expect(trackerCalls()).toEqual([]);
  });

  it('tells the tracker of a search: page data, the "zoeken" event, and the data emptied 500 ms later', async () => {
    vi.useFakeTimers();
    const { source, provider } = setup();
    const searched = provider.getSearchResponse(mounted, 'journaal');
    source.last.resolve(answer('Het Journaal', 'Journaal Laat'));
    await searched;
    // Moves the clock by nothing, but lets timers and promises that are already due run before the
    // calls are compared.
    await vi.advanceTimersByTimeAsync(0);
    // The whole list is compared, so the order counts too: page data first, then the event.
    // `account_id` is not passed by `SearchProvider`; it is added further on, and is empty here.
    expect(fake.pyxChannel.calls).toEqual([
      {
        method: 'setPageWithData',
        args: {
          url: `${Env.siteRoot}zoeken`,
          oss_total_results: 2,
          oss_keyword: 'journaal',
          oss_category: '',
        },
      },
      {
        method: 'sendEventWithData',
        args: {
          category: 'zoeken',
          action: 'zoek',
          oss_total_results: 2,
          oss_keyword: 'journaal',
          account_id: '',
        },
      },
    ]);
    // Checks both sides of the limit: nothing emptied at 499 ms, emptied at 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(trackerCalls()).not.toContain('emptySet');
    await vi.advanceTimersByTimeAsync(1);
    expect(trackerCalls().at(-1)).toBe('emptySet');
  });

  it('keeps the newest search when an earlier one answers late, and tells the tracker only of the newest', async () => {
    const { source, provider, notified } = setup();
    const early = provider.getSearchResponse(mounted, 'ka');
    const late = provider.getSearchResponse(mounted, 'kavelo');
    const [ka, kavelo] = source.calls;
    kavelo!.resolve(answer('Kavelo Live'));
    const newest = await late;
    // "ka" holds ticket 1 while the latest is 2, so its answer is dropped and its caller gets what
    // is held: the very object that "kavelo" stored.
    ka!.resolve(answer('Kaasmakers', 'Kampeerders'));
    expect(await early).toBe(newest);
    expect(provider.searchResponse?.data.results.map((r) => r.title)).toEqual(['Kavelo Live']);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(fake.pyxChannel.callsOf('sendEventWithData')).toEqual([
      expect.objectContaining({ oss_keyword: 'kavelo' }),
    ]);
  });

  it('an earlier search that answers first is overtaken too: only the newest text is stored', async () => {
    const { source, provider } = setup();
    const early = provider.getSearchResponse(mounted, 'ka');
    // The promise is dropped on purpose, which is why `settle` is needed further down before the
    // stored answer can be read.
    void provider.getSearchResponse(mounted, 'kavelo');
    source.calls[0]!.resolve(answer('Kaasmakers'));
    // Being first does not help: "ka" was overtaken when the second search started. Nothing is
    // held yet, so its caller gets undefined.
    expect(await early).toBeUndefined();
    expect(provider.searchResponse).toBeUndefined();
    source.calls[1]!.resolve(answer('Kavelo Live'));
    await settle();
    expect(provider.searchResponse?.data.results[0]?.title).toBe('Kavelo Live');
  });

  // The replies are functions, so each case makes its own value. The list is refused by the
  // provider's own check for an object; `{}` passes that check and fails when the response is read
  // from it.
  it.each([
    ['a request failure', () => new Error('offline'), Error],
    ['an answer without "data"', () => ({}), JsonFormatError],
    ['an answer that is a list', () => [], JsonFormatError],
  ])('%s reaches the caller and keeps the earlier answer', async (_name, reply, kind) => {
    const { source, provider, notified } = setup();
    const first = provider.getSearchResponse(mounted, '');
    source.last.resolve(answer('Havenstad'));
    const held = await first;

    const failed = provider.getSearchResponse(mounted, 'journaal');
    const value = reply();
    // An `Error` stands for a failed request, other values for an answer that arrived but cannot
    // be read.
    if (value instanceof Error) source.last.reject(value);
    else source.last.resolve(value);
    await expect(failed).rejects.toBeInstanceOf(kind);
    expect(provider.searchResponse).toBe(held);
    expect(provider.searchFailed).toBe(true);
    // The failure is news for the lists, which show it in place of the earlier answer.
    expect(notified).toHaveBeenCalledTimes(2);
    // Neither search counts for the tracker: the first had the empty text and the second failed
    // before the tracker was told.
    expect(fake.pyxChannel.callsOf('sendEventWithData')).toEqual([]);

    // The same text again, now answered: a success clears the error that the failure left.
    const again = provider.getSearchResponse(mounted, 'journaal');
    source.last.resolve(answer('Het Journaal'));
    await again;
    expect(provider.searchFailed).toBe(false);
  });

  it('the failure of an overtaken search leaves the newest one alone', async () => {
    const { source, provider, notified } = setup();
    const early = provider.getSearchResponse(mounted, 'ka');
    const late = provider.getSearchResponse(mounted, 'kavelo');
    source.calls[0]!.reject(new Error('timeout'));
    // An overtaken search still rejects to its own caller. Only the shared state is spared: ticket
    // 1 is no longer the latest, so no error is stored and no listener is called.
    await expect(early).rejects.toThrow('timeout');
    expect(provider.searchFailed).toBe(false);
    expect(notified).not.toHaveBeenCalled();
    source.calls[1]!.resolve(answer('Kavelo Live'));
    await late;
    expect(provider.searchResponse?.data.results).toHaveLength(1);
  });
});

describe('SearchProvider over the HTTP client', () => {
  const server = setupMswServer();

  // Unescaped, "q=1&day=2" would arrive as two parameters, `q` with "q=1" and `day` with "2". The
  // text with spaces around it shows that nothing is trimmed on the way.
  it.each(['a&b#c', 'Quiz #1000', '24/7 live', 'koken & kletsen?', ' spaties ', 'q=1&day=2'])(
    'sends %j unchanged as the one value of "q"',
    async (text) => {
      const t = setupNetworkTest();
      const asked: URLSearchParams[] = [];
      server.use(
        http.get(t.api('appsearch/'), ({ request }) => {
          asked.push(new URL(request.url).searchParams);
          return HttpResponse.json(answer());
        }),
      );
      await new SearchProvider(t.helper).getSearchResponse(mounted, text);
      expect(asked).toHaveLength(1);
      // Comparing all entries, not just the value of `q`, also catches an extra or a repeated
      // parameter.
      expect([...asked[0]!.entries()]).toEqual([['q', text]]);
    },
  );
});
