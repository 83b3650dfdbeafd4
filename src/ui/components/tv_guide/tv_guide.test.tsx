/*
 * Runs the real guide inside a real navigator and provider registry, with its two pages replaced
 * by recorders. Taps and toggle events go in through the buttons and the shared controller; what
 * comes out is read from the props the recorders were given, from their mount counts and from the
 * page views on the fake platform's channel. Time is faked, so delayed page views appear only when
 * a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kaveloToggleController } from '@core/globals/kavelo_toggle_controller';
import { AuthProvider } from '@core/provider/auth_provider';
import { ChangeNotifier } from '@core/provider/change_notifier';
import { ProfileProvider } from '@core/provider/profile_provider';
import { ProgramListScrollTime } from '@core/provider/program_list_scroll_time';
import { ProgramProvider } from '@core/provider/program_provider';
import { ProviderRegistry } from '@core/provider/provider_registry';
import { FakeDataSource } from '@test/fake_data_source';
import { AppThemeHelper } from '@core/services/app_theme_helper';
import { pageRoute } from '@core/services/navigation/app_route';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { setPyxAccountIdSource } from '@core/services/pyx_functionality';
import { installPlatform } from '@platform';
import { NavigatorView } from '@ui/navigation/navigator_view';
import { ProvidersScope } from '@ui/providers/use_provider';
import { ThemeScope } from '@ui/theme/theme_scope';
import type { CurrentBroadcastsPageProps } from './now_and_later_page';
import { TvGuide } from './tv_guide';
import type { TvGuideChannelsProps } from './tv_guide_channels';
import { nustraksPageView } from './tv_guide_page_views';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';

// The two pages stand in as recorders: what the guide hands them, and how often each was made anew.
const pages = vi.hoisted(() => ({
  channels: [] as TvGuideChannelsProps[],
  nowAndLater: [] as CurrentBroadcastsPageProps[],
  mounts: { channels: 0, nowAndLater: 0 },
}));

vi.mock('./tv_guide_channels', () => ({
  TvGuideChannels: (props: TvGuideChannelsProps) => {
    pages.channels.push(props);
    // The empty dependency list makes this count mounts and not renders. A new day adds an entry
    // to the recorded props but leaves the count alone, which is how the tests tell an updated
    // page from one made anew.
    useEffect(() => {
      pages.mounts.channels++;
    }, []);
    return <div data-testid="zenders" data-day={props.dateOffset} />;
  },
}));

vi.mock('./now_and_later_page', () => ({
  CurrentBroadcastsPage: (props: CurrentBroadcastsPageProps) => {
    pages.nowAndLater.push(props);
    useEffect(() => {
      pages.mounts.nowAndLater++;
    }, []);
    return <div data-testid="nustraks" data-day={props.dateOffset} data-today={String(props.isToday)} />;
  },
}));

/**
 * Holds just what these tests need of the provider. The cast in renderGuide switches off the type
 * check against AuthProvider, so a member the guide starts to use has to be added here by hand.
 */
class SignedOut extends ChangeNotifier {
  readonly isSignedIn = false;
}
class NoProfile extends ChangeNotifier {
  readonly profile = undefined;
  async fetchProfile(): Promise<void> {}
}

let fake: FakePlatform;

beforeEach(() => {
  // The explicit offset fixes the same instant in whichever time zone the tests run.
  vi.useFakeTimers({ now: new Date('2026-03-10T12:00:00+01:00') });
  fake = createFakePlatform();
  installPlatform(fake);
  setPyxAccountIdSource(undefined);
  // The record belongs to the module and outlives a test; without this reset, props and mount
  // counts would carry over into the next one.
  pages.channels.length = 0;
  pages.nowAndLater.length = 0;
  pages.mounts.channels = 0;
  pages.mounts.nowAndLater = 0;
});

afterEach(() => vi.useRealTimers());

