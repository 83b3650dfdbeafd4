/*
 * Answers requests for one item, found by main id, slug or broadcast id in the schedule index for
 * the request's moment. `detailAnswer` then assembles the body: `genericJson` gives the main
 * facts, `linearJson` one row per listed broadcast, and the helpers of the content module the
 * remaining sections. A single seeded generator passes through this assembly, so the order of the
 * draws is part of the data: adding, dropping or moving one changes the facts drawn after it.
 * Lookups that find nothing end in a shared 404, and a slug segment that cannot be decoded in a
 * 400.
 */
import { dayOffsetOf, seededRandom, type Random } from '../clock.js';
import { articlesAbout } from '../fixtures/articles.js';
import { descriptionSentences } from '../fixtures/content_corpus.js';
import type { DemoContext, DemoRequest, DemoResponse, Router } from '../router.js';
import {
  contentDocument,
  longDescription,
  metadataSection,
  newsSection,
  showcaseKind,
  streamingOffers,
  streamingShape,
  tagsSection,
  viewMoreSection,
} from './detail_content.js';
import { scheduleIndex, type Broadcast, type MainItem } from './detail_index.js';

// The detail answers: "detail/<main id>", "program/<broadcast id>/linear" and the slug form
// "detail/null/&canonical=<slug>&item_type=<type>", whose fields sit inside the last path segment. Facts are
// seeded by the main id; the broadcasts are the item's coming programmes in the guide, relative to now.
// "ch_id" is the item's own channel (where it airs most), or the broadcast's channel in the linear form.

type Json = Record<string, unknown>;

/**
 * One object serves all the misses, so code that receives it must not write to it.
 */
const NOT_FOUND: DemoResponse = { status: 404, body: { error: 'not found' } };
/** The detail page shows three broadcasts; the answer carries a few more and counts the rest. */
const LISTED_BROADCASTS = 6;

/**
 * Indexed by `getDay()`, which counts from Sunday as 0, so Sunday has to stay first.
 */
const WEEKDAYS = ['Zondag', 'Maandag', 'Dinsdag', 'Woensdag', 'Donderdag', 'Vrijdag', 'Zaterdag'];
const MONTHS = [
  'januari',
  'februari',
  'maart',
  'april',
  'mei',
  'juni',
  'juli',
  'augustus',
  'september',
  'oktober',
  'november',
  'december',
];

/** The broadcast's day as the site writes it, by local calendar days. */
export function relativeDay(now: Date, startSeconds: number): string {
  const start = new Date(startSeconds * 1000);
  const days = dayOffsetOf(now, start);
  if (days === 0) return 'Vandaag';
  if (days === 1) return 'Morgen';
  if (days === -1) return 'Gisteren';
  // A weekday name is clear for two to six days ahead; the seventh day would carry today's own
  // name and gets a date, as do days before yesterday. Seen from Wednesday 14 January, the 17th is
  // "Zaterdag" and the 21st is "21 januari".
  if (days > 1 && days < 7) return WEEKDAYS[start.getDay()]!;
  return `${start.getDate()} ${MONTHS[start.getMonth()]}`;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local getters, since `toISOString` would give UTC and could shift the hour or the
 * day. Months count from 0, hence the + 1: five past eight in the evening on 14 January 2026 gives
 * "2026-01-14 20:05:00".
 */
const localDateTime = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
const clockTime = (seconds: number) => {
  const d = new Date(seconds * 1000);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
};

/**
 * The match includes the full stop and the space after it, so removing it leaves a clean sentence
 * start: "Seizoen 2, aflevering 5. Tekst" splits into 2, 5 and "Tekst". Without a "g" flag the
 * pattern keeps no position between calls and can be shared.
 */
const EPISODE = /^Seizoen (\d+), aflevering (\d+)\. /;

/**
 * The flags are compared as the text 'true'. Several can apply at once, and the order of the
 * checks is the order in the answer.
 */
function labelsOf(p: Broadcast['programme']): string[] {
  const labels: string[] = [];
  if (p.tip === 'true') labels.push('TIP');
  if (p.is_premiere === 'true') labels.push('PREMIERE');
  if (p.live === 'true') labels.push('LIVE');
  if (p.rerun === 'true') labels.push('H');
  return labels;
}

function linearJson(b: Broadcast, ctx: DemoContext): Json {
  const descr = String(b.programme.descr);
  const episode = EPISODE.exec(descr);
  // Without an episode prefix nothing is replaced, so `short` equals `long` and the season and
  // episode fields are empty.
  const short = descr.replace(EPISODE, '');
  return {
    id: Number(b.programme.db_id),
    channel: {
      logo: `${ctx.origin}/img/channels/120x120/${b.channel.id}.png`,
      name: b.channel.name,
      id: b.channel.id,
    },
    relative: relativeDay(ctx.now, b.start),
    season: episode ? `Seizoen ${episode[1]}` : '',
    episode: episode ? `Aflevering ${episode[2]}` : '',
    labels: labelsOf(b.programme),
    start: b.start,
    end: b.end,
    long: descr,
    short,
  };
}

/**
 * Takes eleven draws from the shared generator, so whether an item has a trailer also shifts what
 * is drawn after it.
 */
function trailerId(r: Random): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  return Array.from({ length: 11 }, () => alphabet[r.int(0, alphabet.length - 1)]).join('');
}

