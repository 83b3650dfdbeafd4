/*
 * Exercises the channel pager against a stubbed program environment, with recorded callbacks and a
 * clock moved by hand. Tests in the first group mostly mount it through a helper that answers the
 * channel request and waits for the first page report; the second group drives the channel request
 * itself through failure, retry and an empty answer. Assertions read the recorded page reports and
 * preloads, the requests made, the shared scroll time and the rendered tabs. Display size, profile
 * and preload result are set before mounting, except where a change while mounted is what is being
 * tested.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProgramScrollLabelledEvent, ProgramScrollTimestampEvent } from '@core/events/program_scroll_event';
import type { Channel } from '@core/model/channels_response';
import { profileFromMap } from '@core/model/profile';
import { pageRoute } from '@core/services/navigation/app_route';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { NavigatorView } from '@ui/navigation/navigator_view';
import { at } from '@test/program_test_support';
import { TvGuideChannels } from './tv_guide_channels';
import { channelsAnswer, setUpGuideTest, type GuideTest } from '@test/tv_guide_test_support';

let t: GuideTest;
let pages: Array<[string[], number]>;
let preloads: string[][];
/**
 * Called when the preload happens, so a test can swap it up to that moment. Being a function, it
 * makes a rejected promise only once the pager is there to catch it.
 */
let preloadResult: () => Promise<unknown>;

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so this is 12 March, 14:10 local time. The hour lies outside prime
  // time, which is why the PRIMETIME button starts out visible.
  vi.setSystemTime(new Date(2026, 2, 12, 14, 10));
  t = setUpGuideTest();
  pages = [];
  preloads = [];
  preloadResult = () => Promise.resolve();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Both ends are included: ids(1, 3) gives '1', '2', '3'.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

function pager(dateOffset = 0) {
  // Each call makes new callbacks, so a rerender also hands the pager new functions. It reads them
  // through a ref to the latest props and need not restart its timer for them.
  return (
    <TvGuideChannels
      pageChangedCallback={(channels: Channel[], first: number) =>
        pages.push([channels.map((c) => c.id), first])
      }
      idleDuration={2000}
      preloadWindow={10}
      preloadCallback={(channelIds) => {
        preloads.push(channelIds);
        return preloadResult();
      }}
      dateOffset={dateOffset}
    />
  );
}

/** The pager with `count` channels, its first page reported. */
async function shown(count: number, dateOffset = 0) {
  const view = t.render(pager(dateOffset));
  await t.answer('channels', channelsAnswer(ids(1, count)));
  // The pager reports its first page after the frame that follows its making.
  await act(() => vi.advanceTimersByTimeAsync(100));
  return view;
}

const programRequests = () => t.queries('programs').map((q) => q?.channels);

