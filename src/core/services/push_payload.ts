import { isJsonMap, type JsonMap } from '@core/model/json_reader';
import { pushDataOf, type PushMessage } from '@platform/push_platform';
import { reportFailure } from './report_failure';

// The payload of a local notification shown for a foreground message, which comes back when it is tapped.
// It holds the message's data and its notification's title and body, so the tapped message is the one
// that arrived. A payload of the data map alone (the older form) still reads.

export const PAYLOAD_FAILURE = 'error in Opening notification item: ';

/** The payload text of a message. */
export function encodePayload(message: PushMessage): string {
  const notification: Record<string, string> = {};
  if (message.notification?.title !== undefined) notification.title = message.notification.title;
  if (message.notification?.body !== undefined) notification.body = message.notification.body;
  return JSON.stringify({ data: message.data, notification });
}

/** The payload's JSON object; anything else is reported and reads as an empty map. */
export function parsePayloadToMap(text: string): JsonMap {
  try {
    const value: unknown = JSON.parse(text);
    if (!isJsonMap(value)) throw new TypeError(`payload is no JSON object: ${text.slice(0, 80)}`);
    return value;
  } catch (error) {
    reportFailure(PAYLOAD_FAILURE, error, { wording: 'string' });
    return {};
  }
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The message of a payload map: data, title and body as they were. A map of the older form is the data
 * itself, with its "title", "body" and "from" as the notification's title and body and the sender.
 * Messages made here have no message id.
 */
export function createRemoteMessage(map: JsonMap): PushMessage {
  if (isJsonMap(map.data)) {
    const notification = isJsonMap(map.notification) ? map.notification : {};
    return {
      data: pushDataOf(map.data),
      notification: { title: text(notification.title), body: text(notification.body) },
      sender: '',
      contentAvailable: false,
      mutableContent: false,
    };
  }
  return {
    data: pushDataOf(map),
    notification: { title: text(map.title), body: text(map.body) },
    sender: text(map.from),
    contentAvailable: false,
    mutableContent: false,
  };
}
