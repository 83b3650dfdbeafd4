/*
 * Serves the article, news and poll routes of the demo API. registerArticles binds the handlers:
 * the article handler resolves its key to a catalogue entry and articleAnswer turns that entry
 * into a full reply, while newsFeed cuts a page out of the catalogue list. Generated text comes
 * from one seeded generator per article that the helpers share, so an article draws the same
 * choices on every request, and the order of the draws is part of the result. Votes are the one
 * thing that changes between requests: vote raises a counter that pollAnswer adds to the fixture's
 * starting counts.
 */
import { seededRandom, type Random } from '../clock.js';
import {
  articleById,
  articleBySlug,
  articlePath,
  articles,
  FIRST_ARTICLE_ID,
  LAST_ARTICLE_ID,
  MALFORMED_ARTICLE_ID,
  articleImage,
  articleTeaser,
  publishedAt,
  type ArticleEntry,
} from '../fixtures/articles.js';
import {
  blockDocument,
  blocks,
  foreignEmbed,
  HOSTILE_ALL,
  HOSTILE_HTML,
  HOSTILE_INLINE,
  listItem,
  podcastEmbed,
  tableHtml,
  youTubeEmbed,
} from '../fixtures/content_corpus.js';
import { firstNames, lastNames, personName, places } from '../fixtures/dutch.js';
import {
  formBody,
  jsonObjectBody,
  type DemoContext,
  type DemoRequest,
  type DemoResponse,
  type Router,
} from '../router.js';
import { scheduleIndex, type MainItem } from './detail_index.js';

// The article pages ("article/<id or slug>"), the news feed ("news/<page>?itemCount=n") and article polls
// ("poll/?art=<id>", POST "poll/"). Articles are built from the catalogue of fixtures/articles.ts; their
// texts are their own. "json_content" is an object, or "[]", null or absent for articles told in "descr".
// The news feed's "data" is an object keyed "0", "1", … in feed order, plus "meta". Poll votes are counted
// in memory per test scope.

type Json = Record<string, unknown>;

/**
 * One shared object, returned both for an unknown article key and for a vote whose poll and
 * article do not match. Build a new response instead of changing this one, or the change shows up
 * in every later 404 from here.
 */
const NOT_FOUND: DemoResponse = { status: 404, body: { error: 'not found' } };

/**
 * Indexed with getMonth(), which counts from 0, so the order must stay January to December.
 */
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
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Reads the date in the server's local time zone and leaves the day unpadded: 5 March 2026, 09:07
 * becomes "5 maart 2026 09:07".
 */
