import { act, render, screen } from '@testing-library/react';
import type { EmblaCarouselType } from 'embla-carousel';
import { mainDetailKey } from '@core/provider/detail_key';
import type { DetailPagerItem } from '@core/provider/detail_preload';
import { settle } from '@test/fake_data_source';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { preloadRoutePages } from '@ui/navigation/route_pages';
import {
  detailAnswer,
  navigate,
  renderOnNavigator,
  setUpDetailTest,
  withDetailProviders,
  type DetailTest,
} from '@test/detail_test_support';
import { ItemsCarouselPage } from './items_carousel_page';
import { openItemsCarouselPage } from './open_items_carousel_page';
import { DetailPageRouteBuilder } from './detail_page_route_builder';

// The pager follows the carousel's scroll position; the test moves it by hand.
const carousel = vi.hoisted(() => {
  // Built inside `vi.hoisted` because Vitest moves `vi.mock` above the imports, and its factory
  // can only reach values that exist by then.
  type Listener = () => void;
  const listeners = new Map<string, Set<Listener>>();
  const state = { progress: 0, count: 1, options: undefined as unknown };
  // Spreads the pages evenly from 0 to 1: five pages give 0, 0.25, 0.5, 0.75 and 1. A single page
  // is fixed at 0, which avoids dividing by zero.
  const snaps = () =>
    Array.from({ length: state.count }, (_, i) => (state.count === 1 ? 0 : i / (state.count - 1)));
  const api = {
    on: (event: string, listener: Listener) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return api;
    },
    off: (event: string, listener: Listener) => {
      listeners.get(event)?.delete(listener);
      return api;
    },
    scrollProgress: () => state.progress,
    scrollSnapList: snaps,
  };
  return {
    api,
    state,
    /** Scrolls to `position` pages (fractions lie between two pages). */
    scrollTo(position: number) {
      // Turns a page position into progress on the same scale as the snaps: position 1.5 of five
      // pages is 1.5 / 4 = 0.375, midway between the snaps 0.25 and 0.5.
      state.progress = state.count === 1 ? 0 : position / (state.count - 1);
      // Runs over a copy, so a listener that unsubscribes while being called does not disturb the
      // loop.
      for (const l of [...(listeners.get('scroll') ?? [])]) l();
    },
    reset(count: number, start: number) {
      // Has to happen before the render: the pager subscribes in an effect, and a later reset
      // would cut it off from the scrolling.
      listeners.clear();
      state.count = count;
      state.progress = count === 1 ? 0 : start / (count - 1);
    },
  };
});

vi.mock('embla-carousel-react', () => ({
  default: (options: unknown) => {
    // Keeps the options of the latest render, so the drag test can call `watchDrag` directly.
    carousel.state.options = options;
    // The same `api` object each time, so the pager's subscribing effect does not run again on
    // every render.
    return [() => {}, carousel.api as unknown as EmblaCarouselType];
  },
}));

let t: DetailTest;
beforeEach(() => {
  vi.useFakeTimers();
  t = setUpDetailTest();
});
afterEach(() => {
  vi.useRealTimers();
});

const ids = (n: number, first = 101) => Array.from({ length: n }, (_, i) => first + i);
const detailPaths = (list: number[]) => list.map((id) => `detail/${id}`);

function renderPager(items: DetailPagerItem[], initialIndex: number, itemsAreIds = true) {
  carousel.reset(items.length, initialIndex);
  return render(
    withDetailProviders(
      t.registry,
      <ItemsCarouselPage items={items} initialIndex={initialIndex} itemsAreIds={itemsAreIds} />,
    ),
  );
}

/**
 * Timers fire inside `act` and `settle` follows in the same block, so the state changes they cause
 * are applied before the next assertion.
 */
async function advance(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
    await settle();
  });
}

async function scrollTo(position: number) {
  await act(async () => {
    carousel.scrollTo(position);
    await settle();
  });
}

/** Details of `id` held by the provider before the pager opens. */
async function cache(id: number, data: Record<string, unknown> = {}, generic: Record<string, unknown> = {}) {
  // The order matters: the request must be under way before `last` can answer it, and the promise
  // can only be awaited once the answer is given.
  const pending = t.provider.fetchProgramDetails(id);
  t.source.last.resolve(detailAnswer({ id, title: `Programma ${id}`, ...generic }, data));
  await pending;
}

