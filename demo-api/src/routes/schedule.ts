import { channelJson, demoChannels, demoGenres, slugOf } from '../fixtures/tv_channels.js';
import { channelDay } from '../fixtures/tv_schedule.js';
import type { DemoResponse, Router } from '../router.js';

// The TV guide's schedule answers: "channels", "genres" and "programs?day=N[&channels=a,b]". Without
// "channels" a day holds every channel (about 1,400 programmes, the largest answer of the API).

export { demoChannels } from '../fixtures/tv_channels.js';

/** The day offsets the guide offers; other days answer no channels. */
export const SCHEDULE_DAYS = { first: -2, last: 5 } as const;

function programsAnswer(now: Date, origin: string, offset: number, ids: string[] | undefined): DemoResponse {
  const wanted =
    ids === undefined ? demoChannels : ids.flatMap((id) => demoChannels.filter((c) => c.id === id));
  const inRange = offset >= SCHEDULE_DAYS.first && offset <= SCHEDULE_DAYS.last;
  const data = (inRange ? [...new Set(wanted)] : []).map((channel) => ({
    ch_id: channel.id,
    page_type: 'gids',
    page_zone: 'tv',
    page_id: `gids_${slugOf(channel.name)}`,
    prog: channelDay(now, offset, channel).map((p) => ({ ...p, img: p.img === '' ? '' : origin + p.img })),
  }));
  return { body: { data } };
}

export function registerSchedule(router: Router): void {
  router.get('/v7/channels', () => ({ body: { data: demoChannels.map(channelJson) } }));
  router.get('/v7/genres', () => ({ body: { data: demoGenres } }));
  router.get('/v7/programs', (req, ctx) => {
    const dayText = req.query.get('day') ?? '0';
    if (!/^-?\d{1,3}$/.test(dayText)) return { status: 400, body: { error: 'day must be a whole number' } };
    const channels = req.query.get('channels');
    const ids = channels === null ? undefined : channels.split(',').filter((id) => id !== '');
    return programsAnswer(ctx.now, ctx.origin, Number(dayText), ids);
  });
}