const dutchDateTime = (d: Date) =>
  `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
/**
 * Sortable form with every part padded: 5 March 2026, 09:07 becomes "2026-03-05 09:07:00". Seconds
 * are written as 00 whatever the date holds, and getMonth() needs the + 1 because it counts from
 * 0.
 */
const localDateTime = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;

/** Sentences of article bodies; {p} is the programme (or the subject), {z} a channel, {n} a name, {o} a place. */
const ARTICLE_SENTENCES = [
  'Dat maakte de zender vandaag bekend.',
  'De opnames zijn inmiddels in volle gang in {o}.',
  '{n} is blij met het nieuws: "Hier hebben we lang naar uitgekeken."',
  'Volgens de makers blijft de opzet van {p} grotendeels hetzelfde.',
  'Kijkers reageerden massaal op de aankondiging.',
  'De eerste aflevering is te zien op {z}.',
  'Wie niet kan wachten, kan de vorige afleveringen terugkijken.',
  'Hoe lang de samenwerking duurt, is nog niet bekend.',
  'In totaal worden er acht nieuwe afleveringen gemaakt.',
  "Daarmee hoort {p} bij de best bekeken programma's van het seizoen.",
  'Ook achter de schermen verandert er het een en ander.',
  '{n} werkt al sinds het begin mee aan {p}.',
  'Een woordvoerder laat weten dat de uitzendtijd voorlopig niet verandert.',
  'De reacties na de eerste vertoning waren overwegend positief.',
  'Critici zijn minder enthousiast en noemen de nieuwe opzet "te voorzichtig".',
  'Het idee ontstond tijdens een brainstorm op een regenachtige dinsdagmiddag.',
  'Volgend jaar volgt mogelijk een vervolg.',
  'De prijs wordt later dit jaar uitgereikt tijdens een feestelijke avond in {o}.',
  'De wijziging gaat in vanaf de eerste dag van de volgende maand.',
  'Bij de vorige editie keken gemiddeld ruim twee miljoen mensen.',
  'Het vaste team bestaat uit een kern van vijf mensen.',
  'Daarnaast staat er een speciale uitzending gepland rond de feestdagen.',
] as const;

/**
 * Used without passing through fill, so a placeholder such as {p} would reach the page literally
 * here, unlike in ARTICLE_SENTENCES.
 */
const QUOTES = [
  'We wilden iets maken waar de hele familie samen naar kan kijken.',
  'Elke dag op de set voelt als een klein feest.',
  'Je moet het publiek altijd een beetje verrassen.',
  'Zonder de kijkers thuis waren we nergens geweest.',
] as const;

const PHOTO_AGENCIES = ['Persbureau Polder', 'Beeldbank Noord', 'Studio Duin', 'Fotodienst Delta'];

/** Articles told in "descr" only; the value their "json_content" takes. */
const WITHOUT_BLOCKS: Record<number, unknown> = {
  2005: '[]',
  2011: '[]',
  2017: '[]',
  2019: null,
  2027: '[]',
  2035: undefined,
  2043: '[]',
};
/** Articles with exactly one block. */
const SINGLE_BLOCK = new Set([2010, 2029]);
/** The showcase with every block kind, and the one full of hostile markup. */
export const SHOWCASE_ARTICLE_ID = 2001;
export const HOSTILE_ARTICLE_ID = 2002;
/** An ordinary article that carries a video embed it does not show (its genre is not "video"). */
const STRAY_VIDEO_CODE = 2012;

/**
 * What the block, intro and description builders of one article share. It is made once per answer,
 * so names, places and links agree across the whole article.
 */
interface ArticleContext {
  /**
   * The article's single generator. Each draw moves it on, so adding, removing or reordering a
   * draw changes the text that is generated after it.
   */
  r: Random;
  origin: string;
  /**
   * Undefined when the article names no programme, or when the guide for this moment has no item
   * with that exact title; users must have a fallback.
   */
  item: MainItem | undefined;
  /**
   * Replaces the placeholders with values chosen once per article, so {n} is the same person in
   * the intro, the blocks and the photo heading.
   */
  fill: (s: string) => string;
}

/**
 * Scans the schedule index for an item whose title equals the programme name exactly; the first
 * match in the map's order wins. The index depends on the time, so the link can differ between
 * moments even though the article's random choices do not.
 */
function programmeItem(now: Date, a: ArticleEntry): MainItem | undefined {
  if (!a.programme) return undefined;
  const index = scheduleIndex(now);
  for (const item of index.items.values()) if (item.title === a.programme) return item;
  return undefined;
}

/** The YouTube id of an article's clip: eleven characters from the id, so every article has its own. */
export function trailerIdOf(a: ArticleEntry): string {
  // A four-digit id fits exactly: "KvArt" + "2001" + "Vd" is eleven characters. A shorter id is
  // filled up with "x", and a longer one loses characters from the end, so the id stays whole up
  // to six digits.
  return `KvArt${a.id}Vd`.slice(0, 11).padEnd(11, 'x');
}

const itemPath = (item: MainItem) => `/${item.category}/${item.slug}`;

/**
 * The title is the default link text, as the description uses it; the block builders pass their
 * own words because their link sits inside a sentence.
 */
function linkTo(origin: string, a: ArticleEntry, text = a.title): string {
  return `<a href="${origin}${articlePath(a)}">${text}</a>`;
}

/**
 * Steps through the id range as a ring. With ids 1 to 5, id 5 and step 1 give (4 + 1 + 5) % 5 = 0,
 * which is id 1 again. Adding count keeps the left side from going negative for steps back of up
 * to a full round. The "!" relies on the catalogue having an entry for every id between the first
 * and the last.
 */
function neighbour(a: ArticleEntry, step: number): ArticleEntry {
  const count = LAST_ARTICLE_ID - FIRST_ARTICLE_ID + 1;
  return articleById(FIRST_ARTICLE_ID + ((a.id - FIRST_ARTICLE_ID + step + count) % count))!;
}

function sentencesFor(c: ArticleContext, n: number): string {
  return c.r
    .sample(ARTICLE_SENTENCES, n)
    .map((s) => c.fill(s))
    .join(' ');
}

/** Every block kind, links of each sort, joined raw runs and an unknown kind: the renderer's showcase. */
function showcaseBlocks(a: ArticleEntry, c: ArticleContext): Json[] {
  // Ids such as "art2001-b4" are built from the article id and a fixed number, so they are unique
  // within the article and equal on every request. A new block needs a number of its own.
  const id = (n: number) => `art${a.id}-b${n}`;
  const o = c.origin;
  const related = neighbour(a, 1);
  return [
    blocks.header(id(1), 'Alles wat je moet weten', 1),
    blocks.paragraph(
      id(2),
      `${c.fill('De opnames zijn inmiddels in volle gang in {o}.')} Lees ook ${linkTo(o, related, 'het eerdere nieuws')}, ` +
        `bekijk <a href="/tag/series">alles over series</a> of de <a href="${o}/gids/kanaal-een">gids van vanavond</a>. ` +
        `Meer achtergrond staat op <a href="https://www.example.com/achtergrond">een andere site</a>.<br>`,
    ),
    blocks.header(id(3), 'De hoogtepunten', 2),
    blocks.nestedList(id(4), [
      listItem('<b>Acht</b> nieuwe afleveringen', [
        listItem('Elke zondag om 20.30 uur', [listItem('Ook <i>terug te kijken</i>')]),
        listItem('Met ondertiteling'),
      ]),
      listItem(`Een vaste rol voor ${personName(c.r.pick)}`),
      listItem(`Opnames in ${c.r.pick(places)}`),
    ]),
    blocks.image(id(5), `${o}/media/article/${a.id}-still.jpg`, 'Een beeld van de set', true),
    blocks.quote(id(6), c.r.pick(QUOTES), personName(c.r.pick)),
    blocks.raw(
      id(7),
      tableHtml(
        'Kijkcijfers per aflevering',
        ['Aflevering', 'Kijkers'],
        [
          [1, '1.412.000'],
          [2, '1.388.000'],
          [3, '1.502.000'],
        ],
      ),
    ),
    blocks.raw(id(8), '<p><small>Bron: eigen onderzoek van de redactie</small></p>'),
    blocks.raw(id(9), youTubeEmbed(trailerIdOf(a))),
    blocks.raw(id(10), '<p>Het volledige fragment duurt ruim twee minuten.</p>'),
    blocks.paragraph(id(11), 'Een buitenlandse zender maakte er ook een video over:<br><br>'),
    blocks.raw(id(12), foreignEmbed(`art${a.id}`)),
    blocks.raw(id(13), podcastEmbed(`KvPodcast${a.id}`)),
    blocks.header(id(14), 'Tot slot'),
    { id: id(15), type: 'delimiter', data: {} },
    blocks.paragraph(id(16), `${c.fill('Volgend jaar volgt mogelijk een vervolg.')}`),
  ];
}

/** Hostile markup in every place a block can carry it. */
function hostileBlocks(a: ArticleEntry, c: ArticleContext): Json[] {
  const id = (n: number) => `art${a.id}-b${n}`;
  return [
    blocks.paragraph(id(1), `${sentencesFor(c, 2)} ${HOSTILE_INLINE}`),
    blocks.raw(id(2), HOSTILE_ALL),
    blocks.header(id(3), `Kopje met ${HOSTILE_HTML.script}`, 2),
    blocks.quote(
      id(4),
      `Een citaat met <script>alert('citaat')</script> erin`,
      `<b onclick="alert(1)">Bron</b>`,
    ),
    blocks.nestedList(id(5), [listItem(HOSTILE_HTML.javascriptLink), listItem(HOSTILE_HTML.imgOnError)]),
    blocks.image(id(6), `javascript:alert('beeld')`, 'Een beeld met een adres dat niets mag doen'),
    blocks.paragraph(id(7), sentencesFor(c, 2)),
    blocks.raw(
      id(8),
      `<p>Een tabel met een verstopt script:</p>${HOSTILE_HTML.svgScript}${HOSTILE_HTML.topNavigation}`,
    ),
  ];
}

/**
 * The first four blocks and the closing tag paragraph are fixed; the quote, image, list, table and
 * video between them depend on draws. Block numbers belong to the kind of block and not to its
 * position, so a block left out leaves a gap, for example b4 followed directly by b8.
 */
function ordinaryBlocks(a: ArticleEntry, c: ArticleContext): Json[] {
  const id = (n: number) => `art${a.id}-b${n}`;
  const o = c.origin;
  const related = neighbour(a, 2);
  const out: Json[] = [blocks.paragraph(id(1), sentencesFor(c, 3))];
  // Must come before the further pushes: these articles test a document of one paragraph. Leaving
  // early also skips the later draws, which only affects this article's own text.
  if (SINGLE_BLOCK.has(a.id)) return out;
  // Without a matching guide item there is no page to link to, so plain words keep the sentence
  // whole.
  const programmeLink = c.item ? `<a href="${o}${itemPath(c.item)}">${c.item.title}</a>` : 'het programma';
  out.push(
    blocks.paragraph(
      id(2),
      `Meer over ${programmeLink} lees je in ${linkTo(o, related, 'dit artikel')}. ${sentencesFor(c, 1)}`,
    ),
  );
  out.push(blocks.header(id(3), c.r.pick(['Wat kunnen we verwachten?', 'Hoe nu verder?', 'De reacties']), 2));
  out.push(blocks.paragraph(id(4), sentencesFor(c, 2)));
  // The chance is drawn whether or not the quote is added, but the quote and its speaker are drawn
  // only when it is. The generator's state after this line therefore depends on the outcome, yet
  // stays repeatable because the seed is fixed.
  if (c.r.chance(0.5)) out.push(blocks.quote(id(5), c.r.pick(QUOTES), personName(c.r.pick)));
  if (c.r.chance(0.5))
    out.push(blocks.image(id(6), `${o}/media/article/${a.id}-b.jpg`, c.fill('Op de set in {o}')));
  if (c.r.chance(0.4)) {
    out.push(
      blocks.nestedList(id(7), [
        listItem(c.fill('Te zien op {z}')),
        listItem('Ook online', [listItem('Met ondertiteling'), listItem('In het archief')]),
      ]),
    );
  }
  // Ratings and sport articles always get the table. For them the "||" stops before the chance is
  // evaluated, so they use one draw fewer than an article of another category.
  if (a.category === 'Kijkcijfers' || a.category === 'Sport' || c.r.chance(0.2)) {
    out.push(
      blocks.raw(
        id(8),
        tableHtml(
          'De cijfers',
          ['Dag', 'Kijkers'],
          [
            ['Maandag', `${c.r.int(900, 1900)}.000`],
            ['Dinsdag', `${c.r.int(900, 1900)}.000`],
          ],
        ),
      ),
    );
  }
  if (c.r.chance(0.25)) out.push(blocks.raw(id(9), youTubeEmbed(trailerIdOf(a))));
  out.push(
    blocks.paragraph(
      id(10),
      `${sentencesFor(c, 1)} <a href="/tag/${a.category.toLowerCase()}">${a.category}</a>`,
    ),
  );
  return out;
}

/**
 * Made for every article, including those that also have blocks. The template is evaluated from
 * left to right, so moving a paragraph also moves its draws.
 */
function descriptionHtml(a: ArticleEntry, c: ArticleContext): string {
  const related = neighbour(a, 3);
  // Article 2019 has null for its blocks, which leaves the description as its main text; the
  // hostile markup is placed there to exercise that path.
  const hostile =
    a.id === 2019 ? `${HOSTILE_HTML.script}${HOSTILE_HTML.imgOnError}${HOSTILE_HTML.javascriptLink}` : '';
  return (
    `<p>${sentencesFor(c, 3)}</p><h2>${c.r.pick(['Het hele verhaal', 'Wat er gebeurde', 'Achtergrond'])}</h2>` +
    `<p>${sentencesFor(c, 2)} Lees ook ${linkTo(c.origin, related)}.</p>` +
    `<ul><li>${c.fill('Te zien op {z}')}</li><li>Ook terug te kijken</li></ul>` +
    `<p>${sentencesFor(c, 2)} Meer op <a href="https://www.example.com/tv">een andere site</a> en bij <a href="/tag/${a.category.toLowerCase()}">${a.category}</a>.</p>${hostile}`
  );
}

/**
 * Gives either an embed or one of two ways of saying there is none: null for 2040, an empty string
 * for the others. The order decides: 2044 gets the foreign embed whatever its kind is.
 */
function videoCodeOf(a: ArticleEntry): string | null {
  if (a.id === 2044) return foreignEmbed(`art${a.id}`);
  if (a.kind === 'video' || a.id === STRAY_VIDEO_CODE) return youTubeEmbed(trailerIdOf(a));
  if (a.id === 2040) return null;
  return '';
}

/**
 * Null for 2030, otherwise the next article in the ring plus one that lies 5 or more steps on,
 * clear of the first entry's step of 1. Ids are written as strings here, while the feed cards use
 * numbers.
 */
function readMore(a: ArticleEntry, r: Random, origin: string): Json[] | null {
  if (a.id === 2030) return null;
  const next = neighbour(a, 1);
  const other = neighbour(a, r.int(5, 20));
  const entry = (x: ArticleEntry): Json => ({
    article_id: String(x.id),
    title: x.title,
    img: `${origin}/media/article/${x.id}.jpg`,
    cat: x.category,
  });
  const out = [entry(next), entry(other)];
  // One entry without an id: the page shows it and it opens nothing.
  if (a.id === 2049)
    out.push({ title: 'Meer nieuws volgt', img: `${origin}/media/article/meer.jpg`, cat: 'Nieuws' });
  return out;
}

/** The answer of one article, as "article/<id>" and "article/<slug>" give it. */
export function articleAnswer(a: ArticleEntry, ctx: DemoContext): Json {
  // The seed holds nothing but the id, so neither the scope nor the clock changes what is drawn.
  // The clock still moves the dates, the channel and the programme link.
  const r = seededRandom(`article:${a.id}`);
  const item = programmeItem(ctx.now, a);
  const channel = item?.broadcasts[0]?.channel.name ?? 'Kanaal Een';
  // The name and the place are drawn here, outside fill, because drawing inside it would give
  // every sentence a different person and town.
  const name = personName(r.pick);
  const place = r.pick(places);
  const c: ArticleContext = {
    r,
    origin: ctx.origin,
    item,
    // With programme "Praat Mee", "{p} begint op {z}" gets that title and the channel of the
    // item's first broadcast. Without a programme {p} reads "het programma", and without a
    // broadcast {z} reads "Kanaal Een".
    fill: (s) =>
      s
        .replaceAll('{p}', a.programme ?? 'het programma')
        .replaceAll('{z}', channel)
        .replaceAll('{n}', name)
        .replaceAll('{o}', place),
  };
  // Publication time in seconds since the epoch, hence the * 1000 wherever a Date is made from it.
  const s = publishedAt(ctx.now, a);
  // About half the articles report a change 2 hours and 15 minutes (8100 seconds) after
  // publication, so one published at 22:30 shows 00:45 on the next day. The others carry an empty
  // string.
  const updated = r.chance(0.5) ? dutchDateTime(new Date((s + 2 * 3600 + 15 * 60) * 1000)) : '';
  // Three forms of editor: empty when the id divides by 9 (2007 = 9 × 223), null for 2014, and a
  // drawn name otherwise. The first two forms draw nothing.
  const editor = a.id % 9 === 0 ? '' : a.id === 2014 ? null : `${r.pick(firstNames)} ${r.pick(lastNames)}`;
  // Tests for the key and not for its value, since 2035 is listed with undefined and a plain
  // lookup could not tell that from an article that is not listed.
  const withoutBlocks = Object.hasOwn(WITHOUT_BLOCKS, a.id);
  const content =
    a.id === SHOWCASE_ARTICLE_ID
      ? blockDocument(showcaseBlocks(a, c))
      : a.id === HOSTILE_ARTICLE_ID
        ? blockDocument(hostileBlocks(a, c))
        : withoutBlocks
          ? WITHOUT_BLOCKS[a.id]
          : blockDocument(ordinaryBlocks(a, c));
  // Teaser plus one drawn sentence. The hostile article gets its markup here as well as in its
  // blocks, and ids divisible by 4 end with a tag link.
  const intro =
    `<p>${articleTeaser(a)} ${sentencesFor(c, 1)}</p>` +
    (a.id === HOSTILE_ARTICLE_ID
      ? `${HOSTILE_HTML.script}${HOSTILE_HTML.imgOnError}${HOSTILE_HTML.javascriptLink}`
      : '') +
    (a.id % 4 === 0 ? `<p>Meer over <a href="/tag/${a.category.toLowerCase()}">${a.category}</a>.</p>` : '');
  const pageId = `art${a.id}`;
  // Properties are evaluated from top to bottom, and several of them draw: the description, photo
  // credit, heading, likes and read-more list. Moving one of these past another changes the
  // generated text. The meta block varies by id too: 2001 divides by 3 and gets a list as page_id,
  // and 2015 divides by 5 and gets campaign 8800 + 15 = 8815.
  const data: Json = {
    article_id: String(a.id),
    ch_id: item ? Number(item.broadcasts[0]?.channel.id ?? 0) : null,
    db_id: String(a.id * 10),
    title: a.title,
    insert_time: localDateTime(new Date(s * 1000)),
    p_title: a.programme ?? null,
    descr: descriptionHtml(a, c),
    year: null,
    dir: null,
    act: null,
    scen: null,
    country: 'NL',
    comp: null,
    bijz: null,
    s: String(s),
    e: null,
    ps: null,
    pe: null,
    img: articleImage(ctx.origin, a),
    g_id: null,
    genre: a.category,
    prog_sort: 0,
    kijkw: '',
    hashtag: a.programme ? `#${a.programme.replace(/[^A-Za-z0-9]/g, '')}` : '',
    yt_id: a.kind === 'video' ? trailerIdOf(a) : '',
    vidurli: '',
    vidurla: '',
    od_sup_id: null,
    od_sup_logo: null,
    od_sup_logo_dark: null,
    od_sup_color: null,
    od_sup_link: null,
    od_s_date: null,
    od_p_link: null,
    tvg_rating: '',
    ei: a.kind === 'video' ? 'video' : '',
    main_id: item ? Number(item.mainId) : 0,
    main_title: item?.title ?? '',
    main_slug: item?.slug ?? '',
    artikelgenre: a.kind,
    editor_fullname: editor,
    laatst_aangepast: updated,
    foto_copyright: `Foto: ${r.pick(PHOTO_AGENCIES)} / ${personName(r.pick)}`,
    koptekst: c.fill(
      r.pick(['Op de set in {o}', 'Een beeld uit {p}', 'De presentatie is in handen van {n}']),
    ),
    intro,
    likes: String(r.int(0, 250)),
    has_poll: a.hasPoll === true,
    read_more: readMore(a, r, ctx.origin),
    meta: {
      page_type: 'artikel',
      page_zone: 'nieuws',
      page_id: a.id % 3 === 0 ? [pageId, `nieuws_${a.slug}`] : pageId,
      url: `${ctx.origin}${articlePath(a)}`,
      campaign_id: a.id % 5 === 0 ? 8800 + (a.id % 50) : null,
    },
    video_code: videoCodeOf(a),
  };
  // Added only when there is an item, so the field is absent rather than null for other articles.
  if (item) data.gekoppeld_main_item = item.mainId;
  // Undefined means the article leaves the field out (2035). Null and "[]" are values in their own
  // right and pass through.
  if (content !== undefined) data.json_content = content;
  return {
    version: '7.0',
    versionmessage: { startsBeforeFeedback: 5, daysBeforeFeedbackRetry: 30 },
    data,
  };
}