describe('preload', () => {
  it('fetches, 1500 ms after the first frame, the window around the first page nearest first', async () => {
    const items = ids(20);
    renderPager(items, 0);
    // The current page and its visible neighbour load themselves.
    expect(t.paths()).toEqual(detailPaths([101, 102]));
    // One millisecond short of the idle delay nothing more may be asked; the next one starts the
    // preload.
    await advance(1499);
    expect(t.paths()).toHaveLength(2);
    await advance(1);
    // From index 0 there is nothing behind, and the window ahead ends five items on, at 106.
    expect(t.paths()).toEqual(detailPaths([101, 102, 103, 104, 105, 106]));
  });

  it('walks outward from the current page, the later page first, and skips held and loading items', async () => {
    const items = ids(20);
    await cache(items[11]!); // held: skipped
    const failed = t.provider.fetchProgramDetails(items[8]!);
    t.source.last.reject(new Error('500'));
    await failed; // a failed item counts as not held: asked again
    // Forgets the requests made while preparing, so the list below begins with those of the pager.
    t.source.calls.length = 0;

    renderPager(items, 10);
    // Pages 9, 10 and 11 are made; 9 and 10 load (11 is held).
    expect(t.paths()).toEqual(detailPaths([items[9]!, items[10]!]));
    t.provider.fetchProgramDetails(items[13]!); // loading when the preload runs: skipped
    await advance(1500);
    // Drops the three requests made before the preload: items 9 and 10 by their pages, and 13 by
    // hand.
    const preload = t.paths().slice(3);
    // The full walk from 10 would be 11, 9, 12, 8, 13, 7, 14, 6, 15, 5, 4. Without 11 (held), 9
    // and 13 (already asked) these eight remain. The reach is six back and five ahead.
    expect(preload).toEqual(detailPaths([12, 8, 7, 14, 6, 15, 5, 4].map((i) => items[i]!)));
  });

  it('considers only the one item of a list of one, without a report', async () => {
    renderPager([55], 0);
    await advance(1500);
    expect(t.paths()).toEqual(['detail/55']);
    expect(t.platform.crashReporter.reports).toEqual([]);
  });

  it('never preloads an object whose main id is empty or not a number, and its page loads id 0', async () => {
    const items: DetailPagerItem[] = [
      { mainId: '', isTip: false },
      { mainId: '12abc', isTip: false },
      { mainId: '301', isTip: true },
      { isTip: false },
      { mainId: '302', isTip: false },
    ];
    renderPager(items, 0, false);
    // Two requests, because the first page and its neighbour are both built and both fall back to
    // id 0; '12abc' is not read as 12.
    expect(t.paths()).toEqual(['detail/0', 'detail/0']);
    await advance(1500);
    expect(t.paths().slice(2)).toEqual(['detail/301', 'detail/302']);
  });

  it('starts nothing once the pager has closed', async () => {
    const view = renderPager(ids(20), 5);
    // Closes 1000 ms into the 1500 ms wait; the 5000 ms afterwards would reveal a timer left
    // running.
    await advance(1000);
    view.unmount();
    const asked = t.paths().length;
    await advance(5000);
    expect(t.paths()).toHaveLength(asked);
  });
});

describe('page views', () => {
  it('sends one page view, for the page the user rests on, after fast paging', async () => {
    const items = ids(10);
    for (const id of items) await cache(id);
    // With everything held and the list emptied, any path recorded from here on would be a fetch
    // by the pager.
    t.source.calls.length = 0;
    renderPager(items, 0);
    // Pages change every 150 ms, less than the 200 ms a page must stay current, so each change
    // cancels the page view waiting for the one before. The last change is to index 5, which is id
    // 106.
    for (const page of [1, 2, 3, 4, 5]) {
      await advance(150);
      await scrollTo(page);
    }
    await advance(199);
    expect(t.pageViews()).toEqual([]);
    await advance(1);
    expect(t.pageViews().map((v) => v.title)).toEqual(['Programma 106  kijken - Kavelo']);
    // One preload, around the resting page, 1500 ms after it became current; everything is held.
    await advance(1300);
    expect(t.paths()).toEqual([]);
    expect(screen.getByRole('group', { current: 'page' })).toHaveAccessibleName('6 van 10');
  });

  it('turns the page when the next one covers more than half of the view', async () => {
    renderPager(ids(5), 1);
    // Progress is 1.49 / 4 = 0.3725, which is 0.1225 from the second snap and 0.1275 from the
    // third. At 1.51 the two distances swap and the third page wins.
    await scrollTo(1.49);
    expect(screen.getByRole('group', { current: 'page' })).toHaveAccessibleName('2 van 5');
    await scrollTo(1.51);
    expect(screen.getByRole('group', { current: 'page' })).toHaveAccessibleName('3 van 5');
  });

  it('sends none for a page whose details arrive after 200 ms, even once they are there', async () => {
    renderPager([7, 8], 0);
    // The timer fires while the details are still missing and gives up; their arrival afterwards
    // does not start it again.
    await advance(200);
    await t.answer('detail/7', detailAnswer({ id: 7, title: 'Laat' }));
    await advance(5000);
    expect(t.pageViews()).toEqual([]);
  });

  it('carries the meta fields and the linked main item', async () => {
    await cache(7, {
      meta: { url: 'https://kavelo.example/film/dune', campaign_id: 5, page_id: ['a', 'b'] },
    });
    const pending = t.provider.fetchProgramDetails(8);
    t.source.last.resolve(detailAnswer({ id: 8, title: 'Zonder meta', gekoppeld_main_item: '77' }));
    await pending;

    renderPager([7, 8], 0);
    await advance(200);
    await scrollTo(1);
    await advance(200);
    // A list in `page_id` is joined with commas, and meta fields that are missing are sent as
    // empty texts. `content_id` appears only for the programme that has a linked main item.
    expect(t.pageViews()).toEqual([
      {
        title: 'Programma 7  kijken - Kavelo',
        url: 'https://kavelo.example/film/dune',
        campaign_id: 5,
        page_id: 'a,b',
        account_id: '',
      },
      {
        title: 'Zonder meta  kijken - Kavelo',
        url: '',
        campaign_id: '',
        page_id: '',
        content_id: 'main77',
        account_id: '',
      },
    ]);
  });

  it('sends none for an object whose main id is empty', async () => {
    // Holds details under 0, the id such a page loads, so a page view would go out if the pager
    // used that fallback id for its events as well.
    await cache(0);
    renderPager([{ mainId: '', isTip: false }], 0, false);
    await advance(2000);
    expect(t.pageViews()).toEqual([]);
  });

  it('sends none after the pager has closed', async () => {
    await cache(7);
    const view = renderPager([7], 0);
    await advance(100);
    view.unmount();
    await advance(500);
    expect(t.pageViews()).toEqual([]);
  });
});

