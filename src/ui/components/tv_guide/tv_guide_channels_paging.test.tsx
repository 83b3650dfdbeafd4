import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Channel } from '@core/model/channels_response';
import { TvGuideChannels } from './tv_guide_channels';
import { channelsAnswer, setUpGuideTest, type GuideTest } from '@test/tv_guide_test_support';

// The carousel as the pager sees it: the test moves it as a finger and its snap animation would.
const carousel = vi.hoisted(() => {
  type Handler = () => void;
  const handlers = new Map<string, Set<Handler>>();
  const state = { selected: 0, target: 0, location: 0, pointerDown: false, releaseDuration: 25 };
  const api = {
    on(event: string, handler: Handler) {
      if (!handlers.has(event)) handlers.set(event, new Set());
      handlers.get(event)!.add(handler);
      return api;
    },
    off(event: string, handler: Handler) {
      handlers.get(event)?.delete(handler);
      return api;
    },
    selectedScrollSnap: () => state.selected,
    scrollTo: (index: number) => {
      state.selected = index;
      state.target = -390 * index;
    },
    reInit: () => {},
    internalEngine: () => ({
      dragHandler: { pointerDown: () => state.pointerDown },
      target: { get: () => state.target },
      location: { get: () => state.location },
      offsetLocation: { get: () => state.location },
      scrollBody: {
        useDuration(n: number) {
          state.releaseDuration = n;
          return this;
        },
        useFriction() {
          return this;
        },
      },
    }),
  };
  const emit = (event: string) => {
    for (const handler of [...(handlers.get(event) ?? [])]) handler();
  };
  return {
    api,
    state,
    emit,
    reset() {
      handlers.clear();
      Object.assign(state, { selected: 0, target: 0, location: 0, pointerDown: false, releaseDuration: 25 });
    },
  };
});

vi.mock('embla-carousel-react', () => ({ default: () => [() => {}, carousel.api] }));

let t: GuideTest;
let pages: Array<[string[], number]>;
let preloads: string[][];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 12, 14, 10));
  carousel.reset();
  t = setUpGuideTest();
  pages = [];
  preloads = [];
});

afterEach(() => vi.useRealTimers());

const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

async function shown(count: number) {
  t.render(
    <TvGuideChannels
      pageChangedCallback={(channels: Channel[], first: number) =>
        pages.push([channels.map((c) => c.id), first])
      }
      idleDuration={2000}
      preloadWindow={10}
      preloadCallback={(channelIds) => {
        preloads.push(channelIds);
        return Promise.resolve();
      }}
      dateOffset={0}
    />,
  );
  await t.answer('channels', channelsAnswer(ids(1, count)));
  await act(() => vi.advanceTimersByTimeAsync(2100));
  pages = [];
  preloads = [];
}

/** A finger drags towards page `index` and lets go; the snap animation then runs on. */
function swipeTo(index: number) {
  act(() => {
    carousel.state.pointerDown = true;
    carousel.emit('pointerDown');
    carousel.state.selected = index;
    carousel.state.target = -390 * index;
    carousel.state.location = -390 * (index - 1) - 150;
    carousel.emit('select');
    carousel.emit('scroll');
    carousel.state.pointerDown = false;
    carousel.emit('pointerUp');
  });
}

/** One frame of the snap animation, `left` pixels from the page. */
function frame(left: number) {
  act(() => {
    carousel.state.location = carousel.state.target + left;
    carousel.emit('scroll');
  });
}

/** The snap animation reaches the page and the carousel comes to rest. */
function rest() {
  frame(0);
  act(() => carousel.emit('settle'));
}

describe('TvGuideChannels paging', () => {
  it('counts a swiped page as landed when its snap animation reaches it, not when the carousel rests', async () => {
    await shown(40);
    swipeTo(1);
    frame(60);
    frame(5);
    expect(pages).toEqual([]);
    frame(0.2);
    expect(pages).toEqual([[['2'], 1]]);
    // The carousel's own rest much later reports nothing more.
    act(() => carousel.emit('settle'));
    expect(pages).toEqual([[['2'], 1]]);
    // The release snaps within a few hundred milliseconds instead of the carousel's slow default.
    expect(carousel.state.releaseDuration).toBeLessThan(25);
  });

  it('preloads around the page shown when its timer fires', async () => {
    await shown(40);
    swipeTo(1);
    rest();
    await act(() => vi.advanceTimersByTimeAsync(1500));
    // The user is on the way to the fourth channel when the rest after the second one runs out.
    swipeTo(3);
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(preloads).toEqual([ids(1, 14)]);
    rest();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(preloads).toEqual([ids(1, 14), ids(1, 14)]);
  });
});