/**
 * At most nine digits, so Number() is exact. A longer run of digits is looked up as a slug.
 */
const ARTICLE_ID = /^\d{1,9}$/;

/**
 * The malformed id is tested before the catalogue lookup, so it gets its broken reply whether or
 * not an entry exists. Numeric keys go through Number, which drops leading zeros: "02001" finds
 * 2001.
 */
function article(req: DemoRequest, ctx: DemoContext): DemoResponse {
  const key = req.params.key!;
  if (ARTICLE_ID.test(key) && Number(key) === MALFORMED_ARTICLE_ID) {
    // A reply cut off halfway, with a status that says all is well.
    return {
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: `{"version":"7.0","data":{"article_id":"${MALFORMED_ARTICLE_ID}","title":"Afgebroken bericht","intro":"<p>Dit antwoord`,
    };
  }
  const found = ARTICLE_ID.test(key) ? articleById(Number(key)) : articleBySlug(key);
  return found ? { body: articleAnswer(found, ctx) } : NOT_FOUND;
}

/** One entry of the news feed, the home feed and collections: the article as a card shows it. */
export function articleCardItem(a: ArticleEntry, origin: string, campaignId?: string): Json {
  const out: Json = {
    id: a.id,
    title: a.title,
    subtitle: a.programme ?? a.category,
    category: a.category,
    description: articleTeaser(a),
    image: articleImage(origin, a) ?? '',
    permalink: articlePath(a),
  };
  // Undefined leaves the field out, while an empty string is kept; newsCampaign uses both.
  if (campaignId !== undefined) out.campaign_id = campaignId;
  return out;
}

