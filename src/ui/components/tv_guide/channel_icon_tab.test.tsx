import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Channel } from '@core/model/channels_response';
import { AppThemeHelper, DARK_THEME, LIGHT_THEME, type AppTheme } from '@core/services/app_theme_helper';
import { OneDayCacheManager } from '@core/services/one_day_cache_manager';
import { formChannelIconRoute } from '@core/utils/channel_icon_route';
import { useState, type ReactNode } from 'react';
import { ThemeScope } from '@ui/theme/theme_scope';
import { ChannelIconTab } from './channel_icon_tab';
import { setUpGuideTest, type GuideTest } from '@test/tv_guide_test_support';

let t: GuideTest;
const light = formChannelIconRoute('12');
/**
 * Built here without channelLogoAddress, so a change to the suffix used there makes these tests
 * fail.
 */
const dark = light.replace('.png', '_dark.png');

beforeEach(async () => {
  t = setUpGuideTest();
  await AppThemeHelper.getAppTheme(() => true, DARK_THEME);
  // jsdom has no object URLs.
  URL.createObjectURL = () => 'blob:logo';
  URL.revokeObjectURL = () => undefined;
});

afterEach(() => {
  Reflect.deleteProperty(URL, 'createObjectURL');
  Reflect.deleteProperty(URL, 'revokeObjectURL');
});

async function loaded(url: string) {
  // Waits for the file inside act, so the tab's redraw is done on return. Both outcomes resolve to
  // undefined: a 404 is an expected answer here and must not fail the test.
  await act(() =>
    OneDayCacheManager.instance.getSingleFile(url).then(
      () => undefined,
      () => undefined,
    ),
  );
}

const tab = () =>
  t.render(
    <ThemeScope theme={AppThemeHelper.instance.darkTheme}>
      <ChannelIconTab channel={new Channel('12', 'Nieuws 24', undefined, true)} />
    </ThemeScope>,
  );

describe('ChannelIconTab', () => {
  it('shows the dark logo in the dark theme', async () => {
    const { container } = tab();
    await loaded(dark);
    // jsdom does not load images by default, so the load event is fired by hand.
    fireEvent.load(container.querySelector('img')!);
    expect(container.querySelector('img.kavelo-channel-tab__logo')).not.toBeNull();
    expect(t.platform.fileCache.downloader.requests).toEqual([dark]);
  });

  it('falls back to the light logo when the dark one is missing, without a report', async () => {
    t.platform.fileCache.downloader.respond(dark, { status: 404 });
    const { container } = tab();
    await loaded(dark);
    // Must come after the wait for the dark logo: the light one is only asked for once the dark
    // one's error builder is drawn.
    await loaded(light);
    fireEvent.load(container.querySelector('img')!);
    expect(container.querySelector('img.kavelo-channel-tab__logo')).not.toBeNull();
    expect(t.platform.fileCache.downloader.requests).toEqual([dark, light]);
    expect(t.platform.crashReporter.reports).toEqual([]);
  });

  it('shows an error icon when the light logo fails too', async () => {
    t.platform.fileCache.downloader.respond(dark, { status: 404 });
    t.platform.fileCache.downloader.respond(light, { status: 404 });
    const { container } = tab();
    await loaded(dark);
    await loaded(light);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('svg.kavelo-channel-tab__error')).not.toBeNull();
  });

  it('changes to the other logo when the theme changes, with nothing else drawn again', async () => {
    let switchTheme: (theme: AppTheme) => void = () => {};
    function Root({ child }: { child: ReactNode }) {
      const [theme, setTheme] = useState(AppThemeHelper.instance.darkTheme);
      // Hands the state setter to the test, which can then change the theme without rendering a
      // new child element.
      switchTheme = setTheme;
      return <ThemeScope theme={theme}>{child}</ThemeScope>;
    }
    // One element throughout: only what reads the theme draws again.
    t.render(<Root child={<ChannelIconTab channel={new Channel('12', 'Nieuws 24', undefined, true)} />} />);
    await loaded(dark);
    await AppThemeHelper.getAppTheme(() => true, LIGHT_THEME);
    await act(async () => switchTheme(AppThemeHelper.instance.lightTheme));
    // No 404 is scripted here, so the light request comes from the changed address, not from the
    // fallback.
    expect(t.platform.fileCache.downloader.requests).toEqual([dark, light]);
  });
});
