import { localDay } from '../clock.js';
import { demoChannels, demoGenres, type DemoChannel } from '../fixtures/tv_channels.js';
import { channelDay, mainIdOf, type ProgrammeJson } from '../fixtures/tv_schedule.js';
import { SCHEDULE_DAYS } from './schedule.js';

// The main items of the detail answers are the programmes of the guide: every title of the schedule days
// is one main item (its main id is the schedule's), and its broadcasts are that title's programmes. A
// broadcast's detail is found by the programme's "db_id". Built once per local day.

export interface Broadcast {
  channel: DemoChannel;
  programme: ProgrammeJson;
  /** Seconds since the epoch. */
  start: number;
  end: number;
}

/** The item's kind as the detail answer names it; also the first segment of its page on the site. */
export type ItemCategory = 'film' | 'serie' | 'documentaire' | 'programma';

/** Every kind, in the order the site lists them. */
export const ITEM_CATEGORIES: readonly ItemCategory[] = ['film', 'serie', 'programma', 'documentaire'];

export interface MainItem {
  mainId: string;
  title: string;
  slug: string;
  category: ItemCategory;
  /** The schedule's genre name, e.g. "Documentaire". */
  genreName: string;
  /** The subgenres its broadcasts carry, sorted. */
  subgenres: string[];
  /** In order of start. */
  broadcasts: Broadcast[];
}

export interface ScheduleIndex {
  items: Map<string, MainItem>;
  bySlug: Map<string, MainItem>;
  broadcasts: Map<string, { item: MainItem; broadcast: Broadcast }>;
}

export function slugOfTitle(title: string): string {
  return title
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/&/g, 'en')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

const genreNameById = new Map(demoGenres.map((g) => [g.genre_id, g.genre_name]));

function categoryOf(genreName: string): ItemCategory {
  if (genreName === 'Film') return 'film';
  if (genreName === 'Serie') return 'serie';
  if (genreName === 'Documentaire') return 'documentaire';
  return 'programma';
}

/** The most frequent value, the smallest on a tie, so the pick does not hang on the order of the days. */
function mostFrequent(values: string[]): string {
  const counts = new Map<string, number>();
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))[0]?.[0] ?? '';
}

function buildIndex(now: Date): ScheduleIndex {
  const broadcastsByTitle = new Map<string, Broadcast[]>();
  for (let offset = SCHEDULE_DAYS.first; offset <= SCHEDULE_DAYS.last; offset++) {
    for (const channel of demoChannels) {
      for (const programme of channelDay(now, offset, channel)) {
        const title = String(programme.title);
        const list = broadcastsByTitle.get(title) ?? [];
        list.push({ channel, programme, start: Number(programme.s), end: Number(programme.e) });
        broadcastsByTitle.set(title, list);
      }
    }
  }
  const index: ScheduleIndex = { items: new Map(), bySlug: new Map(), broadcasts: new Map() };
  for (const title of [...broadcastsByTitle.keys()].sort()) {
    const broadcasts = broadcastsByTitle
      .get(title)!
      .sort((a, b) => a.start - b.start || a.channel.id.localeCompare(b.channel.id));
    const mainId = mainIdOf(title);
    // Two titles with one main id would show each other's details: the first title keeps the id.
    if (index.items.has(mainId)) continue;
    const genreName = genreNameById.get(mostFrequent(broadcasts.map((b) => String(b.programme.g_id)))) ?? '';
    const item: MainItem = {
      mainId,
      title,
      slug: slugOfTitle(title),
      category: categoryOf(genreName),
      genreName,
      subgenres: [...new Set(broadcasts.map((b) => String(b.programme.subgenre)))].sort(),
      broadcasts,
    };
    index.items.set(mainId, item);
    if (!index.bySlug.has(item.slug)) index.bySlug.set(item.slug, item);
    for (const broadcast of broadcasts)
      index.broadcasts.set(String(broadcast.programme.db_id), { item, broadcast });
  }
  return index;
}

const indexes = new Map<string, ScheduleIndex>();

/** The main items of the schedule days around the local day of `now`. */
export function scheduleIndex(now: Date): ScheduleIndex {
  const day = localDay(now, 0);
  const key = `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
  let index = indexes.get(key);
  if (!index) {
    if (indexes.size > 8) indexes.clear();
    index = buildIndex(now);
    indexes.set(key, index);
  }
  return index;
}
