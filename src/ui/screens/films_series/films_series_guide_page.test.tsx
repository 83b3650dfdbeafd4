/*
 * Runs the films and series guide page inside the real navigator, with a fake data source and a
 * fake platform, and checks what it requests, shows and reports. Before each test the page is
 * mounted as the navigator's first route, which puts its four day requests in the fake source.
 * Nothing is answered until a test calls answerDay, so the loading state can be seen first. Tests
 * then read the result from the screen, from the recorded page views or from the provider itself,
 * which is why those objects are kept in shared variables that are renewed for each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { AdsProvider } from '@core/provider/ads_provider';
import { AuthProvider } from '@core/provider/auth_provider';
import { SavedItemsProvider } from '@core/provider/saved_items_provider';
import { MovieSeriesProvider } from '@core/provider/movie_series_provider';
import { ProviderRegistry } from '@core/provider/provider_registry';
import { pageRoute, type AppRoute } from '@core/services/navigation/app_route';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { setPyxAccountIdSource } from '@core/services/pyx_functionality';
import { openItemsCarouselPage } from '@ui/components/detail/open_items_carousel_page';
import { NavigatorView } from '@ui/navigation/navigator_view';
import { registerPage } from '@ui/navigation/routes';
import { setUpAdTest, withProviders } from '@test/ad_test_support';
import { FakeDataSource, settle } from '@test/fake_data_source';
import { FakeSavedItemsProvider } from '@test/saved_items_test_support';
import type { FakePlatform } from '@platform/testing/fake_platform';
import { FilmsSeriesPage } from './films_series_guide_page';

vi.mock('@ui/components/detail/open_items_carousel_page', () => ({ openItemsCarouselPage: vi.fn() }));

// Wednesday 11 March 2026, 20:30 in Amsterdam; broadcasts are at whole hours of that evening.
const NOW = new Date(2026, 2, 11, 20, 30);
/**
 * Start of an hour on the test day as a string of Unix seconds, in the time zone of the test
 * process. Hour 24 rolls over to midnight of the next day, so an entry at 23 still gets a valid
 * end.
 */
const at = (hour: number) => String(new Date(2026, 2, 11, hour).getTime() / 1000);
/**
 * The id comes from title length and hour: De Storm at 19 gives 8 * 100 + 19 = 819. Two calls with
 * the same title and hour therefore describe the same broadcast, while different titles of equal
 * length at the same hour would share an id.
 */
const entry = (title: string, hour: number, chId = '1') => ({
  title,
  ps: at(hour),
  pe: at(hour + 1),
  ch_id: chId,
  main_id: String(title.length * 100 + hour),
  zender_naam: `Kanaal ${chId}`,
});

let platform: FakePlatform;
let source: FakeDataSource;
let provider: MovieSeriesProvider;
let first: AppRoute;

beforeEach(() => {
  // Only the date is frozen here; timeouts keep running for real. Tests that need to step through
  // delays switch to full fake timers themselves, after the first answers are in.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  setPyxAccountIdSource(undefined);
  const ad = setUpAdTest();
  platform = ad.platform;
  source = new FakeDataSource();
  provider = new MovieSeriesProvider(source);
  // The registry hands out the provider instance created above, so a test can look at the same
  // guide data the page works with.
  const registry = new ProviderRegistry([
    { type: MovieSeriesProvider, create: () => provider },
    { type: AdsProvider, create: () => ad.ads },
    { type: AuthProvider, create: () => new AuthProvider() },
    { type: SavedItemsProvider, create: () => new FakeSavedItemsProvider() },
  ]);
  // Kept in a variable because the last test removes exactly this route from under another one.
  first = pageRoute(() => <FilmsSeriesPage films />, { transition: 'none' });
  navigatorKey.current.setInitial(first);
  render(withProviders(registry, <NavigatorView navigator={navigatorKey.current} />));
});
afterEach(() => {
  // Also undoes the full fake timers that some tests install halfway.
  vi.useRealTimers();
  // The mock is made once for the whole module; without clearing, calls[0] in the pager test could
  // be a call from an earlier test.
  vi.mocked(openItemsCarouselPage).mockClear();
});

const flush = () => act(() => settle());
const EMPTY_TEXT = 'We hebben we niets gevonden om je te laten zien op basis van je zenderinstellingen...';
const FILMS_FAILED =
  'Het lukt nu niet om de films te laden. Controleer je internetverbinding en probeer het opnieuw.';
const pageViews = () =>
  platform.pyxChannel.callsOf('sendPageView').map((a) => (a as { data: { title: string } }).data.title);

