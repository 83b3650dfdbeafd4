// Loaded ahead: the providers read their answers with code they load on first use.
import '@core/model/streaming_model';
import '@core/model/providers_response';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AdsProvider } from '@core/provider/ads_provider';
import { AuthProvider } from '@core/provider/auth_provider';
import { OnDemandProvider } from '@core/provider/ondemand_provider';
import { ProfileProvider } from '@core/provider/profile_provider';
import { ProviderProvider } from '@core/provider/provider_provider';
import { ProviderRegistry } from '@core/provider/provider_registry';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { registerPage, type ItemsCarouselPageParams } from '@ui/navigation/routes';
import { renderOnNavigator, setUpDetailTest, type DetailTest } from '@test/detail_test_support';
import { settle } from '@test/fake_data_source';
import { LISTING_FAILED, NOTHING_FOUND } from './on_demand_item_list';
import { SERVICES_FAILED, StreamingPage } from './streaming_page';
import { HOME_PAGE_VIEW_DEBOUNCE_MS, StreamingPageState } from './streaming_page_state';

/**
 * Each row is id, name, canonical name and whether it is a default. Three of the four are
 * defaults, so a signed-out visitor gets four tabs with the home tab. "Bankstel" has an empty
 * canonical name for the page view tests.
 */
const PROVIDERS = {
  data: [
    ['101', 'NLZIET', 'nlziet', true],
    ['103', 'Polderflix', 'polderflix', true],
    ['105', 'Grachtenplus', 'grachtenplus', false],
    ['110', 'Bankstel', '', true],
  ].map(([id, name, canonicalName, isDefault]) => ({
    id,
    channel: { logo: '', name, color: '#000', isDefault, canonicalName },
  })),
};

/**
 * Titles count from 1 and ids from 0: "Titel 3" is at index 2 and has main id "1002". Only the
 * second title carries the TIP label. Another prefix lets a test tell two listings apart.
 */
const listing = (count: number, prefix = 'Titel') => ({
  data: {
    generic: Array.from({ length: count }, (_, i) => ({
      id: `s${i}`,
      main_id: String(1000 + i),
      title: `${prefix} ${i + 1}`,
      category: 'Serie',
      genre: 'Drama',
      labels: i === 1 ? ['TIP'] : [],
    })),
  },
});

interface StreamingTest extends DetailTest {
  onDemand: OnDemandProvider;
  streamingQueries(): Array<[string, Record<string, string> | undefined]>;
}

/**
 * Puts the page's providers on the base source, so their requests can be answered through the same
 * test object. The instances are made outside the `create` functions and so outlive an unmounted
 * page: opening it again within a test meets the same providers.
 */
function setUp(): StreamingTest {
  const base = setUpDetailTest();
  const ads = base.registry.get(AdsProvider);
  const onDemand = new OnDemandProvider(base.source);
  const suppliers = new ProviderProvider(base.source);
  const registry = new ProviderRegistry([
    { type: AuthProvider, create: () => new AuthProvider() },
    { type: AdsProvider, create: () => ads },
    { type: ProfileProvider, create: () => new ProfileProvider() },
    { type: OnDemandProvider, create: () => onDemand },
    { type: ProviderProvider, create: () => suppliers },
  ]);
  // `base` is spread first, because the registry built here has to replace the one it brings
  // along.
  return {
    ...base,
    registry,
    onDemand,
    // Reads the calls anew each time and leaves out "providers", so listing requests can be
    // counted on their own.
    streamingQueries: () =>
      base.source.calls.filter((c) => c.path.startsWith('streaming/')).map((c) => [c.path, c.query]),
  };
}

/**
 * Matches names that begin with "Titel", so a prefix given to `listing` has to begin with it too.
 * A tile's text can hold more than its title, which is why the tests look for a part of it. No
 * tiles gives an empty array, not an error.
 */
const titles = () => screen.queryAllByRole('button', { name: /^Titel/ }).map((b) => b.textContent);

/**
 * Returns the render result, so a test can unmount the page and open it again over the same
 * providers.
 */
async function open(t: StreamingTest) {
  return renderOnNavigator(t, () => <StreamingPage />);
}

