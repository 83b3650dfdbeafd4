/*
 * Tests the detail page from loading to closing, on a real navigator with a controlled data
 * source. Details are either placed in the provider beforehand or answered after the page has
 * opened, and the recorded request paths show which of the two the page relied on. Other groups
 * cover the sticky title bar, page views when the page becomes visible again, and the saved list.
 * The fixture is rebuilt before each test, so requests, sign-in and saved items start fresh.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { AdsProvider } from '@core/provider/ads_provider';
import {
  DetailDataProxyObject,
  LinearDetailDataProxyObject,
  SlugAndGenreDetailDataProxyObject,
  type AbstractDetailDataProxyObject,
} from '@core/provider/detail_data_proxy_object';
import { settle } from '@test/fake_data_source';
import { pageRoute } from '@core/services/navigation/app_route';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { ARTICLE_ERROR_TEXT } from '@ui/components/detail/article_error_page';
import {
  detailAnswer,
  navigate,
  renderOnNavigator,
  setUpDetailTest,
  type DetailTest,
} from '@test/detail_test_support';
import { MainItemDetailPage, nextStickyHeader } from './main_item_detail_page';

let t: DetailTest;
beforeEach(() => {
  t = setUpDetailTest();
});

/**
 * The extra fields are spread last, so they can replace the id or title as well as add to them.
 */
const dune = (extra: Record<string, unknown> = {}) => detailAnswer({ id: 5, title: 'Dune', ...extra });
const meta = { url: 'https://kavelo.example/film/dune', campaign_id: 12, page_id: ['main5', 'film_dune'] };

/**
 * Puts details into the provider as if an earlier screen had loaded them. The fetch has to start
 * before last can be resolved, and the call list is emptied afterwards so that t.paths() shows
 * only what the page itself requests.
 */
async function hold(id: number, answer: unknown) {
  const pending = t.provider.fetchProgramDetails(id);
  t.source.last.resolve(answer);
  await pending;
  t.source.calls.length = 0;
}

async function openPage(handle: AbstractDetailDataProxyObject, props: { onFocus?: () => void } = {}) {
  return renderOnNavigator(t, () => <MainItemDetailPage handle={handle} isTip={false} active {...props} />);
}

const spinner = () => screen.queryByRole('progressbar', { name: 'Programma laden' });
/**
 * Compares the whole text of an element, which also works when the text is spread over child
 * nodes. The tag check is needed because a parent that holds only this paragraph has the same
 * textContent.
 */
const errorView = () =>
  screen.queryByText((_, el) => el?.textContent === ARTICLE_ERROR_TEXT && el.tagName === 'P');

