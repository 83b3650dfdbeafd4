/*
 * Tests the strip of recommended tips: its empty state, the content of each tile, the time line
 * and what a tap opens. The pager opener is mocked, so taps are judged by the arguments it
 * receives. A fake platform and a fixed date are set up before each test and the real clock comes
 * back afterwards.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MovieSeriesData } from '@core/model/movie_series_data';
import { installPlatform } from '@platform';
import { createFakePlatform } from '@platform/testing/fake_platform';
import { openItemsCarouselPage } from '@ui/components/detail/open_items_carousel_page';
import { carouselTimeLine, ImageCarousel } from './image_carousel';

vi.mock('@ui/components/detail/open_items_carousel_page', () => ({ openItemsCarouselPage: vi.fn() }));

// 20:30 to 22:15 on 11 March 2026, Amsterdam time.
const START = String(new Date(2026, 2, 11, 20, 30).getTime() / 1000);
/**
 * getTime counts milliseconds; the model's times are seconds held as text.
 */
const END = String(new Date(2026, 2, 11, 22, 15).getTime() / 1000);
/**
 * The extra fields are spread last, so a test can override a default such as the rating.
 */
const tip = (title: string, mainId: string, extra: Record<string, string> = {}) =>
  MovieSeriesData.fromJson({ title, main_id: mainId, ps: START, pe: END, ch_id: '3', rating: '4', ...extra });

beforeEach(() => {
  installPlatform(createFakePlatform());
  // Only Date is replaced, so timers keep running. At 18:00 the 20:30 start is still ahead on the
  // same day.
  vi.useFakeTimers({ now: new Date(2026, 2, 11, 18, 0), toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  // The mock is shared by the whole module; clearing it keeps one test's calls out of the next.
  vi.mocked(openItemsCarouselPage).mockClear();
});

const show = (items: MovieSeriesData[], dayOffset = 0) =>
  render(<ImageCarousel items={items} kind="Films" dayOffset={dayOffset} viewportFraction={0.9} />);

describe('ImageCarousel', () => {
  it('shows nothing at all without tips', () => {
    const { container } = show([]);
    expect(container).toBeEmptyDOMElement();
  });

  it('heads the tips and shows each with its title, times, channel logo and stars only with a rating', () => {
    const { container } = show([tip('De Storm', '1'), tip('Havenstad', '2', { rating: '' })]);
    expect(screen.getByRole('heading', { name: 'Aanbevolen Films op TV' })).toBeInTheDocument();
    const pages = container.querySelectorAll('.kavelo-image-carousel__page');
    expect([...pages].map((p) => p.querySelector('.kavelo-image-carousel__title')?.textContent)).toEqual([
      'De Storm',
      'Havenstad',
    ]);
    expect(pages[0]!.querySelector('[data-rating-stars]')).not.toBeNull();
    // An empty rating must count as none: Number('') is 0 and would otherwise give a rating of
    // zero.
    expect(pages[1]!.querySelector('[data-rating-stars]')).toBeNull();
  });

  it.each([
    [0, { dayPart: 'VANAVOND', times: '20:30 - 22:15' }],
    [1, { dayPart: '', times: '20:30 - 22:15' }],
  ])('on day %i the time line reads %j', (day, line) => {
    // The same broadcast loses its day part on day 1, while the times stay.
    expect(carouselTimeLine(tip('De Storm', '1'), day)).toEqual(line);
  });

  it('a tap on the third picture opens the pager over all tips at the third', async () => {
    vi.useRealTimers();
    const items = [tip('Een', '1'), tip('Twee', '2'), tip('Drie', '3')];
    show(items);
    await userEvent.click(screen.getByRole('button', { name: 'Drie' }));
    // The index counts from zero, so the third picture is 2.
    expect(openItemsCarouselPage).toHaveBeenCalledWith(items, 2, { itemsAreIds: false });
  });

  it('a tap on an entry that is in the list twice opens the first of them', async () => {
    vi.useRealTimers();
    const items = [tip('Een', '1'), tip('Twee', '2'), tip('Twee nog eens', '2')];
    show(items);
    await userEvent.click(screen.getByRole('button', { name: 'Twee nog eens' }));
    // The last two tips share main id, times and channel and differ in title; the search stops at
    // the first equal one, so tapping index 2 opens 1.
    expect(openItemsCarouselPage).toHaveBeenCalledWith(items, 1, { itemsAreIds: false });
  });
});
