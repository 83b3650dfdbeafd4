/*
 * Mounts `HomeList` on the app's navigator over a fake platform and a data source whose requests
 * stay open until a test settles them. `renderFeed` leaves the first home request pending,
 * `answer` or `fail` settles the newest one, and `wait` moves the fake clock past the 2 s that a
 * retry or a pull takes before it asks again. What the feed causes outside itself is read back
 * from `alerts`, `pagers` and `pageViews`. After a retry or a pull, a test has to wait before it
 * answers, or it would settle the previous request a second time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Env } from '@core/env/env';
import { setDeepLinkPending } from '@core/globals/deep_link';
import { scaffoldMessengerKey } from '@core/globals/show_alert';
import { AdsProvider } from '@core/provider/ads_provider';
import { HomeItemProvider } from '@core/provider/home_item_provider';
import { ProviderRegistry } from '@core/provider/provider_registry';
import { resetSelectedThemeForTests } from '@core/services/app_theme_helper';
import { pageRoute } from '@core/services/navigation/app_route';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { setPyxAccountIdSource } from '@core/services/pyx_functionality';
import { installPlatform } from '@platform';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';
import { NavigatorView } from '@ui/navigation/navigator_view';
import { registerPage, type ItemsCarouselPageParams } from '@ui/navigation/routes';
import { ControlledNetwork, API, withProviders } from '@test/ad_test_support';
import { FakeDataSource, settle } from '@test/fake_data_source';
import {
  HOME_PAGE_VIEW_TITLE,
  HomeList,
  NEWS_PAGE_VIEW_TITLE,
  NO_CONTENT_TEXT,
  REFRESH_FAILED_TEXT,
} from './home_list';

/**
 * Filled anew before each test; helpers such as `homeCalls` and `pageViews` read these when
 * called, so they see the current test's fakes.
 */
let platform: FakePlatform;
let source: FakeDataSource;
let alerts: string[];
let pagers: ItemsCarouselPageParams[];
let undo: Array<() => void>;

beforeEach(() => {
  // The fake clock comes first, so that timers started during the setup and the tests run on it.
  vi.useFakeTimers();
  resetSelectedThemeForTests();
  setPyxAccountIdSource(undefined);
  platform = createFakePlatform();
  installPlatform(platform);
  source = new FakeDataSource();
  alerts = [];
  pagers = [];
  scaffoldMessengerKey.current = { removeCurrent: () => undefined, show: (a) => alerts.push(a.message) };
  undo = [
    registerPage('ItemsCarouselPage', (params) => {
      // Recorded on every build of the page, so a second build would add an entry and break the
      // exact match in the pager test.
      pagers.push(params);
      return <main>Detailpagina</main>;
    }),
  ];
});
afterEach(() => {
  // Takes the stub page out of the route registry, which outlives a single test.
  for (const u of undo) u();
  scaffoldMessengerKey.current = null;
  // The flag lives in a module, so the test that raises it would otherwise silence the first page
  // view of the next one.
  setDeepLinkPending(false);
  vi.useRealTimers();
});

/**
 * The async advance lets promises settle between timers, so work that a timer starts has run when
 * this returns.
 */
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const homeCalls = () => source.calls.filter((c) => c.path === 'home');
const answer = (value: unknown) =>
  act(async () => {
    // Takes the latest home request, as earlier ones stay in `source.calls` after they are
    // settled. There must be at least one, or this throws.
    homeCalls().at(-1)!.resolve(value);
    await settle();
  });
const fail = () =>
  act(async () => {
    homeCalls().at(-1)!.reject(new Error('Request failed with status code 500'));
    await settle();
  });
/**
 * Keeps only the title and url, so other fields in the tracking data do not affect the
 * comparisons.
 */
const pageViews = () =>
  platform.pyxChannel.callsOf('sendPageView').map((args) => {
    const { title, url } = (args as { data: { title: string; url: string } }).data;
    return { title, url };
  });
const HOME_VIEW = { title: HOME_PAGE_VIEW_TITLE, url: Env.siteRoot };

/**
 * Nine elements, whose order matters: the tips carry main ids 40, 41 and 42 in turn, and the first
 * of them is branded. One element has a type that is also the name of an inherited object
 * property, and one has no type at all.
 */
const FEED = {
  data: [
    {
      type: 'article',
      branded: '1',
      id: 1,
      item: { id: 2004, title: 'Uitgelicht artikel', description: 'Tekst' },
    },
    {
      type: 'lineartip',
      branded: '1',
      id: 2,
      item: { id: 3, title: 'Uitgelichte tip', main_id: 40, description: 'T' },
    },
    { type: 'lineartip', id: 3, item: { title: 'Tip een', main_id: 41 }, meta: { page_id: 'tip-1' } },
    { type: 'streamingtip', id: 4, item: { title: 'Tip twee', main_id: 42 } },
    { type: 'adslot', id: 5 },
    {
      type: 'article',
      id: 6,
      item: { id: 2001, title: 'Havenstad keert terug' },
      meta: { campaign_id: 991 },
    },
    { type: 'constructor', id: 9001, title: 'Onbekend' },
    { id: 9002 },
    {
      type: 'list',
      id: 601,
      title: 'De beste series',
      itemCount: 8,
      items: [
        { main_id: 51, title: 'Serie A', metaData1: 'Serie' },
        { main_id: 52, title: 'Serie B', metaData1: 'Serie' },
      ],
    },
  ],
};

