/*
 * Drives the now-and-later list and the page around it through a real navigator, provider registry
 * and theme, with a hand-answered data source in place of the network. A test first sets the
 * channel list and, where needed, the profile, then mounts the component, answers or rejects the
 * day request and reads the rows back from the DOM. The clock is faked, so waiting is done by
 * draining promises or moving time by hand. The providers, the source and the log of opened pagers
 * are shared variables that are renewed or emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Channel, ChannelsResponse } from '@core/model/channels_response';
import { profileFromMap } from '@core/model/profile';
import { ProgramsResponse, type Program } from '@core/model/programs_response';
import { AdsProvider } from '@core/provider/ads_provider';
import { ChannelProvider } from '@core/provider/channel_provider';
import { ProfileProvider } from '@core/provider/profile_provider';
import { ProgramProvider } from '@core/provider/program_provider';
import { ProviderRegistry } from '@core/provider/provider_registry';
import { FakeDataSource } from '@test/fake_data_source';
import { AppThemeHelper } from '@core/services/app_theme_helper';
import { pageRoute } from '@core/services/navigation/app_route';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { setPyxAccountIdSource } from '@core/services/pyx_functionality';
import { ValueNotifier } from '@core/utils/value_notifier';
import { installPlatform } from '@platform';
import { NavigatorView } from '@ui/navigation/navigator_view';
import { ProvidersScope, useListenable } from '@ui/providers/use_provider';
import { ThemeScope } from '@ui/theme/theme_scope';
import { API, ControlledNetwork } from '@test/ad_test_support';
import { CurrentBroadcastList } from './now_and_later_list';
import { CurrentBroadcastsPage } from './now_and_later_page';
import { type FakeAppLifecycle } from '@platform/testing/fake_app_lifecycle';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';

/**
 * Hoisted because vi.mock moves above the imports: the log must exist before the page module and
 * its mocked pager are loaded.
 */
const opened = vi.hoisted(() => [] as Array<{ items: readonly Program[]; index: number }>);
// The pager is replaced by a recorder, so a test can check which list and start index the page
// hands over without rendering a detail page.
vi.mock('./open_detail_pager', () => ({
  openDetailPager: (items: readonly Program[], index: number) => opened.push({ items, index }),
}));

// Tuesday 10 March 2026, 20:30:00 in Amsterdam.
const NOW = new Date('2026-03-10T20:30:00+01:00');

/** A day of one channel: programmes at the given local times of day `dayOffset` from NOW, each until the next. */
function channelDay(id: string, times: string[], dayOffset = 0) {
  // A copy, because setDate changes the date in place and NOW is shared by all tests. Moving by
  // calendar day keeps the local times right even where a day is not 24 hours long.
  const date = new Date(NOW);
  date.setDate(date.getDate() + dayOffset);
  const at = (t: string) => {
    const [h, m] = t.split(':').map(Number);
    const d = new Date(date);
    // setHours works in the time zone of the process, so the fixtures match the +01:00 dates in
    // the tests only when that zone follows Amsterdam time.
    d.setHours(h!, m!, 0, 0);
    return d.getTime() / 1000;
  };
  // Times must be given in ascending order, since a programme ends where the next one starts. The
  // last one gets an hour: '18:00', '19:00' gives 18:00 to 19:00 and 19:00 to 20:00. Start and end
  // are seconds since the epoch, written as text.
  return {
    ch_id: id,
    prog: times.map((t, i) => ({
      s: String(at(t)),
      e: String(i + 1 < times.length ? at(times[i + 1]!) : at(t) + 3600),
      title: `${t} op ${id}`,
      main_id: `${id}${i}`,
      tip: 'false',
    })),
  };
}

/**
 * One channel for each shape a row can take at 20:30: a running programme with two after it, an
 * empty first line, and a last programme with nothing behind it. It is built while the module
 * loads, before the clock is faked, which works because channelDay counts from NOW and not from
 * the system clock.
 */
const THREE_CHANNELS = [
  channelDay('1', ['19:45', '20:00', '21:00', '22:10']),
  // Nothing runs yet at 20:30.
  channelDay('2', ['21:00', '22:00', '23:00']),
  // The last programme started before 20:30 and ended at 20:00.
  channelDay('3', ['18:00', '19:00']),
];