/** Where the news feed places its ad slots: before the article at this position, with this name. */
const NEWS_ADS: [number, string][] = [
  [0, 'r1'],
  [12, 'r2'],
  [24, 'r3'],
];

/**
 * The first matching rule decides, so the order matters. 2002 divides by 7 and by 11 and is even,
 * and gets "0" from the first of these. 2024 divides by 11 and gets no campaign at all, and 2004
 * reaches the last line and gets "8804".
 */
function newsCampaign(a: ArticleEntry): string | undefined {
  if (a.id === 2013) return '';
  if (a.id % 7 === 0) return '0';
  if (a.id % 11 === 0) return undefined;
  return a.id % 2 === 0 ? String(8800 + (a.id % 50)) : '0';
}

function newsFeed(req: DemoRequest, ctx: DemoContext): DemoResponse {
  const page = req.params.page!;
  const countText = req.query.get('itemCount') ?? '50';
  // Both numbers are limited to three digits and must be at least 1; a sign, a fraction or an
  // empty value is refused with status 400.
  if (!/^\d{1,3}$/.test(page) || Number(page) < 1 || !/^\d{1,3}$/.test(countText) || Number(countText) < 1) {
    return { status: 400, body: { error: 'page and itemCount must be whole numbers from 1' } };
  }
  // The cap is applied before the offset is worked out, so pages still join without gaps or
  // overlap: itemCount=500 with page 2 becomes 100 per page and takes positions 100 to 199. A page
  // past the end yields no entries, only "meta".
  const count = Math.min(Number(countText), 100);
  const shown = articles.slice((Number(page) - 1) * count, Number(page) * count);
  const data: Json = {};
  // Counted apart from the article position because ads take keys too. On page 1 ad r1 is "0", the
  // first twelve articles are "1" to "12", ad r2 is "13" and the thirteenth article is "14".
  let key = 0;
  shown.forEach((a, i) => {
    // Ads appear on the first page only, and only where an article exists at that position:
    // itemCount=10 shows r1 alone. The slot number counts from 1.
    const ad = Number(page) === 1 ? NEWS_ADS.find(([at]) => at === i) : undefined;
    if (ad) data[String(key++)] = { type: 'adslot', slot: NEWS_ADS.indexOf(ad) + 1, name: ad[1] };
    data[String(key++)] = { type: 'article', item: articleCardItem(a, ctx.origin, newsCampaign(a)) };
  });
  data.meta = {
    page_type: 'nieuws',
    page_zone: 'nieuws',
    page_id: 'nieuws_overzicht',
    url: `${ctx.origin}/nieuws`,
  };
  return { body: { data } };
}

