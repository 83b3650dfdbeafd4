/*
 * Builds the whole home feed anew for each request and keeps no state between requests. The linear
 * tips are picked first, because their main ids are then withheld from the streaming tips so that
 * no title appears as both. Tips, articles, collections and lists are each wrapped in an element
 * with its own meta and placed in one fixed running order. What varies by day comes from hashes
 * and a seed made from the date, while the current moment decides which broadcasts are still to
 * come. Ratings, home channels and streaming offers are taken from the detail side, so a tip
 * agrees with the page it leads to.
 */
import { hashText, seededRandom } from '../clock.js';
import { articleById, articlePath, articlesAbout, type ArticleEntry } from '../fixtures/articles.js';
import { youTubeEmbed } from '../fixtures/content_corpus.js';
import { collectionById, listById } from '../fixtures/lists.js';
import type { DemoContext, Router } from '../router.js';
import { articleCardItem, trailerIdOf } from './articles.js';
import { detailAnswer, homeChannelOf, relativeDay } from './detail.js';
import { scheduleIndex, type Broadcast, type MainItem } from './detail_index.js';
import { categoryLabel, collectionCardItem, factsOf, listElement, listPath } from './lists.js';

// The home feed: {data: [element, …]} with tips, articles, collections, lists, ad slots, a run of three
// branded elements and two elements the app does not know. Linear tips are tonight's (or, late at night,
// tomorrow's) prime-time broadcasts on the programme's own channel, so the tip's channel is the "ch_id" of
// its detail answer; streaming tips are films and series with an offer on a streaming service.

type Json = Record<string, unknown>;

/** Channels whose programme pages carry the streaming-service promotion bar. */
export const PROMOTION_CHANNELS = new Set([
  1, 2, 3, 4, 5, 6, 14, 31, 34, 36, 37, 40, 46, 70, 92, 100, 102, 103, 108, 109, 110, 111, 112, 113, 114, 115,
  116, 406, 408, 409, 410, 441, 460, 461, 464, 465, 475, 476, 485, 494,
]);

/** Short fillers between programmes make no tips. */
const MIN_TIP_SECONDS = 25 * 60;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local date parts, for example "2026-01-14", so orders and picks seeded with it change at
 * local midnight and not at midnight UTC.
 */
const dateKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * Only today's broadcasts are reworded: a start at 20:30 today turns "Vandaag" into "Vanavond",
 * while one at 17:00 and those of other days keep the text they had.
 */
function tipRelative(ctx: DemoContext, start: number): string {
  const at = new Date(start * 1000);
  const text = relativeDay(ctx.now, start);
  return text === 'Vandaag' && at.getHours() >= 18 ? 'Vanavond' : text;
}

function firstSentence(text: string): string {
  // The season prefix ends in a full stop of its own and would otherwise be taken for the first
  // sentence. "Seizoen 2, aflevering 5. Een nieuwe zaak. Meer volgt." gives "Een nieuwe zaak."
  const plain = text.replace(/^Seizoen \d+, aflevering \d+\. /, '');
  const end = plain.indexOf('.');
  // Text without a full stop is returned whole, and empty text stays empty.
  return end < 0 ? plain : plain.slice(0, end + 1);
}

/** Prime-time broadcasts still to come on their programme's own channel, in an order fixed per day. */
function tipCandidates(ctx: DemoContext): { item: MainItem; broadcast: Broadcast }[] {
  const nowSeconds = Math.floor(ctx.now.getTime() / 1000);
  // 36 hours always reach past tomorrow's prime time: from 23:40 the window runs to about 11:40
  // two days on. With 12 hours a late request would find hardly any tips.
  const horizon = nowSeconds + 36 * 3600;
  const out: { item: MainItem; broadcast: Broadcast }[] = [];
  for (const item of scheduleIndex(ctx.now).items.values()) {
    if (item.genreName === 'Nieuws/Actualiteiten') continue;
    const home = homeChannelOf(item).id;
    // Broadcasts are in order of start, so this finds the earliest one that fits, and an item
    // yields at most one candidate.
    const broadcast = item.broadcasts.find((b) => {
      // The hour is read in local time, which keeps the 19:00 to 23:00 window right when the
      // clocks change.
      const hour = new Date(b.start * 1000).getHours();
      const long = b.end - b.start >= MIN_TIP_SECONDS;
      // The end is tested against now, not the start, so a programme already running still counts
      // as a tip.
      return (
        long && b.end > nowSeconds && b.start < horizon && hour >= 19 && hour < 23 && b.channel.id === home
      );
    });
    if (broadcast) out.push({ item, broadcast });
  }
  const key = dateKey(ctx.today);
  // Hashing the date with the main id shuffles the titles differently from day to day but alike
  // for every request of one day. The main id settles equal hashes.
  return out.sort(
    (a, b) =>
      hashText(`tip:${key}:${a.item.mainId}`) - hashText(`tip:${key}:${b.item.mainId}`) ||
      a.item.mainId.localeCompare(b.item.mainId),
  );
}

