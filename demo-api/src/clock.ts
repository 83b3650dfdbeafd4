// Time and randomness of the fixtures. Days are local calendar days in the process time zone (main.ts
// defaults TZ to Europe/Amsterdam), so the days of a daylight-saving change have 23 or 25 hours.

/** Local midnight of the day that holds `now`. */
export function startOfLocalDay(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** Local midnight of the day `offset` calendar days from the day of `now`. */
export function localDay(now: Date, offset: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
}

/**
 * Epoch seconds of a local wall-clock time on the day `offset` days from `now`. Hours of 24 and up run into
 * the next day (25:30 is 01:30 of the day after), which suits schedules that cross midnight.
 */
export function epochSecondsAt(now: Date, offset: number, hour: number, minute = 0): number {
  const day = localDay(now, offset);
  const extraDays = Math.floor(hour / 24);
  const at = new Date(day.getFullYear(), day.getMonth(), day.getDate() + extraDays, hour % 24, minute);
  return Math.floor(at.getTime() / 1000);
}

/** Calendar-day offset of `date` from the day of `now` (0 today, -1 yesterday). */
export function dayOffsetOf(now: Date, date: Date): number {
  const a = startOfLocalDay(now);
  const b = startOfLocalDay(date);
  // Counting through UTC dates keeps 23- and 25-hour days at exactly one step.
  const utcA = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const utcB = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((utcB - utcA) / 86_400_000);
}

/**
 * Reads a pinned "now": an ISO date-time or epoch milliseconds. Returns undefined for an empty or unreadable
 * value, so a typo in DEMO_NOW falls back to the real clock instead of an Invalid Date.
 */
export function parseNow(text: string | undefined): Date | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const trimmed = text.trim();
  const date = /^-?\d+$/.test(trimmed) ? new Date(Number(trimmed)) : new Date(trimmed);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** 32-bit FNV-1a hash of a text: the seed of a fixture. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** mulberry32: a small, fast PRNG with a 32-bit state. Returns values in [0, 1). */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface Random {
  /** A value in [0, 1). */
  next(): number;
  /** An integer in [min, max], both included. */
  int(min: number, max: number): number;
  /** True with probability p. */
  chance(p: number): boolean;
  /** One element of a non-empty list. */
  pick<T>(items: readonly T[]): T;
  /** `count` distinct elements in random order (all of them when count exceeds the length). */
  sample<T>(items: readonly T[], count: number): T[];
}

/** A deterministic random source keyed by text: the same key always gives the same sequence. */
export function seededRandom(key: string): Random {
  const next = mulberry32(hashText(key));
  const int = (min: number, max: number) => {
    const lo = Math.ceil(min);
    return lo + Math.floor(next() * (Math.floor(max) - lo + 1));
  };
  return {
    next,
    int,
    chance: (p) => next() < p,
    pick: <T>(items: readonly T[]): T => {
      if (items.length === 0) throw new Error('pick from an empty list');
      return items[int(0, items.length - 1)]!;
    },
    sample: <T>(items: readonly T[], count: number): T[] => {
      const copy = [...items];
      for (let i = copy.length - 1; i > 0; i--) {
        const j = int(0, i);
        [copy[i], copy[j]] = [copy[j]!, copy[i]!];
      }
      return copy.slice(0, Math.max(0, count));
    },
  };
}
