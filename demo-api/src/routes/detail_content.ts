import type { Random } from '../clock.js';
import {
  articleImage,
  articlePath,
  articles,
  articlesAbout,
  articleTeaser,
  type ArticleEntry,
} from '../fixtures/articles.js';
import {
  blockDocument,
  blocks,
  descriptionSentences,
  foreignEmbed,
  HOSTILE_ALL,
  HOSTILE_HTML,
  HOSTILE_INLINE,
  listItem,
  tableHtml,
  youTubeEmbed,
} from '../fixtures/content_corpus.js';
import { personName, places } from '../fixtures/dutch.js';
import { slugOf } from '../fixtures/tv_channels.js';
import { registerChannelLogo } from '../images.js';
import type { MainItem } from './detail_index.js';

// The sections of a detail answer that do not come from the schedule: streaming offers, metadata with
// viewing guidance, tags, related news, the HTML descriptions and the block-editor description of some
// items. A few titles always get the same rich description, so tests can rely on them (DETAIL_SHOWCASE).

type Json = Record<string, unknown>;

interface StreamingService {
  id: number;
  name: string;
  short: string;
  color: string;
  slug: string;
}

const STREAMING_SERVICES: StreamingService[] = [
  { id: 101, name: 'NLZIET', short: 'NLZ', color: '#F39200', slug: 'nlziet' },
  { id: 102, name: 'Kijkhuis', short: 'KH', color: '#E50914', slug: 'kijkhuis' },
  { id: 103, name: 'Polderflix', short: 'PF', color: '#1F6FEB', slug: 'polderflix' },
  { id: 104, name: 'Duinstream', short: 'DS', color: '#00A86B', slug: 'duinstream' },
  { id: 105, name: 'Grachtenplus', short: 'G+', color: '#7B2CBF', slug: 'grachtenplus' },
];

const PRICE_LABELS = ['Abonnement', 'Huur vanaf € 3,99', 'Gratis met reclame', 'Koop € 9,99'];

/** Kijkwijzer: the age symbols and the content symbols, with their one-letter codes. */
const AGE_GUIDANCE: Record<string, string> = {
  AL: 'Alle leeftijden',
  '6': '6 jaar',
  '12': '12 jaar',
  '16': '16 jaar',
};
const CONTENT_GUIDANCE: [string, string][] = [
  ['Geweld', 'g'],
  ['Angst', 'a'],
  ['Grof taalgebruik', 't'],
  ['Drugs- en/of alcoholgebruik', 'd'],
  ['Discriminatie', 'i'],
];

for (const s of STREAMING_SERVICES)
  registerChannelLogo(`provider-${s.id}`, { shortName: s.short, colour: s.color });
const logoAddress = (origin: string, name: string) => `${origin}/img/channels/120x120/${name}.png`;
/** Viewing-guidance marks are shapes on a transparent ground (see images.ts). */
const guidanceIcon = (origin: string, code: string) => `${origin}/img/kijkwijzer/${code}.png`;

/**
 * 0 to 3 offers on streaming services; films and series have more of them. With `odd`, three fixed offers:
 * an https link, a plain http link and a "javascript:" link that must open nothing.
 */
export function streamingOffers(r: Random, item: MainItem, origin: string, odd = false): Json[] {
  const most = item.category === 'programma' ? 1 : 3;
  const count = r.chance(0.35) ? 0 : r.int(1, most);
  const offer = (service: StreamingService, i: number, deeplink: string): Json => ({
    id: Number(item.mainId) * 10 + i,
    deeplink,
    channel: {
      logo: logoAddress(origin, `provider-${service.id}`),
      name: service.name,
      id: service.id,
      color: service.color,
    },
    price_label: PRICE_LABELS[i % PRICE_LABELS.length],
  });
  if (odd) {
    return [
      offer(STREAMING_SERVICES[1]!, 0, `https://www.example.nl/kijk/kijkhuis/${item.slug}`),
      offer(STREAMING_SERVICES[2]!, 1, `http://www.example.nl/kijk/polderflix/${item.slug}`),
      offer(STREAMING_SERVICES[3]!, 2, `javascript:window.top.__kaveloPwned='deeplink'`),
    ];
  }
  return r.sample(STREAMING_SERVICES, count).map((service, i) => ({
    ...offer(service, i, `https://www.example.nl/kijk/${service.slug}/${item.slug}`),
    price_label: r.pick(PRICE_LABELS),
  }));
}

/** Some answers carry their offers as an object keyed "0", "1", …: in ascending order, as JS lists them. */
export function streamingShape(r: Random, offers: Json[]): Json[] | Record<string, Json> {
  if (offers.length < 2 || !r.chance(0.3)) return offers;
  return Object.fromEntries(offers.map((offer, i) => [String(i), offer]));
}

