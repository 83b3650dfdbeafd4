// @vitest-environment node
import { demoApiForFile } from '@test/demo_api_server';
import { OAuthSecureStorage } from '@core/services/authentication/oauth_secure_storage';
import { NetworkHelper } from '@core/services/network_helper';
import { SearchProvider } from './search_provider';
import { StaticContentProvider } from './static_content_provider';
import { WebPageOverlayProvider } from './web_page_overlay_provider';

// Search, static texts and the overlay through the real HTTP client against the demo API: its answers
// test our parsing of every campaign and text the app can be served.

const demo = demoApiForFile();
// `demo` is shared by the whole file, so the switch is put back before each test.
beforeEach(() => {
  demo.state.setSwitch('search-delay', false);
});

/**
 * Each call builds a client with its own storage. The static text and overlay providers put their
 * path straight after `apiBase`, so the base has to end in a slash: `/v7/` and `overlay` give
 * `/v7/overlay`.
 */
const client = () => new NetworkHelper({ apiBase: `${demo.base}/v7/`, storage: new OAuthSecureStorage() });
const mounted = () => true;

describe('against the demo API', () => {
  it('the popular list, and a search whose every hit has an id and a title', async () => {
    const search = new SearchProvider(client());
    const popular = await search.getSearchResponse(mounted, '');
    expect(popular?.data.results.length).toBeGreaterThan(0);
    expect(popular?.data.suggestions).toEqual([]);

    // Upper case on purpose: the hits are compared in lower case below, so this also shows that
    // case does not matter to the search.
    const hits = await search.getSearchResponse(mounted, 'JOURNAAL');
    expect(hits?.data.results.length).toBeGreaterThan(0);
    for (const r of hits!.data.results) {
      expect(r.id).toBeGreaterThan(0);
      expect(r.title.toLowerCase()).toContain('journaal');
    }
    expect(demo.fake.crashReporter.reports).toEqual([]);
  });

  // Texts with characters that mean something in a URL. Sent unescaped, "Koken & kletsen" would
  // reach the server as "Koken ", because the "&" starts a new parameter.
  it.each(['Koken & kletsen', 'Quiz #1000', '24/7 live'])(
    'finds the titles with %j in them',
    async (text) => {
      const found = await new SearchProvider(client()).getSearchResponse(mounted, text);
      expect(found?.data.results.some((r) => r.title.startsWith(text))).toBe(true);
    },
  );

  it('reads every static text section', async () => {
    const texts = await new StaticContentProvider(client()).getStaticContent();
    // One boolean per section, so a failure shows by its position which section is wrong. A failed
    // fetch does not throw here: `texts` would be undefined and the list six times false.
    expect(
      [
        texts?.samenvatting,
        texts?.algemeneVoorwaarden,
        texts?.privacyStatement,
        texts?.cookieStatement,
        texts?.faq,
        texts?.appLicenties,
      ].map((s) => s !== undefined && s.title !== '' && s.content.startsWith('<')),
    ).toEqual([true, true, true, true, true, true]);
    expect(texts?.samenvatting?.getFormattedDate()).toMatch(/^\d{2} [a-z]+ \d{4} \d{2}:\d{2}$/);
    expect(demo.fake.crashReporter.reports).toEqual([]);
  });

  it.each([
    ['default', 41, true],
    ['article', 42, true],
    ['list', 43, false],
    ['offsite', 44, false],
    ['nocta', 45, false],
  ])('reads the %s campaign', async (name, id, asksForPush) => {
    demo.state.setSwitch('overlay', name);
    const overlay = await new WebPageOverlayProvider(client()).fetch();
    expect(overlay?.data.id).toBe(id);
    expect(overlay?.data.hasShortCodeForPushNotificationPermission).toBe(asksForPush);
    expect(demo.fake.crashReporter.reports).toEqual([]);
  });

  it('no campaign is a campaign without an id, and nothing is reported', async () => {
    demo.state.setSwitch('overlay', 'none');
    const overlay = await new WebPageOverlayProvider(client()).fetch();
    // A failed fetch gives undefined here as well, because `overlay` itself is then absent. The
    // empty report list below is what tells a served "none" from a failure.
    expect(overlay?.data.id).toBeUndefined();
    expect(demo.fake.crashReporter.reports).toEqual([]);
  });
});
