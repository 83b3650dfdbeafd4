/*
 * Plays a first start on the rendered onboarding screen: stepping with the button, the delay on
 * the first page, swiping, and the look in both themes. What the screen did is read from the fake
 * platform in `t` (page views, events, preferences), from the navigator's routes and from the
 * pager track's `data-page`. `t` is built anew before a test, and the page registered for the
 * account step is undone after it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Env } from '@core/env/env';
import { DARK_THEME, LIGHT_THEME } from '@core/services/app_theme_helper';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { registerPage } from '@ui/navigation/routes';
import { setupMswServer } from '@test/msw_server';
import {
  renderFirstPage,
  settleFlow,
  setUpAccountFlowTest,
  type AccountFlowTest,
} from '@test/account_flow_test_support';
import { FIRST_STEP_DELAY_MS, getImagePath, OnboardingScreen } from './onboarding_screen';

const server = setupMswServer();
let t: AccountFlowTest;
const undos: Array<() => void> = [];
const carousel = (name: string) => `${Env.siteRoot}onboarding/carousel/${name}`;

beforeEach(() => {
  t = setUpAccountFlowTest(server);
  undos.push(registerPage('CreateAccountOnboardingScreen', () => <h1>Account</h1>));
});
afterEach(() => {
  // splice(0) empties the list while handing it over, so an undo is not run again after the next
  // test.
  for (const undo of undos.splice(0)) undo();
  vi.useRealTimers();
});

const pageViews = () =>
  t.platform.pyxChannel.callsOf('sendPageView').map((args) => {
    const { title, url } = (args as { data: Record<string, unknown> }).data;
    return { title, url };
  });
const track = () => document.querySelector<HTMLElement>('.kavelo-onboarding-pager__track')!;
const verder = () => screen.getByRole('button', { name: 'VERDER' });

/**
 * Clicks, then waits 60 ms on the real clock, 10 more than the first page's delay, inside act so
 * the page change is rendered. Under fake timers this wait would not end by itself.
 */
async function tapVerder() {
  await act(async () => {
    fireEvent.click(verder());
  });
  await act(async () => new Promise((resolve) => setTimeout(resolve, FIRST_STEP_DELAY_MS + 10)));
}

