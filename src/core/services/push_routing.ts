import { tryParseDecimalInt } from '@core/model/json_reader';
import type { PushMessage } from '@platform/push_platform';
import type { PyxData } from './pyx_functionality';

/** The page an opened message asks for: an action word of the router and its id. */
export interface PushTarget {
  action: string;
  id: number;
}

export interface OpenedMessageRoute {
  /** The "opened" event, with the fields of the rule that matched. */
  event: PyxData;
  /** Nothing when the rule's id is no non-negative decimal integer, or no rule matched. */
  target?: PushTarget;
}

const has = (data: Record<string, string>, key: string) => Object.prototype.hasOwnProperty.call(data, key);

/** A non-negative decimal id, strictly: "12abc" and "-1" are none. */
function idFrom(data: Record<string, string>, key: string): number | undefined {
  const id = tryParseDecimalInt(data[key] ?? '');
  return id !== undefined && id >= 0 ? id : undefined;
}

/** "url" and "content_id" as the message carries them. */
function linkFields(data: Record<string, string>): PyxData {
  const fields: PyxData = {};
  if (has(data, 'url')) fields.url = data.url;
  if (has(data, 'main_id')) fields.content_id = `main${data.main_id}`;
  return fields;
}

/**
 * The "opened" event of a message and the page it opens, by the first rule that matches its data: an
 * alert opens its broadcast, a programme message its article or else its broadcast, any other message
 * with an "action" and an "id" that action. A matching rule whose id does not parse adds nothing.
 */
export function routeOpenedMessage(message: PushMessage): OpenedMessageRoute {
  const { data } = message;
  const event: PyxData = {
    category: 'notification',
    action: 'opened',
    label: message.notification?.title ?? '',
    messageId: message.messageId ?? null,
  };
  if (has(data, 'type')) event.notification_type = data.type;
  if (has(data, 'campaign_id')) event.campaignId = data.campaign_id;
  const linkedTitle = data.title ?? null;

  if (data.type === 'alert' || data.type === 'program') {
    const article = data.type === 'program' && has(data, 'p_art_id');
    const id = idFrom(data, data.type === 'alert' ? 'database_id' : article ? 'p_art_id' : 'p_prog_id');
    if (id === undefined) return { event };
    event.linked_title = linkedTitle;
    if (article) event.page_id = `art${id}`;
    else event.linear_id = id;
    event.notification_action = article ? 'open_artikel' : 'open_linear_item';
    Object.assign(event, linkFields(data));
    return { event, target: { action: article ? 'open_artikel' : 'open_linear_item', id } };
  }

  if (has(data, 'action') && has(data, 'id')) {
    const id = idFrom(data, 'id');
    if (id === undefined) return { event };
    const action = data.action!;
    event.linked_title = linkedTitle;
    event.item_id = id;
    event.notification_action = action;
    event.notification_type = 'action';
    return { event, target: { action, id } };
  }
  return { event };
}