describe('pages', () => {
  it('marks only the current page active and passes the tip flag of object items', async () => {
    // The category matters: without one the label would read 'partnerbijdrage' and the search for
    // 'TIP' would find nothing.
    await cache(301, {}, { artikel_category: 'Nieuws' });
    await cache(302, {}, { artikel_category: 'Nieuws' });
    renderPager(
      [
        { mainId: '301', isTip: true },
        { mainId: '302', isTip: false },
      ],
      0,
      false,
    );
    await act(async () => settle());
    // Both pages are built, being neighbours, so a single label shows that the flag is taken per
    // item.
    expect(screen.getAllByText('TIP')).toHaveLength(1);
    expect(screen.getByRole('group', { current: 'page' })).toHaveTextContent('Programma 301');
  });

  it('shows no tip label for bare ids', async () => {
    await cache(301);
    renderPager([301], 0, true);
    await act(async () => settle());
    expect(screen.queryByText('TIP')).not.toBeInTheDocument();
  });

  it('makes only the pages next to the current one', async () => {
    renderPager(ids(10), 4);
    // Index 4 is id 105, with one page on each side; no time has passed, so the preload has not
    // added any paths.
    expect(t.paths()).toEqual(detailPaths([104, 105, 106]));
    expect(t.provider.isLoading(mainDetailKey(107))).toBe(false);
  });

  it('uses 0.95 of the width on a phone and 0.7 on a tablet', () => {
    const phone = renderPager([1, 2], 0);
    expect(phone.container.querySelector<HTMLElement>('[role="group"]')!.style.flexBasis).toBe('95%');
    expect(phone.container.querySelector<HTMLElement>('[role="group"]')!.style.padding).toBe('5px 2px 0px');
    phone.unmount();
    t.platform.display.change({ width: 800, height: 1280 });
    const tablet = renderPager([1, 2], 0);
    expect(tablet.container.querySelector<HTMLElement>('[role="group"]')!.style.flexBasis).toBe('70%');
    expect(tablet.container.querySelector<HTMLElement>('[role="group"]')!.style.padding).toBe('5px 6px 0px');
  });

  it('leaves drags that start on the ad band to the band', () => {
    renderPager([1], 0);
    const watchDrag = (carousel.state.options as { watchDrag: (api: unknown, e: Event) => boolean })
      .watchDrag;
    const band = document.createElement('div');
    // The mark sits on the band while the event starts on the span inside it, so the check has to
    // look up through the ancestors.
    band.setAttribute('data-no-pager-drag', '');
    const inner = document.createElement('span');
    band.append(inner);
    expect(watchDrag(carousel.api, { target: inner } as unknown as Event)).toBe(false);
    expect(watchDrag(carousel.api, { target: document.createElement('img') } as unknown as Event)).toBe(true);
  });
});

describe('openItemsCarouselPage', () => {
  // The pager's code loads on first use; here it is there before the tap, as the guide makes sure.
  beforeAll(() => preloadRoutePages());

  it('pushes the pager on the app navigator with the detail route', async () => {
    await renderOnNavigator(t, () => <p>Gids</p>);
    // Done by hand here, because the pager is opened through the navigator and not by
    // `renderPager`.
    carousel.reset(3, 1);
    await navigate(() => openItemsCarouselPage([1, 2, 3], 1, { itemsAreIds: true }));
    const top = navigatorKey.current.top!;
    expect(top).toBeInstanceOf(DetailPageRouteBuilder);
    expect(top.transition).toBe('slideAndFadeIn');
    expect(top.durationMs).toBe(250);
    expect(top.opaque).toBe(true);
    expect(screen.getByRole('group', { current: 'page' })).toHaveAccessibleName('2 van 3');
    await navigate(() => navigatorKey.current.pop());
    expect(screen.getByText('Gids')).toBeInTheDocument();
  });
});
