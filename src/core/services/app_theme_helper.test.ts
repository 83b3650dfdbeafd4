/*
 * Checks how a theme choice becomes a look and when the remembered look changes, on a fake
 * platform that supplies the stored preference and the system's brightness. The helper asks for
 * the platform when it is called, so a case runs setup first. The remembered look and the reset
 * callback outlive a case, so both are put back before the next one.
 */
import { installPlatform } from '@platform';
import { AppThemeHelper, resetSelectedThemeForTests, selectedTheme } from './app_theme_helper';
import { customColorNames, darkColors, lightColors } from './custom_colors';
import { FakeDisplay } from '@platform/testing/fake_display';
import { createFakePlatform } from '@platform/testing/fake_platform';
import { FakePreferences } from '@platform/testing/fake_preferences';

function setup(stored: string | undefined, systemDark: boolean) {
  installPlatform(
    createFakePlatform({
      preferences: new FakePreferences(stored ? { selectedAppTheme: stored } : {}),
      display: new FakeDisplay(390, 844, 1, systemDark),
    }),
  );
}

describe('AppThemeHelper', () => {
  beforeEach(() => resetSelectedThemeForTests());

  // The first two rows store nothing and act like "Volg systeem"; the two explicit choices are
  // paired with the opposite brightness to show that they win over it.
  it.each([
    [undefined, true, 'Donkere modus'],
    [undefined, false, 'Lichte modus'],
    ['Lichte modus', true, 'Lichte modus'],
    ['Donkere modus', false, 'Donkere modus'],
    ['Volg systeem', true, 'Donkere modus'],
    ['Volg systeem', false, 'Lichte modus'],
  ])('stored %s with a dark system %s resolves to %s', async (stored, dark, expected) => {
    setup(stored, dark);
    await expect(AppThemeHelper.getAppTheme(() => true)).resolves.toBe(expected);
    expect(selectedTheme()).toBe(expected);
  });

  it('answers light for a gone asker and leaves the global as it was', async () => {
    setup(undefined, true);
    await AppThemeHelper.getAppTheme(() => true, 'Donkere modus');
    // The system is dark here, so light can only come from the mounted check, which returns before
    // the global is written.
    await expect(AppThemeHelper.getAppTheme(() => false)).resolves.toBe('Lichte modus');
    expect(selectedTheme()).toBe('Donkere modus');
  });

  it('does nothing on a reset before the root has set its callback', async () => {
    setup(undefined, false);
    // Without a callback the helper returns before it resolves anything; otherwise the global
    // would now be dark.
    await AppThemeHelper.triggerReset(() => true, 'Donkere modus');
    expect(selectedTheme()).toBe('Lichte modus');
  });

  it('hands the resolved name to the root on a reset', async () => {
    setup(undefined, true);
    const callback = vi.fn();
    AppThemeHelper.instance.resetCallback = callback;
    await AppThemeHelper.triggerReset(() => true, 'Volg systeem');
    expect(callback).toHaveBeenCalledWith('Donkere modus');
  });

  it('has all eighteen named colours in both sets', () => {
    expect(customColorNames).toHaveLength(18);
    for (const name of customColorNames) {
      expect(lightColors[name]).toBeTruthy();
      expect(darkColors[name]).toBeTruthy();
    }
    expect(darkColors.background).toBe('#1d1d1b');
    expect(lightColors.overlayTint).toBe('rgba(240, 240, 240, 0.2)');
    expect(darkColors.clearBackground).toBe('rgba(0, 0, 0, 0)');
  });
});