// Polls: the question, its answers and the votes cast before the demo started.
interface PollFixture {
  articleId: number;
  label: string;
  /**
   * The order is part of the contract: an answer's number is its position counted from 1, both in
   * the scores and in a posted vote.
   */
  answers: [text: string, votes: number][];
  /** How the answer writes its numbers, so the app's tolerant reading is used. */
  style: 'plain' | 'comma' | 'strings';
}

/**
 * Keyed by poll id. Poll 35 starts without votes, so its reply covers a total of zero until
 * somebody votes.
 */
const POLLS: Record<number, PollFixture> = {
  31: {
    articleId: 2003,
    label: 'Wie wint dit jaar Heel het Land Bakt?',
    answers: [
      ['Team Noord', 412],
      ['Team Zuid', 301],
      ['Team West', 187],
    ],
    style: 'plain',
  },
  32: {
    articleId: 2010,
    label: 'Is Laat op de Avond toe aan vernieuwing?',
    answers: [
      ['Ja, hoog tijd', 455],
      ['Nee, laat het zoals het is', 545],
    ],
    style: 'comma',
  },
  33: {
    articleId: 2017,
    label: 'Welke film kijk jij deze feestdagen?',
    answers: [
      ['Liefde in December', 120],
      ['Koude Kermis', 64],
      ['Het Zilveren Duin', 88],
      ['Polderpiraten', 41],
    ],
    style: 'strings',
  },
  34: {
    articleId: 2024,
    label: 'Wat vind jij van het nieuwe decor van Praat Mee?',
    answers: [
      ['Prachtig', 98],
      ['Even wennen', 133],
      ['Het oude was beter', 76],
    ],
    style: 'plain',
  },
  35: {
    articleId: 2038,
    label: 'Moet Goede en Slechte Dagen nog tien jaar door?',
    answers: [
      ['Zeker weten', 0],
      ['Liever niet', 0],
    ],
    style: 'comma',
  },
};