/** Answers the open requests of a day: the films guide holds De Storm (with a tip), the series Havenstad. */
async function answerDay(day: number, overrides: Record<string, unknown> = {}) {
  // Keyed by the first part of the request path, so 'movieguide/?day=0' finds movieguide. An
  // override replaces the whole answer for its key, not single fields within it.
  const answers: Record<string, unknown> = {
    movies: { data: [entry('De Storm', 19), entry('Nachtvlinder', 21, '36')] },
    movieguide: {
      data: {
        movies: [entry('De Storm', 19)],
        movie_tips: [entry('De Storm', 19), entry('Zeebonk', 22)],
        ondemand_tips: [],
      },
    },
    series: { data: [entry('Havenstad', 20)] },
    seriesguide: { data: { series: [entry('Havenstad', 20)], serie_tips: [], ondemand_tips: [] } },
    ...overrides,
  };
  await act(async () => {
    // Answered calls stay in the list, so a second answerDay(0) goes over the first four again as
    // well as the new ones.
    for (const call of source.calls.filter((c) => c.path.endsWith(`?day=${day}`))) {
      const answer = answers[call.path.split('/')[0]!];
      // An Error as answer makes the request fail; any other value is its response.
      if (answer instanceof Error) call.reject(answer);
      else call.resolve(answer);
    }
    await settle();
  });
}

/**
 * The query throws when more than one list has a name ending in "op TV", and gives an empty result
 * when there is none.
 */
const dayList = () =>
  screen.queryByRole('list', { name: /op TV$/ })?.querySelectorAll('.kavelo-fs-tile__title') ?? [];
const titlesOfDay = () => [...dayList()].map((t) => t.textContent);

