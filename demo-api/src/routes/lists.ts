/*
 * Turns list and collection definitions into JSON answers, filling lists with programmes from the
 * schedule index. A list request picks and orders its programmes, shapes each one with its trailer
 * and year, and then weaves in ad slots; a collection request maps its elements one by one and
 * reuses the same programme shaping for embedded lists. Seeds and hashes built from ids make the
 * picks repeatable. The trailer and year are cached across requests, while the ad counter of a
 * collection lives for one answer only.
 */
import { hashText, seededRandom } from '../clock.js';
import { articleById, articleImage, articlePath, articleTeaser } from '../fixtures/articles.js';
import { foreignEmbed, podcastEmbed, youTubeEmbed } from '../fixtures/content_corpus.js';
import {
  collectionById,
  COLLECTIONS,
  listById,
  listBySlug,
  type CollectionDefinition,
  type CollectionElement,
  type ListDefinition,
} from '../fixtures/lists.js';
import type { DemoContext, DemoResponse, Router } from '../router.js';
import { detailAnswer, relativeDay } from './detail.js';
import { scheduleIndex, type MainItem } from './detail_index.js';

// Editorial lists ("list/<slug>" or "list/<id>": {data: a list element with its items}) and collections
// ("collection/<id>": {data: the collection with its elements}). Lists take their programmes from the
// guide's days, so every "main_id" has a detail answer; ranked lists number their items from 1. Ad slots
// of a list are items of the type "adslot" with a "slot" name.

type Json = Record<string, unknown>;

/**
 * Both routes return this one object for every miss, so changing it in place would alter later
 * answers too.
 */
const NOT_FOUND: DemoResponse = { status: 404, body: { error: 'not found' } };

/**
 * The pick is seeded by main id, so a programme has the same blurb in every list. Adding or
 * reordering lines can give programmes another one.
 */
const BLURBS = [
  'Een aanrader voor wie van spanning houdt.',
  'Ideaal voor een avond op de bank.',
  'Heerlijk om samen naar te kijken.',
  'Onze redactie kan er geen genoeg van krijgen.',
  'Perfect voor tussendoor.',
  'Blijft je nog dagen bij.',
  'Met een verrassende ontknoping.',
  'Mooi gefilmd en sterk gespeeld.',
] as const;

interface Facts {
  /**
   * Empty when the detail answer has no trailer.
   */
  ytId: string;
  year: string | null;
}

/**
 * Shared by all requests and keyed by main id alone, so whatever goes in must not depend on the
 * request that happened to fill it.
 */
const factsCache = new Map<string, Facts>();

/** The trailer and year the item's detail answer gives; they do not depend on the day. */
export function factsOf(item: MainItem, ctx: DemoContext): Facts {
  let facts = factsCache.get(item.mainId);
  if (!facts) {
    const generic = (detailAnswer(item, ctx).data as Json).generic as Json;
    facts = { ytId: String(generic.yt_id ?? ''), year: (generic.year as string | null) ?? null };
    // The size is tested before the insert, so the map holds at most 2001 entries. It is emptied
    // as a whole, and later calls compute the facts again.
    if (factsCache.size > 2000) factsCache.clear();
    factsCache.set(item.mainId, facts);
  }
  return facts;
}

/**
 * Films and series have fixed labels; the other kinds show the guide's genre name, so a
 * documentary reads "Documentaire". "Programma" is used only when that name is empty.
 */
export function categoryLabel(item: MainItem): string {
  if (item.category === 'film') return 'Film';
  if (item.category === 'serie') return 'Serie';
  return item.genreName || 'Programma';
}

/** Short fillers between programmes (trailers, news flashes) make no list or popular entry. */
export function isFiller(item: MainItem): boolean {
  // One broadcast of 25 minutes or longer is enough to keep the item, and exactly 1500 seconds
  // already counts as long enough. An item without broadcasts would count as filler, because
  // "every" is true for an empty array.
  return item.broadcasts.every((b) => b.end - b.start < 25 * 60);
}

/**
 * A source names either genres or a category with an optional subgenre. The strict flag affects
 * only that subgenre, so a list by genres gets the same result from both passes.
 */
