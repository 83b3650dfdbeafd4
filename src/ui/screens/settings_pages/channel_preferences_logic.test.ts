/*
 * Checks the pure functions behind the channel preferences page: moving a row, ordering the rows
 * on first load, building the save body and deciding whether everything is selected. Small lists
 * of ids stand for the rows, so the expected order can be read directly.
 */
import { arrayMove } from '@dnd-kit/sortable';
import { Channel } from '@core/model/channels_response';
import { SelectableAndSortableList } from '@core/model/profile';
import {
  allSelected,
  channelNumber,
  choiceOf,
  dropSlotOf,
  firstLoad,
  preferencesBody,
  reorderChannels,
} from './channel_preferences_logic';

const ch = (id: string) => new Channel(id, `Zender ${id}`, undefined, true);
const ids = (list: readonly Channel[]) => list.map((c) => c.id);

describe('reorderChannels', () => {
  // A slot counts positions before the row is taken out. From 0 to slot 3 therefore lands at index
  // 2, and from 1 to slot 4, one past the last row, lands at the end.
  it.each([
    [0, 3, ['b', 'c', 'a', 'd']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 1, ['a', 'b', 'c', 'd']],
    [1, 4, ['a', 'c', 'd', 'b']],
  ])('moves the row at %i to the drop slot %i', (from, slot, expected) => {
    expect(reorderChannels(['a', 'b', 'c', 'd'], from, slot)).toEqual(expected);
  });

  // Tries all 25 pairs of a five-row list. From 1 to 3, for example, gives slot 4, which the move
  // lowers back to 3.
  it('takes a sortable list move (final index) without lowering it twice', () => {
    const list = ['a', 'b', 'c', 'd', 'e'];
    for (let from = 0; from < list.length; from++) {
      for (let to = 0; to < list.length; to++) {
        expect(reorderChannels(list, from, dropSlotOf(from, to))).toEqual(arrayMove(list, from, to));
      }
    }
  });
});

describe('firstLoad', () => {
  const reply = ['1', '5', '7', '9', '12'].map(ch);

  it('puts the selected channels first in the saved order, then the others, then the unnamed ones', () => {
    const choice = new SelectableAndSortableList('channels', [7, 1], [9, 7, 5, 1]);
    const { rows, selected } = firstLoad(reply, choice);
    // 7 and 1 are selected and come first, 9 and 5 follow in the saved order, and 12 is last
    // because the saved choice does not name it.
    expect(ids(rows)).toEqual(['7', '1', '9', '5', '12']);
    expect([...selected]).toEqual([7, 1]);
  });

  it('keeps the reply order with none selected for an empty selection', () => {
    // The saved order 9, 7 is left unused here, because nothing is selected.
    const { rows, selected } = firstLoad(reply, new SelectableAndSortableList('channels', [], [9, 7]));
    expect(ids(rows)).toEqual(['1', '5', '7', '9', '12']);
    expect(selected.size).toBe(0);
  });
});

describe('the save body', () => {
  it('is a JSON text of three string members, selected in row order and all in row order', () => {
    const rows = ['5', '1', '9', '7'].map(ch);
    const { all, chosen } = choiceOf(rows, new Set([1, 5, 7]));
    // Compared as text so that the order of the members is fixed too. The chosen ids follow the
    // rows (5, 1, 7), not the order in the set.
    expect(preferencesBody(false, 'app', all, chosen)).toBe(
      '{"client_id":"app","channels":"5,1,7","channels_sort":"5,1,9,7"}',
    );
  });

  it('sends an empty selection as the empty text, with the providers keys in the providers mode', () => {
    const { all, chosen } = choiceOf(['104', '101'].map(ch), new Set());
    expect(JSON.parse(preferencesBody(true, 'app', all, chosen))).toEqual({
      client_id: 'app',
      providers: '',
      providers_sort: '104,101',
    });
  });
});

describe('the select-all flag', () => {
  // No rows gives false although every() would be true for an empty list, and an extra selected id
  // without a row does no harm.
  it.each([
    [[], new Set([1]), false],
    [['1', '2'], undefined, false],
    [['1', '2'], new Set([1]), false],
    [['1', '2'], new Set([2, 1, 3]), true],
  ] as const)('rows %j with %j selected: %s', (rowIds, selected, expected) => {
    expect(allSelected(rowIds.map(ch), selected)).toBe(expected);
  });

  it('reads only decimal ids', () => {
    // Number('') is 0 and Number(' 4') is 4, so these cases need the pattern check before the
    // conversion.
    expect(['12', '-3', '12abc', '', ' 4'].map(channelNumber)).toEqual([
      12,
      -3,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