/** `count` tips, alternating between channels with and without the promotion bar. */
export function pickLinearTips(ctx: DemoContext, count: number): { item: MainItem; broadcast: Broadcast }[] {
  const candidates = tipCandidates(ctx);
  // The set holds numbers and the channel id is text; without the conversion no channel would ever
  // match.
  const promo = candidates.filter((c) => PROMOTION_CHANNELS.has(Number(c.broadcast.channel.id)));
  const other = candidates.filter((c) => !PROMOTION_CHANNELS.has(Number(c.broadcast.channel.id)));
  const out: { item: MainItem; broadcast: Broadcast }[] = [];
  // Ends when enough tips are found or both queues are empty, so the result can be shorter than
  // asked.
  for (let i = 0; out.length < count && (promo.length > 0 || other.length > 0); i++) {
    // Even turns take from the promotion channels and odd turns from the others; an empty queue
    // gives its turn to the other one. With promo [A], other [B, C, D] and a count of 3 the result
    // is A, B, C.
    const next = (i % 2 === 0 ? promo : other).shift() ?? (i % 2 === 0 ? other : promo).shift();
    if (next) out.push(next);
  }
  return out;
}

/**
 * A missing rating becomes null here, not 0, so a title without one does not look like the worst
 * rated.
 */
function ratingOf(item: MainItem, ctx: DemoContext): number | null {
  const rating = ((detailAnswer(item, ctx).data as Json).generic as Json).rating;
  return typeof rating === 'string' ? Number(rating) : null;
}

/**
 * The item's id is that of the broadcast, while main_id, url and permalink lead to the title.
 * Without options it carries the label "TIP" and a channel id as text; an empty label list is
 * kept, since only a missing one falls back.
 */
export function linearTipItem(
  tip: { item: MainItem; broadcast: Broadcast },
  ctx: DemoContext,
  options: { numericChannelId?: boolean; labels?: string[]; partner?: boolean } = {},
): Json {
  const { item, broadcast } = tip;
  const facts = factsOf(item, ctx);
  const article = articlesAbout(item.title)[0];
  // The schedule gives a path that needs the origin in front. Where it is empty, the picture is
  // addressed by main id instead.
  const img = String(broadcast.programme.img);
  // The number of seasons is derived from the main id so that it stays the same everywhere: an id
  // of 1234567 leaves 3 after division by 4 and gives "4 seizoenen". The result runs from 1 to 4.
  return {
    id: Number(broadcast.programme.db_id),
    title: item.title,
    subtitle: firstSentence(String(broadcast.programme.descr)),
    category: categoryLabel(item),
    description: null,
    image: img === '' ? `${ctx.origin}/media/program/${item.mainId}.jpg` : ctx.origin + img,
    url: `${ctx.origin}/${item.category}/${item.slug}`,
    main_id: Number(item.mainId),
    labels: options.labels ?? ['TIP'],
    channel: {
      name: broadcast.channel.name,
      id: options.numericChannelId ? Number(broadcast.channel.id) : broadcast.channel.id,
      logo: `${ctx.origin}/img/channels/120x120/${broadcast.channel.id}.png`,
    },
    permalink: `/${item.category}/${item.slug}`,
    episode_id: null,
    article_id: article ? String(article.id) : null,
    genre: item.subgenres.slice(0, 2),
    relative: tipRelative(ctx, broadcast.start),
    start: broadcast.start,
    end: broadcast.end,
    year: facts.year ? Number(facts.year) : null,
    rating: ratingOf(item, ctx),
    seasons: item.category === 'serie' ? `${1 + (Number(item.mainId) % 4)} seizoenen` : null,
    artikel_category: options.partner ? 'Partnerbijdrage' : null,
  };
}

