import type { Channel } from '@core/model/channels_response';

/**
 * Applies a user's channel choice: `selectionText` holds the followed ids, `orderText` the ids in
 * the user's order, both joined by "," and compared as whole texts. With `includeUnselected` every
 * channel comes back, followed ones first; without it only the followed ones. An empty selection
 * answers the input list itself.
 */
export function applyChannelPreferences(
  channels: Channel[],
  selectionText: string,
  orderText: string,
  includeUnselected: boolean,
): Channel[] {
  if (selectionText === '') return channels;
  const selection = new Set(selectionText.split(','));
  const order = orderText.split(',');

  const unordered: Channel[] = [];
  const byPosition = new Map<number, Channel>();
  for (const channel of channels) {
    const position = order.indexOf(channel.id);
    if (position < 0) unordered.push(channel);
    else byPosition.set(position, channel);
  }
  const ordered = [...byPosition.entries()].sort((a, b) => a[0] - b[0]).map(([, channel]) => channel);

  const answer = ordered.filter((c) => selection.has(c.id));
  if (!includeUnselected) {
    // A followed channel the order list lacks (the two lists out of step) still shows, after the
    // ordered ones, rather than vanishing from the guide.
    for (const c of unordered) if (selection.has(c.id)) answer.push(c);
    return answer;
  }
  for (const c of ordered) if (!selection.has(c.id)) answer.push(c);
  answer.push(...unordered);
  return answer;
}
