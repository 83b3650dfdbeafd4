import type { DemoContext } from '../router.js';
import { detailAnswer } from './detail.js';
import type { MainItem } from './detail_index.js';

// The facts of a main item that listings repeat (rating and year), taken from its detail answer so a listing
// and the detail page always agree. They are seeded by the main id alone, so they are kept once computed.

type Json = Record<string, unknown>;

export interface DetailFacts {
  /** A decimal number as text ("7.4"), or "" for none. */
  rating: string;
  /** A year as text, or "" for none. */
  year: string;
}

const facts = new Map<string, DetailFacts>();

export function detailFacts(item: MainItem, ctx: DemoContext): DetailFacts {
  let f = facts.get(item.mainId);
  if (!f) {
    const generic = (detailAnswer(item, ctx).data as Json).generic as Json;
    f = {
      rating: typeof generic.rating === 'string' ? generic.rating : '',
      year: typeof generic.year === 'string' ? generic.year : '',
    };
    if (facts.size > 5000) facts.clear();
    facts.set(item.mainId, f);
  }
  return f;
}
