/*
 * Checks how links and notification actions become opened pages, alerts, in-app browser launches
 * or crash reports. Each group's set-up installs fake timers and builds a router test whose helper
 * is driven directly, while the opened pages, alerts, events and launches it recorded are read
 * back afterwards. Because a page opens one second after it is asked for, the clock has to be
 * advanced before the outcome is read. Most cases also assert the empty outcomes, so a link that
 * is handled in two ways at once fails.
 */
import { Env } from '@core/env/env';
import {
  LINK_NOT_SUPPORTED,
  LINK_NOT_SUPPORTED_POINT,
  NEWS_LINK_NOT_SUPPORTED,
  NotificationHelper,
  OPEN_ITEM_FAILED,
} from './notification_helper';
import { freshNavigator, setupRouterTest, type RouterTest } from '@test/notification_test_support';

/**
 * Shared by both groups and replaced before each test, so nothing recorded in one test is seen by
 * the next.
 */
let t: RouterTest;

afterEach(() => {
  // The optional call keeps a set-up that threw before assigning the first value from being hidden
  // behind a second error here.
  t?.undo();
  vi.useRealTimers();
});

/** Routes a link and lets the 1 s of the page opening pass. */
async function route(link: string, originPage = 'https://www.kavelo.nl/home') {
  await t.helper.handleUrl(link, () => true, originPage);
  // The async variant also lets promise callbacks run between timers, which the awaited steps
  // behind an opening need.
  await vi.advanceTimersByTimeAsync(1000);
}

