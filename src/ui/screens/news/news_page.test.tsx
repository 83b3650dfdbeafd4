/*
 * Runs the news page inside a navigator view, with a data source whose requests stay open until
 * the test resolves or rejects them. A test opens the page with showNews, answers the pending
 * request with answerNews, then reads the DOM, the recorded platform calls or the opened articles.
 * Platform, source and registry are rebuilt before each test, while the navigator key is shared
 * module state that showNews gives a new first route.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AdsProvider } from '@core/provider/ads_provider';
import { NewsProvider } from '@core/provider/news_provider';
import { ProviderRegistry } from '@core/provider/provider_registry';
import { pageRoute } from '@core/services/navigation/app_route';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { setPyxAccountIdSource } from '@core/services/pyx_functionality';
import { removeSeenItems } from '@core/services/visibility_tracking';
import { Env } from '@core/env/env';
import { NavigatorView } from '@ui/navigation/navigator_view';
import { registerPage } from '@ui/navigation/routes';
import { ScriptedIntersections, setUpAdTest, withProviders } from '@test/ad_test_support';
import { FakeDataSource, settle } from '@test/fake_data_source';
import type { FakePlatform } from '@platform/testing/fake_platform';
import { NEWS_FAILED_TEXT, NewsPage } from './news_page';

/**
 * Without a campaign the campaign_id key is left out altogether, while an empty string is still
 * sent: article(1) has no such key, article(1, '') has one.
 */
const article = (id: number, campaign_id?: string) => ({
  type: 'article',
  item: {
    id,
    title: `Nieuws ${id}`,
    image: `https://img.example/${id}.jpg`,
    ...(campaign_id !== undefined ? { campaign_id } : {}),
  },
});
/**
 * The feed is an object with index keys, not an array: feed(a, b) gives data { '0': a, '1': b,
 * meta }. The meta key sits among the entries, so a reader has to skip it.
 */
const feed = (...entries: unknown[]) => ({
  data: { ...Object.fromEntries(entries.map((e, i) => [String(i), e])), meta: { url: 'x' } },
});

let platform: FakePlatform;
let source: FakeDataSource;
let registry: ProviderRegistry;
let undo: Array<() => void>;
let opened: unknown[];

beforeEach(() => {
  const ads = setUpAdTest();
  platform = ads.platform;
  source = new FakeDataSource();
  // One instance for the whole test: create below hands out this same provider, so a page opened a
  // second time finds the feed the first one loaded.
  const news = new NewsProvider(source);
  registry = new ProviderRegistry([
    { type: AdsProvider, create: () => ads.ads },
    { type: NewsProvider, create: () => news },
  ]);
  // With no source set, the tracking payloads expected below carry an empty account_id.
  setPyxAccountIdSource(undefined);
  opened = [];
  undo = [
    registerPage('ArticleDetailPage', (params) => {
      opened.push(params);
      return <p>artikel {params.articleId}</p>;
    }),
  ];
});

// Page registrations and seen items outlive a render, so they are undone here; otherwise the rows
// that reuse article 2004 could depend on each other. Real timers come back after the tests that
// fake them.
afterEach(() => {
  for (const u of undo) u();
  removeSeenItems();
  vi.useRealTimers();
});

/**
 * The route is set before the render, so the navigator view has a page to draw at once. Returns
 * with the feed request still open, which lets a test look at the page before any answer.
 */
async function showNews() {
  navigatorKey.current.setInitial(pageRoute(() => <NewsPage />, { transition: 'none', name: 'news' }));
  let view!: ReturnType<typeof render>;
  await act(async () => {
    view = render(withProviders(registry, <NavigatorView navigator={navigatorKey.current} />));
    await settle();
  });
  return view;
}

/**
 * Answers the latest request only, so the page must have been opened or retried first. Settling
 * inside act lets the promise chain and the render that follows finish before the checks.
 */
async function answerNews(value: unknown) {
  await act(async () => {
    source.last.resolve(value);
    await settle();
  });
}

const pageViews = () => platform.pyxChannel.callsOf('sendPageView');
/**
 * Matches only buttons named "Nieuws" plus digits, which leaves out the back button; the texts
 * come in DOM order.
 */
const rows = () => screen.queryAllByRole('button', { name: /^Nieuws \d+$/ }).map((b) => b.textContent);

