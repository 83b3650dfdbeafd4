// @vitest-environment node
import { installPlatform } from '@platform';
import {
  AdsProvider,
  AdvertisementCollection,
  CollectionAdConfigRequest,
  ItemAdConfigRequest,
  PlaceholderAdConfigRequest,
  type AdConfigRequest,
  type AdsNetwork,
} from './ads_provider';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';

/**
 * Ends in a slash because the requests append their path to it directly.
 */
const BASE = 'https://api.example.nl/v7/';

/**
 * Notes each path before answering, so a call that fails is counted as well.
 */
function fakeNetwork(answer: (path: string) => Promise<unknown>) {
  const calls: string[] = [];
  const network: AdsNetwork = {
    getData: (path) => {
      calls.push(path);
      return answer(path);
    },
  };
  return { network, calls };
}

let p: FakePlatform;
// A new platform for each test keeps one test's crash reports out of the next one's expectations.
beforeEach(() => {
  p = createFakePlatform();
  installPlatform(p);
});

describe('request keys and addresses', () => {
  // Enum members become snake case in both key and address: newsArticle gives 'news_article'. The
  // key keeps an item's id as it is, while the address escapes it, so '../x?y' is sent as
  // '..%2Fx%3Fy' and can neither climb the path nor start a query.
  it.each<[AdConfigRequest, string, string]>([
    [new PlaceholderAdConfigRequest(), 'placeholder', 'ad'],
    [new CollectionAdConfigRequest(AdvertisementCollection.gids), 'gids', 'ads/gids'],
    [new CollectionAdConfigRequest(AdvertisementCollection.nustraks), 'nustraks', 'ads/nustraks'],
    [new ItemAdConfigRequest(AdvertisementCollection.mainitem, '1234'), 'mainitem/1234', 'ads/mainitem/1234'],
    [new ItemAdConfigRequest(AdvertisementCollection.list, '12'), 'list/12', 'ads/list/12'],
    [
      new ItemAdConfigRequest(AdvertisementCollection.newsArticle, '77'),
      'news_article/77',
      'ads/news_article/77',
    ],
    [
      new ItemAdConfigRequest(AdvertisementCollection.videoArticle, '8'),
      'video_article/8',
      'ads/video_article/8',
    ],
    // An id from a link stays one path segment.
    [
      new ItemAdConfigRequest(AdvertisementCollection.collection, '../x?y'),
      'collection/../x?y',
      'ads/collection/..%2Fx%3Fy',
    ],
  ])('%o has key %s and address %s', (request, key, path) => {
    expect(request.key).toBe(key);
    expect(request.address(BASE)).toBe(BASE + path);
  });
});

describe('AdsProvider', () => {
  it('makes one request for two slots of a page asking in the same frame, and notifies once', async () => {
    const { network, calls } = fakeNetwork(async () => ({ configs: { r1: { ux: {} } } }));
    const ads = new AdsProvider(network, BASE);
    const notified = vi.fn();
    ads.addListener(notified);

    // Two separate request objects with the same key, 'gids'. The first call stores its pending
    // entry before it returns, so the second gets that very object.
    const first = ads.get(new CollectionAdConfigRequest(AdvertisementCollection.gids));
    const second = ads.get(new CollectionAdConfigRequest(AdvertisementCollection.gids));
    expect(first).toBe(second);
    expect(first?.status).toBe('pending');
    // `expect` doesn't narrow the type; this check does, so that `result` can be used below.
    if (first?.status !== 'pending') throw new Error('expected a pending value');
    // The provider stores the loaded entry and notifies its listeners before this promise
    // resolves, so the checks below need no further wait.
    await expect(first.result).resolves.toEqual({ configs: { r1: { ux: {} } } });

    expect(calls).toEqual([BASE + 'ads/gids']);
    expect(notified).toHaveBeenCalledTimes(1);
    // The pending entry has been replaced by a new loaded one, and asking again is answered from
    // the cache.
    expect(ads.get(new CollectionAdConfigRequest(AdvertisementCollection.gids))).toEqual({
      status: 'loaded',
      value: { configs: { r1: { ux: {} } } },
    });
    expect(calls).toHaveLength(1);
  });

  it('keeps an item key apart from its collection key', async () => {
    const { network, calls } = fakeNetwork(async (path) => ({ path }));
    const ads = new AdsProvider(network, BASE);
    // These keys are 'list/12' and 'list', so the two requests get separate entries.
    const item = ads.get(new ItemAdConfigRequest(AdvertisementCollection.list, '12'));
    const collection = ads.get(new CollectionAdConfigRequest(AdvertisementCollection.list));
    expect(item).not.toBe(collection);
    // `get` puts off the network call to a later microtask; without this wait `calls` would still
    // be empty.
    await Promise.all([item, collection].map((v) => (v?.status === 'pending' ? v.result : v)));
    // Sorted because the order of the two calls isn't part of what is tested.
    expect(calls.sort()).toEqual([BASE + 'ads/list', BASE + 'ads/list/12']);
  });

  it('reports a failure, then answers null at once without asking again', async () => {
    const { network, calls } = fakeNetwork(async () => {
      throw new Error('Failed with status code 500');
    });
    const ads = new AdsProvider(network, BASE);
    const notified = vi.fn();
    ads.addListener(notified);

    const pending = ads.get(new CollectionAdConfigRequest(AdvertisementCollection.films));
    if (pending?.status !== 'pending') throw new Error('expected a pending value');
    // A failed request resolves to null instead of rejecting, so a slot that waits for it needs no
    // error handling.
    await expect(pending.result).resolves.toBeNull();

    // Null is itself a stored entry. The cache tests whether the key is present, not whether its
    // value is truthy, so a failure isn't fetched again during the run.
    expect(ads.get(new CollectionAdConfigRequest(AdvertisementCollection.films))).toBeNull();
    expect(calls).toHaveLength(1);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(p.crashReporter.messages()).toEqual([
      'Could not fetch ad config for films: Failed with status code 500',
    ]);
    expect(p.crashReporter.reports[0]?.stack).toContain('Error');
  });

  it('does not lose a request that fails before its first await', async () => {
    // Throws straight away instead of returning a rejected promise. The call is made inside the
    // provider's `try`, after `get` has returned, so the error still ends as a report and a null
    // entry.
    const network: AdsNetwork = {
      getData: () => {
        throw new Error('boom');
      },
    };
    const ads = new AdsProvider(network, BASE);
    const pending = ads.get(new PlaceholderAdConfigRequest());
    if (pending?.status !== 'pending') throw new Error('expected a pending value');
    await pending.result;
    expect(ads.get(new PlaceholderAdConfigRequest())).toBeNull();
    expect(p.crashReporter.messages()).toEqual(['Could not fetch ad config for placeholder: boom']);
  });
});