describe('OnboardingScreen', () => {
  it('walks the four pages with their page views and events, and opens the account step from the last', async () => {
    await renderFirstPage(t, () => <OnboardingScreen />);
    expect(document.querySelectorAll('.kavelo-page-indicator__dot')).toHaveLength(4);
    const headers = ['Kies jouw weergave', 'Inloggen', 'Persoonlijke tv-gids'];
    for (const header of headers) {
      await tapVerder();
      // Pages other than the current one are aria-hidden and a role query skips those, so finding
      // the heading proves the pager moved.
      expect(screen.getByRole('heading', { name: header })).toBeVisible();
    }
    expect(
      screen.getByText(/kies voor \u2018nu & straks\u2019 voor een beknopt overzicht/),
    ).toBeInTheDocument();
    expect(navigatorKey.current.routes).toHaveLength(1);
    await tapVerder();
    await settleFlow();
    expect(navigatorKey.current.routes).toHaveLength(2);
    // The first view comes from the screen being shown, the other three from page changes.
    expect(pageViews()).toEqual(
      ["what's new", 'weergave', 'inloggen', 'persoonlijke tv-gids'].map((title) => ({
        title,
        url: carousel(title),
      })),
    );
    // An event is labelled with the page gone to, not the one left, so "what's new" is absent
    // here.
    expect(t.events()).toEqual([
      ...['weergave', 'inloggen', 'persoonlijke tv-gids'].map((name) => ({
        category: 'onboarding',
        action: 'verder',
        label: carousel(name),
      })),
      { category: 'onboarding', action: 'verder', label: `${Env.siteRoot}onboarding/account` },
    ]);
    expect(t.platform.preferences.values.get('onboardingSeen')).toBe('true');

    // Back from the account step: the last page again, and "VERDER" opens the step once more.
    await act(async () => {
      navigatorKey.current.maybePop();
    });
    await settleFlow();
    expect(screen.getByRole('heading', { name: 'Persoonlijke tv-gids' })).toBeVisible();
    await tapVerder();
    await settleFlow();
    expect(navigatorKey.current.routes).toHaveLength(2);
  });

  it('on the first page sends the event at once but moves only after 50 ms', async () => {
    await renderFirstPage(t, () => <OnboardingScreen />);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => {
      fireEvent.click(verder());
    });
    expect(t.events()).toEqual([{ category: 'onboarding', action: 'verder', label: carousel('weergave') }]);
    act(() => vi.advanceTimersByTime(FIRST_STEP_DELAY_MS - 1));
    expect(track().dataset.page).toBe('0');
    // The 50th millisecond fires the timer. jumpToPage(0) reports nothing, as page 0 is already
    // the reported one, and the 300 ms of animateToPage is set last and stays.
    act(() => vi.advanceTimersByTime(1));
    expect(track().dataset.page).toBe('1');
    expect(track().style.transitionDuration).toBe('300ms');
  });

  it('a swipe turns the page and sends its page view; a short drag does not', async () => {
    await renderFirstPage(t, () => <OnboardingScreen />);
    const pager = document.querySelector<HTMLElement>('.kavelo-onboarding-pager')!;
    // A width of 390 puts the turning point at 78 px (0.2 × 390); with a width of 0 the 20 px drag
    // below would turn the page too.
    Object.defineProperty(pager, 'clientWidth', { value: 390 });
    const swipe = (from: number, to: number, ms: number) => {
      fireEvent.pointerDown(pager, { pointerId: 1, clientX: from, clientY: 300, timeStamp: 0 });
      // The move half way is needed: it settles that the swipe is horizontal, and without it the
      // pager ignores the pointer-up.
      fireEvent.pointerMove(pager, {
        pointerId: 1,
        clientX: (from + to) / 2,
        clientY: 300,
        timeStamp: ms / 2,
      });
      fireEvent.pointerUp(pager, { pointerId: 1, clientX: to, clientY: 300, timeStamp: ms });
    };
    // 20 px is under the 78 px and also under the 24 px a flick needs, so its speed does not
    // matter.
    act(() => swipe(300, 280, 400));
    expect(track().dataset.page).toBe('0');
    act(() => swipe(300, 100, 400));
    expect(track().dataset.page).toBe('1');
    // Pulled right on the first page it stays.
    act(() => swipe(100, 350, 400));
    // The swipe before went from page 1 back to 0. This one asks for page -1, which is clamped to
    // 0, and since 0 was already reported no page view follows.
    act(() => swipe(100, 350, 400));
    expect(track().dataset.page).toBe('0');
    expect(pageViews().map((v) => v.title)).toEqual(["what's new", 'weergave', "what's new"]);
  });

  it.each([
    [LIGHT_THEME, 'light', 'rgb(255, 44, 50)', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)'],
    [DARK_THEME, 'dark', 'rgb(36, 36, 34)', 'rgb(239, 239, 239)', 'rgb(102, 102, 102)'],
  ])('in %s: the %s pictures and colours', async (theme, variant, background, text, border) => {
    await renderFirstPage(t, () => <OnboardingScreen />, theme);
    expect(getImagePath(3, theme)).toBe(`assets/images/onboarding/onboarding_page_3_${variant}.png`);
    const picture = document.querySelector<HTMLImageElement>('.kavelo-onboarding__picture')!;
    expect(picture.getAttribute('src')).toMatch(new RegExp(`onboarding/onboarding_page_1_${variant}\\.png$`));
    expect(picture).toHaveAttribute('fetchpriority', 'high');
    expect(document.querySelector('.kavelo-onboarding')).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText(/De app is vernieuwd/)).toHaveStyle({ color: text });
    expect(verder()).toHaveStyle({ borderColor: border });
  });
});