/**
 * Lets the poll route go from article to poll. Object.entries gives the keys as strings, so they
 * are turned back into numbers. Should two polls name the same article, the later one would win.
 */
const pollIdOfArticle = new Map(Object.entries(POLLS).map(([id, p]) => [p.articleId, Number(id)]));

/** Votes cast through the demo, per scope, poll and answer. */
const votes = new Map<string, Map<number, number[]>>();

/**
 * Creates the scope's map and a row of zeros, one per answer, on first use. It returns the stored
 * array itself, and vote depends on that to count in place. The poll id must exist in POLLS, or
 * the lookup throws.
 */
function castVotes(scope: string, pollId: number): number[] {
  let perPoll = votes.get(scope);
  if (!perPoll) votes.set(scope, (perPoll = new Map()));
  let counts = perPoll.get(pollId);
  if (!counts) perPoll.set(pollId, (counts = POLLS[pollId]!.answers.map(() => 0)));
  return counts;
}

/**
 * A total of zero is answered first, since dividing by it would give NaN. Otherwise the share is
 * rounded to one decimal: 412 of 900 is 45.8, which the plain style rounds on to "46%". In the
 * comma style 455 of 1000 becomes "45,5%".
 */
function percentage(part: number, total: number, style: PollFixture['style']): string {
  if (total === 0) return '0%';
  const value = Math.round((part / total) * 1000) / 10;
  return style === 'comma' ? `${String(value).replace('.', ',')}%` : `${Math.round(value)}%`;
}