describe('NewsPage', () => {
  it('shows "tv-nieuws" and nothing else until the feed arrives, then its entries in order', async () => {
    const { container } = await showNews();
    expect(screen.getByRole('heading', { name: 'tv-nieuws' })).toBeInTheDocument();
    expect(source.calls.map((c) => c.path)).toEqual(['news/1?itemCount=50']);
    expect(container.querySelector('li')).toBeNull();
    await answerNews(
      feed({ type: 'adslot', slot: 1, name: 'r1' }, article(1), { type: 'podcast' }, article(2)),
    );
    expect(rows()).toEqual(['Nieuws 1', 'Nieuws 2']);
    // An ad is known by its loader name, "adSlotNewsPage" plus the slot name "r1", and an article
    // by its text. Four entries went in and three items come out: the podcast entry gets no list
    // item.
    const items = [...container.querySelectorAll('li')].map(
      (li) => li.querySelector('[data-loader]')?.getAttribute('data-loader') ?? li.textContent,
    );
    expect(items).toEqual(['adSlotNewsPager1', 'Nieuws 1', 'Nieuws 2']);
    // No page view of its own when it opens: the opener sent it.
    expect(pageViews()).toEqual([]);
  });

  it('opens the tapped article by its id', async () => {
    await showNews();
    await answerNews(feed(article(2007)));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Nieuws 2007' }));
      await settle();
    });
    expect(opened).toEqual([{ articleId: 2007 }]);
  });

  it.each<[string, string | undefined, boolean]>([
    ['a campaign', '8803', true],
    ['campaign "0"', '0', false],
    ['an empty campaign', '', false],
    ['no campaign (it reads as "0")', undefined, false],
  ])('tracks a row with %s: %s', async (_name, campaign, tracked) => {
    // The clock is faked before the page renders, so the timer that measures viewing time is
    // created on it.
    vi.useFakeTimers();
    const intersections = new ScriptedIntersections();
    intersections.install();
    await showNews();
    await answerNews(feed(article(2004, campaign)));
    // The button's parent is the element the detector watches. It is shown whole: 390 by 66
    // visible out of 390 by 66.
    const row = screen.getByRole('button', { name: 'Nieuws 2004' }).parentElement!;
    act(() => intersections.show(row, { width: 390, height: 66 }, { width: 390, height: 66 }));
    // The untracked cases wait the same 1000 ms, so their empty list does not merely come from
    // looking too early.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(platform.pyxChannel.callsOf('sendViewableImpression')).toEqual(
      tracked
        ? [{ id: '2004', page_id: '2004', page_type: 'news tile', campaign_id: campaign, account_id: '' }]
        : [],
    );
  });

  it('releases its ads while covered, and on return brings them back and sends one page view, without a new fetch', async () => {
    const { container } = await showNews();
    await answerNews(feed({ type: 'adslot', name: 'r2' }, article(1)));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Nieuws 1' }));
      await settle();
    });
    // The covered page stays mounted in the container; only the ad's content has made way for a
    // placeholder.
    expect(container.querySelector('[data-keep-alive="placeholder"]')).not.toBeNull();
    await act(async () => {
      navigatorKey.current.pop();
      await settle();
    });
    expect(container.querySelector('[data-keep-alive="child"]')).not.toBeNull();
    // The exact list also proves that opening the page and covering it sent no page view.
    expect(pageViews()).toEqual([
      {
        data: {
          title: 'Overzicht van het laatste medianieuws – Kavelo',
          url: `${Env.siteRoot}nieuws`,
          account_id: '',
        },
      },
    ]);
    // The page was never unmounted, so its fetch on mount did not run a second time.
    expect(source.calls).toHaveLength(1);
  });

  it('shows the feed of the last visit until the new one arrives, and keeps it when that fails', async () => {
    const first = await showNews();
    await answerNews(feed(article(1)));
    first.unmount();
    await showNews();
    // The second request is still pending here, so this row can only come from the feed kept in
    // the provider.
    expect(rows()).toEqual(['Nieuws 1']);
    await act(async () => {
      source.last.reject(new Error('Failed with status code 500'));
      await settle();
    });
    // A kept feed outranks the failure: the page shows the failed text only when it has no feed at
    // all.
    expect(rows()).toEqual(['Nieuws 1']);
    expect(screen.queryByText(NEWS_FAILED_TEXT)).toBeNull();
  });

  // The second case is a request that succeeds with data that is a string instead of an object; it
  // has to end in the same failure state as a rejected request.
  it.each<[string, (call: FakeDataSource['last']) => void]>([
    ['fails', (call) => call.reject(new Error('Failed with status code 500'))],
    ['is no feed', (call) => call.resolve({ data: 'x' })],
  ])(
    'says so with a retry when the first feed %s; the retry asks again and shows it',
    async (_name, fail) => {
      await showNews();
      await act(async () => {
        fail(source.last);
        await settle();
      });
      expect(screen.getByRole('heading', { name: 'tv-nieuws' })).toBeInTheDocument();
      expect(screen.getByText(NEWS_FAILED_TEXT)).toBeInTheDocument();
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Opnieuw proberen' }));
        await settle();
      });
      expect(source.calls.map((c) => c.path)).toEqual(['news/1?itemCount=50', 'news/1?itemCount=50']);
      // The message is gone while the retry is still pending, before any new answer.
      expect(screen.queryByText(NEWS_FAILED_TEXT)).toBeNull();
      await answerNews(feed(article(3)));
      expect(rows()).toEqual(['Nieuws 3']);
    },
  );
});