describe('TvGuideChannels', () => {
  it('shows nothing until the channels are in, asking for them and for the genres', () => {
    const { container } = t.render(pager());
    expect(t.queries('channels')).toHaveLength(1);
    expect(t.queries('genres')).toHaveLength(1);
    expect(container.querySelector('.kavelo-tv-guide-channels--empty')).not.toBeNull();
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('reports the first page, builds the lists of the shown page and its neighbour only', async () => {
    await shown(40);
    expect(pages).toEqual([[['1'], 0]]);
    expect(screen.getAllByRole('tab')).toHaveLength(40);
    expect(screen.getAllByRole('tab')[0]).toHaveAttribute('aria-selected', 'true');
    // With one channel per page, pages 0 and 1 lie within one page of the shown page 0 and get
    // their lists. Page 2 stays empty, so channel '3' is not asked for.
    expect(programRequests()).toEqual(['1', '2']);
  });

  it('preloads the shown channel and ten either side 2 s after the page settled', async () => {
    await shown(40);
    // The helper has already used 100 ms, and the first page report restarted the 2000 ms timer
    // within them. At 1950 ms it is still pending; 200 ms more carries it past its end.
    await act(() => vi.advanceTimersByTimeAsync(1850));
    expect(preloads).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(200));
    // Nothing lies left of index 0, so the window covers indices 0 to 10, which are ids 1 to 11.
    expect(preloads).toEqual([ids(1, 11)]);
  });

  it('reports a failed preload', async () => {
    preloadResult = () => Promise.reject(new Error('Failed with status code 503'));
    await shown(40);
    await act(() => vi.advanceTimersByTimeAsync(2100));
    expect(t.platform.crashReporter.reports.map((r) => r.message)).toContain(
      'Channel preloader failed: Failed with status code 503',
    );
  });

  it('puts three channels on a page of a large screen and preloads the pages around it', async () => {
    t.platform.display.change({ width: 1024, height: 768 });
    await shown(10);
    expect(pages).toEqual([[['1', '2', '3'], 0]]);
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    // Ten channels at three a page make four pages, the last holding channel 10 alone.
    expect(screen.getAllByRole('tab')[3]).toHaveAccessibleName('Zender 10');
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // Pages with first index 0, 3, 6 and 9 lie within ten of the first.
    expect(preloads).toEqual([ids(1, 10)]);
  });

  it('follows the user’s channel choice and order', async () => {
    // The first list chooses, the second orders: 2 and 4 are sorted but not chosen, so they drop
    // out and 5, 3, 1 remain.
    t.profile.setProfile(profileFromMap({ channels: '3,1,5', channels_sort: '5,3,1,2,4' }));
    await shown(6);
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-label'))).toEqual([
      'Zender 5',
      'Zender 3',
      'Zender 1',
    ]);
    expect(pages).toEqual([[['5'], 0]]);
  });

  it('keeps its page when the day changes, reports nothing and loads the new day', async () => {
    const view = await shown(5);
    view.rerender(pager(1));
    await act(() => vi.advanceTimersByTimeAsync(20));
    // The number of pages is still five, so the pager does not start over and no second report
    // follows. The lists are keyed by channel and day, so they are made anew and ask for day 1.
    expect(pages).toHaveLength(1);
    expect(
      t
        .queries('programs')
        .filter((q) => q?.day === '1')
        .map((q) => q?.channels),
    ).toEqual(['1', '2']);
  });

  it('PRIMETIME sends every list to prime time and hides itself until the time leaves prime time', async () => {
    await shown(5);
    const button = screen.getByRole('button', { name: /PRIMETIME/ });
    expect(button).not.toBeDisabled();
    const events: string[] = [];
    t.scrollTime.addListener(() => events.push(t.scrollTime.value.constructor.name));
    fireEvent.click(button);
    // Only the first event is checked, so later changes to the shared scroll time do not affect
    // this test.
    expect(events[0]).toBe(ProgramScrollLabelledEvent.name);
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: '0' });
    // A user's scroll to the afternoon shows it again.
    act(() => {
      // The explicit false decides here; without the flag, as with 21:00 below, the event's own
      // time is tested against prime time.
      t.scrollTime.value = new ProgramScrollTimestampEvent(at('15:00'), {
        isPrimeTime: false,
        sourceChannelId: '2',
      });
    });
    expect(button).not.toBeDisabled();
    act(() => {
      t.scrollTime.value = new ProgramScrollTimestampEvent(at('21:00'));
    });
    expect(button).toBeDisabled();
  });

  it('asks for the channels again and sends the lists to now when the app comes back', async () => {
    await shown(5, 2);
    act(() => t.platform.lifecycle.emit('resumed'));
    expect(t.queries('channels')).toHaveLength(2);
    const event = t.scrollTime.value as ProgramScrollTimestampEvent;
    // Day offset 2 turns 12 March into 14 March at the same time of day, expressed in seconds.
    expect(event.timestamp).toBe(Math.floor(new Date(2026, 2, 14, 14, 10).getTime() / 1000));
    expect(event.sourceChannelId).toBeUndefined();
  });

  it('starts anew at the first page when a profile changes the number of pages', async () => {
    await shown(6);
    // Going from six pages to two makes the pager return to page 0 and report it again, now with
    // channel 4 in front.
    act(() => t.profile.setProfile(profileFromMap({ channels: '4,2', channels_sort: '4,2' })));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(pages).toEqual([
      [['1'], 0],
      [['4'], 0],
    ]);
  });

  it('sends the page view of the shown channel, not of its neighbour, when a page over it closes', async () => {
    navigatorKey.current.setInitial(pageRoute(() => pager(1), { transition: 'none' }));
    t.render(<NavigatorView navigator={navigatorKey.current} />);
    await t.answer('channels', channelsAnswer(ids(1, 5)));
    // The shown channels are set by the page report. Without this wait no channel would count as
    // shown and the return would send no page view.
    await act(() => vi.advanceTimersByTimeAsync(100));
    act(() => void navigatorKey.current.push(pageRoute(() => <p>Detail</p>, { transition: 'none' })));
    // The lists of channels 1 and 2 are both mounted under the closed page, but the view is sent
    // only for a channel on the reported page.
    act(() => void navigatorKey.current.pop());
    const views = t.platform.pyxChannel
      .callsOf('sendPageView')
      .map((a) => (a as { data: Record<string, unknown> }).data);
    expect(views).toEqual([
      expect.objectContaining({
        title: 'De TV gids van morgen voor Zender 1 - Kavelo',
        url: expect.stringMatching(/\/gids\/morgen\/zender1$/),
      }),
    ]);
  });

  it('stops its timer when it goes', async () => {
    const view = await shown(5);
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(preloads).toEqual([]);
  });
});

