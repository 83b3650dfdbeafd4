import { epochSecondsAt } from '../clock.js';
import { filmTitles, programmeTitles } from '../fixtures/dutch.js';
import { demoChannels, type DemoChannel } from '../fixtures/tv_channels.js';
import { channelDay, type ProgrammeJson } from '../fixtures/tv_schedule.js';
import type { DemoContext, DemoResponse, Router } from '../router.js';
import { DEMO_USER_CHANNELS } from './account_store.js';
import { detailFacts } from './detail_facts.js';
import { scheduleIndex } from './detail_index.js';
import { SCHEDULE_DAYS } from './schedule.js';
import { streamingItems } from './streaming.js';

// The films and series guides of a day ("?day=<offset>"): "movies/" and "series/" hold every broadcast of the
// kind on every channel, "movieguide/" and "seriesguide/" the evening's first runs (from 18:00) with the tips
// and a few streaming titles. Entries are the schedule's own broadcasts ("ps"/"pe" are its "s"/"e", same main
// ids and channels); ratings are the detail pages'. Days outside the guide's range answer empty lists.

type Json = Record<string, unknown>;
type Kind = 'film' | 'serie';

const TITLES: Record<Kind, ReadonlySet<string>> = {
  film: new Set(filmTitles),
  serie: new Set(programmeTitles.series),
};
const MOST_TIPS = 5;
const FOLLOWED = new Set(DEMO_USER_CHANNELS.map(String));

interface Broadcast {
  channel: DemoChannel;
  programme: ProgrammeJson;
}

function broadcastsOf(kind: Kind, offset: number, now: Date): Broadcast[] {
  if (offset < SCHEDULE_DAYS.first || offset > SCHEDULE_DAYS.last) return [];
  return demoChannels
    .flatMap((channel) => channelDay(now, offset, channel).map((programme) => ({ channel, programme })))
    .filter((b) => TITLES[kind].has(String(b.programme.title)))
    .sort(
      (a, b) => Number(a.programme.s) - Number(b.programme.s) || Number(a.channel.id) - Number(b.channel.id),
    );
}

function entryJson(b: Broadcast, ctx: DemoContext): Json {
  const p = b.programme;
  const item = scheduleIndex(ctx.now).items.get(String(p.main_id));
  const img = p.img === '' ? '' : ctx.origin + String(p.img);
  return {
    db_id: String(p.db_id),
    ps: String(p.s),
    pe: String(p.e),
    ch_id: b.channel.id,
    zender_naam: b.channel.name,
    title: String(p.title),
    descr: String(p.descr),
    is_type: String(p.is_type),
    subgenre: String(p.subgenre),
    main_id: String(p.main_id),
    rating: item ? detailFacts(item, ctx).rating : '',
    tvg_rating: String(p.tvg_rating),
    g_id: String(p.g_id),
    img,
    // No wide picture where there is no picture at all: null, which the app reads as empty.
    img_wide: img === '' ? null : img.replace(/\.jpg$/, '-wide.jpg'),
    is_premiere: String(p.is_premiere),
    is_start: '0',
    is_last: '0',
    live: String(p.live),
    ei: String(p.ei),
  };
}

/** The evening's first runs: starts from 18:00 of the day on, the night after midnight included. */
function evening(list: Broadcast[], offset: number, now: Date): Broadcast[] {
  const from = epochSecondsAt(now, offset, 18);
  return list.filter((b) => Number(b.programme.s) >= from && b.programme.rerun !== 'true');
}

/**
 * The tips of the day: prime-time first runs, the schedule's own tips first, then by rating. One of them is on
 * a channel the demo user does not follow, when the day has such a film or series.
 */
function tips(list: Broadcast[], offset: number, ctx: DemoContext): Broadcast[] {
  const from = epochSecondsAt(ctx.now, offset, 19);
  const to = epochSecondsAt(ctx.now, offset, 23);
  const rating = (b: Broadcast) => {
    const item = scheduleIndex(ctx.now).items.get(String(b.programme.main_id));
    return item ? Number(detailFacts(item, ctx).rating || 0) : 0;
  };
  const seen = new Set<string>();
  const ranked = list
    .filter(
      (b) => Number(b.programme.s) >= from && Number(b.programme.s) < to && b.programme.rerun !== 'true',
    )
    .sort(
      (a, b) =>
        Number(b.programme.tip === 'true') - Number(a.programme.tip === 'true') ||
        rating(b) - rating(a) ||
        Number(a.programme.s) - Number(b.programme.s),
    )
    // One tip per title.
    .filter((b) => !seen.has(String(b.programme.main_id)) && seen.add(String(b.programme.main_id)));
  const chosen = ranked.slice(0, MOST_TIPS);
  if (!chosen.some((b) => !FOLLOWED.has(b.channel.id))) {
    const other = ranked.find((b) => !FOLLOWED.has(b.channel.id));
    if (other) chosen.splice(Math.min(chosen.length, MOST_TIPS - 1), 1, other);
  }
  return chosen.sort((a, b) => Number(a.programme.s) - Number(b.programme.s));
}

function dayOf(query: URLSearchParams): number | DemoResponse {
  const text = query.get('day') ?? '0';
  return /^-?\d{1,3}$/.test(text)
    ? Number(text)
    : { status: 400, body: { error: 'day must be a whole number' } };
}

function fullList(kind: Kind, offset: number, ctx: DemoContext): Json {
  return {
    data: broadcastsOf(kind, offset, ctx.now).map((b) => entryJson(b, ctx)),
    meta:
      kind === 'film'
        ? { page_type: 'filmgids', page_zone: 'films' }
        : { page_type: 'seriegids', page_zone: 'series' },
  };
}

function guide(kind: Kind, offset: number, ctx: DemoContext): Json {
  const all = broadcastsOf(kind, offset, ctx.now);
  const onDemand = all.length === 0 ? [] : streamingItems('popular', undefined, ctx);
  const ondemandTips = onDemand.filter((i) => i.item_type === kind).slice(0, 3);
  const list = evening(all, offset, ctx.now).map((b) => entryJson(b, ctx));
  const picked = tips(all, offset, ctx).map((b) => entryJson(b, ctx));
  return kind === 'film'
    ? { data: { movies: list, movie_tips: picked, ondemand_tips: ondemandTips } }
    : { data: { serie_tips: picked, series: list, ondemand_tips: ondemandTips } };
}

export function registerFilmsSeries(router: Router): void {
  const route = (path: string, answer: (offset: number, ctx: DemoContext) => Json) =>
    router.get(path, (req, ctx) => {
      const day = dayOf(req.query);
      return typeof day === 'number' ? { body: answer(day, ctx) } : day;
    });
  route('/v7/movies', (day, ctx) => fullList('film', day, ctx));
  route('/v7/series', (day, ctx) => fullList('serie', day, ctx));
  route('/v7/movieguide', (day, ctx) => guide('film', day, ctx));
  route('/v7/seriesguide', (day, ctx) => guide('serie', day, ctx));
}