/**
 * Adds the scope's votes to the starting counts in a new array, so the fixture stays unchanged and
 * other scopes do not see them. The "strings" style turns the poll id and the counts into text;
 * the total stays a number in each style.
 */
export function pollAnswer(pollId: number, scope: string): Json {
  const poll = POLLS[pollId]!;
  const extra = castVotes(scope, pollId);
  const counts = poll.answers.map(([, n], i) => n + extra[i]!);
  const total = counts.reduce((a, b) => a + b, 0);
  const scores: Json = {};
  poll.answers.forEach(([text], i) => {
    scores[String(i + 1)] = {
      antwoord: text,
      aantal: poll.style === 'strings' ? String(counts[i]) : counts[i],
      percentage: percentage(counts[i]!, total, poll.style),
    };
  });
  return {
    poll_id: poll.style === 'strings' ? String(pollId) : pollId,
    label: poll.label,
    totaal: total,
    scores,
  };
}

/**
 * Tries the body as a form first and as a JSON object second. Undefined means neither worked,
 * which vote reports as missing fields.
 */
function bodyFields(req: DemoRequest): Record<string, unknown> | undefined {
  const fields = formBody(req);
  return fields ? Object.fromEntries(fields) : jsonObjectBody(req);
}

/** A whole number given as a JSON integer or as decimal digits. */
function wholeNumber(value: unknown): number | undefined {
  // Fractions, empty strings, booleans and absent fields give undefined. Negative numbers pass, so
  // -1 as an answer is refused later by the range check and not as a malformed field.
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,9}$/.test(value)) return Number(value);
  return undefined;
}