describe('TvGuideChannels without channels', () => {
  const failureText = /Het lukt nu niet om de zenders te laden/;

  it.each([
    ['a failed request', (g: GuideTest) => g.fail('channels')],
    ['an answer that is no object', (g: GuideTest) => g.answer('channels', ['1', '2'])],
    ['a malformed answer', (g: GuideTest) => g.answer('channels', { data: [{ ch_id: 7 }] })],
  ])('after %s shows why with a retry, which brings the channels', async (_kind, failIt) => {
    t.render(pager());
    expect(screen.getByRole('progressbar', { name: 'Laden' })).toBeInTheDocument();
    // The failure is delivered after mounting because it answers the request that mounting made.
    await failIt(t);
    expect(screen.getByText(failureText)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Opnieuw proberen' }));
    expect(t.queries('channels')).toHaveLength(2);
    // A retry sets the state back to loading before it asks, so the spinner replaces the message
    // while the request is open.
    expect(screen.getByRole('progressbar', { name: 'Laden' })).toBeInTheDocument();
    await t.answer('channels', channelsAnswer(ids(1, 3)));
    expect(screen.queryByText(failureText)).toBeNull();
    expect(screen.getAllByRole('tab')).toHaveLength(3);
  });

  it('tries again when the app comes back, and on the next visit', async () => {
    const view = t.render(pager());
    await t.fail('channels');
    act(() => t.platform.lifecycle.emit('resumed'));
    expect(t.queries('channels')).toHaveLength(2);
    await t.fail('channels');
    expect(screen.getByText(failureText)).toBeInTheDocument();
    view.unmount();
    t.render(pager());
    // One request came from the first mount, one from the resume and one from the second mount,
    // which still finds no channels held.
    expect(t.queries('channels')).toHaveLength(3);
    await t.answer('channels', channelsAnswer(ids(1, 2)));
    expect(screen.getAllByRole('tab')).toHaveLength(2);
  });

  it('says so when the answer holds no channel, with a retry', async () => {
    t.render(pager());
    // This request succeeds, so the message comes from the empty list held and differs from the
    // one for a failed load.
    await t.answer('channels', { data: [] });
    expect(screen.getByText(/geen zenders gevonden/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Opnieuw proberen' }));
    expect(t.queries('channels')).toHaveLength(2);
  });

  it('keeps the channels it holds when a later request fails', async () => {
    await shown(3);
    act(() => t.platform.lifecycle.emit('resumed'));
    await t.fail('channels');
    // The load state does become failed, but it is consulted only when there is no channel to
    // show.
    expect(screen.queryByText(failureText)).toBeNull();
    expect(screen.getAllByRole('tab')).toHaveLength(3);
  });
});