describe('handleUrl', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    t = setupRouterTest();
  });

  // Handles are compared by their text. The slug comes first here although the genre comes first
  // in the path: /serie/havenstad/ gives (havenstad, serie).
  const slugHandle = (slug: string, genre: string) => `SlugAndGenreDetailDataProxyObject(${slug}, ${genre})`;

  // For news the last filled segment is the slug and the id stays 0, so /nieuws/123/ yields the
  // slug "123". A collection instead takes the segment after its name: /collectie/12/voetbal keeps
  // "12", as text, and drops the rest. Query and fragment do not reach the handle.
  it.each([
    ['/nieuws/123/mijn-slug', { page: 'article', params: { articleId: 0, slug: 'mijn-slug' } }],
    ['/nieuws/mijn-slug', { page: 'article', params: { articleId: 0, slug: 'mijn-slug' } }],
    ['/nieuws/123/', { page: 'article', params: { articleId: 0, slug: '123' } }],
    ['https://www.kavelo.nl/collectie/12/voetbal', { page: 'collection', params: { collectionId: '12' } }],
    ['/lijst/top-10', { page: 'list', params: { listId: 0, slug: 'top-10' } }],
    ['/list/top-10', { page: 'list', params: { listId: 0, slug: 'top-10' } }],
    [
      'https://kavelo.nl/film/de-grote-reis?ref=x#kijk',
      {
        page: 'mainItemDetail',
        params: { handle: slugHandle('de-grote-reis', 'film'), isTip: false, active: true },
      },
    ],
    // The older site host is the product's own too.
    [
      'http://v2.kavelo.nl/serie/havenstad/',
      {
        page: 'mainItemDetail',
        params: { handle: slugHandle('havenstad', 'serie'), isTip: false, active: true },
      },
    ],
    // An encoded slash stays inside its segment; the page's request encodes it again.
    [
      '/film/..%2F..%2Faccount%2Fprofile',
      {
        page: 'mainItemDetail',
        params: { handle: slugHandle('../../account/profile', 'film'), isTip: false, active: true },
      },
    ],
  ])('%s opens its page 1 s later', async (link, page) => {
    await t.helper.handleUrl(link, () => true, '');
    // Stopping at 999 ms and then adding 1 ms pins the delay from both sides: an earlier opening
    // fails the first check, a later one the second.
    await vi.advanceTimersByTimeAsync(999);
    expect(t.opened()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.opened()).toEqual([page]);
    expect(t.alerts).toEqual([]);
    expect(t.platform.urlLauncher.launches).toEqual([]);
  });

  // A news link without a slug has its own message. The other sections that lack an id or slug
  // share a second one, while /gids and /tag are refused even with a complete path.
  it.each([
    ['/gids/kanaal-een', LINK_NOT_SUPPORTED],
    ['/tag/drama/en-meer', LINK_NOT_SUPPORTED],
    ['/nieuws', NEWS_LINK_NOT_SUPPORTED],
    ['/nieuws/', NEWS_LINK_NOT_SUPPORTED],
    ['/collectie/', LINK_NOT_SUPPORTED_POINT],
    ['/lijst', LINK_NOT_SUPPORTED_POINT],
    ['/film', LINK_NOT_SUPPORTED_POINT],
    ['/film/', LINK_NOT_SUPPORTED_POINT],
  ])('%s shows "%s" and opens nothing', async (link, message) => {
    await route(link);
    expect(t.alerts).toEqual([message]);
    expect(t.opened()).toEqual([]);
    expect(t.platform.urlLauncher.launches).toEqual([]);
  });

  it('opens a link to another host in the in-app browser and sends one exit-link event', async () => {
    await route(
      'http://www.example.com:8080/achtergrond?bron=kavelo#top',
      'https://www.kavelo.nl/nieuws/1/a',
    );
    // The launched address differs from the link: http became https, and port 8080 and the
    // fragment are gone, while the query stays. The event's label carries this cleaned address and
    // its url the page the link was on.
    expect(t.platform.urlLauncher.launches).toEqual([
      { url: 'https://www.example.com/achtergrond?bron=kavelo', mode: 'inAppWebView' },
    ]);
    expect(t.events()).toEqual([
      {
        category: 'ExitLink',
        action: 'click',
        label: 'https://www.example.com/achtergrond?bron=kavelo',
        url: 'https://www.kavelo.nl/nieuws/1/a',
        account_id: '',
      },
    ]);
    expect(t.opened()).toEqual([]);
  });

  it.each(['/', '/over-ons', 'https://www.kavelo.nl/account/login'])(
    'opens the own page %s in the in-app browser with an exit-link event',
    async (link) => {
      await route(link);
      const address = new URL(link, 'https://www.kavelo.nl').toString();
      expect(t.platform.urlLauncher.launches).toEqual([{ url: address, mode: 'inAppWebView' }]);
      expect(t.events()).toMatchObject([{ category: 'ExitLink', label: address }]);
    },
  );

  it("opens the site's own pages at the configured site root, with its scheme and port", async () => {
    // The build's own settings: the web host is the site root's host (in the demo, the app's own).
    const helper = new NotificationHelper({ itemTypes: async () => ['film'] });
    const root = new URL(Env.siteRoot);
    // The second link is built from the host name alone, without a port, so it matches only if the
    // helper takes scheme and port from the site root.
    for (const link of ['/contact', `https://${root.hostname}/algemene-voorwaarden/`]) {
      await helper.handleUrl(link, () => true, 'https://www.kavelo.nl/home');
    }
    expect(t.platform.urlLauncher.launches).toEqual([
      { url: `${Env.siteRoot}contact`, mode: 'inAppWebView' },
      { url: `${Env.siteRoot}algemene-voorwaarden/`, mode: 'inAppWebView' },
    ]);
    expect(t.events()).toMatchObject([
      { category: 'ExitLink', label: `${Env.siteRoot}contact` },
      { category: 'ExitLink', label: `${Env.siteRoot}algemene-voorwaarden/` },
    ]);
  });

  it('without item types a programme link goes to the in-app browser, after the failure was reported', async () => {
    vi.useRealTimers();
    // The set-up made before this test is undone first, since t is about to be replaced and the
    // clean-up afterwards reaches only the newer one.
    t.undo();
    const network = { getData: () => Promise.reject(new Error('offline')) };
    const { fetchSupportedItemTypes } = await import('./supported_item_types');
    t = setupRouterTest({ itemTypes: () => fetchSupportedItemTypes(network) });
    // Fake timers return only after the import and the new set-up, and must be back before route
    // advances the clock.
    vi.useFakeTimers();
    await route('/film/de-grote-reis');
    // With no known item types, "film" is not recognised as a programme genre, so the link is
    // treated like any other page of the site.
    expect(t.platform.urlLauncher.launches).toEqual([
      { url: 'https://www.kavelo.nl/film/de-grote-reis', mode: 'inAppWebView' },
    ]);
    expect(t.platform.crashReporter.messages()).toEqual(['error in fetching supported item types: offline']);
    expect(t.opened()).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'mailto:redactie@kavelo.nl', 'intent://x'])(
    'follows no %s link',
    async (link) => {
      await route(link);
      expect(t.platform.urlLauncher.launches).toEqual([]);
      expect(t.events()).toEqual([]);
      expect(t.alerts).toEqual([]);
      expect(t.opened()).toEqual([]);
    },
  );

  it('a link from a page that closed while the item types were fetched changes nothing', async () => {
    // With an open view the first link would show an alert and the second would open a page, so
    // both kinds of outcome are covered.
    await t.helper.handleUrl('/gids/x', () => false);
    await t.helper.handleUrl('/film/x', () => false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.alerts).toEqual([]);
    expect(t.opened()).toEqual([]);
  });

  it('a page asked for by a view that closes within the second is not opened', async () => {
    let open = true;
    await t.helper.handleUrl('/lijst/top-10', () => open);
    // handleUrl has already returned here and the opening is still waiting, so the check must be
    // made again when the second is over.
    open = false;
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.opened()).toEqual([]);
    expect(t.alerts).toEqual([]);
  });

  it('an own page that cannot be opened is reported with its address', async () => {
    // The rejection is expected to end in the report: if handleUrl passed it on, the await in
    // route would throw and fail the test.
    t.platform.urlLauncher.launch = () => Promise.reject(new Error('no browser'));
    await route('/over-ons');
    expect(t.platform.crashReporter.messages()).toEqual([
      'error in opening deeplink for url https://www.kavelo.nl/over-ons: no browser',
    ]);
  });
});

