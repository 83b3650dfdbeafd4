/*
 * Reads one entry through ListItem.fromJson, passes it to collectionListItems and looks at both
 * the copy and the entry, so filling the texts in place would be noticed.
 */
import { ListItem } from '@core/model/home_response';
import { collectionListItems } from './collection_list_items';

describe('collectionListItems', () => {
  it('fills the meta texts and the start time on copies, leaving the answer as it was read', () => {
    const start = new Date(2026, 11, 26, 20, 30).getTime() / 1000;
    const read = ListItem.fromJson({
      main_id: 7,
      title: 'Studio Sport',
      category: 'Sport',
      channel: { name: 'NPO 1' },
      relative: 'Vanavond',
      start,
      metaData1: 'Oud',
    });
    const [shown] = collectionListItems([read]);
    // A copy made by spreading would be a plain object without the class's prototype, and fail
    // here.
    expect(shown).toBeInstanceOf(ListItem);
    expect([shown!.metaData1, shown!.metaData2, shown!.metaData3, shown!.timeText]).toEqual([
      'Sport',
      'NPO 1',
      'Vanavond',
      ' 20:30',
    ]);
    expect([read.metaData1, read.metaData3, read.timeText]).toEqual(['Oud', undefined, undefined]);
  });
});