let fake: FakePlatform;
let source: FakeDataSource;
let channels: ChannelProvider;
let profile: ProfileProvider;
let registry: ProviderRegistry;

beforeEach(() => {
  // The clock is set before anything is built, so code that reads the current time while being
  // created already sees 20:30.
  vi.useFakeTimers({ now: NOW });
  fake = createFakePlatform();
  installPlatform(fake);
  setPyxAccountIdSource(undefined);
  // Emptied in place: the mocked pager holds this same array, so a new array here would no longer
  // receive its entries.
  opened.length = 0;
  source = new FakeDataSource();
  // Channels and profile are made here and not inside the registry, so that a test can change the
  // very instances the components listen to.
  channels = new ChannelProvider(source);
  profile = new ProfileProvider();
  registry = new ProviderRegistry([
    {
      type: ProgramProvider,
      // The second argument turns the raw answer into a ProgramsResponse directly in the test
      // process.
      create: () => new ProgramProvider(source, async (a) => ProgramsResponse.fromJson(a as never)),
    },
    { type: ChannelProvider, create: () => channels },
    { type: ProfileProvider, create: () => profile },
    { type: AdsProvider, create: () => new AdsProvider(new ControlledNetwork(), API) },
  ]);
});

afterEach(() => vi.useRealTimers());

/**
 * Lets chains of promises settle inside act, so the React updates they cause are applied before
 * the next check. Twenty turns leave room for several awaits in a row; a wait on setTimeout would
 * hang here, as the timers are faked.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

/**
 * Promises alone do not run timers, so work planned a moment ahead needs this step after flush.
 * The ad slots are counted after it.
 */
const frames = () => act(() => void vi.advanceTimersByTime(50));

/**
 * Call it before rendering: the order of the ids is the order of the rows for a user who is signed
 * out.
 */
function withChannelList(...ids: string[]) {
  channels.channelsResponse = new ChannelsResponse(
    ids.map((id) => new Channel(id, `Zender ${id}`, undefined, true)),
  );
}