/** Films and series with an offer on a streaming service, with that offer's service. */
function streamingTips(ctx: DemoContext, count: number, taken: Set<string>): Json[] {
  const out: Json[] = [];
  const key = dateKey(ctx.today);
  // Titles already used as linear tips are left out, as are those with nothing but short
  // broadcasts. The rest is shuffled per day by hash.
  const items = [...scheduleIndex(ctx.now).items.values()]
    .filter((i) => i.category === 'film' || i.category === 'serie')
    .filter((i) => !taken.has(i.mainId) && i.broadcasts.some((b) => b.end - b.start >= MIN_TIP_SECONDS))
    .sort((a, b) => hashText(`stream:${key}:${a.mainId}`) - hashText(`stream:${key}:${b.mainId}`));
  // Sorting comes before the detail answers are asked for, so these are worked out only until
  // enough titles with an offer are found.
  for (const item of items) {
    if (out.length >= count) break;
    const data = detailAnswer(item, ctx).data as Json;
    const streaming = data.streaming as Json[] | Record<string, Json>;
    // The offers come either as an array or as an object with a key per offer; both are reduced to
    // a list, of which the first counts.
    const offer = (Array.isArray(streaming) ? streaming : Object.values(streaming))[0];
    // Titles without an offer are passed over, so fewer than the asked number may come back.
    if (!offer) continue;
    const service = offer.channel as Json;
    const facts = factsOf(item, ctx);
    out.push({
      title: item.title,
      subtitle: `Nu te zien op ${String(service.name)}`,
      category: categoryLabel(item),
      image: `${ctx.origin}/media/program/${item.mainId}.jpg`,
      url: `${ctx.origin}/${item.category}/${item.slug}`,
      main_id: Number(item.mainId),
      labels: [],
      channel: { name: service.name, id: service.id, logo: service.logo, color: service.color },
      permalink: `/${item.category}/${item.slug}`,
      genre: [item.genreName, ...item.subgenres.slice(0, 1)],
      year: facts.year ? Number(facts.year) : null,
      rating: ratingOf(item, ctx),
    });
  }
  return out;
}

/**
 * Without a campaign the key is left out altogether, not set to undefined. A given id keeps its
 * type, number or text.
 */
const meta = (pageId: string, url: string, campaignId?: string | number): Json =>
  campaignId === undefined ? { page_id: pageId, url } : { page_id: pageId, campaign_id: campaignId, url };

function articleElement(
  a: ArticleEntry,
  ctx: DemoContext,
  options: { campaign?: string | number } = {},
): Json {
  return {
    type: 'article',
    id: a.id,
    title: a.title,
    branded: '0',
    item: articleCardItem(a, ctx.origin),
    meta: meta(`art${a.id}`, `${ctx.origin}${articlePath(a)}`, options.campaign),
  };
}

/**
 * The element's id is the main id, unlike the id inside a linear tip's item. A campaign is written
 * both in the meta and in a copy of the item, so the item passed in stays unchanged.
 */
function tipElement(type: 'lineartip' | 'streamingtip', item: Json, campaign?: string): Json {
  return {
    type,
    id: Number(item.main_id),
    title: item.title,
    branded: '0',
    item: campaign === undefined ? item : { ...item, campaign_id: campaign },
    meta: meta(`tip_${String(item.main_id)}`, String(item.url), campaign),
  };
}

function collectionElement(id: number, ctx: DemoContext): Json {
  // The id must exist in the fixtures: the lookup is not checked, and an unknown one throws as
  // soon as the title is read.
  const def = collectionById(id)!;
  return {
    type: 'collection',
    id,
    title: def.title,
    branded: '0',
    item: collectionCardItem(def, ctx.origin),
    meta: meta(`col${id}`, `${ctx.origin}/collectie/${id}/${def.slug}`, def.campaignId),
  };
}

