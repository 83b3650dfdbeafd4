import { hashText } from '../clock.js';
import { articleImage, articles } from '../fixtures/articles.js';
import type { DemoContext, DemoRequest, DemoResponse, Router } from '../router.js';
import { scheduleIndex, type MainItem } from './detail_index.js';
import { categoryLabel, factsOf, isFiller } from './lists.js';

// Search ("appsearch/?q=…"): {data: {suggestions: [text], results: [{id, type, title, year, image,
// category, genre}]}} over the titles of the week's programmes, films and series and of the articles about
// them. Matching ignores case and accents; every word of the query must occur in the title. An article hit
// carries the main id of its programme, since every hit opens a programme page. The empty query gives the
// popular list. Each answer waits a random 50-400 ms, so fast typing gets answers out of order; the test
// switch POST /__control/search-delay {enabled: false} turns that off per scope.

type Json = Record<string, unknown>;

export const SEARCH_DELAY_SWITCH = 'search-delay';
const MAX_RESULTS = 25;
const POPULAR = 12;

export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

interface Entry {
  folded: string;
  title: string;
  popularity: number;
  result: Json;
}

function programmeResult(item: MainItem, ctx: DemoContext): Json {
  const year = factsOf(item, ctx).year;
  const out: Json = {
    id: Number(item.mainId),
    type: item.category,
    title: item.title,
    category: categoryLabel(item),
    image: `${ctx.origin}/media/program/${item.mainId}.jpg`,
  };
  if (year) out.year = Number(year);
  // Programmes keep their subgenre; a few have none, as the API does.
  if (item.subgenres[0] && Number(item.mainId) % 5 !== 0) out.genre = item.subgenres[0];
  return out;
}

function catalogue(ctx: DemoContext): Entry[] {
  const items = [...scheduleIndex(ctx.now).items.values()];
  const byTitle = new Map(items.map((i) => [i.title, i]));
  const entries: Entry[] = items.map((item) => ({
    folded: foldText(item.title),
    title: item.title,
    // Films and series first, then by how often they air; fillers are never popular.
    popularity: isFiller(item)
      ? 0
      : (item.category === 'programma' ? 0 : 1_000_000) +
        item.broadcasts.length * 1000 -
        (hashText(item.mainId) % 1000),
    result: programmeResult(item, ctx),
  }));
  for (const a of articles) {
    const item = a.programme ? byTitle.get(a.programme) : undefined;
    if (!item) continue;
    const result: Json = {
      id: Number(item.mainId),
      type: 'artikel',
      title: a.title,
      category: 'Artikel',
      genre: a.category,
      image: articleImage(ctx.origin, a),
    };
    entries.push({ folded: foldText(a.title), title: a.title, popularity: 0, result });
  }
  return entries;
}

export function searchAnswer(query: string, ctx: DemoContext): Json {
  const entries = catalogue(ctx);
  const words = foldText(query).split(' ').filter(Boolean);
  if (words.length === 0) {
    const popular = entries
      .filter((e) => e.popularity > 0)
      .sort((a, b) => b.popularity - a.popularity || a.title.localeCompare(b.title))
      .slice(0, POPULAR);
    return { data: { suggestions: [], results: popular.map((e) => e.result) } };
  }
  const whole = words.join(' ');
  const hits = entries
    .filter((e) => words.every((w) => e.folded.includes(w)))
    .sort(
      (a, b) =>
        Number(b.folded.startsWith(whole)) - Number(a.folded.startsWith(whole)) ||
        Number(a.result.type === 'artikel') - Number(b.result.type === 'artikel') ||
        a.title.localeCompare(b.title),
    );
  const suggestions = [...new Set(hits.map((h) => h.title))].filter((t) => foldText(t) !== whole).slice(0, 5);
  return { data: { suggestions, results: hits.slice(0, MAX_RESULTS).map((e) => e.result) } };
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

async function search(req: DemoRequest, ctx: DemoContext): Promise<DemoResponse> {
  const q = req.query.get('q');
  if (q === null) return { status: 400, body: { error: '"q" is required ("" for the popular list)' } };
  if (ctx.control.switchValue(SEARCH_DELAY_SWITCH, ctx.scope) !== false) {
    await sleep(50 + Math.floor(Math.random() * 351));
  }
  return { body: searchAnswer(q, ctx) };
}

export function registerSearch(router: Router): void {
  router.get('/v7/appsearch', search);
}
