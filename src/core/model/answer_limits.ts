// Limits on the lists of the largest answers, far above what real data holds: an answer that passes them
// is broken or hostile, and shown in full it would stall the app. They apply to the decoded JSON before any
// model reads it, so a cut answer is read by the usual rules.

/** Programmes of one programmes answer, over all its channels. */
export const MAX_PROGRAMS_PER_ANSWER = 5000;
/** Programmes of one channel's day (a real day holds a few dozen); each is a row of the channel's list. */
export const MAX_PROGRAMS_PER_CHANNEL = 300;
/** Channels of the list (a real one holds a few dozen); each is a tab with its logo and a page. */
export const MAX_CHANNELS = 500;
/** Broadcasts of one detail answer; the page shows three. */
export const MAX_DETAIL_BROADCASTS = 500;
/** News items of one detail answer (a real one holds a handful); each is a banner with a picture. */
export const MAX_DETAIL_NEWS_ITEMS = 100;
/** Entries of an editorial list (a real one holds a few dozen); each is a card with a picture. */
export const MAX_LIST_ITEMS = 500;
/** Elements of a collection, and entries of each of its lists (a real one holds a dozen of either). */
export const MAX_COLLECTION_ITEMS = 500;
/** Results (and suggestions) of one search; a real answer holds a few dozen. */
export const MAX_SEARCH_RESULTS = 500;
/** Titles of one streaming listing; the app asks for 50. */
export const MAX_STREAMING_TITLES = 500;
/** Sections of the static texts; the app reads six. */
export const MAX_STATIC_TEXTS = 200;
/** Blocks of one article; a long real one holds a hundred or so. */
export const MAX_ARTICLE_BLOCKS = 2000;

/** The answers that have limits. */
export type AnswerLimit =
  | 'programs'
  | 'channels'
  | 'detail'
  | 'list'
  | 'collection'
  | 'search'
  | 'streaming'
  | 'staticTexts'
  | 'article';

/** One list that was cut: what it is, how long it was and how much of it is kept. */
export interface ListCut {
  list: string;
  total: number;
  kept: number;
}

export interface LimitedAnswer {
  answer: unknown;
  cuts: ListCut[];
}

type JsonRecord = Record<string, unknown>;

const isRecord = (v: unknown): v is JsonRecord => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The record with its list `key` cut to `max`, or the record itself when there is nothing to cut. */
function cutList(record: JsonRecord, key: string, max: number, list: string, cuts: ListCut[]): JsonRecord {
  const value = record[key];
  if (!Array.isArray(value) || value.length <= max) return record;
  cuts.push({ list, total: value.length, kept: max });
  return { ...record, [key]: value.slice(0, max) };
}

/**
 * A channel's day over its limit keeps its first programmes. Channels that no longer fit in the answer's
 * limit are left out whole, so they count as missing from the answer (and are asked for again) rather
 * than as days without programmes.
 */
function limitPrograms(answer: unknown, cuts: ListCut[]): unknown {
  if (!isRecord(answer) || !Array.isArray(answer.data)) return answer;
  let kept = 0;
  let total = 0;
  let longest = 0;
  let changed = false;
  const data: unknown[] = [];
  for (const channel of answer.data as unknown[]) {
    if (!isRecord(channel) || !Array.isArray(channel.prog)) {
      data.push(channel);
      continue;
    }
    const prog = channel.prog as unknown[];
    longest = Math.max(longest, prog.length);
    const count = Math.min(prog.length, MAX_PROGRAMS_PER_CHANNEL);
    total += count;
    if (kept + count > MAX_PROGRAMS_PER_ANSWER) {
      changed = true;
      continue;
    }
    kept += count;
    if (count === prog.length) data.push(channel);
    else {
      changed = true;
      data.push({ ...channel, prog: prog.slice(0, count) });
    }
  }
  if (!changed) return answer;
  if (longest > MAX_PROGRAMS_PER_CHANNEL)
    cuts.push({ list: 'programmes of a channel', total: longest, kept: MAX_PROGRAMS_PER_CHANNEL });
  if (total > kept) cuts.push({ list: 'programmes', total, kept });
  return { ...answer, data };
}

function limitChannels(answer: unknown, cuts: ListCut[]): unknown {
  return isRecord(answer) ? cutList(answer, 'data', MAX_CHANNELS, 'channels', cuts) : answer;
}