/**
 * Every check comes before the count, so a refused vote leaves no trace. Bad fields give 400, an
 * unknown poll or one of another article gives 404, and an answer outside the list gives 400.
 */
function vote(req: DemoRequest, ctx: DemoContext): DemoResponse {
  const fields = bodyFields(req);
  const pollId = wholeNumber(fields?.pollId);
  const answer = wholeNumber(fields?.pollAnswer);
  const articleId = wholeNumber(fields?.artId);
  if (pollId === undefined || answer === undefined || articleId === undefined) {
    return { status: 400, body: { error: '"pollId", "pollAnswer" and "artId" must be whole numbers' } };
  }
  const poll = POLLS[pollId];
  if (!poll || poll.articleId !== articleId) return NOT_FOUND;
  if (answer < 1 || answer > poll.answers.length) return { status: 400, body: { error: 'unknown answer' } };
  // Answers count from 1 and the array from 0. The reply is built afterwards and so includes this
  // vote: the first vote for answer 1 of poll 31 shows 413 of 901.
  castVotes(ctx.scope, pollId)[answer - 1]! += 1;
  return { body: pollAnswer(pollId, ctx.scope) };
}

export function registerArticles(router: Router): void {
  router.get('/v7/article/:key', article);
  router.get('/v7/news/:page', newsFeed);
  // An article without a poll is a normal case and gets status 200 with noPoll. A missing "art"
  // becomes an empty string, fails the pattern and gets 400.
  router.get('/v7/poll', (req, ctx) => {
    const art = req.query.get('art') ?? '';
    if (!/^\d{1,9}$/.test(art)) return { status: 400, body: { error: '"art" must be an article id' } };
    const pollId = pollIdOfArticle.get(Number(art));
    return { body: pollId === undefined ? { noPoll: true } : pollAnswer(pollId, ctx.scope) };
  });
  router.post('/v7/poll', vote);
}
