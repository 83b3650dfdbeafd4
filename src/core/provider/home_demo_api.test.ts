// @vitest-environment node
import { demoApiForFile } from '@test/demo_api_server';
import { OAuthSecureStorage } from '@core/services/authentication/oauth_secure_storage';
import { NetworkHelper } from '@core/services/network_helper';
import { HomeItemProvider } from './home_item_provider';

// The home feed through the real HTTP client against the demo API: what the feed shows has to read.

const demo = demoApiForFile();

/**
 * Each call builds a provider that holds no feed yet, so the tests share the demo server but not a
 * held answer.
 */
const provider = () =>
  new HomeItemProvider(new NetworkHelper({ apiBase: `${demo.base}/v7/`, storage: new OAuthSecureStorage() }));

describe('HomeItemProvider against the demo API', () => {
  it('reads the whole feed: every kind, the branded run, named and unnamed ad slots', async () => {
    const home = provider();
    const feed = await home.getHomeResponse();
    // That the call resolved shows only that the feed could be read; the empty list also rules out
    // a failure reported along the way.
    expect(demo.fake.crashReporter.messages()).toEqual([]);
    const types = new Set(feed.data.map((e) => e.type));
    for (const type of ['lineartip', 'streamingtip', 'article', 'collection', 'list', 'adslot', 'no_type']) {
      expect(types.has(type), type).toBe(true);
    }
    // Read with the next check: the first three are branded and there are exactly three, so the
    // run stands at the top and nothing after it is branded.
    expect(feed.data.slice(0, 3).map((e) => e.branded)).toEqual([true, true, true]);
    expect(feed.data.filter((e) => e.branded)).toHaveLength(3);
    expect(feed.data[2]!.item?.videoCode).toContain('<iframe');
    const ads = feed.data.filter((e) => e.type === 'adslot');
    expect(ads.some((e) => e.name === undefined)).toBe(true);
    expect(ads.some((e) => e.name === 'r1')).toBe(true);
    for (const tip of feed.data.filter((e) => e.type.endsWith('tip'))) {
      // A tip without an item gives undefined, which is not a number and fails here too; the title
      // is only the message shown on failure.
      expect(tip.item?.mainId, tip.item?.title).toBeGreaterThan(0);
      expect(tip.item?.channel?.logo).not.toBe('');
    }
    for (const list of feed.data.filter((e) => e.type === 'list')) {
      expect(list.items?.length).toBeGreaterThan(0);
      expect(list.itemCount).toMatch(/^\d+$/);
    }
  });

  it('keeps the feed it had when the next answer fails or is cut off', async () => {
    const home = provider();
    await home.getHomeResponse();
    // Set by now, because the provider stores the feed before it lets the caller resume.
    const before = home.homeResponse;
    demo.state.addRule({
      path: '/v7/home',
      query: [],
      status: 500,
      body: { error: 'kapot' },
      times: 1,
      scope: '',
    });
    await expect(home.getHomeResponse()).rejects.toThrow();
    // The status says success but the JSON stops inside the array, so the call has to reject on
    // the body alone.
    demo.state.addRule({ path: '/v7/home', query: [], status: 200, raw: '{"data":[', times: 1, scope: '' });
    await expect(home.getHomeResponse()).rejects.toThrow();
    // Compares identity: after both failures it is still the same object, not an equal copy.
    expect(home.homeResponse).toBe(before);
  });
});