describe('FilmsSeriesPage', () => {
  it('asks for the day at once and shows its merged list under the tips, sending no page view', async () => {
    expect(source.calls.map((c) => c.path)).toEqual([
      'movies/?day=0',
      'movieguide/?day=0',
      'series/?day=0',
      'seriesguide/?day=0',
    ]);
    expect(screen.getAllByRole('progressbar', { name: 'Laden' }).length).toBeGreaterThan(0);
    await answerDay(0);
    expect(screen.getByRole('heading', { name: 'Films op TV', level: 1 })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Aanbevolen Films op TV' })).toBeInTheDocument();
    // De Storm is in both movies and movie_tips but appears once; Zeebonk comes from the tips
    // alone. Nachtvlinder is only in the movies answer, which does not feed this list.
    expect(titlesOfDay()).toEqual(['De Storm', 'Zeebonk']);
    expect(pageViews()).toEqual([]);
  });

  it('switches to the series at once, with a page view; the shown kind again sends none', async () => {
    await answerDay(0);
    fireEvent.click(screen.getByRole('button', { name: 'FILMS' }));
    expect(pageViews()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'SERIES' }));
    await flush();
    expect(screen.getByRole('heading', { name: 'Series op TV', level: 1 })).toBeInTheDocument();
    expect(titlesOfDay()).toEqual(['Havenstad']);
    expect(pageViews()).toEqual(['Alle series op TV en streaming - Het meest complete overzicht - Kavelo']);
    // Still the four requests of the start: the series were fetched along with the films, so
    // switching needs no new load.
    expect(source.calls).toHaveLength(4);
  });

  it('shows the failure for a failed guide answer, and the other kind still works', async () => {
    await answerDay(0, { movieguide: new Error('Request failed with status code 500') });
    expect(screen.getByText(FILMS_FAILED)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'SERIES' }));
    await flush();
    expect(titlesOfDay()).toEqual(['Havenstad']);
  });

  it('tells a failed guide from an empty one: the failure offers a retry and the full list', async () => {
    await answerDay(0, { movieguide: new Error('Request failed with status code 500') });
    expect(screen.queryByText(EMPTY_TEXT)).not.toBeInTheDocument();
    expect(screen.getByText(FILMS_FAILED)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ALLE FILMS' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Opnieuw proberen' }));
    // The first four calls are those of the opening. A retry asks for all four answers again, not
    // just the failed one.
    expect(source.calls.slice(4).map((c) => c.path)).toEqual([
      'movies/?day=0',
      'movieguide/?day=0',
      'series/?day=0',
      'seriesguide/?day=0',
    ]);
    await answerDay(0);
    expect(screen.queryByText(FILMS_FAILED)).not.toBeInTheDocument();
    expect(titlesOfDay()).toEqual(['De Storm', 'Zeebonk']);
  });

  it('keeps the empty-page message, without a retry, for a guide that answers an empty day', async () => {
    // The movies answer still holds two titles here, so the message depends on the guide answer
    // and not on the full list.
    await answerDay(0, { movieguide: { data: { movies: [], movie_tips: [], ondemand_tips: [] } } });
    expect(screen.getByText(EMPTY_TEXT)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Opnieuw proberen' })).not.toBeInTheDocument();
  });

  it('sends no page view when the date page closes on a chosen day; closed without one, it counts', async () => {
    await answerDay(0);
    vi.useFakeTimers({ now: NOW });
    const choose = async (day: string | undefined) => {
      await act(async () => {
        // The day button carries the shown day as its label, so the second round finds it as
        // MORGEN.
        fireEvent.click(screen.getByRole('button', { name: /^(VANDAAG|MORGEN)$/ }));
        await vi.advanceTimersByTimeAsync(400);
      });
      // A separate act, so that the date page is rendered before its day button is looked up. The
      // name 'Morgen' matches case-sensitively and does not hit the MORGEN button.
      await act(async () => {
        if (day) fireEvent.click(screen.getByRole('button', { name: day }));
        else navigatorKey.current.maybePop();
        // Long enough for the date page to close and for the 500 ms page view delay to pass, so an
        // unwanted view would show up.
        await vi.advanceTimersByTimeAsync(1000);
      });
    };
    await choose('Morgen');
    expect(screen.getByRole('button', { name: 'MORGEN' })).toBeInTheDocument();
    expect(pageViews()).toEqual([]);
    await choose(undefined);
    // (Without layout the carousel cannot tell its inner pages apart.)
    expect(pageViews()).toEqual([expect.stringMatching(/ filmgids van morgen - Kavelo$/)]);
  });

  it('loads the chosen day, without a page view, and a failed day leaves the page as it is', async () => {
    await answerDay(0);
    fireEvent.click(screen.getByRole('button', { name: 'VANDAAG' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Morgen' }));
    await flush();
    expect(source.calls.slice(4).map((c) => c.path)).toEqual([
      'movies/?day=1',
      'movieguide/?day=1',
      'series/?day=1',
      'seriesguide/?day=1',
    ]);
    await answerDay(1, { movies: new Error('Network Error') });
    expect(screen.getByRole('button', { name: 'MORGEN' })).toBeInTheDocument();
    expect(titlesOfDay()).toEqual(['De Storm', 'Zeebonk']);
    expect(pageViews()).toEqual([]);
  });

  it('loads the shown day again when the app comes back to the front, not at the report of its start', async () => {
    await answerDay(0);
    // A resumed without a paused before it must not reload; only the pair below does.
    act(() => platform.lifecycle.emit('resumed'));
    expect(source.calls).toHaveLength(4);
    act(() => platform.lifecycle.emit('paused'));
    act(() => platform.lifecycle.emit('resumed'));
    expect(source.calls.slice(4).map((c) => c.path)).toEqual([
      'movies/?day=0',
      'movieguide/?day=0',
      'series/?day=0',
      'seriesguide/?day=0',
    ]);
  });

  it('gives each title its heart; signed out, a tap on it opens the no-account prompt', async () => {
    await answerDay(0);
    const undo = registerPage('NoAccPopup', () => <h1>Kavelo account</h1>);
    try {
      const list = within(screen.getByRole('list', { name: 'Films op TV' }));
      expect(list.getAllByRole('button', { name: 'Toevoegen aan Volgmap' })).toHaveLength(2);
      await act(async () => {
        // The second heart belongs to Zeebonk. The tap must stay with the heart and not open the
        // title's detail pager as well.
        fireEvent.click(list.getAllByRole('button', { name: 'Toevoegen aan Volgmap' })[1]!);
        await settle();
      });
      expect(screen.getByRole('heading', { name: 'Kavelo account' })).toBeInTheDocument();
      expect(vi.mocked(openItemsCarouselPage)).not.toHaveBeenCalled();
    } finally {
      // Page registration outlives a single test, so it is undone even when an assertion fails.
      undo();
    }
  });

  it('opens the detail pager over the merged list at the tapped title', async () => {
    await answerDay(0);
    fireEvent.click(within(screen.getByRole('list', { name: 'Films op TV' })).getByText('Zeebonk'));
    const [items, index] = vi.mocked(openItemsCarouselPage).mock.calls[0]!;
    expect(items.map((i) => (i as unknown as { title: string }).title)).toEqual(['De Storm', 'Zeebonk']);
    expect(index).toBe(1);
  });

  it('sends its page view 500 ms after a page above it closes, and forgets the day when it closes', async () => {
    await answerDay(0);
    vi.useFakeTimers({ now: NOW });
    {
      await act(async () => {
        navigatorKey.current.push(pageRoute(() => <p>Boven</p>));
        await vi.advanceTimersByTimeAsync(400);
      });
      await act(async () => {
        navigatorKey.current.maybePop();
        // 450 ms after the pop nothing may be sent yet; the next 100 ms bring the total to 550 and
        // pass the 500 ms mark.
        await vi.advanceTimersByTimeAsync(450);
      });
      expect(pageViews()).toEqual([]);
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(pageViews()).toEqual(['Alle films op TV en streaming - Het meest complete overzicht - Kavelo']);
      await act(async () => {
        // Replacing the navigator's routes takes the guide away, after which the provider should
        // hold no films.
        navigatorKey.current.setInitial(pageRoute(() => <p>Thuis</p>, { transition: 'none' }));
        await vi.advanceTimersByTimeAsync(400);
      });
      expect(provider.moviesGuide.movies).toEqual([]);
    }
  });

  it('keeps the day for a guide opened again while the previous one is still leaving', async () => {
    await answerDay(0);
    await act(async () => {
      navigatorKey.current.push(pageRoute(() => <FilmsSeriesPage films={false} />, { transition: 'none' }));
      await settle();
    });
    await answerDay(0);
    await act(async () => {
      // The older page leaves while the newer one is already using the same provider. If its
      // departure cleared the day regardless, the series on screen would vanish.
      navigatorKey.current.removeRoute(first);
      await settle();
    });
    expect(provider.seriesGuide.series.map((s) => s.title)).toEqual(['Havenstad']);
    expect(titlesOfDay()).toEqual(['Havenstad']);
  });
});