/**
 * Expects whole minutes; the caller rounds first. 45 gives "45 min", 120 gives "2 uur" and 95
 * gives "1 uur 35 min".
 */
function durationText(minutes: number): string {
  if (minutes < 60) return `${minutes} min`;
  const rest = minutes % 60;
  return rest === 0 ? `${minutes / 60} uur` : `${Math.floor(minutes / 60)} uur ${rest} min`;
}

function categoryPath(item: MainItem): string {
  return item.category === 'programma' ? 'programma' : item.category;
}

/** The three main channels make their own programmes, which other channels repeat. */
const MAIN_CHANNELS = new Set(['1', '2', '3']);

/**
 * The channel an item airs on most in the guide's days, a broadcast on a main channel counting twice;
 * the lowest id of equals.
 */
export function homeChannelOf(item: MainItem): Broadcast['channel'] {
  // Past broadcasts count too, so the home channel does not change merely because a programme has
  // ended.
  const counts = new Map<string, { channel: Broadcast['channel']; n: number }>();
  for (const b of item.broadcasts) {
    const entry = counts.get(b.channel.id) ?? { channel: b.channel, n: 0 };
    entry.n += MAIN_CHANNELS.has(b.channel.id) ? 2 : 1;
    counts.set(b.channel.id, entry);
  }
  // Two broadcasts on channel 1 score 4 and beat three on channel 44, which score 3. Ids are
  // compared as numbers, because as text "10" would come before "9". The item needs at least one
  // broadcast; with none, reading `channel` would throw.
  return [...counts.values()].sort((a, b) => b.n - a.n || Number(a.channel.id) - Number(b.channel.id))[0]!
    .channel;
}

/**
 * The trailer id, rating and year arrive already drawn, because the caller draws them first and
 * uses the year again in the metadata. The draws inside the returned object also run in the order
 * of its keys.
 */
