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

/** The answers that have limits. */
export type AnswerLimit = 'programs' | 'channels' | 'detail';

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

const limits: Record<AnswerLimit, (answer: unknown, cuts: ListCut[]) => unknown> = {
  programs: limitPrograms,
  channels: limitChannels,
  detail: limitDetail,
};

/**
 * The decoded answer with its lists cut to their limits, and what was cut. Anything of another shape is
 * left for the model to refuse; the answer given is never changed.
 */
export function limitAnswer(kind: AnswerLimit, answer: unknown): LimitedAnswer {
  const cuts: ListCut[] = [];
  return { answer: limits[kind](answer, cuts), cuts };
}