describe('navigateBasedOnAction', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    t = setupRouterTest();
  });

  // The first two actions build the same handle and differ only in isTip; the linear item has a
  // handle type of its own.
  it.each([
    ['open_tip', 42, { handle: 'DetailDataProxyObject(42)', isTip: true, active: true }],
    ['open_streamingtip', 42, { handle: 'DetailDataProxyObject(42)', isTip: false, active: true }],
    ['open_linear_item', 7, { handle: 'LinearDetailDataProxyObject(7)', isTip: false, active: true }],
  ])('%s opens the detail page of %s', async (action, id, params) => {
    t.helper.navigateBasedOnAction(action, id);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.opened()).toEqual([{ page: 'mainItemDetail', params }]);
  });

  it('an unknown action opens nothing and says nothing', async () => {
    t.helper.navigateBasedOnAction('open_podcast', 3);
    // Two seconds is well past the usual delay, so a late opening or alert would show up too.
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.opened()).toEqual([]);
    expect(t.alerts).toEqual([]);
  });

  it('a page that is not there yet shows the failure message instead', async () => {
    // Taking the page out of the registered ones makes the lookup fail when the delay ends, not
    // when the action is received.
    t.registered.delete('article');
    t.helper.navigateBasedOnAction('open_artikel', 2001);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.opened()).toEqual([]);
    expect(t.alerts).toEqual([OPEN_ITEM_FAILED]);
  });

  it('without a root navigator the failure message shows', async () => {
    freshNavigator({ mounted: false });
    t.helper.navigateBasedOnAction('open_collection', 12);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.alerts).toEqual([OPEN_ITEM_FAILED]);
  });

  it('a broken id is reported with the action and id as tags', () => {
    t.helper.navigateBasedOnAction('open_list', Number.NaN, { slug: 'top' });
    // No time is advanced: the id is rejected during the call itself. The tags hold text, so the
    // number NaN is expected as 'NaN', next to the extra slug.
    expect(t.platform.crashReporter.reports).toMatchObject([
      {
        message: 'Error in navigating to notification item: Invalid id: NaN',
        tags: { action: 'open_list', id: 'NaN', slug: 'top' },
      },
    ]);
  });
});