/**
 * Runs waiting promise callbacks inside act, so that React applies the state changes they cause.
 * The fake clock does not move here, so work set on a timer stays pending.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

/** The guide on the root navigator's first page, as the home page holds it. */
async function renderGuide() {
  const registry = new ProviderRegistry([
    { type: AuthProvider, create: () => new SignedOut() as unknown as AuthProvider },
    { type: ProfileProvider, create: () => new NoProfile() as unknown as ProfileProvider },
    { type: ProgramProvider, create: () => new ProgramProvider(new FakeDataSource()) },
    { type: ProgramListScrollTime, create: () => new ProgramListScrollTime() },
  ]);
  // The navigator is shared by all tests in the module, so each one puts in its own guide page
  // before the view is rendered.
  navigatorKey.current.setInitial(pageRoute(() => <TvGuide />, { transition: 'none' }));
  const view = render(
    <ProvidersScope registry={registry}>
      <ThemeScope theme={AppThemeHelper.instance.themeFor(undefined)}>
        <NavigatorView navigator={navigatorKey.current} />
      </ThemeScope>
    </ProvidersScope>,
  );
  await flush();
  return view;
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Keeps only the title and url of each recorded view, so that the list can be compared directly
 * with what nustraksPageView gives.
 */
const pageViews = () =>
  fake.pyxChannel.callsOf('sendPageView').map((a) => {
    const { title, url } = (a as { data: { title: string; url: string } }).data;
    return { title, url };
  });

/**
 * Takes the label the day button shows now and the entry to pick. Names given as strings match in
 * full and by case, so "MORGEN" finds the button and "Morgen" the entry. The flush between the
 * taps lets the list of days appear before it is searched.
 */
async function chooseDay(from: string, day: string) {
  fireEvent.click(button(from));
  await flush();
  fireEvent.click(button(day));
  await flush();
}

describe('TvGuide', () => {
  it('opens on the channel pages of today, with ZENDERS selected', async () => {
    const view = await renderGuide();
    expect(button('ZENDERS')).toHaveAttribute('aria-pressed', 'true');
    expect(button('NU&STRAKS')).toHaveAttribute('aria-pressed', 'false');
    expect(button('VANDAAG')).toBeInTheDocument();
    expect(screen.getByTestId('zenders')).toHaveAttribute('data-day', '0');
    // Looks at the props of the latest render only, and lets props that are not named here pass.
    expect(pages.channels.at(-1)).toMatchObject({ idleDuration: 2000, preloadWindow: 10, dateOffset: 0 });
    view.unmount();
  });

  it('switching pages makes the other page anew; a tap on the shown ZENDERS keeps the pager', async () => {
    const view = await renderGuide();
    fireEvent.click(button('NU&STRAKS'));
    expect(screen.queryByTestId('zenders')).toBeNull();
    expect(screen.getByTestId('nustraks')).toHaveAttribute('data-today', 'true');
    expect(button('NU&STRAKS')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(button('ZENDERS'));
    // The first tap mounts the channel page for the second time; this one finds it already shown
    // and must not add a third mount.
    fireEvent.click(button('ZENDERS'));
    expect(screen.getByTestId('zenders')).toBeInTheDocument();
    expect(pages.mounts).toEqual({ channels: 2, nowAndLater: 1 });
    view.unmount();
  });

  it('the second tap on the guide tab switches to NU&STRAKS and back', async () => {
    const view = await renderGuide();
    kaveloToggleController.add('tapped');
    await flush();
    expect(screen.getByTestId('nustraks')).toBeInTheDocument();
    kaveloToggleController.add('tapped');
    await flush();
    expect(screen.getByTestId('zenders')).toBeInTheDocument();
    view.unmount();
    // With the guide unmounted, a further tap must pass without an error; no expectation follows
    // because there is nothing left to look at.
    kaveloToggleController.add('tapped');
    await flush();
  });

  it('a chosen day reaches the shown page without making it anew, and the other page too', async () => {
    const view = await renderGuide();
    await chooseDay('VANDAAG', 'Morgen');
    expect(button('MORGEN')).toBeInTheDocument();
    expect(screen.getByTestId('zenders')).toHaveAttribute('data-day', '1');
    fireEvent.click(button('NU&STRAKS'));
    // Finding the button under "MORGEN" already shows that the day chosen on ZENDERS was kept
    // across the switch.
    await chooseDay('MORGEN', 'Gisteren');
    expect(screen.getByTestId('nustraks')).toHaveAttribute('data-day', '-1');
    expect(screen.getByTestId('nustraks')).toHaveAttribute('data-today', 'false');
    // One mount each, although both pages were given a new day while they were shown.
    expect(pages.mounts).toEqual({ channels: 1, nowAndLater: 1 });
    view.unmount();
  });

  it('on NU&STRAKS, closing the date page sends the view of the new day 500 ms later', async () => {
    const view = await renderGuide();
    fireEvent.click(button('NU&STRAKS'));
    act(() => void vi.advanceTimersByTime(300));
    await chooseDay('VANDAAG', 'Overmorgen');
    // The clock has stood still since the day was tapped, so the new view is due 800 ms after that
    // tap: at 799 there is only today's view, and one millisecond later the view for day 2 joins
    // it.
    act(() => void vi.advanceTimersByTime(799));
    expect(pageViews()).toEqual([nustraksPageView(0)]);
    act(() => void vi.advanceTimersByTime(1));
    expect(pageViews()).toEqual([nustraksPageView(0), nustraksPageView(2)]);
    view.unmount();
  });

  it('on ZENDERS, closing the date page sends nothing of its own', async () => {
    const view = await renderGuide();
    await chooseDay('VANDAAG', 'Morgen');
    // Well past the 800 ms at which the view goes out on NU&STRAKS. The recorder in place of the
    // channel page sends no views, so the empty list speaks for the guide itself.
    act(() => void vi.advanceTimersByTime(2000));
    expect(pageViews()).toEqual([]);
    view.unmount();
  });
});