function genericJson(
  r: Random,
  item: MainItem,
  coming: Broadcast[],
  ctx: DemoContext,
  ytId: string,
  rating: string | null,
  year: string | null,
  channelId: string,
): Json {
  const first = coming[0] ?? item.broadcasts[0]!;
  const minutes = Math.round((first.end - first.start) / 60);
  const nextLive = coming.find((b) => b.programme.live === 'true');
  const short = r.pick(descriptionSentences);
  const showcase = showcaseKind(item.title);
  const article = articlesAbout(item.title)[0];
  // A showcase title skips this draw and keeps its long text. That depends on the title alone, so
  // the item's sequence of draws stays the same from day to day.
  const longEmpty = showcase === undefined && r.chance(0.15);
  const withLinks = showcase === 'html' || showcase === 'blocks' || r.chance(0.5);
  const url = `${ctx.origin}/${categoryPath(item)}/${item.slug}`;
  const content = r.next();
  // Built even when '[]' is sent in its place, because leaving it out would shift the draws below.
  const document = contentDocument(r, item, ctx.origin, ytId, showcase === 'html' ? undefined : showcase);
  const long = longDescription(r, item, ctx.origin, { links: withLinks, hostile: showcase === 'html' });
  // Every draw is made whatever the day, so an item's facts stay the same while its broadcasts move on.
  const wantsNotify = r.chance(0.3);
  const defaultShort = r.chance(0.5) ? `<p>${short}</p>` : `<p>${r.pick(descriptionSentences)}</p>`;
  const defaultLong = `<p>${r.pick(descriptionSentences)}</p>`;
  const imageFallback = r.chance(0.1);
  const subtitles = r.chance(0.6);
  const audio = r.chance(0.2);
  const genres = [...item.subgenres.slice(0, 2)];
  // A draw of 0.10 sends the document as text, 0.20 as an object and 0.60 the text '[]'. The
  // showcase kinds then override this, so their form never depends on the draw.
  let jsonContent: unknown = content < 0.15 ? JSON.stringify(document) : content < 0.25 ? document : '[]';
  if (showcase === 'blocks' || showcase === 'hostile') jsonContent = document;
  if (showcase === 'encodedBlocks') jsonContent = JSON.stringify(document);
  if (showcase === 'html') jsonContent = '[]';
  return {
    id: Number(item.mainId),
    title: item.title,
    year,
    imdb: item.category === 'film' ? `tt${r.int(1000000, 9999999)}` : null,
    live: nextLive ? '1' : '0',
    liveStartTijd: nextLive ? clockTime(nextLive.start) : null,
    livedatum: nextLive ? localDateTime(new Date(nextLive.start * 1000)) : null,
    url,
    is_premiere: coming.some((b) => b.programme.is_premiere === 'true') ? '1' : '0',
    ondertiteling: subtitles ? '1' : '0',
    audiodescription: audio ? '1' : null,
    is_last: '0',
    yt_id: ytId,
    rating,
    year_premiered: item.category === 'serie' ? year : null,
    duration_full: durationText(minutes),
    artikel_category: article ? article.category : null,
    labels: coming.some((b) => b.programme.tip === 'true') ? ['TIP'] : [],
    ch_id: Number(channelId),
    tag_id: String(300 + (Number(item.mainId) % 50)),
    category: item.category,
    subcategory: item.subgenres[0] ?? null,
    genre: genres,
    duration: `${minutes} min`,
    image: `${ctx.origin}/media/program/${item.mainId}.jpg`,
    short: `<p>${short}</p>`,
    artTitle: article ? article.title : null,
    defaultShort,
    artId: article ? String(article.id) : '',
    gekoppeld_main_item: item.mainId,
    long: longEmpty ? '' : long,
    // A few descriptions are block documents, most often sent as encoded text, sometimes as an object.
    json_content: jsonContent,
    copyright: `© ${first.channel.name}`,
    defaultLong: longEmpty ? defaultLong : null,
    hasImageFallback: imageFallback,
    notify: coming.length > 0 && wantsNotify ? '1' : '0',
  };
}

/** The detail answer of a main item; with `broadcast`, of that one broadcast, listed first. */
export function detailAnswer(item: MainItem, ctx: DemoContext, broadcast?: Broadcast): Json {
  // The seed holds only the main id, so the id, slug and linear forms of one item agree on its
  // drawn facts.
  const r = seededRandom(`detail:${item.mainId}`);
  const nowSeconds = Math.floor(ctx.now.getTime() / 1000);
  // Filtering on the end keeps a programme that is still running; one that ends at this very
  // second is dropped.
  let coming = item.broadcasts.filter((b) => b.end > nowSeconds);
  // The requested broadcast leads even when it is already over. It is removed from the rest by
  // identity, so it must be the same object as in `item.broadcasts`, or it would be listed twice.
  if (broadcast) coming = [broadcast, ...coming.filter((b) => b !== broadcast)];
  const film = item.category === 'film';
  // An empty string means no trailer; the content document then adds no video, apart from the
  // 'blocks' showcase, which has a fallback id.
  const ytId = r.chance(film || item.category === 'serie' ? 0.6 : 0.15) ? trailerId(r) : '';
  // Draws 25 to 49 become "2.5" to "4.9", and 40 becomes "4.0" with its decimal kept. Films and
  // series always get a rating.
  const rating = item.category === 'programma' && r.chance(0.7) ? null : (r.int(25, 49) / 10).toFixed(1);
  const year = item.category === 'programma' ? null : String(film ? r.int(1975, 2025) : r.int(2005, 2025));
  // The empty string fills two of the four choices, so about half of these items carry no viewing
  // guidance at all. Showcase titles make this draw too, although '12' replaces the result below.
  const ageRating = film
    ? r.pick(['6', '12', '16'])
    : item.genreName === 'Kinderen'
      ? 'AL'
      : r.pick(['', '', '6', '12']);
  const showcase = showcaseKind(item.title);
  const offers = streamingOffers(r, item, ctx.origin, showcase === 'blocks' || showcase === 'encodedBlocks');
  const pageId = `main${item.mainId}`;
  const channel = broadcast ? broadcast.channel : homeChannelOf(item);
  // The keys are evaluated from top to bottom and several of them draw from `r`, so reordering
  // them changes the answer's content as well as its layout.
  return {
    version: '7.0',
    versionmessage: { startsBeforeFeedback: 5, daysBeforeFeedbackRetry: 30 },
    data: {
      generic: genericJson(r, item, coming, ctx, ytId, rating, year, channel.id),
      linear: coming.slice(0, LISTED_BROADCASTS).map((b) => linearJson(b, ctx)),
      linearMore: { count: Math.max(0, coming.length - LISTED_BROADCASTS) },
      // One showcase always sends its offers keyed "0", "1", …; the other as an array.
      streaming:
        showcase === 'blocks'
          ? offers
          : showcase === 'encodedBlocks'
            ? Object.fromEntries(offers.slice(0, 2).map((offer, i) => [String(i), offer]))
            : streamingShape(r, offers),
      streamingMore: { count: 0 },
      metadata: metadataSection(
        r,
        item,
        ctx.origin,
        showcase ? '12' : ageRating,
        year,
        showcase
          ? {
              castSize: 12,
              channelName: channel.name,
              contentMarks: [
                ['Geweld', 'g'],
                ['Angst', 'a'],
              ],
            }
          : { channelName: channel.name },
      ),
      tags: tagsSection(item, ctx.origin),
      seasons:
        item.category === 'serie'
          ? [
              { nr: 1, title: 'Seizoen 1' },
              { nr: 2, title: 'Seizoen 2' },
            ]
          : [],
      viewMore: viewMoreSection(r, ctx.origin),
      news: newsSection(r, item, ctx.origin),
      meta: {
        page_type: 'mainitem',
        page_zone: item.category,
        page_id: r.chance(0.5) ? pageId : [pageId, `${item.category}_${item.slug}`],
        campaign_id: r.chance(0.3) ? 900 + r.int(1, 99) : null,
        url: `${ctx.origin}/${categoryPath(item)}/${item.slug}`,
      },
    },
  };
}

