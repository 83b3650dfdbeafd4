/*
 * Exercises the typed route table against the real root navigator and a fake platform: opening
 * pages, what they answer, registration and its undo, transitions, and lookup by route name. Each
 * test starts with one nameless page on the stack and a fresh crash reporter. The table's
 * registrations live in module state and outlive a test, so whatever a test changes there is
 * handed to `stand` and put back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { pageRoute } from '@core/services/navigation/app_route';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { installPlatform } from '@platform';
import { DetailPageRouteBuilder } from '@ui/components/detail/detail_page_route_builder';
import { DateSelectionPageArgument } from '@ui/components/tv_guide/date_selection_page_argument';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';
import { NavigatorView } from './navigator_view';
import { useRoute } from './route_context';
import {
  isRegistered,
  navigate,
  navigateAndRemoveUntil,
  registerPage,
  routeNamed,
  routeOf,
  tabPage,
  unregisterPage,
} from './routes';

let p: FakePlatform;
const undos: Array<() => void> = [];
const stand = (undo: () => void) => void undos.push(undo);

beforeEach(() => {
  p = createFakePlatform();
  installPlatform(p);
  // This route gets no name, so `names()` shows it as undefined at the bottom of the stack.
  navigatorKey.current.setInitial(pageRoute(() => <p>Thuis</p>, { transition: 'none' }));
});

afterEach(() => {
  for (const undo of undos.splice(0).reverse()) undo();
});

const names = () => navigatorKey.current.routes.map((r) => r.name);

/** A page that closes itself with what its button says. */
function Answering({ answer }: { answer: number }) {
  const route = useRoute();
  // The value given to `removeRoute` is what the promise from `navigate` resolves with.
  return (
    <button type="button" onClick={() => route && navigatorKey.current.removeRoute(route, answer)}>
      Kies {answer}
    </button>
  );
}

describe('the route table', () => {
  it('checks parameters and results by page name', () => {
    // Only compiled: each wrong line below must fail the type check.
    const typed = () => {
      const day: Promise<number | undefined> = navigate(
        'DateSelectionPage',
        new DateSelectionPageArgument(1),
      );
      void day;
      void navigate('FilmsSeriesPage', { films: true });
      void navigate('AccountLandingPage');
      // @ts-expect-error a wrong parameter type
      void navigate('FilmsSeriesPage', { films: 'ja' });
      // @ts-expect-error a page that needs parameters
      void navigate('FilmsSeriesPage');
      // @ts-expect-error a name that is no page
      void navigate('Nergens');
      // @ts-expect-error a tab is drawn by the home page, never pushed
      void navigate('TvGuide');
      // @ts-expect-error the date page answers a number
      const text: Promise<string | undefined> = navigate('DateSelectionPage');
      void text;
      // @ts-expect-error a builder must take the page's parameters
      registerPage('ChannelPreferencesPage', ({ films }: { films: boolean }) => String(films));
      // @ts-expect-error only tabs are drawn as tabs
      tabPage('NewsPage');
    };
    expect(typeof typed).toBe('function');
  });

  it('answers what the page closes with, and nothing on Back', async () => {
    stand(registerPage('ChannelPreferencesPage', () => <Answering answer={7} />));
    render(<NavigatorView navigator={navigatorKey.current} />);
    let answer: Promise<unknown> | undefined;
    act(() => {
      // Kept, not awaited: the promise settles only once the page closes, which happens further
      // down.
      answer = navigate('ChannelPreferencesPage', { isProviders: false });
    });
    fireEvent.click(screen.getByRole('button', { name: 'Kies 7' }));
    await expect(answer).resolves.toBe(7);

    act(() => {
      answer = navigate('ChannelPreferencesPage', { isProviders: true });
    });
    act(() => void navigatorKey.current.pop());
    await expect(answer).resolves.toBeUndefined();
  });

  it('opens nothing for a page that is not registered, answers undefined, and reports the name once', async () => {
    stand(unregisterPage('CollectionPage'));
    expect(isRegistered('CollectionPage')).toBe(false);
    await expect(navigate('CollectionPage', { collectionId: 501 })).resolves.toBeUndefined();
    // The second call proves the name is reported once. The set of reported names is module state
    // that no undo clears, so an earlier test in this file that opened `CollectionPage` while
    // unregistered would leave this reporter empty.
    await expect(navigate('CollectionPage', { collectionId: 501 })).resolves.toBeUndefined();
    expect(navigatorKey.current.routes).toHaveLength(1);
    expect(p.crashReporter.reports).toEqual([
      expect.objectContaining({ message: 'No page is registered as CollectionPage', level: 'warning' }),
    ]);
  });

  it('a registration can be taken back, leaving the page as it was before', async () => {
    stand(unregisterPage('CollectionPage'));
    const undo = registerPage('CollectionPage', () => <p>Collectie</p>);
    expect(isRegistered('CollectionPage')).toBe(true);
    void navigate('CollectionPage', { collectionId: 501 });
    expect(names()).toEqual([undefined, 'CollectionPage']);
    undo();
    expect(isRegistered('CollectionPage')).toBe(false);

    // Needs `DateSelectionPage` registered beforehand. Every build makes a new element, hence the
    // comparison by content with `toEqual`.
    const before = routeOf('DateSelectionPage', undefined)!.build();
    const undoStandIn = registerPage('DateSelectionPage', () => <p>Anders</p>);
    undoStandIn();
    expect(routeOf('DateSelectionPage', undefined)!.build()).toEqual(before);
  });

  it.each([
    ['NewsPage', undefined, 'slideFromRightLinear', 250],
    ['FilmsSeriesPage', { films: true }, 'slideFromRightLinear', 250],
    ['AccountLandingPage', undefined, 'slideFromRight', 300],
    ['GetNotificationsPage', undefined, 'slideAndFadeIn', 250],
    ['NoAccPopup', undefined, 'slideUp', 300],
  ] as const)('%s comes in as its callers expect: %s for %i ms', (name, params, transition, ms) => {
    stand(registerPage(name, () => <p>{name}</p>));
    // `name` is a union here, so the compiler cannot pair it with its own parameters; `as never`
    // gets past that.
    const route = routeOf(name, params as never)!;
    // `NewsPage` takes its 250 ms from the table, while `AccountLandingPage` has empty options
    // there, so its 300 ms and `slideFromRight` are the defaults of `pageRoute`.
    expect([route.transition, route.durationMs]).toEqual([transition, ms]);
    expect(route instanceof DetailPageRouteBuilder).toBe(name === 'GetNotificationsPage');
  });

  it('a restart at home replaces the whole stack', async () => {
    stand(registerPage('AccountLandingPage', () => <p>Volgmap</p>));
    void navigate('AccountLandingPage');
    // `keep` refuses every route, so both the first page and `AccountLandingPage` go.
    void navigateAndRemoveUntil('HomeScreen', { reloadTheme: async () => undefined }, () => false);
    expect(names()).toEqual(['HomeScreen']);
    expect(navigatorKey.current.top!.transition).toBe('fade');
  });

  it.each([
    ['/dateselection', '/dateselection'],
    ['/nieuws/123/titel', undefined],
    ['DateSelectionPage', undefined],
    ['NewsPage', undefined],
  ])('route name %j stands for %j; every other name is a site link', (routeName, page) => {
    // Only the entry's `routeName` is compared, so the table key "DateSelectionPage" finds
    // nothing, while "/dateselection" finds that page, whose route carries the route name instead
    // of the key.
    expect(routeNamed(routeName)?.name).toBe(page);
  });
});