describe('body', () => {
  it('shows held details at once, without a request', async () => {
    await hold(5, dune());
    await openPage(new DetailDataProxyObject(5));
    expect(screen.getByRole('heading', { name: 'Dune', level: 1 })).toBeInTheDocument();
    expect(spinner()).not.toBeInTheDocument();
    expect(t.paths()).toEqual([]);
  });

  it('shows the spinner with a close button while it loads, then the details', async () => {
    await openPage(new DetailDataProxyObject(5));
    expect(spinner()).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sluiten' })).toBeInTheDocument();
    expect(t.paths()).toEqual(['detail/5']);
    await t.answer('detail/5', dune());
    expect(spinner()).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Dune', level: 1 })).toBeInTheDocument();
  });

  // A failed request and a null answer must end the same way, so both rows expect the same reason.
  // The handle's text in the report tells which item could not be loaded.
  it.each<[string, (t: DetailTest) => Promise<void>, string]>([
    ['a failed request', (t) => t.fail('detail/5'), 'newItemData is null'],
    ['an empty answer', (t) => t.answer('detail/5', null), 'newItemData is null'],
  ])('shows the error view after %s and reports it with the handle', async (_name, end, reason) => {
    await openPage(new DetailDataProxyObject(5));
    await end(t);
    expect(spinner()).not.toBeInTheDocument();
    expect(errorView()).toBeInTheDocument();
    expect(t.platform.crashReporter.messages()).toContain(
      `Failed to load content for DetailDataProxyObject(5): ${reason}`,
    );
  });

  // The answer is an object and not null, yet without data there is nothing to draw, so it has to
  // end in the error view as well.
  it('shows the error view for details without a data part', async () => {
    await openPage(new DetailDataProxyObject(5));
    await t.answer('detail/5', { version: '7.0' });
    expect(errorView()).toBeInTheDocument();
  });

  it('asks for a slug every time, even when its details are held', async () => {
    const handle = new SlugAndGenreDetailDataProxyObject('dune', 'film');
    // Loads by slug directly, because hold only fetches by id.
    const first = t.provider.fetchProgramDetailsBySlug('dune', 'film');
    t.source.last.resolve(dune());
    await first;
    t.source.calls.length = 0;

    await openPage(handle);
    expect(spinner()).toBeInTheDocument();
    expect(t.paths()).toEqual(['detail/null/&canonical=dune&item_type=film']);
    // The second answer has a different title, so the heading proves that the page drew the new
    // response and not the held one.
    await t.answer('detail/null/&canonical=dune&item_type=film', dune({ title: 'Dune: Part Two' }));
    expect(screen.getByRole('heading', { name: 'Dune: Part Two', level: 1 })).toBeInTheDocument();
  });

  it('shows a broadcast by its own details, not those of a main item with the same id', async () => {
    // Main items and broadcasts can share an id: 5 is held as a main item, yet the broadcast
    // handle with 5 must send its own request. The answer's id, 88, differs from the handle's, so
    // the page must not depend on the two being equal.
    await hold(5, dune());
    await openPage(new LinearDetailDataProxyObject(5));
    expect(t.paths()).toEqual(['program/5/linear']);
    await t.answer('program/5/linear', detailAnswer({ id: 88, title: 'Het Journaal' }));
    expect(screen.getByRole('heading', { name: 'Het Journaal', level: 1 })).toBeInTheDocument();
    expect(screen.queryByText('Dune')).not.toBeInTheDocument();
  });

  it('asks for the ad of the item, and of id 0 without a generic part', async () => {
    const ads = t.registry.get(AdsProvider);
    const asked = vi.spyOn(ads, 'get');
    await hold(5, dune());
    // Has a data part but no generic part, so there is no item id to ask an ad for and the request
    // key falls back to mainitem/0.
    await hold(6, { data: { linear: [] } });
    const view = await openPage(new DetailDataProxyObject(5));
    expect(asked.mock.calls.map(([request]) => request.key)).toContain('mainitem/5');
    // The first page is removed before the second opens, so only one detail page is mounted at a
    // time.
    view.unmount();
    await openPage(new DetailDataProxyObject(6));
    expect(asked.mock.calls.map(([request]) => request.key)).toContain('mainitem/0');
  });
});

describe('close', () => {
  // The buttons are given as functions because they don't exist until the page has been rendered.
  it.each([
    ['the close button while loading', () => screen.getByRole('button', { name: 'Sluiten' })],
    ['"Ga terug" on the error view', () => screen.getByRole('button', { name: 'Ga terug' })],
  ])('%s closes the page', async (name, button) => {
    // A route underneath is needed, so that closing has a page to return to and the count can drop
    // back to one.
    await renderOnNavigator(t, () => <p>Gids</p>);
    await navigate(() =>
      navigatorKey.current.push(
        pageRoute(() => <MainItemDetailPage handle={new DetailDataProxyObject(5)} isTip={false} active />),
      ),
    );
    // The row's name decides the state: only the error row fails the request, the other clicks
    // while the page is still loading.
    if (name.includes('error')) await t.fail('detail/5');
    await navigate(() => fireEvent.click(button()));
    expect(navigatorKey.current.routes).toHaveLength(1);
  });
});

