import { Env } from '@core/env/env';

/** The address of a television channel's logo at the image host. */
export function formChannelIconRoute(channelId: string): string {
  return `${Env.imageHost}/img/channels/120x120/${encodeURIComponent(channelId)}.png`;
}
