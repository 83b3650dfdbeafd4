import { localDay, seededRandom, type Random } from '../clock.js';
import { filmTitles, programmeTitles, sentences } from '../fixtures/dutch.js';
import {
  serviceLogoName,
  serviceSlug,
  streamingServiceById,
  streamingServices,
  type StreamingService,
} from '../fixtures/streaming_services.js';
import { mainIdOf } from '../fixtures/tv_schedule.js';
import type { DemoContext, DemoResponse, Router } from '../router.js';
import { detailFacts } from './detail_facts.js';
import { scheduleIndex, type MainItem } from './detail_index.js';

// The streaming services ("providers") and their listings ("streaming/<popular|new|soon>?limit=50
// [&channel=<service id>]"). Every title is a film, series or documentary of the guide, so its "main_id" opens
// a detail page; its rating and year are the detail page's. Without "channel" a listing mixes all services;
// the answer also carries "rating" on every item, which the listing itself does not read.

type Json = Record<string, unknown>;

export const STREAMING_TYPES = ['popular', 'new', 'soon'] as const;
export type StreamingType = (typeof STREAMING_TYPES)[number];

const TYPE_WORDS: Record<StreamingType, { title: string; path: string }> = {
  popular: { title: 'Populair', path: 'populair' },
  new: { title: 'Nieuw', path: 'nieuw' },
  soon: { title: 'Binnenkort', path: 'binnenkort' },
};

const MOST_ITEMS = 40;
const DEFAULT_LIMIT = 50;
/** A title that is announced but not in the database yet: it has no main id. */
const ANNOUNCED = { service: 103, type: 'soon' as StreamingType, title: 'De Verloren Sluis' };

/** The guide's titles that streaming services carry, each once, sorted by title. */
function pool(now: Date): MainItem[] {
  const index = scheduleIndex(now);
  const titles: string[] = [
    ...filmTitles,
    ...programmeTitles.series,
    ...programmeTitles.documentary,
    ...programmeTitles.kids,
  ];
  const items = [...new Set(titles)]
    .sort()
    .map((title) => index.items.get(mainIdOf(title)))
    .filter((item): item is MainItem => item !== undefined && titles.includes(item.title));
  return [...new Map(items.map((i) => [i.mainId, i])).values()];
}

const pad = (n: number) => String(n).padStart(2, '0');
const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const dateTimeText = (d: Date) =>
  `${dateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

const CATEGORY_WORDS: Record<string, string> = { film: 'Film', serie: 'Serie', documentaire: 'Documentaire' };
const PRICE_LABELS = ['Abonnement', 'Inbegrepen', 'Huur vanaf € 3,99', 'Gratis met reclame'];

function logoAddress(origin: string, s: StreamingService): string {
  return `${origin}/img/channels/120x120/${serviceLogoName(s)}.png`;
}

function supplierJson(
  s: StreamingService,
  item: MainItem,
  origin: string,
  r: Random,
): Record<string, string> {
  return {
    id: String(s.id),
    name: s.name,
    logo: logoAddress(origin, s),
    url: `https://www.example.nl/kijk/${serviceSlug(s)}/${item.slug}`,
    price_label: r.pick(PRICE_LABELS),
  };
}

/**
 * The titles of one service's listing of a type, in the listing's order: popular and new titles come from the
 * service's catalogue, coming titles from outside it.
 */
function serviceTitles(s: StreamingService, type: StreamingType, all: MainItem[]): MainItem[] {
  if (s.empty) return [];
  const r = seededRandom(`streaming:${s.id}`);
  const shuffled = r.sample(all, all.length);
  const size = r.int(20, Math.min(30, all.length - 15));
  const from = type === 'soon' ? shuffled.slice(size) : shuffled.slice(0, size);
  const t = seededRandom(`streaming:${s.id}:${type}`);
  return t.sample(from, t.int(Math.min(15, from.length), Math.min(MOST_ITEMS, from.length)));
}

/** One of the item's subgenres, the same on every service. */
function genreOf(item: MainItem): string {
  return item.subgenres.length === 0
    ? item.genreName
    : seededRandom(`genre:${item.mainId}`).pick(item.subgenres);
}

interface Listed {
  service: StreamingService;
  item: MainItem;
  /** Position in the service's listing. */
  position: number;
}

