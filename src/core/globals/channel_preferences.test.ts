/*
 * Fixes how a followed selection and an order text, both comma-separated ids, arrange a channel
 * list. Followed channels named in the order come first; with the flag set, unfollowed ones named
 * there come next, and the rest keep their input order.
 */
import { Channel } from '@core/model/channels_response';
import { applyChannelPreferences } from './channel_preferences';

const channel = (id: string) => new Channel(id, `Kanaal ${id}`, undefined, true);
const ids = (list: Channel[]) => list.map((c) => c.id);

describe('applyChannelPreferences', () => {
  const channels = ['1', '2', '3', '4'].map(channel);

  it.each([
    ['3,1', '3,4,1', false, ['3', '1']],
    ['3,1', '3,4,1', true, ['3', '1', '4', '2']],
    ['1', '', true, ['1', '2', '3', '4']],
    ['9,1', '1,8', false, ['1']],
    ['9,1', '1,8', true, ['1', '2', '3', '4']],
    ['1', '10,1', false, ['1']],
    ['4,2', '4,9,9,2', false, ['4', '2']],
    // Followed channels the order text lacks come after the ordered ones, in input order.
    ['1', '', false, ['1']],
    ['4,1,3', '3', false, ['3', '1', '4']],
    ['4,1,3', '3', true, ['3', '1', '2', '4']],
  ])('selection "%s", order "%s", all %s', (selection, order, includeUnselected, expected) => {
    // A copy, so the last check shows that the input was not reordered.
    const input = [...channels];
    expect(ids(applyChannelPreferences(input, selection, order, includeUnselected))).toEqual(expected);
    expect(input).toEqual(channels);
  });

  it.each([false, true])('answers the input list itself for an empty selection (all %s)', (flag) => {
    // The same array comes back, not a copy, and the order text has no effect.
    expect(applyChannelPreferences(channels, '', '4,3', flag)).toBe(channels);
  });

  it('compares ids as whole texts', () => {
    const list = ['1', '10', '11'].map(channel);
    expect(ids(applyChannelPreferences(list, '1', '11,10,1', false))).toEqual(['1']);
    expect(ids(applyChannelPreferences(list, '1', '11,10,1', true))).toEqual(['1', '11', '10']);
  });

  it('keeps the last of channels that share an id in the ordered part', () => {
    const first = channel('5');
    const second = new Channel('5', 'Ander', undefined, true);
    const answer = applyChannelPreferences([first, second, channel('6')], '5', '5,6', true);
    expect(answer).toEqual([second, expect.objectContaining({ id: '6' })]);
  });

  it('does not trim the texts', () => {
    // The id " 1" matches no channel, so everything stays in input order.
    expect(ids(applyChannelPreferences(channels, ' 1', ' 1', true))).toEqual(['1', '2', '3', '4']);
  });
});