function matches(def: ListDefinition, item: MainItem, strict: boolean): boolean {
  const s = def.source;
  if (isFiller(item)) return false;
  if ('genres' in s) return s.genres.includes(item.genreName);
  if (item.category !== s.category) return false;
  return !strict || s.subgenre === undefined || item.subgenres.includes(s.subgenre);
}

/** The list's programmes: those with a coming broadcast first, in an order fixed per list. */
export function listProgrammes(def: ListDefinition, ctx: DemoContext): MainItem[] {
  const nowSeconds = Math.floor(ctx.now.getTime() / 1000);
  const all = [...scheduleIndex(ctx.now).items.values()];
  let candidates = all.filter((i) => matches(def, i, true));
  // Fewer than three strict matches widens the search to the whole category. The result can still
  // be short, as nothing fills it up further.
  if (candidates.length < 3) candidates = all.filter((i) => matches(def, i, false));
  // Testing the end and not the start makes a programme that is on air now count as coming.
  const coming = (i: MainItem) => i.broadcasts.some((b) => b.end > nowSeconds);
  // The filter made a new array, so sorting in place leaves the schedule index alone. Coming items
  // go first because 1 - 0 is positive when only b is coming. The list id is part of the hashed
  // text, which lets two lists order the same programmes differently. The cut to size comes last,
  // so items without a coming broadcast drop off first.
  return candidates
    .sort(
      (a, b) =>
        Number(coming(b)) - Number(coming(a)) ||
        hashText(`list:${def.id}:${a.mainId}`) - hashText(`list:${def.id}:${b.mainId}`),
    )
    .slice(0, def.size);
}

/** One programme as an item of a list or of a collection's list element. */
export function listItemJson(item: MainItem, ctx: DemoContext, rank: number, campaignId: string): Json {
  const nowSeconds = Math.floor(ctx.now.getTime() / 1000);
  // Broadcasts are in order of start, so the first one not yet ended is the one on air or the
  // nearest to come.
  const next = item.broadcasts.find((b) => b.end > nowSeconds);
  const facts = factsOf(item, ctx);
  const r = seededRandom(`list-item:${item.mainId}`);
  // For example, 5400 seconds gives 90 and the text "90 min". Zero stands for no coming broadcast
  // and gives an empty text.
  const minutes = next ? Math.round((next.end - next.start) / 60) : 0;
  // Without a coming broadcast the times are 0, the channel is null and the relative day is empty,
  // while the programme itself still appears. The main id must be numeric text, as it is sent as a
  // number and also yields the seasons of a series: id 1003 leaves 3 after division by 4, so 4
  // seasons, within a range of 1 to 4.
  return {
    main_id: Number(item.mainId),
    title: item.title,
    category: categoryLabel(item),
    subcategory: item.subgenres[0] ?? '',
    description: r.pick(BLURBS),
    trailer: facts.ytId,
    campaign_id: campaignId,
    start: next?.start ?? 0,
    end: next?.end ?? 0,
    permalink: `/${item.category}/${item.slug}`,
    metaData1: categoryLabel(item),
    metaData2: next?.channel.name ?? '',
    metaData3: facts.year ?? '',
    genre: [item.genreName, ...item.subgenres.slice(0, 1)].filter(Boolean),
    image: `${ctx.origin}/media/program/${item.mainId}.jpg`,
    cover: `${ctx.origin}/media/program/${item.mainId}-cover.jpg`,
    duration_text: minutes > 0 ? `${minutes} min` : '',
    seasons: item.category === 'serie' ? 1 + (Number(item.mainId) % 4) : 0,
    relative: next ? relativeDay(ctx.now, next.start) : '',
    channel: next
      ? {
          name: next.channel.name,
          id: next.channel.id,
          logo: `${ctx.origin}/img/channels/120x120/${next.channel.id}.png`,
        }
      : null,
    number: rank,
    type: '',
    slot: '',
  };
}

/**
 * This is the page's path on the site, not the API route. Callers put the origin in front where
 * they need a full address.
 */
export const listPath = (def: ListDefinition) => `/lijst/${def.slug}`;