function itemJson(entry: Listed, type: StreamingType, ctx: DemoContext, carriers: StreamingService[]): Json {
  const { service: s, item, position } = entry;
  const r = seededRandom(`streaming:${s.id}:${type}:${item.mainId}`);
  const { rating, year } = detailFacts(item, ctx);
  const origin = ctx.origin;
  // New titles arrived in the last weeks, newest first; coming titles in the next weeks, soonest first.
  const days =
    type === 'new' ? -1 - position : type === 'soon' ? 1 + position * 2 + r.int(0, 1) : -r.int(40, 500);
  const published = localDay(ctx.now, days);
  const tip = type === 'popular' && (position === 2 || position === 7);
  const picture = `${origin}/media/program/${item.mainId}`;
  const json: Json = {
    id: `${s.id}${item.mainId}`,
    metadata_id: `md${item.mainId}`,
    streaming_identifier: `${serviceSlug(s)}:${item.mainId}`,
    title: item.title,
    allowed_channels: '',
    allowed_channels_modified: '',
    title_canonical: item.slug,
    year,
    item_type: item.category,
    main_id: item.mainId,
    supplier_id: String(s.id),
    category: CATEGORY_WORDS[item.category] ?? item.genreName,
    supplier_url: `https://www.example.nl/kijk/${serviceSlug(s)}`,
    url_to_supplier: `https://www.example.nl/kijk/${serviceSlug(s)}/${item.slug}`,
    description: r.sample(sentences, 2).join(' '),
    genre: genreOf(item),
    subcategory: '',
    seasons: item.category === 'serie' ? String(r.int(1, 6)) : '',
    published_start: `${dateText(published)} 00:00:00`,
    published_end: r.chance(0.3) ? `${dateText(localDay(ctx.now, days + 365))} 23:59:59` : '',
    import_date: dateTimeText(
      new Date(localDay(ctx.now, Math.min(days, 0) - 1).getTime() + r.int(0, 86_399) * 1000),
    ),
    color: s.color,
    logo: logoAddress(origin, s),
    supplier: s.name,
    is_default: s.isDefault ? '1' : '0',
    tvg_utm_website: 'kavelo_app',
    image_h: `${picture}-h.jpg`,
    image_i: `${picture}-i.jpg`,
    image_si: `${picture}-si.jpg`,
    articleId: tip ? 2000 + r.int(1, 50) : null,
    articleText: tip ? `Waarom je ${item.title} moet zien` : null,
    articleLabel: tip ? 'Kijktip' : null,
    kijktipafbeelding: tip ? `${picture}-tip.jpg` : null,
    mainslug: item.slug,
    permalink: `${origin}/${item.category}/${item.slug}`,
    labels: tip ? ['TIP'] : [],
    short_title: item.title,
    start: type === 'soon' ? Math.floor(published.getTime() / 1000) : 0,
    end: 0,
    image: `${picture}.jpg`,
    available_from: type === 'soon' ? dateText(published) : '',
    suppliers: carriers.map((c) => supplierJson(c, item, origin, r)),
    binge_type: item.category === 'serie' ? 1 : 0,
    rating,
  };
  return json;
}

/** A few odd but legal values, always on the same items, so the app's reading rules are exercised. */
function withOddities(items: Json[], s: StreamingService | undefined, type: StreamingType): Json[] {
  if (s?.id === 102 && type === 'new' && items[4]) delete items[4].image;
  if (s?.id === 101 && type === 'popular' && items[7]) items[7].labels = [null, 'TIP'];
  if (s?.id === 104 && type === 'popular' && items[0]) {
    delete items[0].import_date;
    (items[0].suppliers as Json[])[0]!.price_label = null;
  }
  return items;
}

function announcedItem(s: StreamingService, ctx: DemoContext): Json {
  const available = localDay(ctx.now, 45);
  return {
    id: `${s.id}0`,
    title: ANNOUNCED.title,
    title_canonical: 'de-verloren-sluis',
    year: String(available.getFullYear()),
    item_type: 'serie',
    main_id: '',
    supplier_id: String(s.id),
    category: 'Serie',
    supplier: s.name,
    logo: logoAddress(ctx.origin, s),
    color: s.color,
    description: 'Een nieuwe dramaserie over een dorp dat zijn geheimen bewaart achter de sluisdeuren.',
    genre: 'Drama',
    import_date: `${dateText(localDay(ctx.now, -2))} 09:15:00`,
    image: `${ctx.origin}/media/streaming/verloren-sluis.jpg`,
    available_from: dateText(available),
    labels: [],
    suppliers: [],
    start: Math.floor(available.getTime() / 1000),
    rating: '',
  };
}

