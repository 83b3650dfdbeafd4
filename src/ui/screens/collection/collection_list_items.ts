import { format, fromUnixTime } from 'date-fns';
import { ListItem } from '@core/model/home_response';

/**
 * The entries of a collection's list as its card shows them: category, channel and day as the meta texts,
 * and a blank and the start time after them. Copies, so the answer's entries stay as they were read.
 */
export function collectionListItems(items: readonly ListItem[]): ListItem[] {
  return items.map((item) => {
    const copy = Object.assign(Object.create(ListItem.prototype) as ListItem, item);
    copy.metaData1 = item.category;
    copy.metaData2 = item.channelName;
    copy.metaData3 = item.relative;
    copy.metaData4 = ` ${format(fromUnixTime(item.start), 'HH:mm')}`;
    return copy;
  });
}