/** The list element, as the list page and the home feed read it. */
/** The description, with a link to the list it points to at the end (a site link, as the site writes it). */
export function listDescription(def: ListDefinition, origin: string): string {
  const other = def.seeAlso === undefined ? undefined : listById(def.seeAlso);
  // A missing reference and an id that no list has both end here, so the description never gets a
  // dead link.
  if (!other) return def.description;
  return `${def.description} Nog niet uitgekeken? Bekijk ook <a href="${origin}${listPath(other)}">${other.title.toLowerCase()}</a>.`;
}

export function listElement(def: ListDefinition, ctx: DemoContext, options: { withAds: boolean }): Json {
  const programmes = listProgrammes(def, ctx);
  const items: Json[] = [];
  programmes.forEach((item, i) => {
    // Ad positions are zero-based programme indexes. With [2, 5], slot "r1" goes before the third
    // programme and "r2" before the sixth; a position past the last programme yields no ad.
    const ad = options.withAds ? (def.adsBefore ?? []).indexOf(i) : -1;
    if (ad >= 0) items.push({ type: 'adslot', slot: `r${ad + 1}`, main_id: 0, title: '' });
    items.push(listItemJson(item, ctx, def.ranked ? i + 1 : 0, def.campaignId ?? ''));
  });
  // A few odd but legal values: a genre entry of null, a channel without a name.
  const odd = items.filter((i) => i.type !== 'adslot');
  // The filtered array holds the same objects as the items, so these edits show in the answer.
  // Leaving out ads makes the index count programmes, and the guard covers a list that came out
  // too short.
  if (def.id === 603 && odd[1]) odd[1].genre = [String(odd[1].category), null];
  if (def.id === 606 && odd[0]) odd[0].channel = { id: '0' };
  const url = `${ctx.origin}${listPath(def)}`;
  const meta: Json = { page_id: `lijst_${def.slug}` };
  // The campaign id is a number here but stays text on the items.
  if (def.campaignId !== undefined) meta.campaign_id = Number(def.campaignId);
  if (!def.withoutUrl) meta.url = url;
  // Subtitle and count use the number of programmes found, so ads are not counted and a short list
  // says "Top 7", not its intended size. A list without an address has null for both link and
  // share text.
  return {
    type: 'list',
    id: def.id,
    title: def.title,
    subtitle: def.ranked ? 'Top ' + programmes.length : 'Onze keuze',
    description: listDescription(def, ctx.origin),
    image: `${ctx.origin}/media/list/${def.id}.jpg`,
    link: def.withoutUrl ? null : url,
    shareText: def.withoutUrl ? null : `${def.title} - bekijk de lijst op Kavelo`,
    itemCount: def.countAsText ? String(programmes.length) : programmes.length,
    labels: [],
    branded: '0',
    meta,
    items,
  };
}

// Collections.

const CLUBS = [
  'FC Polderstad',
  'VV De Dijk',
  'SC Waterland',
  'Sparta Zuidwal',
  'RKV Maasoever',
  'FC Heidebloem',
  'SV Duinrand',
  'Achilles Vaartdorp',
];

/** A league table as the sports desk delivers it: line feeds, escaped quotes and a style block of its own. */
function soccerTable(r: ReturnType<typeof seededRandom>): string {
  // Points are drawn in the fixed order of the clubs before sorting, so one seed gives one table.
  // Clubs level on points keep that order and still get successive places.
  const rows = CLUBS.map((club) => ({ club, played: 20, points: r.int(12, 48) }))
    .sort((a, b) => b.points - a.points)
    .map(
      (row, i) =>
        `<tr><td>${i + 1}</td><td>${row.club}</td><td>${row.played}</td><td>${row.points}</td></tr>`,
    )
    .join('\n');
  // Each doubled backslash puts a real one before the quote in the output. The "body" and "*"
  // rules are not limited to the table, so a page that inserts this block unscoped is restyled as
  // a whole.
  return (
    '<style>\n' +
    'body { font-family: \\"Georgia\\", serif; background: #fff3c4; color: #5a3e00 }\n' +
    '* { color: #1a5e1a }\n' +
    '.soccer-table table { width: 100%; border-collapse: collapse; border:0 }\n' +
    '.soccer-table td, .soccer-table th { padding: 6px; text-align: left }\n' +
    '@media screen and (max-width:600px){.soccer-table td{padding:2px}}</style>\n' +
    '<div class="soccer-table">\n<table>\n<tr><th>#</th><th>Club</th><th>G</th><th>P</th></tr>\n' +
    rows +
    '\n</table>\n<p>Bijgewerkt na de laatste speelronde. <a href="/nieuws/2029/sportstudio-laat-krijgt-er-een-tweede-presentator-bij">Lees de samenvatting</a></p>\n</div>'
  );
}