describe('StreamingPage', () => {
  let t: StreamingTest;
  beforeEach(() => {
    t = setUp();
  });

  it('starts with the services, the home listing of "popular" and its page view', async () => {
    await open(t);
    // Both requests are out before either is answered: the listing does not wait for the services.
    // The page view does not wait either.
    expect(t.paths()).toEqual(['providers', 'streaming/popular']);
    // For the home tab the query has only the limit and names no service.
    expect(t.streamingQueries()).toEqual([['streaming/popular', { limit: '50' }]]);
    expect(t.pageViews()).toEqual([
      expect.objectContaining({
        title: 'Populair op de streamingsdiensten',
        url: expect.stringMatching(/\/streaming\/populair$/),
      }),
    ]);
    await t.answer('providers', PROVIDERS);
    await t.answer('streaming/popular', listing(6));
    expect(screen.getByRole('button', { name: 'POPULAIR' })).toHaveAttribute('aria-pressed', 'true');
    // Signed out: the default services, in answer order.
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-label'))).toEqual([
      'Alle streamingdiensten',
      'NLZIET',
      'Polderflix',
      'Bankstel',
    ]);
    expect(titles()).toHaveLength(6);
  });

  it('puts the ad after the fourth tile, or after the last of a shorter listing', async () => {
    await open(t);
    await t.answer('providers', PROVIDERS);
    await t.answer('streaming/popular', listing(6));
    // Ad and tiles share the entry class, so their order in the document shows where the ad
    // landed.
    const order = (list: Element) =>
      [...list.querySelectorAll('.kavelo-on-demand-list__entry')].map((e) =>
        e.classList.contains('kavelo-on-demand-list__ad') ? 'ad' : 'tile',
      );
    const list = document.querySelector('.kavelo-on-demand-list')!;
    expect(order(list)).toEqual(['tile', 'tile', 'tile', 'tile', 'ad', 'tile', 'tile']);

    await userEvent.click(screen.getByRole('button', { name: 'NIEUW' }));
    await t.answer('streaming/new', listing(3));
    // Three titles are fewer than the four that normally come before the ad, so it closes the
    // list.
    expect(order(document.querySelector('.kavelo-on-demand-list')!)).toEqual(['tile', 'tile', 'tile', 'ad']);
  });

  it('a type button asks for its listing for all services once and sends its page view', async () => {
    await open(t);
    await t.answer('providers', PROVIDERS);
    await t.answer('streaming/popular', listing(2));
    await userEvent.click(screen.getByRole('button', { name: 'NIEUW' }));
    // The second tap comes while the first request is still open. It starts no new request but
    // does send a page view, hence two requests and three views in total.
    await userEvent.click(screen.getByRole('button', { name: 'NIEUW' }));
    expect(t.streamingQueries()).toEqual([
      ['streaming/popular', { limit: '50' }],
      ['streaming/new', { limit: '50' }],
    ]);
    expect(t.pageViews().map((v) => v.title)).toEqual([
      'Populair op de streamingsdiensten',
      'Nieuw op de streamingsdiensten',
      'Nieuw op de streamingsdiensten',
    ]);
    await t.answer('streaming/new', listing(2, 'Titel nieuw'));
    expect(titles()).toEqual([
      expect.stringContaining('Titel nieuw 1'),
      expect.stringContaining('Titel nieuw 2'),
    ]);
    // Back to "popular": shown at once, without a request.
    await userEvent.click(screen.getByRole('button', { name: 'POPULAIR' }));
    // Still the two requests from before: the "popular" listing was kept while "new" was shown.
    expect(t.streamingQueries()).toHaveLength(2);
    expect(titles()[0]).toContain('Titel 1');
  });

  it('a tap opens the detail pager over the listing at the tapped title', async () => {
    const opened: ItemsCarouselPageParams[] = [];
    // Replaces the pager with a stub that records its parameters. It can render more than once, so
    // the check takes the last record.
    const undo = registerPage('ItemsCarouselPage', (params) => {
      opened.push(params);
      return <p>pager</p>;
    });
    try {
      await open(t);
      await t.answer('providers', PROVIDERS);
      await t.answer('streaming/popular', listing(5));
      await userEvent.click(screen.getByRole('button', { name: /Titel 3/ }));
      await act(settle);
      // The ids are the main ids turned from strings into numbers, in listing order, and the index
      // is that of the tapped title.
      expect(opened.at(-1)).toEqual({
        items: [1000, 1001, 1002, 1003, 1004],
        initialIndex: 2,
        itemsAreIds: true,
      });
      // Closing the pager sends the page view again.
      const before = t.pageViews().length;
      // The pop and the work that follows from it have to finish inside `act` before the page
      // views are counted.
      await act(async () => {
        navigatorKey.current.pop();
        await settle();
      });
      expect(t.pageViews()).toHaveLength(before + 1);
    } finally {
      // Runs when a check fails too, so the stub does not stay registered for later tests.
      undo();
    }
  });

  it('an empty listing shows the empty-page text, with no retry', async () => {
    await open(t);
    await t.answer('providers', PROVIDERS);
    await t.answer('streaming/popular', { data: { generic: [] } });
    expect(screen.getByText(NOTHING_FOUND)).toBeInTheDocument();
    // The missing retry button is what sets an empty listing apart from a failed one.
    expect(screen.queryByRole('button', { name: 'Opnieuw proberen' })).toBeNull();
  });

  // The table is built while the tests are being collected, before `beforeEach` has set `t`. Each
  // case therefore takes the test object as an argument.
  it.each<[string, (t: StreamingTest) => Promise<void>]>([
    ['a failed request', (t) => t.fail('streaming/soon')],
    ['an answer without data', (t) => t.answer('streaming/soon', {})],
    ['an answer whose data is null', (t) => t.answer('streaming/soon', { data: null })],
    ['an answer whose items are no list', (t) => t.answer('streaming/soon', { data: { generic: 5 } })],
  ])('BINNENKORT after %s says so with a retry that asks again', async (_name, fail) => {
    await open(t);
    await t.answer('providers', PROVIDERS);
    await t.answer('streaming/popular', listing(2));
    await userEvent.click(screen.getByRole('button', { name: 'BINNENKORT' }));
    await fail(t);
    // Picks the list by its type and service, so text in another tab's list cannot satisfy the
    // checks.
    const list = document.querySelector('[data-listing="soon"][data-service="all"]') as HTMLElement;
    expect(within(list).getByText(LISTING_FAILED)).toBeInTheDocument();
    expect(within(list).queryByText('error')).toBeNull();

    await userEvent.click(within(list).getByRole('button', { name: 'Opnieuw proberen' }));
    await act(settle);
    // One request from opening the type and one from the retry; the second is then answered and
    // fills the same list.
    expect(t.streamingQueries().filter(([path]) => path === 'streaming/soon')).toHaveLength(2);
    await t.answer('streaming/soon', listing(3, 'Titel straks'));
    expect(titles()).toEqual([
      expect.stringContaining('Titel straks 1'),
      expect.stringContaining('Titel straks 2'),
      expect.stringContaining('Titel straks 3'),
    ]);
  });

  it('a failed listing says so, and the next visit asks again', async () => {
    const first = await open(t);
    await t.answer('providers', PROVIDERS);
    await t.fail('streaming/popular');
    expect(screen.getByText(LISTING_FAILED)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Only the page goes away; the provider that saw the failure stays. The second request below
    // thus shows that a failed listing is not kept as an answer.
    first.unmount();

    await open(t);
    expect(t.streamingQueries()).toHaveLength(2);
    await t.answer('providers', PROVIDERS);
    await t.answer('streaming/popular', listing(2));
    expect(titles()).toHaveLength(2);
  });

  it('failed services say so below the type bar; the next visit asks again', async () => {
    const first = await open(t);
    await t.fail('providers');
    // The listing request is left unanswered here, so this message depends on the services alone,
    // and the type buttons remain usable beside it.
    expect(screen.getByText(SERVICES_FAILED)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'POPULAIR' })).toBeInTheDocument();
    first.unmount();
    await open(t);
    await t.answer('providers', PROVIDERS);
    expect(screen.queryByText(SERVICES_FAILED)).toBeNull();
    // The home tab plus the three default services.
    expect(within(screen.getByRole('tablist')).getAllByRole('tab')).toHaveLength(4);
  });
});