/**
 * Read when the route builds its page, so a test sets it before `renderFeed`.
 */
let homePageName = 'base';

/**
 * The default provider is made at the call, so it gets the `source` of the running test. A test
 * that needs to refresh from outside the view uses the returned provider.
 */
async function renderFeed(provider = new HomeItemProvider(source)) {
  const network = new ControlledNetwork();
  const registry = new ProviderRegistry([
    { type: AdsProvider, create: () => new AdsProvider(network, API) },
    { type: HomeItemProvider, create: () => provider },
  ]);
  navigatorKey.current.setInitial(
    pageRoute(() => <HomeList selectHomePage={() => undefined} homePageName={homePageName} />, {
      transition: 'none',
      name: 'home',
    }),
  );
  await act(async () => {
    render(withProviders(registry, <NavigatorView navigator={navigatorKey.current} />));
    await settle();
  });
  return provider;
}

/**
 * Covers the feed with another route and uncovers it, which is what triggers the page views on
 * return. Without a transition there is no animation to wait for.
 */
async function pushAboveAndBack() {
  await act(async () => {
    void navigatorKey.current.push(pageRoute(() => <p>Erboven</p>, { name: 'above', transition: 'none' }));
    await settle();
  });
  await act(async () => {
    navigatorKey.current.pop();
    await settle();
  });
}

describe('HomeList', () => {
  beforeEach(() => {
    homePageName = 'base';
  });

  it('shows a spinner while the first feed loads, then the feed; unknown types get a plain card', async () => {
    await renderFeed();
    expect(screen.getByRole('progressbar', { name: 'Inhoud ophalen' })).toBeInTheDocument();
    expect(homeCalls()).toHaveLength(1);
    await answer(FEED);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getAllByText('LEES VERDER')).toHaveLength(2);
    expect(screen.getByText('TIP EEN')).toBeInTheDocument();
    // A branded article is a slide only; the others are cards.
    expect(screen.getByRole('button', { name: 'Havenstad keert terug' })).toBeInTheDocument();
    expect(document.querySelector('[data-card-id="2004"]')).toBeNull();
    // A type word from the API picks no component by its name, not even an inherited one.
    expect(screen.getByText('constructor')).toBeInTheDocument();
    // The 8 comes from the element's `itemCount`, not from its two listed items.
    expect(screen.getByRole('button', { name: /^BEKIJK DE LIJST\s*•\s*8$/ })).toBeInTheDocument();
    expect(pageViews()).toEqual([HOME_VIEW]);
  });

  it('opens the detail pager over the feed tips at the tapped one, branded tips included', async () => {
    await renderFeed();
    await answer(FEED);
    fireEvent.click(screen.getByRole('button', { name: 'Tip twee' }));
    await act(settle);
    // The pager gets main ids, not item ids: the branded tip has id 3 but is passed as 40. "Tip
    // twee" is third among the tips, hence index 2, although it is the fourth element of the feed.
    expect(pagers).toEqual([{ items: [40, 41, 42], initialIndex: 2, itemsAreIds: true }]);
  });

  it('shows the retry view without an alert when the first load fails; the retry waits 2 s and loads', async () => {
    await renderFeed();
    await fail();
    expect(screen.getByText(NO_CONTENT_TEXT)).toBeInTheDocument();
    expect(alerts).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Opnieuw proberen' }));
    // The spinner is back at once, while the second request goes out only when the 2 s are over;
    // the steps of 1999 and 1 ms pin that moment.
    expect(screen.getByRole('progressbar', { name: 'Inhoud ophalen' })).toBeInTheDocument();
    await wait(1999);
    expect(homeCalls()).toHaveLength(1);
    await wait(1);
    expect(homeCalls()).toHaveLength(2);
    await answer(FEED);
    expect(screen.getByText('TIP EEN')).toBeInTheDocument();
  });

  it('shows the retry view for an empty first feed as for a failed one; the retry loads', async () => {
    await renderFeed();
    await answer({ data: [] });
    expect(screen.getByText(NO_CONTENT_TEXT)).toBeInTheDocument();
    expect(alerts).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Opnieuw proberen' }));
    await wait(2000);
    expect(homeCalls()).toHaveLength(2);
    await answer(FEED);
    expect(screen.getByText('TIP EEN')).toBeInTheDocument();
  });

  it('keeps the shown feed when a refresh started elsewhere fails', async () => {
    const provider = await renderFeed();
    await answer(FEED);
    // Held outside `act` and awaited only after `fail`, since awaiting it before the request is
    // settled would never end.
    let refreshed: Promise<unknown> | undefined;
    // The retry view is gone once a feed shows; a refresh then comes from the pull, which runs the same work.
    await act(async () => {
      // Asks the provider directly, so there is no 2 s delay. The catch absorbs the rejection,
      // which would otherwise surface as unhandled.
      refreshed = provider.getHomeResponse().catch(() => undefined);
      await settle();
    });
    await fail();
    await refreshed;
    expect(screen.getByText('TIP EEN')).toBeInTheDocument();
    expect(provider.homeResponse?.data).toHaveLength(9);
  });

  it('sends no page view after a start by link, and none on the first show only', async () => {
    setDeepLinkPending(true);
    await renderFeed();
    await answer(FEED);
    expect(pageViews()).toEqual([]);
    await pushAboveAndBack();
    // Exactly one view: the start sent none, and the return sends the one for the base page.
    expect(pageViews()).toEqual([HOME_VIEW]);
  });

  // The first view in each row belongs to the start, which is the same for every home page;
  // anything after it was sent on return. Films and Series add nothing there.
  it.each([
    ['base', [HOME_VIEW, HOME_VIEW]],
    ['Nieuws', [HOME_VIEW, { title: NEWS_PAGE_VIEW_TITLE, url: `${Env.siteRoot}nieuws` }]],
    ['Films', [HOME_VIEW]],
    ['Series', [HOME_VIEW]],
  ])('with home page %s sends on return what that page asks for', async (name, views) => {
    homePageName = name;
    await renderFeed();
    await answer(FEED);
    await pushAboveAndBack();
    expect(pageViews()).toEqual(views);
    // A held feed is not asked for again.
    expect(homeCalls()).toHaveLength(1);
  });

  it('releases the carousel and the ad slots while a page covers the feed, and builds them again after', async () => {
    // Spread into a new list, so the shared `FEED` keeps the nine elements that another test
    // counts.
    const feed = { data: [...FEED.data, { type: 'adslot', name: 'r1' }] };
    await renderFeed();
    await answer(feed);
    expect(document.querySelectorAll('[data-keep-alive="child"]')).toHaveLength(2);
    // Pushed and popped by hand rather than with `pushAboveAndBack`, because the placeholders have
    // to be checked while the feed is covered.
    await act(async () => {
      void navigatorKey.current.push(pageRoute(() => <p>Erboven</p>, { name: 'above', transition: 'none' }));
      await settle();
    });
    expect(document.querySelectorAll('[data-keep-alive="child"]')).toHaveLength(0);
    expect(document.querySelectorAll('[data-keep-alive="placeholder"]')).toHaveLength(2);
    await act(async () => {
      navigatorKey.current.pop();
      await settle();
    });
    expect(document.querySelectorAll('[data-keep-alive="child"]')).toHaveLength(2);
  });
});