function htmlContent(kind: 'youtube' | 'foreign' | 'podcast' | 'text', id: number, origin: string): string {
  switch (kind) {
    case 'youtube':
      // The cut gives the eleven characters of a YouTube id: for collection 501 the text becomes
      // "KvCol501Trl".
      return `<p>Alvast een voorproefje:</p>${youTubeEmbed(`KvCol${id}Trlr`.slice(0, 11))}`;
    case 'foreign':
      return `<p>Een fragment van een buitenlandse zender:</p>${foreignEmbed(`col${id}`)}`;
    case 'podcast':
      return `<p>Luister naar de aflevering over streaming:</p>${podcastEmbed(`KvPodcast${id}`)}`;
    case 'text':
      // The text holds a line feed inside a paragraph, a full own-site link, a link to another
      // site and a single literal backslash.
      return (
        '<p>Alle wedstrijden zijn live te zien,\nde samenvattingen direct na afloop.</p>\n' +
        `<p>Lees ook <a href="${origin}/nieuws/2009/zo-kijk-je-dit-weekend-het-schaatsen-op-natuurijs">het schaatsnieuws</a> ` +
        'of kijk op <a href="https://www.example.com/sport">een andere site</a>. Een schuine streep: \\o/</p>'
      );
  }
}

function collectionIntro(def: CollectionDefinition, origin: string): string {
  const firstArticle = def.elements.find((e) => e.kind === 'article');
  const firstList = def.elements.find((e) => e.kind === 'list');
  const article = firstArticle ? articleById(firstArticle.articleId) : undefined;
  const list = firstList ? listById(firstList.listId) : undefined;
  const links: string[] = [];
  if (article) links.push(`lees <a href="${origin}${articlePath(article)}">${article.title}</a>`);
  if (list) links.push(`bekijk <a href="${origin}${listPath(list)}">${list.title.toLowerCase()}</a>`);
  // Added without a condition, so the joined sentence has at least one link even when the
  // collection has neither article nor list.
  links.push('kijk op <a href="https://www.example.com/tv">een andere site</a>');
  // Needs at least one tag, as the first is read without a check. Only the address is lower-cased
  // and encoded; the visible text keeps its case.
  return (
    `<p>${def.intro}</p><p>Meer weten? ${links.join(', ')}. ` +
    `Alles over <a href="/tag/${encodeURIComponent(def.tags[0]!.toLowerCase())}">${def.tags[0]}</a>.</p>`
  );
}

/**
 * The counter is an object so that successive calls for one collection share it and number their
 * ads onwards.
 */
function collectionElement(
  e: CollectionElement,
  def: CollectionDefinition,
  ctx: DemoContext,
  adCount: { n: number },
): Json | undefined {
  switch (e.kind) {
    case 'article': {
      // The article must exist in the fixtures; an unknown id would throw at the first field read.
      const a = articleById(e.articleId)!;
      const item: Json = {
        id: a.id,
        title: a.title,
        subtitle: a.programme ?? a.category,
        category: a.category,
        campaign_id: def.campaignId === undefined ? null : String(def.campaignId),
        external_campaign: null,
        description: articleTeaser(a),
        image: articleImage(ctx.origin, a) ?? '',
        url: `${ctx.origin}${articlePath(a)}`,
        video_code: a.kind === 'video' ? '' : null,
        permalink: articlePath(a),
      };
      if (e.withoutCategory) delete item.category;
      const out: Json = { type: 'article', title: a.title, item };
      if (e.withoutType) delete out.type;
      return out;
    }
    case 'list': {
      const list = listById(e.listId)!;
      // Rank 0 and an empty campaign id apply even if the list is ranked on its own page, and its
      // ads are left out.
      const items = listProgrammes(list, ctx).map((item) => listItemJson(item, ctx, 0, ''));
      return { type: 'listofmainitems', title: e.title, items };
    }
    case 'ad': {
      // Counting up before use makes the first slot 1, a number, whereas list slots are text such
      // as "r1".
      adCount.n += 1;
      const out: Json = { type: 'adslot', slot: adCount.n };
      if (e.name !== undefined) out.name = e.name;
      return out;
    }
    case 'soccerTable':
      // The seed comes from the request's day value, so the standings stay equal as long as that
      // value does.
      return {
        type: 'html',
        title: e.title,
        content: soccerTable(seededRandom(`soccer:${ctx.today.getTime()}`)),
      };
    case 'html':
      return { type: 'html', title: e.title, content: htmlContent(e.html, def.id, ctx.origin) };
    case 'unknown':
      return { type: e.type, title: 'Doe de quiz', content: '<p>Test je kennis van het tv-seizoen.</p>' };
  }
}

