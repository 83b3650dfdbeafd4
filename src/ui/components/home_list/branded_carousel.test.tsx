/*
 * Checks the promoted carousel at two levels: first the functions that derive a target, an
 * impression and a height from elements built out of JSON, then the rendered carousel and its bars
 * inside the app's navigator. In the rendered tests the carousel and the bars share one controller
 * and one page notifier, and pages registered for the test record the parameters they were opened
 * with.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { HomeResponseElement } from '@core/model/home_response';
import { AdsProvider } from '@core/provider/ads_provider';
import { ProviderRegistry } from '@core/provider/provider_registry';
import { pageRoute } from '@core/services/navigation/app_route';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { ValueNotifier } from '@core/utils/value_notifier';
import { NavigatorView } from '@ui/navigation/navigator_view';
import { registerPage } from '@ui/navigation/routes';
import { setUpAdTest, withProviders } from '@test/ad_test_support';
import { BrandedCarousel, brandedCarouselHeight, CarouselPositionIndicator } from './branded_carousel';
import {
  brandedCampaignId,
  brandedImpressionId,
  brandedTarget,
  BrandedImpression,
} from './branded_carousel_item';
import { CarouselController } from './carousel_controller';

/**
 * The case's own JSON is spread last, so it can override `branded`.
 */
const el = (json: Record<string, unknown>) => HomeResponseElement.fromJson({ branded: '1', ...json });

// An article goes by its id, and an id of 0 counts as none, so the main id takes over. A tip is
// decided by whether a video code is present at all: even an empty one leads to the article, while
// a tip without one needs a main id or opens nothing.
describe('what a slide opens', () => {
  it.each<[string, Record<string, unknown>, ReturnType<typeof brandedTarget>]>([
    [
      'an article with an id',
      { type: 'article', item: { id: 2004, main_id: 5 } },
      { kind: 'article', id: 2004 },
    ],
    [
      'an article with id 0 and a main id',
      { type: 'article', item: { id: 0, main_id: 5 } },
      { kind: 'programme', mainId: 5 },
    ],
    [
      'a tip with a video code',
      { type: 'lineartip', item: { id: 7, video_code: '<iframe></iframe>' } },
      { kind: 'article', id: 7 },
    ],
    [
      'a tip with an empty video code',
      { type: 'lineartip', item: { id: 7, video_code: '', main_id: 5 } },
      { kind: 'article', id: 7 },
    ],
    [
      'a tip with a main id',
      { type: 'lineartip', item: { id: 7, main_id: 5 } },
      { kind: 'programme', mainId: 5 },
    ],
    ['a tip without a main id', { type: 'lineartip', item: { id: 7 } }, undefined],
    ['an element without an item', { type: 'article' }, undefined],
  ])('%s', (_name, json, target) => {
    expect(brandedTarget(el(json))).toEqual(target);
  });
});

// Without a main id the article id fills both places, as in "main3, art3", and a missing id reads
// as 0. An empty campaign id on the item gives way to the one in `meta`; with neither, the
// campaign is an empty string.
describe('a slide impression', () => {
  it.each<[Record<string, unknown>, string, string]>([
    [{ item: { id: 3, main_id: 9, campaign_id: 'c1' }, meta: { campaign_id: 'm1' } }, 'main9, art3', 'c1'],
    [{ item: { id: 3, campaign_id: '' }, meta: { campaign_id: 'm1' } }, 'main3, art3', 'm1'],
    [{ item: { main_id: 0 } }, 'main0, art0', ''],
  ])('of %j has id and campaign', (json, id, campaign) => {
    expect(brandedImpressionId(el(json))).toBe(id);
    expect(brandedCampaignId(el(json))).toBe(campaign);
  });

  // `checkVisibility` returns true only when a report flips the seen state. The gap between the
  // two limits keeps a slide from flickering between states: 0.4 changes nothing once seen, and
  // 0.5 is not yet enough to be seen again.
  it('counts as seen above 0.5 and as gone only below 0.3', () => {
    const impression = new BrandedImpression(el({ item: { id: 1 }, meta: { campaign_id: 'm' } }), () => true);
    const report = (visibleFraction: number) => impression.checkVisibility({ key: '1', visibleFraction });
    expect([report(0.6), impression.seen]).toEqual([true, true]);
    expect([report(0.4), impression.seen]).toEqual([false, true]);
    expect([report(0.2), impression.seen]).toEqual([true, false]);
    expect([report(0.5), impression.seen]).toEqual([false, false]);
  });
});

// The extra height needs three things at once: a tablet-sized screen, more width than height, and
// a video code that is not empty. Each of the 600 cases lacks at least one of them.
describe('brandedCarouselHeight', () => {
  const video = [el({ item: { video_code: '<iframe></iframe>' } })];
  it.each([
    ['a phone', video, { width: 390, height: 844 }, 600],
    ['a tablet held upright', video, { width: 768, height: 1024 }, 600],
    ['a tablet held sideways with a video', video, { width: 1024, height: 768 }, 760],
    [
      'a tablet held sideways without a video',
      [el({ item: { video_code: '' } })],
      { width: 1024, height: 768 },
      600,
    ],
  ])('is right on %s', (_name, elements, metrics, height) => {
    expect(brandedCarouselHeight(elements, metrics)).toBe(height);
  });
});