describe('sticky title bar', () => {
  // The bar appears above 300 and, once shown, stays down to and including 150. The gap between
  // the limits keeps it from flickering around one offset: at 200 a shown bar stays, while a
  // hidden one would need to pass 300 first.
  it.each<[number, boolean, boolean]>([
    [301, false, true],
    [300, false, false],
    [200, true, true],
    [150, true, true],
    [149, true, false],
    [100, false, false],
  ])('at offset %i, shown %s, becomes %s', (offset, shown, next) => {
    expect(nextStickyHeader(offset, shown)).toBe(next);
  });

  // Sets the offset and then fires the event by hand, so the page's scroll handler reads the new
  // scrollTop within act.
  async function scroll(offset: number) {
    const list = document.querySelector<HTMLElement>('.kavelo-detail-sections')!;
    await act(async () => {
      list.scrollTop = offset;
      fireEvent.scroll(list);
    });
  }

  it('appears past 300, stays at 200 and goes below 150', async () => {
    await hold(5, dune());
    await openPage(new DetailDataProxyObject(5));
    // The bar's title is a level 2 heading, which tells it apart from the level 1 heading with the
    // same text in the page.
    const bar = () => screen.queryByRole('heading', { name: 'Dune', level: 2 });
    await scroll(301);
    expect(bar()).toBeInTheDocument();
    await scroll(200);
    expect(bar()).toBeInTheDocument();
    await scroll(149);
    expect(bar()).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sluiten' })).toBeInTheDocument();
  });

  it('never appears for an empty title', async () => {
    await hold(5, detailAnswer({ id: 5, title: '' }));
    await openPage(new DetailDataProxyObject(5));
    // Well past 300, so only the empty title can be keeping the bar away.
    await scroll(500);
    expect(document.querySelector('.kavelo-sticky-header')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sluiten' })).toBeInTheDocument();
  });
});

describe('page views', () => {
  // Puts another route on top and takes it off again, which makes the detail page visible a second
  // time without mounting it anew.
  async function coverAndUncover() {
    await navigate(() => navigatorKey.current.push(pageRoute(() => <p>Trailer</p>)));
    await navigate(() => navigatorKey.current.pop());
  }

  it('sends none when first shown and one, without content id, when visible again', async () => {
    // The linked item 77 is included to show that it doesn't reach the page view. From the rest
    // come the title with Film and 2021 in brackets, and the two page ids joined by a comma into
    // one string.
    await hold(5, {
      data: {
        generic: { id: 5, title: 'Dune', category: 'film', year: '2021', gekoppeld_main_item: '77' },
        meta,
      },
    });
    await openPage(new DetailDataProxyObject(5));
    expect(t.pageViews()).toEqual([]);
    await coverAndUncover();
    expect(t.pageViews()).toEqual([
      {
        title: 'Dune (Film, 2021) kijken - Kavelo',
        url: meta.url,
        campaign_id: 12,
        page_id: 'main5,film_dune',
        account_id: '',
      },
    ]);
  });

  // With a focus action the first showing counts too, so one cover and uncover brings the calls to
  // two; without one, the first showing sends nothing.
  it('runs the focus action instead, when pushed and when visible again', async () => {
    await hold(5, dune());
    const onFocus = vi.fn();
    await openPage(new DetailDataProxyObject(5), { onFocus });
    expect(onFocus).toHaveBeenCalledTimes(1);
    await coverAndUncover();
    expect(onFocus).toHaveBeenCalledTimes(2);
    expect(t.pageViews()).toEqual([]);
  });

  it('sends none for a slug page', async () => {
    await openPage(new SlugAndGenreDetailDataProxyObject('dune', 'film'));
    await t.answer('detail/null/&canonical=dune&item_type=film', dune());
    await coverAndUncover();
    expect(t.pageViews()).toEqual([]);
  });

  // The failed request leaves no details in the provider, so there is no title or address to build
  // a page view from when the page returns.
  it('sends none when the details are not held', async () => {
    await openPage(new DetailDataProxyObject(5));
    await t.fail('detail/5');
    await coverAndUncover();
    expect(t.pageViews()).toEqual([]);
    // Lets the remaining asynchronous work finish inside act before the test ends.
    await act(async () => settle());
  });
});

describe('the saved programmes', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('signed in %s, the page asks for the saved list %i times', async (signedIn, asked) => {
    // Signing in has to come before the page opens, since the request for the saved list is
    // counted right after that.
    if (signedIn) t.signIn();
    await hold(5, dune());
    await openPage(new DetailDataProxyObject(5));
    expect(t.savedItems.fetches).toBe(asked);
  });

  it('shows a saved programme as saved in its heart and its add button', async () => {
    t.signIn();
    // Item 5 is saved before the page opens, so the button must carry the label for removing it
    // instead of the one for adding.
    t.savedItems.saved.add(5);
    await hold(5, dune());
    await openPage(new DetailDataProxyObject(5));
    expect(screen.getByRole('button', { name: 'Verwijderen uit Volgmap' })).toBeInTheDocument();
  });
});
