/*
 * Sends lifecycle changes through the fake platform and checks the two things a resume can set
 * off: fetching the home feed and reloading the theme.
 */
import { AppThemeHelper, DARK_THEME, LIGHT_THEME } from '@core/services/app_theme_helper';
import { GUIDE_TAB, HOME_TAB, SEARCH_TAB } from '@ui/screens/home/home_tabs';
import { restoreHome, settle, startHome } from '@test/home_test_support';
import { FakeDisplay } from '@platform/testing/fake_display';

afterEach(() => {
  restoreHome();
  vi.useRealTimers();
});

describe('back in the foreground', () => {
  it.each([
    [HOME_TAB, true],
    [GUIDE_TAB, false],
    [SEARCH_TAB, false],
  ])('on tab %i the home feed is fetched: %s', async (tab, fetched) => {
    const { t, state } = startHome({ initialMessages: [{ data: { type: 'x' } }] });
    state.tabIndex = tab;
    t.platform.lifecycle.emit('paused');
    t.platform.lifecycle.emit('resumed');
    await settle();
    expect(t.log.filter((e) => e === 'home feed fetch')).toHaveLength(fetched ? 1 : 0);
  });

  it.each([
    [undefined, true, LIGHT_THEME, true],
    ['Volg systeem', false, DARK_THEME, true],
    ['Volg systeem', true, DARK_THEME, false],
    ['Volg systeem', false, LIGHT_THEME, false],
    ['Lichte modus', true, LIGHT_THEME, false],
    ['Donkere modus', false, DARK_THEME, false],
  ])('choice %s, system dark %s, shown %s: the theme reloads %s', async (choice, dark, shown, reloads) => {
    // No stored choice counts as following the system: in the first row a dark system against a
    // light theme shown gives one reload.
    const { t, reloadTheme } = startHome({
      prefs: choice ? { selectedAppTheme: choice } : {},
      initialMessages: [{ data: { type: 'x' } }],
    });
    // The shown theme is set apart from the stored choice, so the two can disagree: following a
    // light system while dark is shown must reload, a fixed choice must not.
    await AppThemeHelper.getAppTheme(() => true, shown);
    (t.platform.display as FakeDisplay).dark = dark;
    t.platform.lifecycle.emit('resumed');
    await settle();
    expect(reloadTheme).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });
});