export const collectionPath = (def: CollectionDefinition) => `/collectie/${def.id}/${def.slug}`;

export function collectionAnswer(def: CollectionDefinition, ctx: DemoContext): Json {
  // A new counter for each answer restarts the slots at 1; one kept at module level would run on
  // between requests.
  const adCount = { n: 0 };
  const items = def.elements
    .map((e) => collectionElement(e, def, ctx, adCount))
    .filter((e): e is Json => e !== undefined);
  // Unlike a list's count, this one includes the ads. Tag ids follow the position within the
  // collection, so the first tag is "400" and the second "401".
  const data: Json = {
    id: String(def.id),
    title: def.title,
    subtitle: def.subtitle,
    intro: collectionIntro(def, ctx.origin),
    image: `${ctx.origin}/media/collection/${def.id}.jpg`,
    url: collectionPath(def),
    items,
    tags: def.tags.map((t, i) => ({
      id: String(400 + i),
      title: t,
      permalink: `/tag/${encodeURIComponent(t.toLowerCase())}`,
    })),
    adverts: items.some((i) => i.type === 'adslot'),
    ctstag: 'tv',
    itemCount: items.length,
  };
  if (def.campaignId !== undefined) data.campaign_id = def.campaignId;
  if (def.cta) {
    // Only a link that starts with a slash gets the origin; others go out as defined.
    const link = def.cta.link.startsWith('/') ? `${ctx.origin}${def.cta.link}` : def.cta.link;
    data.cta = {
      ctaIsActive: def.cta.active,
      ctaLink: link,
      ctaText: def.cta.text,
      ctaTextColor: def.cta.textColor,
      ctaBgColor: def.cta.bgColor,
    };
  }
  return { data };
}

/** A collection as a card of the home feed shows it. */
export function collectionCardItem(def: CollectionDefinition, origin: string): Json {
  // The id is a number and the campaign id text, the reverse of the collection's own answer.
  const out: Json = {
    id: def.id,
    title: def.title,
    subtitle: def.subtitle,
    category: 'Collectie',
    image: `${origin}/media/collection/${def.id}.jpg`,
    url: `${origin}${collectionPath(def)}`,
    permalink: collectionPath(def),
  };
  // One card has no description, so its subtitle shows.
  if (def.id !== 503) out.description = def.intro;
  if (def.campaignId !== undefined) out.campaign_id = String(def.campaignId);
  return out;
}

export { COLLECTIONS };

/**
 * At most nine digits, so the conversion to a number is exact. A longer run of digits in a list
 * key is tried as a slug.
 */
const DECIMAL_ID = /^\d{1,9}$/;

export function registerLists(router: Router): void {
  router.get('/v7/list/:key', (req, ctx) => {
    const key = req.params.key!;
    // The form of the key decides the lookup, with no second try: a slug of one to nine digits
    // alone could not be reached.
    const def = DECIMAL_ID.test(key) ? listById(Number(key)) : listBySlug(key);
    return def ? { body: { data: listElement(def, ctx, { withAds: true }) } } : NOT_FOUND;
  });
  router.get('/v7/collection/:id', (req, ctx) => {
    const id = req.params.id!;
    // Collections are found by id only, so any other text is answered as not found without a
    // lookup.
    const def = DECIMAL_ID.test(id) ? collectionById(Number(id)) : undefined;
    return def ? { body: collectionAnswer(def, ctx) } : NOT_FOUND;
  });
}