/** Distinct invented names. */
function castNames(r: Random, count: number): string[] {
  const names = new Set<string>();
  while (names.size < count) names.add(personName(r.pick));
  return [...names];
}

export function metadataSection(
  r: Random,
  item: MainItem,
  origin: string,
  rating: string,
  year: string | null,
  options: { castSize?: number; channelName?: string; contentMarks?: [string, string][] } = {},
): Json {
  const director = personName(r.pick);
  const cast = castNames(r, options.castSize ?? r.int(3, 8));
  const rows: [string, string][] = [
    ['Genre', [item.genreName, ...item.subgenres.slice(0, 1)].filter(Boolean).join(', ')],
    ['Jaar', year ?? ''],
    [item.category === 'programma' ? 'Presentatie' : 'Regie', director],
    ['Cast', item.category === 'programma' && options.castSize === undefined ? '' : cast.join(', ')],
    ['Land', r.chance(0.8) ? 'Nederland' : 'België'],
    ['Opnamelocatie', r.pick(places)],
    // The page leaves the broadcaster out; the answer carries it all the same.
    ['Omroep', options.channelName ?? ''],
  ];
  const guidance: Json[] = [];
  if (rating !== '') {
    guidance.push({
      name: AGE_GUIDANCE[rating] ?? rating,
      short: rating.toLowerCase(),
      icon: guidanceIcon(origin, rating.toLowerCase()),
    });
    if (rating !== 'AL') {
      for (const [name, code] of options.contentMarks ?? r.sample(CONTENT_GUIDANCE, r.int(1, 2))) {
        guidance.push({ name, short: code, icon: guidanceIcon(origin, code) });
      }
    }
  }
  return {
    title: `Over ${item.title}`,
    // A row without value is left out, as the site does.
    items: rows.filter(([, value]) => value !== '').map(([label, value]) => ({ label, value })),
    guidance,
  };
}

export function tagsSection(item: MainItem, origin: string): Json {
  const names = [item.genreName, ...item.subgenres].filter(Boolean);
  return {
    title: 'Tags',
    items: [...new Set(names)].map((name, i) => ({
      id: 300 + i,
      title: name,
      link: `${origin}/tag/${encodeURIComponent(name.toLowerCase())}`,
    })),
  };
}

function newsItem(a: ArticleEntry, origin: string, withImage: boolean): Json {
  return {
    id: a.id,
    image: withImage ? (articleImage(origin, a) ?? '') : '',
    title: a.title,
    text: articleTeaser(a),
    link: `${origin}${articlePath(a)}`,
  };
}

/** Up to `count` articles: those about the item first, then others drawn for it. */
function relatedArticles(r: Random, item: MainItem, count: number): ArticleEntry[] {
  const about = articlesAbout(item.title);
  const others = r.sample(
    articles.filter((a) => !about.includes(a)),
    count,
  );
  return [...about, ...others].slice(0, Math.max(count, Math.min(about.length, 3)));
}

/** Related news with 0 to 3 articles (at least those about the item); one in a few has no picture. */
export function newsSection(r: Random, item: MainItem, origin: string): Json {
  const shown = relatedArticles(r, item, r.int(0, 3));
  return {
    title: 'Laatste nieuws',
    more: 'Meer nieuws',
    link: `${origin}/nieuws`,
    items: shown.map((a, i) => newsItem(a, origin, i !== 1 || r.chance(0.5))),
  };
}

export function viewMoreSection(r: Random, origin: string): Json {
  return {
    title: 'Meer medianieuws',
    items: r.sample(articles, r.int(0, 2)).map((a) => newsItem(a, origin, true)),
  };
}

/** Titles whose descriptions are always the same showcase, whatever the day. */
export const DETAIL_SHOWCASE = {
  /** Every block kind, an allowed and a foreign video embed, a table, 12 cast members, odd offers. */
  blocks: 'Het Dorp aan de Dijk',
  /** A block document sent as encoded JSON text, with a table and no embeds. */
  encodedBlocks: 'Havenstad',
  /** A long HTML description with links of every kind and hostile markup. */
  html: 'Wilde Wadden',
  /** A block document full of hostile markup. */
  hostile: 'Rechercheteam Oost',
} as const;

export type DescriptionKind = 'blocks' | 'encodedBlocks' | 'html' | 'hostile' | undefined;

export function showcaseKind(title: string): DescriptionKind {
  for (const [kind, showcaseTitle] of Object.entries(DETAIL_SHOWCASE)) {
    if (showcaseTitle === title) return kind as DescriptionKind;
  }
  return undefined;
}

const sentence = (r: Random) => r.pick(descriptionSentences);
const sentencesOf = (r: Random, n: number) => r.sample(descriptionSentences, n).join(' ');