function listHomeElement(id: number, ctx: DemoContext): Json {
  const def = listById(id)!;
  // The list is asked for without its own ad slots, since the feed places its slots itself. The
  // meta comes after the spread so that it wins over one the list element may bring.
  return {
    ...listElement(def, ctx, { withAds: false }),
    meta: meta(`lijst_${def.slug}`, `${ctx.origin}${listPath(def)}`, def.campaignId),
  };
}

const ad = (slot: number, name?: string): Json =>
  name === undefined ? { type: 'adslot', slot } : { type: 'adslot', slot, name };

export function homeAnswer(ctx: DemoContext): Json {
  // Seven, because the first becomes the branded tip and the other six have fixed places further
  // down.
  const picked = pickLinearTips(ctx, 7);
  // Some positions differ on purpose of variety in the data: the third is labelled a premiere, the
  // fourth has a numeric channel id, the fifth has no labels and the sixth is a partner
  // contribution.
  const tips = picked.map((t, i) =>
    linearTipItem(t, ctx, {
      numericChannelId: i === 3,
      labels: i === 2 ? ['PREMIERE'] : i === 4 ? [] : ['TIP'],
      partner: i === 5,
    }),
  );
  const streaming = streamingTips(ctx, 3, new Set(picked.map((t) => t.item.mainId)));
  // Returns a list of one or none, so spreading it into the feed simply closes the gap when there
  // are too few tips.
  const tip = (i: number, campaign?: string) =>
    tips[i] ? [tipElement('lineartip', tips[i]!, campaign)] : [];
  const stream = (i: number) => (streaming[i] ? [tipElement('streamingtip', streaming[i]!)] : []);
  const article = (id: number, campaign?: string | number) =>
    articleElement(articleById(id)!, ctx, { campaign });

  // The flag must follow the spread, because the article element already sets "branded" to "0".
  const brandedArticle = { ...article(2004, 9101), branded: '1' };
  const brandedTip = tips[0] ? [{ ...tipElement('lineartip', tips[0], '9102'), branded: '1' }] : [];
  const video = articleById(2006)!;
  // The card item is built again to add the embed address, which the plain article element does
  // not set here.
  const brandedVideo = {
    ...article(video.id, 9103),
    branded: '1',
    item: { ...articleCardItem(video, ctx.origin), video_code: youTubeEmbed(trailerIdOf(video)) },
  };
  // Seeded by the date alone, so the one article picked at random stays the same throughout the
  // local day.
  const seed = seededRandom(`home:${dateKey(ctx.today)}`);
  // The order here is the order in the feed, and the three branded elements must stay first to
  // form one run. With all ten tips present there are 35 elements; with none there are 25.
  const data: Json[] = [
    brandedArticle,
    ...brandedTip,
    brandedVideo,
    ...tip(1, '9201'),
    ad(1, 'r1'),
    article(2001, 991),
    article(2003),
    ...tip(2),
    collectionElement(501, ctx),
    listHomeElement(601, ctx),
    ad(2),
    ...stream(0),
    ...stream(1),
    // "branded" as a number is not the flag: a plain card.
    { ...article(2008, '9202'), branded: 1 },
    ad(3, 'r2'),
    ...tip(3),
    listHomeElement(602, ctx),
    collectionElement(502, ctx),
    article(2041),
    {
      type: 'podcast',
      id: 9001,
      title: 'De Kavelo Podcast',
      item: { title: 'De Kavelo Podcast', campaign_id: '9301' },
    },
    ...tip(4),
    ad(4, 'r3'),
    article(seed.pick([2007, 2011, 2016])),
    collectionElement(503, ctx),
    listHomeElement(603, ctx),
    { id: 9002, title: 'Zonder soort', item: { title: 'Zonder soort' } },
    ...stream(2),
    article(2012),
    ad(5, 'r4'),
    ...tip(5),
    collectionElement(504, ctx),
    article(2019),
    ...tip(6),
    ad(6, 'r5'),
    listHomeElement(610, ctx),
  ];
  return { data };
}

export function registerHome(router: Router): void {
  router.get('/v7/home', (_req, ctx) => ({ body: homeAnswer(ctx) }));
}