/** The items of one listing: of one service, or of all services mixed (each title once). */
export function streamingItems(
  type: StreamingType,
  s: StreamingService | undefined,
  ctx: DemoContext,
): Json[] {
  const all = pool(ctx.now);
  const lists = new Map(streamingServices.map((service) => [service.id, serviceTitles(service, type, all)]));
  const carriersOf = (item: MainItem) =>
    streamingServices.filter((c) => lists.get(c.id)!.some((i) => i.mainId === item.mainId));
  let entries: Listed[];
  if (s) {
    entries = lists.get(s.id)!.map((item, position) => ({ service: s, item, position }));
  } else {
    // Round robin over the services, so the mixed listing starts with each service's first titles.
    entries = [];
    const seen = new Set<string>();
    const longest = Math.max(...[...lists.values()].map((l) => l.length));
    for (let position = 0; position < longest && entries.length < MOST_ITEMS; position++) {
      for (const service of streamingServices) {
        const item = lists.get(service.id)![position];
        if (!item || seen.has(item.mainId) || entries.length >= MOST_ITEMS) continue;
        seen.add(item.mainId);
        entries.push({ service, item, position: entries.length });
      }
    }
  }
  const items = entries.map((e) => itemJson(e, type, ctx, s ? [s] : carriersOf(e.item)));
  if (s?.id === ANNOUNCED.service && type === ANNOUNCED.type) items.splice(3, 0, announcedItem(s, ctx));
  return withOddities(items.slice(0, MOST_ITEMS), s, type);
}

function listingAnswer(
  type: StreamingType,
  s: StreamingService | undefined,
  limit: number,
  ctx: DemoContext,
): Json {
  const items = streamingItems(type, s, ctx).slice(0, limit);
  const words = TYPE_WORDS[type];
  const where = s ? s.name : 'de streamingsdiensten';
  const link = `${ctx.origin}/streaming/${words.path}${s ? `/${serviceSlug(s)}` : ''}`;
  return {
    data: {
      generic: items,
      itemcount: items.length,
      pagetype: 'streaming',
      // A service without a page of its own has no listing title.
      title: s && s.canonicalName === '' ? null : `${words.title} op ${where}`,
      shareText: `Bekijk wat ${words.title.toLowerCase()} is op ${where} via Kavelo`,
      list_description: `${words.title}: films, series en documentaires op ${where}.`,
      tags: [
        { title: 'Films', link: `${link}?soort=films` },
        { title: 'Series', link: `${link}?soort=series` },
      ],
      link,
      labels: [],
      type,
    },
  };
}

function providersAnswer(origin: string): Json {
  return {
    data: streamingServices.map((s) => ({
      id: String(s.id),
      // The app takes the element's id; the channel's own id is a number here on purpose.
      channel: {
        logo: logoAddress(origin, s),
        name: s.name,
        id: s.id,
        color: s.color,
        isDefault: s.isDefault,
        canonicalName: s.canonicalName,
      },
    })),
  };
}

const bad = (error: string): DemoResponse => ({ status: 400, body: { error } });
const NOT_FOUND: DemoResponse = { status: 404, body: { error: 'not found' } };

export function registerStreaming(router: Router): void {
  router.get('/v7/providers', (_req, ctx) => ({ body: providersAnswer(ctx.origin) }));
  router.get('/v7/streaming/:type', (req, ctx) => {
    const type = req.params.type as StreamingType;
    if (!STREAMING_TYPES.includes(type)) return NOT_FOUND;
    const limitText = req.query.get('limit');
    if (limitText !== null && !/^\d{1,3}$/.test(limitText)) return bad('limit must be a whole number');
    const limit = limitText === null ? DEFAULT_LIMIT : Number(limitText);
    const channel = req.query.get('channel');
    if (channel === null) return { body: listingAnswer(type, undefined, limit, ctx) };
    if (!/^\d{1,9}$/.test(channel)) return bad('channel must be a service id');
    const service = streamingServiceById(Number(channel));
    return service ? { body: listingAnswer(type, service, limit, ctx) } : NOT_FOUND;
  });
}
