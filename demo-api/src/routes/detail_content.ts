import type { Random } from '../clock.js';
import { newsHeadlines, personName, places, sentences } from '../fixtures/dutch.js';
import { registerChannelLogo } from '../images.js';
import type { MainItem } from './detail_index.js';

// The sections of a detail answer that do not come from the schedule: streaming offers, metadata with
// viewing guidance, tags, related news and the block-editor description of some items.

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
for (const code of Object.keys(AGE_GUIDANCE)) {
  registerChannelLogo(`kijkwijzer-${code.toLowerCase()}`, { shortName: code, colour: '#111111' });
}
for (const [, code] of CONTENT_GUIDANCE)
  registerChannelLogo(`kijkwijzer-${code}`, { shortName: code.toUpperCase(), colour: '#111111' });

const logoAddress = (origin: string, name: string) => `${origin}/img/channels/120x120/${name}.png`;

/** 0 to 3 offers on streaming services; films and series have more of them. */
export function streamingOffers(r: Random, item: MainItem, origin: string): Json[] {
  const most = item.category === 'programma' ? 1 : 3;
  const count = r.chance(0.35) ? 0 : r.int(1, most);
  return r.sample(STREAMING_SERVICES, count).map((service, i) => ({
    id: Number(item.mainId) * 10 + i,
    deeplink: `https://www.example.nl/kijk/${service.slug}/${item.slug}`,
    channel: {
      logo: logoAddress(origin, `provider-${service.id}`),
      name: service.name,
      id: service.id,
      color: service.color,
    },
    price_label: r.pick(PRICE_LABELS),
  }));
}

/** Some answers carry their offers as an object keyed "0", "1", …: in ascending order, as JS lists them. */
export function streamingShape(r: Random, offers: Json[]): Json[] | Record<string, Json> {
  if (offers.length < 2 || !r.chance(0.3)) return offers;
  return Object.fromEntries(offers.map((offer, i) => [String(i), offer]));
}

export function metadataSection(
  r: Random,
  item: MainItem,
  origin: string,
  rating: string,
  year: string | null,
): Json {
  const director = personName(r.pick);
  const cast = Array.from({ length: r.int(2, 4) }, () => personName(r.pick));
  const rows: [string, string][] = [
    ['Genre', [item.genreName, ...item.subgenres.slice(0, 1)].filter(Boolean).join(', ')],
    ['Jaar', year ?? ''],
    [item.category === 'programma' ? 'Presentatie' : 'Regie', director],
    ['Met', item.category === 'programma' ? '' : cast.join(', ')],
    ['Land', r.chance(0.8) ? 'Nederland' : 'België'],
    ['Opnamelocatie', r.pick(places)],
  ];
  const guidance: Json[] = [];
  if (rating !== '') {
    guidance.push({
      name: AGE_GUIDANCE[rating] ?? rating,
      short: rating.toLowerCase(),
      icon: logoAddress(origin, `kijkwijzer-${rating.toLowerCase()}`),
    });
    if (rating !== 'AL') {
      for (const [name, code] of r.sample(CONTENT_GUIDANCE, r.int(1, 2))) {
        guidance.push({ name, short: code, icon: logoAddress(origin, `kijkwijzer-${code}`) });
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

function newsItem(r: Random, origin: string, withImage: boolean): Json {
  const id = 2000 + r.int(1, 50);
  const title = r.pick(newsHeadlines);
  return {
    id,
    image: withImage ? `${origin}/media/news/${id}.jpg` : '',
    title,
    text: r.pick(sentences),
    link: `${origin}/nieuws/${id}`,
  };
}

/** Related news with 0 to 3 articles; one in a few has no picture. */
export function newsSection(r: Random, origin: string): Json {
  const count = r.int(0, 3);
  return {
    title: 'Laatste nieuws',
    more: 'Meer nieuws',
    link: `${origin}/nieuws`,
    items: Array.from({ length: count }, (_, i) => newsItem(r, origin, i !== 1 || r.chance(0.5))),
  };
}

export function viewMoreSection(r: Random, origin: string): Json {
  return {
    title: 'Meer medianieuws',
    items: Array.from({ length: r.int(0, 2) }, () => newsItem(r, origin, true)),
  };
}

/** A block-editor document about the item: every block kind, raw blocks with and without a video. */
export function contentDocument(r: Random, item: MainItem, origin: string, ytId: string): Json {
  const id = (n: number) => `${item.mainId}-b${n}`;
  const blocks: Json[] = [
    { id: id(1), type: 'header', data: { text: `Over ${item.title}`, level: 2 } },
    {
      id: id(2),
      type: 'paragraph',
      data: { text: `${r.pick(sentences)} <b>${r.pick(sentences)}</b><br>${r.pick(sentences)}` },
    },
    {
      id: id(3),
      type: 'nestedList',
      data: {
        style: 'unordered',
        items: [
          { content: `Te zien op ${item.broadcasts[0]?.channel.name ?? 'tv'}`, items: [] },
          { content: 'Ook terug te kijken', items: [{ content: 'Met ondertiteling', items: [] }] },
        ],
      },
    },
    {
      id: id(4),
      type: 'quote',
      data: { text: r.pick(sentences), caption: personName(r.pick), alignment: 'left' },
    },
    {
      id: id(5),
      type: 'image',
      data: {
        file: { url: `${origin}/media/program/${item.mainId}-still.jpg` },
        caption: `Een beeld uit ${item.title}`,
        withBorder: false,
        stretched: r.chance(0.5),
        withBackground: false,
      },
    },
    {
      id: id(6),
      type: 'raw',
      data: {
        html: '<table><tr><th>Seizoen</th><th>Afleveringen</th></tr><tr><td>1</td><td>8</td></tr></table>',
      },
    },
    { id: id(7), type: 'raw', data: { html: '<p><small>Bron: eigen redactie</small></p>' } },
  ];
  if (ytId !== '') {
    blocks.push({
      id: id(8),
      type: 'raw',
      data: {
        html: `<iframe width="560" height="315" src="https://www.youtube-nocookie.com/embed/${ytId}" allowfullscreen></iframe>`,
      },
    });
  }
  return { time: 1767225600000, blocks, version: '2.28.2' };
}
