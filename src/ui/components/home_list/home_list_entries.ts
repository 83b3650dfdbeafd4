import type { HomeResponseElement } from '@core/model/home_response';

/** Element types whose item the detail pager pages through from a tip card. */
export const TIP_TYPES: ReadonlySet<string> = new Set(['lineartip', 'streamingtip']);

/** The main id of every tip with an item, in feed order; -1 for a tip without one. */
export function tipIdsOf(elements: readonly HomeResponseElement[]): number[] {
  const ids: number[] = [];
  for (const element of elements) {
    if (TIP_TYPES.has(element.type) && element.item) ids.push(element.item.mainId ?? -1);
  }
  return ids;
}

/** One entry of the feed: nothing (inside a branded run), the carousel of a run, or one element's card. */
export type HomeListEntry =
  | { kind: 'placeholder'; element: HomeResponseElement }
  | {
      kind: 'carousel';
      element: HomeResponseElement;
      branded: ReadonlyMap<object, HomeResponseElement>;
      /** 0 for the feed's first run of branded elements. */
      runIndex: number;
    }
  | { kind: 'element'; element: HomeResponseElement };

/**
 * The feed's entries, one per element. Branded elements gather into a run; the run's last element stands
 * for the carousel of the whole run and the others take no room. Each run has its own carousel.
 */
export function homeListEntries(elements: readonly HomeResponseElement[]): HomeListEntry[] {
  const entries: HomeListEntry[] = [];
  let run = new Map<object, HomeResponseElement>();
  let runIndex = 0;
  elements.forEach((element, i) => {
    if (!element.branded) {
      entries.push({ kind: 'element', element });
      return;
    }
    run.set(element, element);
    if (elements[i + 1]?.branded === true) {
      entries.push({ kind: 'placeholder', element });
      return;
    }
    entries.push({ kind: 'carousel', element, branded: run, runIndex: runIndex++ });
    run = new Map();
  });
  return entries;
}

const keys = new WeakMap<object, number>();
let nextKey = 1;

/** A key that stays with one parsed element object; two equal-looking elements get different keys. */
export function identityKey(element: object): string {
  let key = keys.get(element);
  if (key === undefined) {
    key = nextKey++;
    keys.set(element, key);
  }
  return `e${key}`;
}