/** `ui` on the root navigator's first page, as the guide lies in the home page. */
async function renderOnPage(ui: () => ReactNode) {
  // The navigator is a shared object that outlives a test, so its first page is set anew before
  // the view that draws it is mounted.
  navigatorKey.current.setInitial(pageRoute(ui, { transition: 'none' }));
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

/** Answers the oldest unanswered whole-day request of `day`. */
async function answerDay(day: number, data: unknown[]) {
  const call = source.calls.find(
    (c) => c.path === 'programs' && c.query?.day === String(day) && !c.query.channels,
  );
  // Fails here with a clear message when the component never asked for this day, instead of on the
  // resolve below.
  expect(call).toBeDefined();
  call!.resolve({ data });
  await flush();
}

/**
 * A whole-day request reads as '0', one for certain channels as '0:1'. An exact comparison
 * therefore also catches a channel request that should not have been made.
 */
const dayRequests = () =>
  source.calls
    .filter((c) => c.path === 'programs')
    .map((c) => (c.query?.channels ? `${c.query.day}:${c.query.channels}` : c.query!.day));

/**
 * A line's text joins its time and its title, and the fixture titles begin with the time too. That
 * is why the 20:00 programme of channel 1 reads '20:0020:00 op 1'.
 */
function rows(container: HTMLElement): Array<[string, string[]]> {
  return [...container.querySelectorAll<HTMLElement>('.kavelo-nl-tile')].map((tile) => [
    tile.dataset.channelId!,
    [...tile.querySelectorAll('.kavelo-nl-line')].map((line) => line.textContent!.trim()),
  ]);
}

function greyLines(container: HTMLElement): string[] {
  return [...container.querySelectorAll('.kavelo-nl-line[data-ended="true"]')].map((l) => l.textContent!);
}

describe('CurrentBroadcastList', () => {
  it('shows for every channel what runs at the chosen time and the two after it, following the slider at once', async () => {
    withChannelList('1', '2', '3');
    const hour = new ValueNotifier(20.5);
    const { container } = await renderOnPage(() => (
      <CurrentBroadcastList selectedHour={hour} dateOffset={0} programSelectedCallback={() => {}} />
    ));
    // Before the answer there are no rows at all, not rows with empty lines.
    expect(rows(container)).toEqual([]);
    await answerDay(0, THREE_CHANNELS);
    expect(rows(container)).toEqual([
      ['1', ['20:0020:00 op 1', '21:0021:00 op 1', '22:1022:10 op 1']],
      ['2', ['Einde Programmering', '21:0021:00 op 2', '22:0022:00 op 2']],
      ['3', ['19:0019:00 op 3', 'Einde Programmering', 'Einde Programmering']],
    ]);
    // The first line has its progress bar, an empty first line a plain rule instead.
    expect(container.querySelectorAll('[role="progressbar"][aria-label="Voortgang"]')).toHaveLength(2);
    expect(container.querySelectorAll('.kavelo-nl-tile__rule')).toHaveLength(1);

    // 22.25 is 22:15. Channel 1 moves on to 22:10 and channel 2 to 22:00, while channel 3 keeps
    // 19:00, its last start. No flush follows, so the rows must change in the same update as the
    // slider.
    act(() => void (hour.value = 22.25));
    expect(rows(container).map(([id, lines]) => [id, lines[0]])).toEqual([
      ['1', '22:1022:10 op 1'],
      ['2', '22:0022:00 op 2'],
      ['3', '19:0019:00 op 3'],
    ]);
  });

  it.each([
    ['signed out: the order of the channel list', undefined, ['3', '1', '2']],
    [
      'signed in: the followed channels in the user order',
      { channels: '2,3', channels_sort: '3,1,2' },
      ['3', '2'],
    ],
    [
      'signed in with an empty selection: every channel',
      { channels: '', channels_sort: '' },
      ['3', '1', '2'],
    ],
  ])('%s', async (_name, profileJson, expected) => {
    // The channel list differs from the order of the answer on purpose; with equal orders a list
    // that ignored it would pass as well.
    withChannelList('3', '1', '2');
    // The signed-in case follows 2 and 3 and sorts 3, 1, 2: channel 1 drops out and 3, 2 remains.
    if (profileJson) profile.setProfile(profileFromMap({ user_id: 'u1', ...profileJson }));
    const { container } = await renderOnPage(() => (
      <CurrentBroadcastList
        selectedHour={new ValueNotifier(20.5)}
        dateOffset={0}
        programSelectedCallback={() => {}}
      />
    ));
    // The answer comes in the order 1, 2, 3.
    await answerDay(0, THREE_CHANNELS);
    expect(rows(container).map(([id]) => id)).toEqual(expected);
  });

  it('follows a profile that arrives and one that goes', async () => {
    withChannelList('1', '2', '3');
    const { container } = await renderOnPage(() => (
      <CurrentBroadcastList
        selectedHour={new ValueNotifier(20.5)}
        dateOffset={0}
        programSelectedCallback={() => {}}
      />
    ));
    await answerDay(0, THREE_CHANNELS);
    // No new answer is given after this point, so both changes must come from the day already
    // loaded. Clearing the profile brings back channel 2 and the order of the channel list.
    act(() => profile.setProfile(profileFromMap({ user_id: 'u1', channels: '3,1', channels_sort: '3,1,2' })));
    expect(rows(container).map(([id]) => id)).toEqual(['3', '1']);
    act(() => profile.clear());
    expect(rows(container).map(([id]) => id)).toEqual(['1', '2', '3']);
  });

  // Expected values come in pairs: the slot, then the number of rows above it. Rows count from
  // zero, so with 7 rows the last index is 6 and the slot for row 8 has no place; with 10 rows it
  // has.
  it.each([
    [7, ['r1', 2, 'r2', 5]],
    [10, ['r1', 2, 'r2', 5, 'r3', 8]],
  ])('with %i rows the ads stand above rows 2, 5 and 8', async (count, expected) => {
    const ids = Array.from({ length: count }, (_, i) => String(i + 1));
    withChannelList(...ids);
    const { container } = await renderOnPage(() => (
      <CurrentBroadcastList
        selectedHour={new ValueNotifier(20.5)}
        dateOffset={0}
        programSelectedCallback={() => {}}
      />
    ));
    await answerDay(
      0,
      ids.map((id) => channelDay(id, ['20:00'])),
    );
    await frames();
    const order: Array<string | number> = [];
    let row = 0;
    // Walks the direct children in document order. A child that holds a slot is noted with the
    // rows passed so far; any other child counts as a row.
    for (const child of screen.getByTestId('now-and-later-list').children) {
      const slot = child.querySelector<HTMLElement>('.kavelo-ad-slot')?.dataset.slot;
      if (slot) order.push(slot, row);
      else row++;
    }
    // The pairs fix both the order of the slots and their places, so a slot that moved by one row
    // fails here.
    expect(order).toEqual(expected);
    expect(container.querySelectorAll('.kavelo-ad-slot')).toHaveLength(expected.length / 2);
  });

  it('asks for the whole day when made, on a change of day and around every page opened over it; ads step aside meanwhile', async () => {
    withChannelList('1', '2', '3', '4');
    const day = new ValueNotifier(0);
    function DayFollower() {
      // Rerenders on a change of day, so the same list instance gets a new dateOffset instead of
      // being mounted again.
      useListenable(day);
      return (
        <CurrentBroadcastList
          selectedHour={new ValueNotifier(20.5)}
          dateOffset={day.value}
          programSelectedCallback={() => {}}
        />
      );
    }
    await renderOnPage(() => <DayFollower />);
    await answerDay(
      0,
      ['1', '2', '3', '4'].map((id) => channelDay(id, ['20:00'])),
    );
    await frames();
    expect(dayRequests()).toEqual(['0']);
    // Four rows have indexes 0 to 3, so only the slot above row 2 fits.
    expect(document.querySelectorAll('.kavelo-ad-slot')).toHaveLength(1);

    await act(
      async () => void navigatorKey.current.push(pageRoute(() => <p>detail</p>, { transition: 'none' })),
    );
    await flush();
    // Opening the page asks for the day once more, and closing it below does so again: one request
    // at the start, one on the push, one on the pop.
    expect(dayRequests()).toEqual(['0', '0']);
    // The covered list leaves no ad slot in the document while a placeholder is present; the slot
    // is back after the pop.
    expect(document.querySelectorAll('.kavelo-ad-slot')).toHaveLength(0);
    expect(document.querySelector('[data-keep-alive="placeholder"]')).not.toBeNull();

    await act(async () => void navigatorKey.current.pop());
    await flush();
    await frames();
    expect(dayRequests()).toEqual(['0', '0', '0']);
    expect(document.querySelectorAll('.kavelo-ad-slot')).toHaveLength(1);

    act(() => void (day.value = 1));
    await flush();
    expect(dayRequests()).toEqual(['0', '0', '0', '1']);
  });

  // Today at 20:30, channel 2 gives one grey line for its empty start and channel 3 gives three:
  // 19:00 ended at 20:00 and nothing follows. A day later 19:00 has yet to come, so three remain.
  // A day earlier all 3 rows of 3 lines are grey, hence 9.
  it.each([
    [
      'today, only the lines of ended programmes',
      0,
      ['Einde Programmering', '19:0019:00 op 3', 'Einde Programmering', 'Einde Programmering'],
    ],
    [
      'a later day, only the lines without a programme',
      1,
      ['Einde Programmering', 'Einde Programmering', 'Einde Programmering'],
    ],
    ['an earlier day, every line', -1, 9],
  ] as const)('is grey on %s', async (_name, day, expected) => {
    withChannelList('1', '2', '3');
    const { container } = await renderOnPage(() => (
      <CurrentBroadcastList
        selectedHour={new ValueNotifier(20.5)}
        dateOffset={day}
        programSelectedCallback={() => {}}
      />
    ));
    // The start times are cut back out of the titles ('19:45 op 1' gives '19:45') to rebuild the
    // same programmes on the day under test, with timestamps that really lie before or after now.
    await answerDay(
      day,
      THREE_CHANNELS.map((c) =>
        channelDay(
          c.ch_id,
          c.prog.map((p) => p.title.slice(0, 5)),
          day,
        ),
      ),
    );
    const grey = greyLines(container);
    // A number in the table stands for a count of grey lines, a list for their exact texts.
    expect(typeof expected === 'number' ? grey.length : grey).toEqual(expected);
  });
});

describe('CurrentBroadcastsPage', () => {
  async function renderPage(onPrimetimePressed = () => {}) {
    // In the afternoon: PRIMETIME is on offer.
    vi.setSystemTime(new Date('2026-03-10T14:00:00+01:00'));
    // The clock is already at 14:00 here, since the page takes its first hour from the clock when
    // it mounts.
    withChannelList('1', '2', '3');
    const view = await renderOnPage(() => (
      <CurrentBroadcastsPage isToday dateOffset={0} onPrimetimePressed={onPrimetimePressed} />
    ));
    await answerDay(0, THREE_CHANNELS);
    await frames();
    return view;
  }

  it("a tap on a line opens the detail pager on that channel's day at that programme; empty lines take no taps", async () => {
    const { container } = await renderPage();
    const firstRow = container.querySelector<HTMLElement>('.kavelo-nl-tile[data-channel-id="1"]')!;
    // At 14:00 the row reads: nothing yet, 19:45, 20:00.
    fireEvent.click(firstRow.querySelectorAll<HTMLElement>('.kavelo-nl-line')[2]!);
    await flush();
    // The pager gets the channel's whole day, not the three lines on show. The tapped 20:00 is the
    // third line of the row but has index 1 in the day.
    expect(opened.map(({ items, index }) => [items.map((p) => p.title), index])).toEqual([
      [['19:45 op 1', '20:00 op 1', '21:00 op 1', '22:10 op 1'], 1],
    ]);
    // Two of the three lines are buttons; the empty first line is not, and the tap on it below
    // leaves the log at one entry.
    expect(firstRow.querySelectorAll('[role="button"]')).toHaveLength(2);
    fireEvent.click(firstRow.querySelectorAll<HTMLElement>('.kavelo-nl-line')[0]!);
    await flush();
    expect(opened).toHaveLength(1);
  });

  it('a failed day of the tapped channel opens nothing', async () => {
    const { container } = await renderPage();
    vi.setSystemTime(NOW.getTime() + 16 * 60_000);
    registry.get(ProgramProvider).flushOldDataFromCache();
    fireEvent.click(
      container.querySelectorAll<HTMLElement>('.kavelo-nl-tile[data-channel-id="1"] .kavelo-nl-line')[0]!,
    );
    source.last.reject(new Error('Failed with status code 500'));
    await flush();
    expect(opened).toEqual([]);
  });

  it('PRIMETIME moves the rows to 19:00, hides itself and then tells the guide', async () => {
    const pressed = vi.fn();
    const { container } = await renderPage(pressed);
    const prime = screen.getByRole('button', { name: /PRIMETIME/ });
    expect(prime).toBeEnabled();
    fireEvent.click(prime);
    expect(pressed).toHaveBeenCalledOnce();
    // Channel 3 proves the jump: at 14:00 it would start with an empty line and then 18:00, while
    // at 19:00 its last programme begins and counts as running. Channels 1 and 2 read the same at
    // both hours.
    expect(rows(container)).toEqual([
      ['1', ['Einde Programmering', '19:4519:45 op 1', '20:0020:00 op 1']],
      ['2', ['Einde Programmering', '21:0021:00 op 2', '22:0022:00 op 2']],
      ['3', ['19:0019:00 op 3', 'Einde Programmering', 'Einde Programmering']],
    ]);
    // Found by its data-key, since the button stays in the document after the jump and is disabled
    // there.
    expect(container.querySelector('[data-key="primeTimeShortcut"]')).toBeDisabled();
  });

  it('back in the front, asks for the whole day again and returns to now', async () => {
    const { container } = await renderPage();
    // Moves the chosen hour to 19:00 first. Channels 1 and 2 would then start with an empty line,
    // so the first lines checked below show that the hour went back to now, 22:20.
    fireEvent.click(screen.getByRole('button', { name: /PRIMETIME/ }));
    vi.setSystemTime(new Date('2026-03-10T22:20:00+01:00'));
    act(() => (fake.lifecycle as FakeAppLifecycle).emit('resumed'));
    expect(dayRequests()).toEqual(['0', '0']);
    await answerDay(0, THREE_CHANNELS);
    await frames();
    expect(rows(container).map(([id, lines]) => [id, lines[0]])).toEqual([
      ['1', '22:1022:10 op 1'],
      ['2', '22:0022:00 op 2'],
      ['3', '19:0019:00 op 3'],
    ]);
  });
});

describe('CurrentBroadcastsPage without a day', () => {
  const FAILED = /Het lukt nu niet om het programma te laden/;

  // Leaves the page with its first day request rejected and no rows ever loaded, the state in
  // which the error text appears.
  async function failedPage() {
    withChannelList('1', '2', '3');
    const view = await renderOnPage(() => (
      <CurrentBroadcastsPage isToday dateOffset={0} onPrimetimePressed={() => {}} />
    ));
    source.last.reject(new Error('Failed with status code 500'));
    await flush();
    return view;
  }

  it('says the day failed, with a retry that brings the rows', async () => {
    const { container } = await failedPage();
    expect(screen.getByText(FAILED)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Opnieuw proberen' }));
    // The second request must be there directly after the tap, before any promise has settled.
    expect(dayRequests()).toEqual(['0', '0']);
    source.last.resolve({ data: THREE_CHANNELS });
    await flush();
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(rows(container)).toHaveLength(3);
  });

  it('tries again when the app comes back', async () => {
    const { container } = await failedPage();
    // A return to the front raises the page's reload count, so it recovers from a failure without
    // a tap on the retry button.
    act(() => (fake.lifecycle as FakeAppLifecycle).emit('resumed'));
    expect(dayRequests()).toEqual(['0', '0']);
    source.last.resolve({ data: THREE_CHANNELS });
    await flush();
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(rows(container)).toHaveLength(3);
  });

  it('keeps the rows it has when the day fails', async () => {
    withChannelList('1', '2', '3');
    const { container } = await renderOnPage(() => (
      <CurrentBroadcastsPage isToday dateOffset={0} onPrimetimePressed={() => {}} />
    ));
    await answerDay(0, THREE_CHANNELS);
    fireEvent.click(screen.getByRole('button', { name: /PRIMETIME/ }));
    act(() => (fake.lifecycle as FakeAppLifecycle).emit('resumed'));
    // This rejects the request made by the return to the front. With rows already loaded the
    // failure stays silent: they remain and the error text is not shown.
    source.last.reject(new Error('Failed with status code 500'));
    await flush();
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(rows(container)).toHaveLength(3);
  });

  it('says when the day holds no channel, without a retry', async () => {
    withChannelList('1', '2', '3');
    await renderOnPage(() => <CurrentBroadcastsPage isToday dateOffset={0} onPrimetimePressed={() => {}} />);
    // An answer without channels is a success, so it gets its own text and no retry button, unlike
    // a rejected request.
    await answerDay(0, []);
    expect(screen.getByText('Helaas hebben we niets gevonden om je te laten zien...')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Opnieuw proberen' })).toBeNull();
  });
});

describe('CurrentBroadcastsPage at midnight', () => {
  it('asks for the new day and shows its rows', async () => {
    vi.setSystemTime(new Date('2026-03-10T23:59:30+01:00'));
    withChannelList('1', '2', '3');
    const { container } = await renderOnPage(() => (
      <CurrentBroadcastsPage isToday dateOffset={0} onPrimetimePressed={() => {}} />
    ));
    await answerDay(0, THREE_CHANNELS);
    expect(rows(container)).toHaveLength(3);
    // 23:59:30 plus 31 seconds is 00:00:01 on 11 March. Moving the timers also moves the clock, so
    // whatever runs at midnight sees the new date.
    await act(async () => vi.advanceTimersByTime(31_000));
    // Both requests carry day 0, as the offset counts from today and the page's offset did not
    // change; only the date behind it did.
    expect(dayRequests()).toEqual(['0', '0']);
    // Yesterday's rows are gone until the new day is in.
    expect(rows(container)).toHaveLength(0);
    // The offset of 1 counts from NOW, so this programme lies on 11 March, the new today. The
    // answer holds channel 2 alone, so a row left over from the old day would show.
    source.last.resolve({ data: [channelDay('2', ['06:00'], 1)] });
    await flush();
    expect(rows(container).map(([id]) => id)).toEqual(['2']);
  });
});