// Drives the page's state class directly, without rendering, to check which page views go out and
// when.
describe('StreamingPageState', () => {
  let t: StreamingTest;
  let state: StreamingPageState;
  let mounted: boolean;
  beforeEach(async () => {
    // Comes before the state object is made, so its delays run on the fake clock from the start.
    vi.useFakeTimers();
    t = setUp();
    mounted = true;
    // `mounted` is read through a function, so a test can change the answer after the state was
    // created.
    state = new StreamingPageState(t.registry, () => mounted);
    state.initState();
    // The services must have arrived first: the tests below depend on canonical names from this
    // answer. By the end of the setup one page view has been sent, so counts start at 1.
    await t.answer('providers', PROVIDERS);
  });
  afterEach(() => vi.useRealTimers());

  // Has no canonical name of its own. "polderflix" in the title checked below therefore comes from
  // the services answer, found by id "103".
  const channel = (id: string) =>
    ({ id, name: id, logo: '', isDefault: true }) as Parameters<
      StreamingPageState['selectOnDemandChannel']
    >[0];
  const titlesSent = () => t.pageViews().map((v) => v.title);

  it('a service tab sends its page view at once; one without a canonical name sends none', () => {
    state.selectOnDemandChannel(channel('103'));
    // Service "110" has an empty canonical name, so this selection adds no third title.
    state.selectOnDemandChannel(channel('110'));
    expect(titlesSent()).toEqual(['Populair op de streamingsdiensten', 'Populair op polderflix']);
    // A type change on that service goes out, with the generic title and an address ending in "/".
    state.selectOnDemandType('soon');
    expect(t.pageViews().at(-1)).toEqual(
      expect.objectContaining({
        title: 'Binnenkort op de streamingsdiensten',
        url: expect.stringMatching(/\/streaming\/binnenkort\/$/),
      }),
    );
  });

  it('the home tab sends one page view, 500 ms after the last change, only while the page is there', () => {
    state.selectOnDemandHome();
    vi.advanceTimersByTime(300);
    state.selectOnDemandHome();
    // The second change, at 300 ms, starts the wait again. This brings the clock to 799 ms with
    // nothing sent, and the next millisecond completes the 500 ms since that change.
    vi.advanceTimersByTime(HOME_PAGE_VIEW_DEBOUNCE_MS - 1);
    expect(titlesSent()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(titlesSent()).toHaveLength(2);

    state.selectOnDemandHome();
    // Changed after the wait has begun, which shows that the check is made when the timer fires
    // and not when it is set.
    mounted = false;
    vi.advanceTimersByTime(HOME_PAGE_VIEW_DEBOUNCE_MS);
    expect(titlesSent()).toHaveLength(2);
  });
});
