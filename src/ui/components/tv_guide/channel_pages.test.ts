/*
 * Checks the channel pager's rules as plain functions, without rendering: which channels are shown
 * and in what order, how they are split into pages, which are loaded ahead, and which logo and
 * page view belong to them. Most cases use numbered channels, so an expected list of ids shows
 * directly which positions were picked.
 */
import { describe, expect, it } from 'vitest';
import { ScreenSize } from '@core/globals/screen_size';
import { Channel, ChannelsResponse } from '@core/model/channels_response';
import { profileFromMap } from '@core/model/profile';
import { DARK_THEME, LIGHT_THEME } from '@core/services/app_theme_helper';
import {
  channelLogoAddress,
  channelsPerPageFor,
  chooseChannels,
  pageChannelIdsOf,
  pageChannels,
  pageCount,
  preloadChannelIds,
} from './channel_pages';
import { channelPageView } from './tv_guide_page_views';

/**
 * Ids start at 1 while indices start at 0, so the channel at index 20 has id 21.
 */
const channels = (count: number) =>
  Array.from({ length: count }, (_, i) => new Channel(String(i + 1), `Zender ${i + 1}`, undefined, true));
const ids = (list: readonly Channel[]) => list.map((c) => c.id);
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

describe('chooseChannels', () => {
  const response = new ChannelsResponse(channels(5));
  const profile = (selection: string, sort: string) =>
    profileFromMap({ channels: selection, channels_sort: sort });

  // A sort order alone changes nothing: with no channel selected, the answer's order stays. With
  // 2, 4 and 5 selected, the order 5,2,4,1,3 gives 5, 2, 4, and the unselected 1 and 3 drop out.
  it.each([
    ['no profile', undefined, ['1', '2', '3', '4', '5']],
    ['an empty selection', profile('', '5,4,3,2,1'), ['1', '2', '3', '4', '5']],
    ['three chosen channels', profile('2,4,5', '[5,2,4,1,3]'), ['5', '2', '4']],
  ])('%s gives %j', (_case, chosen, expected) => {
    expect(ids(chooseChannels(response, chosen)!)).toEqual(expected);
  });

  it('gives nothing while no channel list is held', () => {
    // Undefined rather than an empty list, so a caller can tell "no answer held" from "an answer
    // without channels".
    expect(chooseChannels(undefined, undefined)).toBeUndefined();
  });
});

describe('pages', () => {
  it.each([
    [ScreenSize.small, 1],
    [ScreenSize.normal, 1],
    [ScreenSize.large, 3],
    [ScreenSize.extraLarge, 3],
  ])('screen class %i shows %i lists a page', (size, expected) => {
    expect(channelsPerPageFor(size)).toBe(expected);
  });

  it('puts ten channels of a tablet on pages of 3, 3, 3 and 1', () => {
    const ten = channels(10);
    expect(pageCount(10, 3)).toBe(4);
    expect([0, 1, 2, 3].map((page) => ids(pageChannels(ten, page, 3)))).toEqual([
      ['1', '2', '3'],
      ['4', '5', '6'],
      ['7', '8', '9'],
      ['10'],
    ]);
    // The keys are first channel indices, not page numbers: the fourth page is under 9, not 3.
    // preloadChannelIds measures its window in these indices.
    expect([...pageChannelIdsOf(ten, 3).entries()]).toEqual([
      [0, ['1', '2', '3']],
      [3, ['4', '5', '6']],
      [6, ['7', '8', '9']],
      [9, ['10']],
    ]);
  });
});

describe('preloadChannelIds', () => {
  const forty = channels(40);

  // The window of 10 applies to a page's first index, and a page is taken whole. On a tablet at 9
  // it spans -1 to 19, so the keys 0 to 18 match: seven pages of three, ids 1 to 21. Both ends of
  // the list simply cut the window short.
  it.each([
    ['a phone on channel 0', 1, 0, range(1, 11)],
    ['a phone on channel 20 of 40', 1, 20, range(11, 31)],
    ['a phone on the last channel', 1, 39, range(30, 40)],
    // Pages with first indices 0, 3, …, 18: the shown page and three either side.
    ['a tablet on the page with first index 9', 3, 9, range(1, 21)],
  ])('%s preloads the channels around it', (_case, perPage, first, expected) => {
    expect(preloadChannelIds(pageChannelIdsOf(forty, perPage), first, 10)).toEqual(expected);
  });
});

describe('channelLogoAddress', () => {
  it('uses the dark logo in every theme but the light one', () => {
    expect(channelLogoAddress('12', LIGHT_THEME)).toMatch(/\/img\/channels\/120x120\/12\.png$/);
    expect(channelLogoAddress('12', DARK_THEME)).toMatch(/\/img\/channels\/120x120\/12_dark\.png$/);
  });
});

describe('channelPageView', () => {
  // Today adds no day part to the address, while other days put theirs before the channel. The
  // address has the name in lower case without spaces but keeps the "&"; the title has the name
  // unchanged.
  it.each([
    [0, 'Kanaal Een', 'De TV gids van vandaag voor Kanaal Een - Kavelo', /\/gids\/kanaaleen$/],
    [1, 'Alpha One', 'De TV gids van morgen voor Alpha One - Kavelo', /\/gids\/morgen\/alphaone$/],
    [
      -2,
      'Natuur & Wadden',
      'De TV gids van eergisteren voor Natuur & Wadden - Kavelo',
      /\/gids\/eergisteren\/natuur&wadden$/,
    ],
  ])('day %i of %s', (dayOffset, name, title, url) => {
    const view = channelPageView([name], dayOffset);
    expect(view.title).toBe(title);
    expect(view.url).toMatch(url);
    // The pattern above is anchored only at its end, so it would also accept a doubled slash
    // before "gids".
    expect(view.url).not.toMatch(/\/\/gids/);
  });
});
