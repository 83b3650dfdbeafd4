/*
 * Renders the theme sheet over fake preferences, a fake display and a fake data source, and checks
 * what a choice sets going: the event, the stored preference, the restart at home and one home
 * feed request. Each test begins with setup, which builds the fakes, a route stack of two pages
 * and the sheet; small helpers then read what the fakes recorded. The stored choice reaches the
 * sheet through a promise, so checks on the radios wait for it.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  AppThemeHelper,
  resetSelectedThemeForTests,
  THEME_PREFERENCE,
} from '@core/services/app_theme_helper';
import { pageRoute } from '@core/services/navigation/app_route';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { installPlatform } from '@platform';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';
import { FakeDisplay } from '@platform/testing/fake_display';
import { FakePreferences } from '@platform/testing/fake_preferences';
import { HomeItemProvider } from '@core/provider/home_item_provider';
import { ProviderRegistry } from '@core/provider/provider_registry';
import { FakeDataSource } from '@test/fake_data_source';
import { ProvidersScope } from '@ui/providers/use_provider';
import { AppThemeBottomModal } from './app_theme_bottom_modal';

/**
 * Assigned anew by each setup call, so the helpers below work only after it and see only what the
 * current test recorded.
 */
let platform: FakePlatform;
let applied: string[];
let source: FakeDataSource;

function setup({ stored, dark = false }: { stored?: string; dark?: boolean } = {}) {
  platform = createFakePlatform({
    preferences: new FakePreferences(stored ? { [THEME_PREFERENCE]: stored } : {}),
    display: new FakeDisplay(390, 844, 1, dark),
  });
  installPlatform(platform);
  resetSelectedThemeForTests();
  applied = [];
  AppThemeHelper.instance.resetCallback = (name) => applied.push(name);
  // The landing page and the sheet above the home page.
  navigatorKey.current.setInitial(pageRoute(() => null, { name: 'HomeScreen' }));
  // The second page makes the restart visible: with the home page alone, a later check for a stack
  // of just HomeScreen would pass even if nothing had navigated.
  void navigatorKey.current.push(pageRoute(() => null, { name: 'AccountLandingPage' }));
  source = new FakeDataSource();
  const registry = new ProviderRegistry([
    { type: HomeItemProvider, create: () => new HomeItemProvider(source) },
  ]);
  render(
    <ProvidersScope registry={registry}>
      <AppThemeBottomModal />
    </ProvidersScope>,
  );
}

/** The home feed requests sent. */
const homeRequests = () => source.calls.filter((c) => c.path === 'home').length;

const radio = (name: string) => screen.getByRole('radio', { name });
const events = () => platform.pyxChannel.callsOf('sendEventWithData');

describe('AppThemeBottomModal', () => {
  it('has no radio on before the stored choice is read; none stored means "Volg systeem"', async () => {
    setup();
    const checked = () => screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'));
    // Checked right after rendering, while the selection is still undefined and matches no label.
    // Once the read yields nothing, the sheet falls back to SYSTEM_THEME, the third choice.
    expect(checked()).toEqual(['false', 'false', 'false']);
    await waitFor(() => expect(checked()).toEqual(['false', 'false', 'true']));
  });

  it('sends no home feed request until a choice is made, then one', async () => {
    setup({ stored: 'Lichte modus' });
    await waitFor(() => expect(radio('Lichte modus')).toHaveAttribute('aria-checked', 'true'));
    expect(homeRequests()).toBe(0);
    await userEvent.click(screen.getByText('Donkere modus'));
    expect(homeRequests()).toBe(1);
    // A failing feed request changes nothing for the restart: the client has reported it.
    source.last.reject(new Error('Request failed with status code 500'));
    expect(navigatorKey.current.routes.map((r) => r.name)).toEqual(['HomeScreen']);
  });

  // Columns: the tapped choice, the system's preference, the event label and the look applied.
  // "Volg systeem" on a dark system is reported as "Volg systeem - Donker" and applied as "Donkere
  // modus", while the preference keeps plain "Volg systeem".
  it.each([
    ['Lichte modus', false, 'Lichte modus', 'Lichte modus'],
    ['Donkere modus', false, 'Donkere modus', 'Donkere modus'],
    ['Volg systeem', false, 'Volg systeem - Licht', 'Lichte modus'],
    ['Volg systeem', true, 'Volg systeem - Donker', 'Donkere modus'],
  ])(
    '%s (system dark: %s) sends "%s", stores it and restarts at home in %s',
    async (choice, dark, label, look) => {
      setup({ stored: choice === 'Lichte modus' ? 'Donkere modus' : 'Lichte modus', dark });
      await waitFor(() => expect(radio(choice)).toHaveAttribute('aria-checked', 'false'));
      await userEvent.click(screen.getByText(choice));
      expect(events()).toEqual([
        { category: 'Volgmap', action: 'selecteren app theme', label, account_id: '' },
      ]);
      expect(platform.preferences.values.get(THEME_PREFERENCE)).toBe(choice);
      // The whole stack made way for a fresh home page.
      expect(navigatorKey.current.routes.map((r) => r.name)).toEqual(['HomeScreen']);
      expect(navigatorKey.current.routes[0]!.isCompleted).toBe(false);
      // The look is applied through a promise, after the synchronous store and navigation, hence
      // the wait.
      await waitFor(() => expect(applied).toEqual([look]));
      expect(homeRequests()).toBe(1);
    },
  );

  it('acts on a tap on the row of the current choice, not on a tap on its radio', async () => {
    setup({ stored: 'Donkere modus' });
    await waitFor(() => expect(radio('Donkere modus')).toHaveAttribute('aria-checked', 'true'));
    // The radio stops the click from bubbling and ignores it when already selected. Without that
    // stop the click would reach the row, which acts on every tap, even on the current choice.
    await userEvent.click(radio('Donkere modus'));
    expect(events()).toEqual([]);
    expect(homeRequests()).toBe(0);
    await userEvent.click(screen.getByText('Donkere modus'));
    expect(events()).toHaveLength(1);
    expect(navigatorKey.current.routes.map((r) => r.name)).toEqual(['HomeScreen']);
    expect(homeRequests()).toBe(1);
  });

  it('chooses by a tap on a radio that is off', async () => {
    setup({ stored: 'Donkere modus' });
    await waitFor(() => expect(radio('Donkere modus')).toHaveAttribute('aria-checked', 'true'));
    // Here the radio's own handler makes the choice, since the row never gets the click.
    await userEvent.click(radio('Lichte modus'));
    expect(platform.preferences.values.get(THEME_PREFERENCE)).toBe('Lichte modus');
  });
});