/**
 * Twelve digits stay well within the integers a number holds exactly, so the conversion to
 * `Number` loses nothing. Signs, exponents and the empty string are refused.
 */
const DECIMAL_ID = /^\d{1,12}$/;

/** The fields of the slug form's last segment ("&canonical=…&item_type=…"), each value decoded. */
export function slugFields(segment: string): Map<string, string> | undefined {
  const fields = new Map<string, string>();
  for (const part of segment.split('&')) {
    if (part === '') continue;
    // Splits at the first "=", so a value may contain more of them. A part without one becomes a
    // key with an empty value, and a repeated key keeps its last value.
    const eq = part.indexOf('=');
    // `decodeURIComponent` throws on a malformed escape such as a lone "%"; one bad part rejects
    // the whole segment.
    try {
      const key = decodeURIComponent(eq < 0 ? part : part.slice(0, eq));
      fields.set(key, eq < 0 ? '' : decodeURIComponent(part.slice(eq + 1)));
    } catch {
      return undefined;
    }
  }
  return fields;
}

function bySlug(req: DemoRequest, ctx: DemoContext): DemoResponse {
  // The router decodes its parameters; the fields are read from the raw segment so an encoded "&" stays data.
  const raw = req.path.split('/').filter(Boolean).at(-1) ?? '';
  const fields = slugFields(raw);
  if (!fields) return { status: 400, body: { error: 'bad request' } };
  const item = scheduleIndex(ctx.now).bySlug.get(fields.get('canonical') ?? '');
  const type = fields.get('item_type') ?? '';
  // An absent or empty type accepts any category, but a given one must match: 'film' with the slug
  // of a series answers 404.
  if (!item || (type !== '' && type !== item.category)) return NOT_FOUND;
  return { body: detailAnswer(item, ctx) };
}

export function registerDetail(router: Router): void {
  router.get('/v7/detail/null/:fields', bySlug);
  router.get('/v7/detail/:id', (req, ctx) => {
    const id = req.params.id!;
    if (!DECIMAL_ID.test(id)) return NOT_FOUND;
    // Going through `Number` drops leading zeros, so "007" finds item "7".
    const item = scheduleIndex(ctx.now).items.get(String(Number(id)));
    return item ? { body: detailAnswer(item, ctx) } : NOT_FOUND;
  });
  // The id here names a broadcast; the index gives back both it and its item, so the answer can
  // put that broadcast first.
  router.get('/v7/program/:id/linear', (req, ctx) => {
    const id = req.params.id!;
    if (!DECIMAL_ID.test(id)) return NOT_FOUND;
    const found = scheduleIndex(ctx.now).broadcasts.get(id);
    return found ? { body: detailAnswer(found.item, ctx, found.broadcast) } : NOT_FOUND;
  });
}