describe('BrandedCarousel', () => {
  let opened: unknown[];
  let undo: Array<() => void>;
  // `registerPage` hands back a function that undoes it; these are kept so that the pages of one
  // test do not stay registered for the next.
  beforeEach(() => {
    vi.useFakeTimers();
    opened = [];
    undo = [
      registerPage('ArticleDetailPage', (params) => {
        opened.push(['article', params]);
        return <p>artikel</p>;
      }),
      registerPage('ItemsCarouselPage', (params) => {
        opened.push(['pager', params]);
        return <p>pager</p>;
      }),
    ];
  });
  afterEach(() => {
    for (const u of undo) u();
    vi.useRealTimers();
  });

  // Each call makes a new controller and notifier, so a test starts at the first slide. The map
  // keeps insertion order, which makes slide and bar agree by index.
  function show(elements: HomeResponseElement[]) {
    const { ads } = setUpAdTest();
    const registry = new ProviderRegistry([{ type: AdsProvider, create: () => ads }]);
    const controller = new CarouselController();
    const currentPage = new ValueNotifier(0);
    const map = new Map(elements.map((e) => [e as object, e]));
    // The carousel becomes the first route of the shared navigator, so a page opened from a slide
    // lies on top of it and can be popped again.
    navigatorKey.current.setInitial(
      pageRoute(
        () => (
          <>
            <BrandedCarousel controller={controller} currentPage={currentPage} elements={map} />
            <CarouselPositionIndicator
              elements={elements}
              controller={controller}
              currentPage={currentPage}
            />
          </>
        ),
        { transition: 'none', name: 'carousel' },
      ),
    );
    render(withProviders(registry, <NavigatorView navigator={navigatorKey.current} />));
    return currentPage;
  }
  const track = () => document.querySelector<HTMLElement>('.kavelo-branded-carousel__track')!;
  const bars = () => screen.getAllByRole('button', { name: /^Dia \d$/ });
  // Neighbouring slides are built too, each with its own arrows, so clicks are looked up inside
  // the slide on show.
  const shownSlide = () => document.querySelector('[data-shown="true"]')!;

  it('shows one slide without arrows and bars', () => {
    show([el({ type: 'article', item: { id: 1, title: 'Alleen' } })]);
    expect(screen.queryByRole('button', { name: 'Volgende' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Dia/ })).toBeNull();
  });

  it('moves forward in 300 ms at an even pace, never back past the first, and jumps by its bars', () => {
    const page = show([
      el({ type: 'article', id: 1, item: { id: 1, title: 'Een' } }),
      el({ type: 'lineartip', id: 2, item: { id: 2, title: 'Twee', main_id: 5 } }),
      el({ type: 'article', id: 3, item: { id: 3, title: 'Drie' } }),
    ]);
    // The faint bar, 0.4, marks the current slide.
    expect(bars().map((b) => b.style.opacity)).toEqual(['0.4', '1', '1']);
    // On the first slide the back arrow must leave the page at 0.
    act(() => fireEvent.click(shownSlide().querySelector('[aria-label="Vorige"]')!));
    expect(page.value).toBe(0);
    act(() => fireEvent.click(shownSlide().querySelector('[aria-label="Volgende"]')!));
    expect(page.value).toBe(1);
    expect(track().style.transition).toBe('transform 300ms linear');
    expect(bars().map((b) => b.style.opacity)).toEqual(['1', '0.4', '1']);
    // Bars are counted from 0 here, so this is the third one, labelled "Dia 3".
    act(() => fireEvent.click(bars()[2]!));
    expect(page.value).toBe(2);
    // Already on the last slide, so the page stays at 2 and does not wrap to 0.
    act(() => fireEvent.click(shownSlide().querySelector('[aria-label="Volgende"]')!));
    expect(page.value).toBe(2);
  });

  it('opens the article of an article slide and the programme of a tip from LEES VERDER and the title', async () => {
    show([
      el({ type: 'article', item: { id: 2004, title: 'Artikel' } }),
      el({ type: 'lineartip', item: { id: 9, title: 'Tip', main_id: 5 } }),
    ]);
    fireEvent.click(shownSlide().querySelector('.kavelo-branded-slide__more')!);
    // Lets the pending promises of the opening settle before the page is popped, which brings the
    // carousel back for the second half.
    await act(async () => {});
    await act(async () => void navigatorKey.current.pop());
    act(() => fireEvent.click(shownSlide().querySelector('[aria-label="Volgende"]')!));
    await act(async () => {});
    fireEvent.click(shownSlide().querySelector('.kavelo-branded-slide__title')!);
    await act(async () => {});
    // The tip has id 9 but opens main id 5, wrapped in a list of one and flagged as an id.
    expect(opened).toEqual([
      ['article', { articleId: 2004 }],
      ['pager', { items: [5], initialIndex: 0, itemsAreIds: true }],
    ]);
  });
});