function limitDetail(answer: unknown, cuts: ListCut[]): unknown {
  if (!isRecord(answer) || !isRecord(answer.data)) return answer;
  let data = cutList(answer.data, 'linear', MAX_DETAIL_BROADCASTS, 'broadcasts', cuts);
  for (const section of ['news', 'viewMore']) {
    const value = data[section];
    if (!isRecord(value)) continue;
    const cut = cutList(value, 'items', MAX_DETAIL_NEWS_ITEMS, `${section} items`, cuts);
    if (cut !== value) data = { ...data, [section]: cut };
  }
  return data === answer.data ? answer : { ...answer, data };
}

/** The answer with the list at `key` of its "data" object cut, when there is one. */
function limitDataList(answer: unknown, key: string, max: number, list: string, cuts: ListCut[]): unknown {
  if (!isRecord(answer) || !isRecord(answer.data)) return answer;
  const data = cutList(answer.data, key, max, list, cuts);
  return data === answer.data ? answer : { ...answer, data };
}

/** A collection keeps its first elements, and each list among them its first entries (cut reported once). */
function limitCollection(answer: unknown, cuts: ListCut[]): unknown {
  const limited = limitDataList(answer, 'items', MAX_COLLECTION_ITEMS, 'collection elements', cuts);
  if (!isRecord(limited) || !isRecord(limited.data) || !Array.isArray(limited.data.items)) return limited;
  const entryCuts: ListCut[] = [];
  const items = (limited.data.items as unknown[]).map((element) =>
    isRecord(element)
      ? cutList(element, 'items', MAX_COLLECTION_ITEMS, 'entries of a collection list', entryCuts)
      : element,
  );
  if (entryCuts.length === 0) return limited;
  const longest = Math.max(...entryCuts.map((c) => c.total));
  cuts.push({ list: 'entries of a collection list', total: longest, kept: MAX_COLLECTION_ITEMS });
  return { ...limited, data: { ...limited.data, items } };
}

function limitSearch(answer: unknown, cuts: ListCut[]): unknown {
  const limited = limitDataList(answer, 'results', MAX_SEARCH_RESULTS, 'search results', cuts);
  return limitDataList(limited, 'suggestions', MAX_SEARCH_RESULTS, 'search suggestions', cuts);
}

/** The static texts keep their first sections, in the answer's order. */
function limitStaticTexts(answer: unknown, cuts: ListCut[]): unknown {
  if (!isRecord(answer) || !isRecord(answer.data)) return answer;
  const keys = Object.keys(answer.data);
  if (keys.length <= MAX_STATIC_TEXTS) return answer;
  cuts.push({ list: 'static texts', total: keys.length, kept: MAX_STATIC_TEXTS });
  const data = answer.data;
  return {
    ...answer,
    data: Object.fromEntries(keys.slice(0, MAX_STATIC_TEXTS).map((key) => [key, data[key]])),
  };
}

/** An article keeps its first blocks. */
function limitArticle(answer: unknown, cuts: ListCut[]): unknown {
  if (!isRecord(answer) || !isRecord(answer.data) || !isRecord(answer.data.json_content)) return answer;
  const content = cutList(answer.data.json_content, 'blocks', MAX_ARTICLE_BLOCKS, 'article blocks', cuts);
  return content === answer.data.json_content
    ? answer
    : { ...answer, data: { ...answer.data, json_content: content } };
}

const limits: Record<AnswerLimit, (answer: unknown, cuts: ListCut[]) => unknown> = {
  programs: limitPrograms,
  channels: limitChannels,
  detail: limitDetail,
  list: (answer, cuts) => limitDataList(answer, 'items', MAX_LIST_ITEMS, 'list items', cuts),
  collection: limitCollection,
  search: limitSearch,
  streaming: (answer, cuts) =>
    limitDataList(answer, 'generic', MAX_STREAMING_TITLES, 'streaming titles', cuts),
  staticTexts: limitStaticTexts,
  article: limitArticle,
};

/**
 * The decoded answer with its lists cut to their limits, and what was cut. Anything of another shape is
 * left for the model to refuse; the answer given is never changed.
 */
export function limitAnswer(kind: AnswerLimit, answer: unknown): LimitedAnswer {
  const cuts: ListCut[] = [];
  return { answer: limits[kind](answer, cuts), cuts };
}
