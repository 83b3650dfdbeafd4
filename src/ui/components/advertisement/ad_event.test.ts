// @vitest-environment node
import {
  AdChangedSizeEvent,
  AdEvent,
  AdEventType,
  AdFailure,
  adEventTypeFromEventId,
  adFailureFromEventId,
} from './ad_event';

describe('code tables', () => {
  // Covers both ends of the runs in the table, such as 26 and 30 around a gap, and the lone
  // negative code -1.
  it.each([0, 5, 26, 30, 33, 36, 38, -1])('event code %i is in the table', (code) => {
    expect(adEventTypeFromEventId(code)).toBe(code);
  });

  // 27 to 29, 34 and 35 lie in gaps, 39 is one past the highest code and -2 one below the lowest;
  // 1.5 shows that a fraction is not rounded to a member.
  it.each([27, 28, 29, 34, 35, 39, -2, 1.5])('event code %s is refused', (code) => {
    expect(() => adEventTypeFromEventId(code)).toThrow(`Invalid eventId: ${code}`);
  });

  it.each([0, 3, 15, 23])('failure code %i is in the table', (code) => {
    expect(adFailureFromEventId(code)).toBe(code);
  });

  // Unlike the event codes, the failure codes have no -1, so it is refused here.
  it.each([24, -1, 100])('failure code %i is refused', (code) => {
    expect(() => adFailureFromEventId(code)).toThrow(`Invalid eventId: ${code}`);
  });

  it('names the members by their codes', () => {
    expect([AdEventType.adChangedSize, AdEventType.willCalculateAdSize, AdEventType.unknown]).toEqual([
      0, 36, -1,
    ]);
    expect([AdFailure.noFill, AdFailure.invalidConfig, AdFailure.disabled]).toEqual([3, 15, 23]);
  });
});

describe('AdEvent.fromEventData', () => {
  // Each size is looked up by itself: in the fourth case the text '320' is skipped and widthDp
  // gives 310, while height is found at once as 90.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['width and height', { code: 0, message: 'm', width: 320, height: 100 }, 320, 100],
    ['only widthDp and heightDp', { code: 0, message: 'm', widthDp: 300, heightDp: 250 }, 300, 250],
    ['only b and c', { code: 0, message: 'm', a: '2024-01-01', b: 320.5, c: 50 }, 320.5, 50],
    [
      'the first member that holds a number',
      { code: 0, message: 'm', width: '320', widthDp: 310, height: 90 },
      310,
      90,
    ],
    ['no size members: 0 × 0', { code: 0, message: 'm' }, 0, 0],
  ])('reads a size event with %s', (_name, map, width, height) => {
    const event = AdEvent.fromEventData(map);
    expect(event).toBeInstanceOf(AdChangedSizeEvent);
    expect(event).toMatchObject({ type: AdEventType.adChangedSize, width, height });
  });

  it('reads another code as a plain event', () => {
    const event = AdEvent.fromEventData({ code: 5, message: 'impression', dateTime: '12:00' });
    // The size event extends AdEvent, so only this negative check tells the two apart.
    expect(event).not.toBeInstanceOf(AdChangedSizeEvent);
    expect(event.type).toBe(AdEventType.adImpression);
  });

  // The checks run in order: 27 is a whole number and fails at the table, while the text '0' fails
  // before the table is consulted and so gets another message.
  it.each<[string, Record<string, unknown>, string]>([
    ['without message', { code: 5 }, 'Event message must be a text'],
    ['with a code outside the table', { code: 27, message: 'm' }, 'Invalid eventId: 27'],
    ['with a code as text', { code: '0', message: 'm' }, 'Invalid event code: 0'],
    ['with a time that is no text', { code: 5, message: 'm', dateTime: 12 }, 'Event time must be a text'],
  ])('fails %s', (_name, map, error) => {
    expect(() => AdEvent.fromEventData(map)).toThrow(error);
  });
});
