/*
 * Exercises the home page as a user meets it: the real screen is rendered with a prepared
 * registry, tabs and buttons are clicked, and the result is read from the DOM, the navigator's
 * routes and the logs the test setup keeps. Setup has to come before rendering, because the
 * registry it makes is handed to the providers. The navigator, the toggle controller, the selected
 * theme and the full-page layer are shared module state, so a cleanup runs after each test and
 * page registrations are queued for undoing.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { kaveloToggleController } from '@core/globals/kavelo_toggle_controller';
import { AppThemeHelper, DARK_THEME, selectedTheme } from '@core/services/app_theme_helper';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { ProvidersScope } from '@ui/providers/use_provider';
import { ThemeScope } from '@ui/theme/theme_scope';
import { registerPage } from '@ui/navigation/routes';
import {
  pushedSlots,
  restoreHome,
  setupHomeTest,
  slotOf,
  untilRestored,
  type HomeTestOptions,
} from '@test/home_test_support';
import { FullPageLayerHost } from '@ui/components/overlay/full_page_layer';
import { HomeScreen } from './home_screen';

/**
 * The caller's options are spread last, so a test that passes its own `initialMessages` replaces
 * the default list instead of adding to it.
 */
function renderHome(options: HomeTestOptions = {}) {
  const t = setupHomeTest({ initialMessages: [{ data: { type: 'x' } }], ...options });
  return { t, ...renderWith(t.registry) };
}

/**
 * Kept apart from the setup so a test can change the theme or register a page in between. The
 * theme is read once, during this call, so a later theme change would not reach the rendered tree.
 * The layer host is a sibling of the screen, which is why an overlay ends up outside
 * `.kavelo-home`.
 */
function renderWith(registry: ReturnType<typeof setupHomeTest>['registry']) {
  return render(
    <ProvidersScope registry={registry}>
      <ThemeScope theme={AppThemeHelper.instance.themeFor(selectedTheme())}>
        <HomeScreen reloadTheme={async () => undefined} />
        <FullPageLayerHost />
      </ThemeScope>
    </ProvidersScope>,
  );
}

const tab = (label: string) => within(screen.getByRole('navigation')).getByRole('button', { name: label });
/**
 * Looks only inside the page body, so pushed pages don't count; gives undefined when no slot is
 * drawn there.
 */
const shownSlot = () => document.querySelector('.kavelo-home__body [data-slot]')?.getAttribute('data-slot');

afterEach(() => restoreHome());

