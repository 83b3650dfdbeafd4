import { applyChannelPreferences } from '@core/globals/channel_preferences';
import { ScreenSize } from '@core/globals/screen_size';
import type { Channel, ChannelsResponse } from '@core/model/channels_response';
import type { Profile } from '@core/model/profile';
import { LIGHT_THEME } from '@core/services/app_theme_helper';
import { formChannelIconRoute } from '@core/utils/channel_icon_route';

// The channel pager's rules, apart from its views.

/** The channels shown: the user's chosen ones in the user's order, otherwise all in the answer's order. */
export function chooseChannels(
  response: ChannelsResponse | undefined,
  profile: Profile | undefined,
): Channel[] | undefined {
  if (!response) return undefined;
  const channels = [...response.data];
  const choice = profile?.channels;
  if (!choice || choice.selection.length === 0) return channels;
  return applyChannelPreferences(channels, choice.selection.join(','), choice.sort.join(','), false);
}

/** Three lists side by side on large screens, one on smaller ones. */
export function channelsPerPageFor(size: ScreenSize): 1 | 3 {
  return size === ScreenSize.large || size === ScreenSize.extraLarge ? 3 : 1;
}

/** The number of pages for `count` channels. */
export function pageCount(count: number, perPage: number): number {
  return Math.ceil(count / perPage);
}

/** The channels of page `index`; the last page may hold fewer. */
export function pageChannels<T>(channels: readonly T[], index: number, perPage: number): T[] {
  return channels.slice(index * perPage, index * perPage + perPage);
}

/** By each page's first channel index (0, n, 2n, …), the ids of that page's channels. */
export function pageChannelIdsOf(channels: readonly Channel[], perPage: number): Map<number, string[]> {
  const out = new Map<number, string[]>();
  for (let s = 0; s < channels.length; s += perPage)
    out.set(
      s,
      channels.slice(s, s + perPage).map((c) => c.id),
    );
  return out;
}

/** The ids of every page whose first index lies within `window` of `first`, the shown page included. */
export function preloadChannelIds(
  pageChannelIds: ReadonlyMap<number, readonly string[]>,
  first: number,
  window: number,
): string[] {
  const keys = [...pageChannelIds.keys()].sort((a, b) => a - b);
  const out: string[] = [];
  for (const k of keys) if (first - window <= k && k <= first + window) out.push(...pageChannelIds.get(k)!);
  return out;
}

/** A channel's logo; themes other than the light one use the dark logo. */
export function channelLogoAddress(channelId: string, theme: string): string {
  const light = formChannelIconRoute(channelId);
  return theme === LIGHT_THEME ? light : light.replaceAll('.png', '_dark.png');
}
