import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Channel } from '@core/model/channels_response';
import { AppThemeHelper, DARK_THEME } from '@core/services/app_theme_helper';
import { OneDayCacheManager } from '@core/services/one_day_cache_manager';
import { formChannelIconRoute } from '@core/utils/channel_icon_route';
import { ChannelIconTab } from './channel_icon_tab';
import { setUpGuideTest, type GuideTest } from '@test/tv_guide_test_support';

let t: GuideTest;
const light = formChannelIconRoute('12');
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
  await act(() =>
    OneDayCacheManager.instance.getSingleFile(url).then(
      () => undefined,
      () => undefined,
    ),
  );
}

const tab = () => t.render(<ChannelIconTab channel={new Channel('12', 'Nieuws 24', undefined, true)} />);

describe('ChannelIconTab', () => {
  it('shows the dark logo in the dark theme', async () => {
    const { container } = tab();
    await loaded(dark);
    fireEvent.load(container.querySelector('img')!);
    expect(container.querySelector('img.kavelo-channel-tab__logo')).not.toBeNull();
    expect(t.platform.fileCache.downloader.requests).toEqual([dark]);
  });

  it('falls back to the light logo when the dark one is missing, without a report', async () => {
    t.platform.fileCache.downloader.respond(dark, { status: 404 });
    const { container } = tab();
    await loaded(dark);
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
});
