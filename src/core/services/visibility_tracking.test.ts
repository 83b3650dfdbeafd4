import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@platform';
import { alwaysMounted, type IsMounted } from './mounted_context';
import { setPyxAccountIdSource } from './pyx_functionality';
import { impressionPageId, removeSeenItems, seenItems, updateVisibility } from './visibility_tracking';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';

let p: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  setPyxAccountIdSource(undefined);
  p = createFakePlatform();
  installPlatform(p);
});

afterEach(() => {
  removeSeenItems();
  vi.useRealTimers();
});

interface ShowOptions {
  id?: string;
  pageType?: string;
  campaign?: unknown;
  suffix?: string;
  context?: IsMounted;
}

function show(fraction: number, options: ShowOptions = {}) {
  const { id = '12', pageType = 'news tile', suffix, context = alwaysMounted } = options;
  const campaign = 'campaign' in options ? options.campaign : 'camp-1';
  void updateVisibility(context, { key: id, visibleFraction: fraction }, id, pageType, campaign, suffix);
}

const impressions = () => p.pyxChannel.callsOf('sendViewableImpression');

/** Runs a timeline of [ms since start, visible fraction] and answers the impressions sent by the end + 2 s. */
async function run(timeline: Array<[number, number | 'tab']>): Promise<number> {
  let now = 0;
  for (const [at, step] of timeline) {
    await vi.advanceTimersByTimeAsync(at - now);
    now = at;
    if (step === 'tab') removeSeenItems();
    else show(step);
  }
  await vi.advanceTimersByTimeAsync(2000);
  return impressions().length;
}

describe('updateVisibility', () => {
  it.each<[string, Array<[number, number | 'tab']>, number]>([
    [
      'visible for 999 ms, then scrolled away',
      [
        [0, 0.8],
        [999, 0.2],
      ],
      0,
    ],
    [
      'visible for 1 s',
      [
        [0, 0.8],
        [1000, 0.2],
      ],
      1,
    ],
    [
      'visible, and visible again while seen',
      [
        [0, 0.6],
        [300, 0.9],
        [700, 1],
      ],
      1,
    ],
    [
      'scrolled away after 0.5 s',
      [
        [0, 1],
        [500, 0],
      ],
      0,
    ],
    ['exactly half visible', [[0, 0.5]], 0],
    [
      'left and back, then 1 s again',
      [
        [0, 1],
        [1200, 0],
        [1500, 1],
      ],
      2,
    ],
    [
      'a flicker before a full second',
      [
        [0, 1],
        [300, 0.1],
        [500, 1],
      ],
      1,
    ],
    [
      'a tab change while its timer runs',
      [
        [0, 1],
        [500, 'tab'],
      ],
      0,
    ],
    [
      'a tab change, then a new rise above half',
      [
        [0, 1],
        [500, 'tab'],
        [600, 0.2],
        [700, 0.9],
      ],
      1,
    ],
  ])('%s', async (_name, timeline, sent) => {
    expect(await run(timeline)).toBe(sent);
  });

  it('sends the impression after a full second of the last rise, never earlier', async () => {
    show(1);
    await vi.advanceTimersByTimeAsync(300);
    show(0.1);
    await vi.advanceTimersByTimeAsync(200);
    show(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(impressions()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(impressions()).toHaveLength(1);
  });

  it('builds the impression, with the account id added by the tracker', async () => {
    setPyxAccountIdSource(() => 'user-3');
    show(0.75, { id: '123', pageType: 'article', campaign: 'herfst' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(impressions()).toEqual([
      { id: '123', page_id: 'art123', page_type: 'article', campaign_id: 'herfst', account_id: 'user-3' },
    ]);
  });

  it.each([
    ['article', '123', 'art123'],
    ['list', '8', 'list8'],
    ['collection', '9', 'col9'],
    ['gids zenders tile', '123', '123'],
    ['constructor', '1', '1'],
  ])('page type %s and id %s give the page id %s', (pageType, id, pageId) => {
    expect(impressionPageId(id, pageType)).toBe(pageId);
  });

  it.each([[''], [undefined], [null]])('ignores an item with campaign id %j', async (campaign) => {
    show(1, { campaign });
    await vi.advanceTimersByTimeAsync(2000);
    expect(seenItems.size).toBe(0);
    expect(impressions()).toEqual([]);
  });

  it('keeps impressions of one item apart by suffix', async () => {
    show(1, { id: '7', suffix: '1700000000' });
    show(1, { id: '7', suffix: '1700003600' });
    await vi.advanceTimersByTimeAsync(1000);
    expect([...seenItems].sort()).toEqual(['71700000000', '71700003600']);
    expect(impressions()).toHaveLength(2);
  });

  it('counts two views with the same key as one item', async () => {
    show(1);
    show(0.9);
    await vi.advanceTimersByTimeAsync(400);
    show(0.3);
    await vi.advanceTimersByTimeAsync(2000);
    expect(impressions()).toHaveLength(0);
  });

  it('does nothing for a view that has gone, and sends nothing once the view goes', async () => {
    show(1, { context: () => false });
    expect(seenItems.size).toBe(0);
    let mounted = true;
    show(1, { context: () => mounted });
    await vi.advanceTimersByTimeAsync(500);
    mounted = false;
    await vi.advanceTimersByTimeAsync(1000);
    expect(impressions()).toEqual([]);
  });

  it('removeSeenItems empties the set', () => {
    show(1, { id: 'a' });
    show(1, { id: 'b' });
    expect(seenItems.size).toBe(2);
    removeSeenItems();
    expect(seenItems.size).toBe(0);
  });
});
