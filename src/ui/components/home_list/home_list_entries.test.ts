/*
 * Checks how feed elements turn into tip ids, entries and keys, with elements built through
 * fromJson so that raw values such as branded '1' are parsed as in the app.
 */
import { HomeResponseElement } from '@core/model/home_response';
import { homeListEntries, identityKey, tipIdsOf } from './home_list_entries';

const el = (json: Record<string, unknown>) => HomeResponseElement.fromJson(json);
/**
 * Without a main id the tip still has an item, so it counts as -1 and is not skipped like a tip
 * with no item.
 */
const tip = (mainId?: number, extra: Record<string, unknown> = {}) =>
  el({ type: 'lineartip', item: mainId === undefined ? { title: 'x' } : { main_id: mainId }, ...extra });

describe('tipIdsOf', () => {
  it('takes every tip with an item in feed order, -1 without a main id, branded ones included', () => {
    const elements = [
      tip(11),
      el({ type: 'article', item: { id: 5, main_id: 99 } }),
      el({ type: 'streamingtip', item: { main_id: 12 } }),
      el({ type: 'streamingtip' }),
      tip(undefined),
      tip(13, { branded: '1' }),
      tip(11),
    ];
    // The article's 99 and the tip without an item drop out; the second 11 stays, because places
    // in the list matter and duplicates are kept.
    expect(tipIdsOf(elements)).toEqual([11, 12, -1, 13, 11]);
  });
});

describe('homeListEntries', () => {
  it('gathers a run of three branded elements into one carousel at the run end', () => {
    const elements = [
      el({ type: 'article', branded: '1', id: 1 }),
      tip(7, { branded: '1', id: 2 }),
      el({ type: 'video', branded: '1', id: 3 }),
      el({ type: 'article', branded: 1, id: 4 }),
    ];
    const entries = homeListEntries(elements);
    // The fourth element carries the number 1 instead of the text '1' and does not count as
    // branded, so the run ends at index 2.
    expect(entries.map((e) => e.kind)).toEqual(['placeholder', 'placeholder', 'carousel', 'element']);
    const carousel = entries[2]!;
    expect(carousel.kind === 'carousel' && [...carousel.branded.values()]).toEqual(elements.slice(0, 3));
    expect(entries[3]!.element).toBe(elements[3]);
  });

  it('gives each separate run its own carousel with its own index', () => {
    const elements = [
      el({ type: 'article', branded: '1' }),
      el({ type: 'list' }),
      el({ type: 'article', branded: '1' }),
      el({ type: 'article', branded: '1' }),
    ];
    const entries = homeListEntries(elements);
    const runs = entries.flatMap((e) => (e.kind === 'carousel' ? [[e.runIndex, e.branded.size]] : []));
    // Each pair is run index and run size: the list element closes run 0 after one element, and
    // the last two form run 1.
    expect(runs).toEqual([
      [0, 1],
      [1, 2],
    ]);
  });

  it('shows no carousel for a feed without branded elements', () => {
    expect(homeListEntries([tip(1), el({})]).every((e) => e.kind === 'element')).toBe(true);
  });
});

describe('identityKey', () => {
  it('keys two equal-looking elements apart and one element the same each time', () => {
    const a = el({ type: 'list', id: 7 });
    const b = el({ type: 'list', id: 7 });
    expect(identityKey(a)).toBe(identityKey(a));
    // Both have type 'list' and id 7, so only object identity can tell them apart.
    expect(identityKey(a)).not.toBe(identityKey(b));
  });
});