describe('HomeScreen', () => {
  it('opens on the home tab with the logo, the heart and the four tabs', () => {
    renderHome();
    const logo = within(screen.getByRole('heading', { name: 'Kavelo' })).getByRole('img');
    expect(logo.getAttribute('src')).toBe('/assets/images/kavelo_logo_singleline.png');
    expect(logo.getAttribute('width')).toBe('87');
    const heart = screen.getByRole('button', { name: 'Volgmap' }).querySelector('img')!;
    expect(heart.getAttribute('src')).toBe('/assets/images/user_heart_icon.svg');
    expect(tab('home')).toHaveAttribute('aria-current', 'page');
    expect(shownSlot()).toBe('HomeList');
  });

  it('draws the dark logo and heart in the dark theme', async () => {
    const t = setupHomeTest({ initialMessages: [{ data: { type: 'x' } }] });
    await AppThemeHelper.getAppTheme(() => true, DARK_THEME);
    renderWith(t.registry);
    const logo = within(screen.getByRole('heading', { name: 'Kavelo' })).getByRole('img');
    expect(logo.getAttribute('src')).toBe('/assets/images/Kavelo_logo_dark.png');
    const heart = screen.getByRole('button', { name: 'Volgmap' }).querySelector('img')!;
    expect(heart.getAttribute('src')).toBe('/assets/images/volgmap_dark.svg');
  });

  it.each([
    ['kavelo', 'TvGuide'],
    ['streaming', 'StreamingPage'],
    ['zoeken', 'SearchPage'],
    ['home', 'HomeList'],
  ])('the %s tab shows %s, with the logo bar only on the home tab', async (label, page) => {
    renderHome();
    // Leaving home first makes the 'home' row a real switch, 2 to 0, rather than a tap on the tab
    // already shown.
    await userEvent.click(tab('streaming'));
    await userEvent.click(tab(label));
    expect(shownSlot()).toBe(page);
    expect(tab(label)).toHaveAttribute('aria-current', 'page');
    expect(screen.queryByRole('heading', { name: 'Kavelo' }) !== null).toBe(label === 'home');
    expect(screen.queryByRole('button', { name: 'Volgmap' }) !== null).toBe(label === 'home');
  });

  it('a tap on the guide tab while it is shown tells the guide, once per tap', async () => {
    renderHome();
    const heard: string[] = [];
    const stop = kaveloToggleController.listen((e) => heard.push(e));
    // `selectWidget` compares the old tab with the tapped one before storing it. The taps go 0 to
    // 1, 1 to 1, 1 to 2 and 2 to 1, so only the second sends an event.
    await userEvent.click(tab('kavelo'));
    expect(heard).toEqual([]);
    await userEvent.click(tab('kavelo'));
    await userEvent.click(tab('streaming'));
    await userEvent.click(tab('kavelo'));
    stop();
    expect(heard).toEqual(['tapped']);
    expect(shownSlot()).toBe('TvGuide');
  });

  it('the heart opens the personal guide as a plain page', async () => {
    renderHome();
    await userEvent.click(screen.getByRole('button', { name: 'Volgmap' }));
    expect(pushedSlots()).toEqual(['AccountLandingPage']);
    expect(navigatorKey.current.top!.transition).toBe('slideFromRight');
  });

  it('with the app’s own pages, the heart opens the real personal guide', async () => {
    renderHome({ standIns: false });
    await userEvent.click(screen.getByRole('button', { name: 'Volgmap' }));
    expect(navigatorKey.current.routes.map((r) => r.name).slice(1)).toEqual(['AccountLandingPage']);
  });

  it('a tab that fails to draw shows its error view; the bar and the other tabs keep working', async () => {
    // React logs render errors to the console even when a boundary catches them; this keeps the
    // expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let broken = true;
    untilRestored(
      registerPage('SearchPage', () => {
        // The flag is read at every draw, so clearing it later mends the page without registering
        // it again.
        if (broken) throw new Error('zoeken kapot');
        return <p>Zoeken</p>;
      }),
    );
    const { t } = renderHome();
    await userEvent.click(tab('zoeken'));
    expect(screen.getByRole('alert')).toHaveTextContent('Er ging iets mis bij het tonen van deze pagina.');
    expect(t.platform.crashReporter.messages()).toContain('Error while drawing a page: zoeken kapot');
    await userEvent.click(tab('kavelo'));
    expect(shownSlot()).toBe('TvGuide');
    await userEvent.click(tab('zoeken'));
    // Cleared only after the tab has failed a second time. The boundary is keyed by tab and starts
    // afresh on a switch, so clearing it earlier would let the switch, not the retry button, bring
    // the page back.
    broken = false;
    await userEvent.click(screen.getByRole('button', { name: 'Opnieuw proberen' }));
    expect(screen.getByText('Zoeken')).toBeInTheDocument();
    expect(tab('zoeken')).toHaveAttribute('aria-current', 'page');
  });

  it('the home feed gets the page-select callback and the page name', async () => {
    const seen: string[] = [];
    const t = setupHomeTest({ initialMessages: [{ data: { type: 'x' } }] });
    untilRestored(
      registerPage('HomeList', ({ selectHomePage, homePageName }) => {
        seen.push(homePageName);
        return (
          <button type="button" onClick={() => selectHomePage('Films')}>
            Films
          </button>
        );
      }),
    );
    renderWith(t.registry);
    await userEvent.click(screen.getByRole('button', { name: 'Films' }));
    expect(slotOf(navigatorKey.current.top)).toBe('FilmsSeriesPage-films');
    expect(t.platform.pyxChannel.callsOf('sendPageView')).toHaveLength(1);
    // `selectHomePage` stores 'Films' without notifying listeners, so the feed is not redrawn with
    // the new name.
    expect(seen.every((name) => name === 'base')).toBe(true);
  });

  it('lays the full-page overlay over the whole app, outside its own page, until it is closed', async () => {
    const { t } = renderHome({
      overlay: { id: 1, showWhenPushIsDisabled: false, tekstContent: '<p>Nieuw</p>' },
    });
    // Waits, because the overlay appears only after the launch check, the consent check, another
    // frame and an asynchronous fetch.
    const layer = await screen.findByText('de overlay');
    // Drawn in the app's layer, so the pages its links open come in underneath it.
    expect(layer.closest('.kavelo-full-page-layer')).not.toBeNull();
    expect(layer.closest('.kavelo-home')).toBeNull();
    act(() => t.closeOverlay());
    expect(screen.queryByText('de overlay')).toBeNull();
  });

  it('takes its overlay away when the page goes', async () => {
    const { unmount } = renderHome({
      overlay: { id: 1, showWhenPushIsDisabled: false, tekstContent: '<p>Nieuw</p>' },
    });
    await screen.findByText('de overlay');
    unmount();
    // Unmounting removed the old host too, so the text would be gone in any case. A fresh host
    // draws whatever the shared layer still holds, which shows that `dispose` hid the view.
    render(<FullPageLayerHost />);
    expect(screen.queryByText('de overlay')).toBeNull();
  });

  it('marks its first frame and starts the start-up work after it', async () => {
    const mark = vi.spyOn(performance, 'mark');
    const { t } = renderHome();
    // Checked synchronously after rendering: the work after the first frame is still waiting for
    // its animation frame.
    expect(t.log).not.toContain('token refresh');
    await waitFor(() => expect(mark).toHaveBeenCalledWith('kavelo-home-first-frame'));
    await waitFor(() => expect(t.log).toContain('token refresh'));
  });

  it('lets go of the push messages when it leaves', async () => {
    const { t, unmount } = renderHome();
    // Without this wait the page could leave before subscribing, and the zero counts below would
    // prove nothing.
    await waitFor(() => expect(t.opened).toHaveLength(1));
    unmount();
    expect(t.opened).toHaveLength(0);
    expect(t.foreground).toHaveLength(0);
  });
});