describe('HomeList refresh failure', () => {
  // Needs a feed on screen to touch. The finger travels 200 pixels down in two moves, and the end
  // event carries no touches because it has been lifted.
  const pull = () => {
    const feed = screen.getByTestId('home-feed');
    // A finger pulls the list down from its top and lets go.
    const at = (y: number) => ({ touches: [{ clientX: 100, clientY: y }] });
    fireEvent.touchStart(feed, at(100));
    fireEvent.touchMove(feed, at(200));
    fireEvent.touchMove(feed, at(300));
    fireEvent.touchEnd(feed, { touches: [] });
  };

  // In both rows the request itself succeeds, so the failure has to be recognised from the content
  // of the answer.
  it.each([
    ['an answer that does not read', { data: 'kapot' }],
    ['an empty feed', { data: [] }],
  ])('counts %s as a failure, not as a refresh', async (_name, value) => {
    await renderFeed();
    await answer(FEED);
    pull();
    await wait(2000);
    await answer(value);
    // Unlike a failed first load, which shows the retry view and no alert, a failed refresh alerts
    // and leaves the old feed in place.
    expect(alerts).toEqual([REFRESH_FAILED_TEXT]);
    expect(screen.getByText('TIP EEN')).toBeInTheDocument();
  });

  it('shows the spinner for 2 s, then the alert and the old feed', async () => {
    await renderFeed();
    await answer(FEED);
    pull();
    expect(screen.getByRole('progressbar', { name: 'Inhoud ophalen' })).toBeInTheDocument();
    await wait(2000);
    expect(homeCalls()).toHaveLength(2);
    // The spinner outlasts the 2 s: it stays until the second request is settled.
    expect(screen.getByRole('progressbar', { name: 'Inhoud ophalen' })).toBeInTheDocument();
    await fail();
    expect(alerts).toEqual([REFRESH_FAILED_TEXT]);
    expect(screen.getByText('TIP EEN')).toBeInTheDocument();
  });
});