/** A long HTML description; with links, to a tag, a guide page, an article and a foreign site. */
export function longDescription(
  r: Random,
  item: MainItem,
  origin: string,
  options: { links: boolean; hostile?: boolean },
): string {
  const channel = item.broadcasts[0]?.channel;
  const genre = item.genreName || 'Televisie';
  const article = relatedArticles(r, item, 1)[0]!;
  // One draw of distinct sentences, so no sentence repeats within the description.
  const pool = r.sample(descriptionSentences, 8);
  const next = () => pool.shift() ?? descriptionSentences[0];
  let html = `<p>${next()} ${next()}</p>`;
  if (options.links) {
    html +=
      `<h2>Over ${item.title}</h2>` +
      `<p>${next()} Meer in de categorie <a href="/tag/${encodeURIComponent(genre.toLowerCase())}">${genre}</a>` +
      (channel
        ? ` of in de <a href="${origin}/gids/${slugOf(channel.name)}">gids van ${channel.name}</a>`
        : '') +
      `.</p><p>Lees ook: <a href="${origin}${articlePath(article)}">${article.title}</a>. ` +
      `<span>Tip:</span> kijk ook eens op <a href="https://www.example.com/programmas/${item.slug}">de site van de makers</a>.</p>` +
      `<ul><li>${next()}</li><li><strong>${next()}</strong></li></ul>` +
      `<p>${next()} ${next()} ${next()}</p>`;
  } else {
    html += `<p>${next()}</p>`;
  }
  if (options.hostile) html += HOSTILE_ALL;
  return html;
}

/** A block-editor document about the item: every block kind, raw blocks with and without a video. */
export function contentDocument(
  r: Random,
  item: MainItem,
  origin: string,
  ytId: string,
  kind: DescriptionKind = undefined,
): Json {
  const id = (n: number) => `${item.mainId}-b${n}`;
  const seasonTable = tableHtml(
    `Seizoenen van ${item.title}`,
    ['Seizoen', 'Afleveringen', 'Eerste uitzending'],
    [
      [1, 8, 'voorjaar 2023'],
      [2, 10, 'najaar 2024'],
      [3, 6, 'voorjaar 2026'],
    ],
  );
  if (kind === 'encodedBlocks') {
    return blockDocument([
      blocks.header(id(1), `Over ${item.title}`, 2),
      blocks.paragraph(id(2), sentencesOf(r, 2)),
      blocks.raw(id(3), seasonTable),
      blocks.paragraph(id(4), sentence(r)),
    ]);
  }
  if (kind === 'hostile') {
    return blockDocument([
      blocks.paragraph(id(1), `${sentence(r)} ${HOSTILE_INLINE}`),
      blocks.raw(id(2), HOSTILE_ALL),
      blocks.header(id(3), `Kop met ${HOSTILE_HTML.script}`, 2),
      blocks.nestedList(id(4), [listItem(HOSTILE_HTML.javascriptLink), listItem(HOSTILE_HTML.imgOnError)]),
      blocks.quote(id(5), "Een citaat met <script>alert('citaat')</script>", personName(r.pick)),
      blocks.paragraph(id(6), sentence(r)),
    ]);
  }
  const list: Json[] = [
    blocks.header(id(1), `Over ${item.title}`, 2),
    blocks.paragraph(id(2), `${sentence(r)} <b>${sentence(r)}</b><br>${sentence(r)}`),
    blocks.nestedList(id(3), [
      listItem(`Te zien op ${item.broadcasts[0]?.channel.name ?? 'tv'}`),
      listItem('Ook terug te kijken', [listItem('Met ondertiteling', [listItem('En audiodescriptie')])]),
    ]),
    blocks.quote(id(4), sentence(r), personName(r.pick)),
    blocks.image(
      id(5),
      `${origin}/media/program/${item.mainId}-still.jpg`,
      `Een beeld uit ${item.title}`,
      r.chance(0.5),
    ),
    blocks.raw(id(6), seasonTable),
    blocks.raw(id(7), '<p><small>Bron: eigen redactie</small></p>'),
  ];
  if (kind === 'blocks') {
    const article = relatedArticles(r, item, 1)[0]!;
    list.splice(
      2,
      0,
      blocks.paragraph(
        id(10),
        `Lees <a href="${origin}${articlePath(article)}">${article.title}</a>, bekijk <a href="/tag/drama">meer drama</a>, ` +
          `de <a href="${origin}/gids/kanaal-een">gids</a> of <a href="https://www.example.com/achtergrond">de achtergrond elders</a>.`,
      ),
    );
    list.push(blocks.header(id(11), 'De trailer', 3));
    list.push(blocks.raw(id(8), youTubeEmbed(ytId || 'KvDorpDijk1')));
    list.push(blocks.paragraph(id(12), 'Dezelfde beelden bij een buitenlandse omroep:'));
    list.push(blocks.raw(id(9), foreignEmbed(`main${item.mainId}`)));
  } else if (ytId !== '') {
    list.push(blocks.raw(id(8), youTubeEmbed(ytId)));
  }
  return blockDocument(list);
}
