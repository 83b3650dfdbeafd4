// @vitest-environment node
import { installPlatform } from '@platform';
import { AdChangedSizeEvent, AdFailure, type AdEvent } from './ad_event';
import { AdvertisementViewController } from './advertisement_view_controller';
import { FakeAdViewChannel } from '@platform/testing/fake_ad_views';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';

let p: FakePlatform;
let channel: FakeAdViewChannel;
let events: AdEvent[];
let failures: AdFailure[];
let controller: AdvertisementViewController;

// The fake platform is installed before the controller exists because reports end in the installed
// platform's crash reporter. A fresh one for each test means that messages() holds just that
// test's reports. Building the controller registers its handler on the channel, so emit reaches it
// from then on.
beforeEach(() => {
  p = createFakePlatform();
  installPlatform(p);
  channel = new FakeAdViewChannel('kavelo/ad_3');
  events = [];
  failures = [];
  controller = new AdvertisementViewController(
    channel,
    (_c, e) => events.push(e),
    (_c, f) => failures.push(f),
  );
});

describe('AdvertisementViewController', () => {
  it('sends the configuration as JSON text', () => {
    // The arguments cross the channel as one string, so the expectation fixes the key order and
    // nesting that JSON.stringify yields, not merely an equal object.
    controller.loadAd({ ux: { lazyLoadingEnabled: true }, creative: 'https://ads.example.nl/c' });
    expect(channel.calls).toEqual([
      { method: 'loadAd', args: '{"ux":{"lazyLoadingEnabled":true},"creative":"https://ads.example.nl/c"}' },
    ]);
  });

  it('passes a size event to the slot', async () => {
    await expect(
      channel.emit('onAdEvent', { code: 0, message: 'size', widthDp: 320, heightDp: 100 }),
    ).resolves.toBeNull();
    expect(events).toEqual([new AdChangedSizeEvent(320, 100)]);
  });

  // Each case fails at a different check, yet the outcome is the same: the view gets null, the
  // slot gets no event and one report is written. The array matters because typeof calls it an
  // object too; only the separate Array.isArray test turns it away.
  it.each<[string, unknown, string]>([
    [
      'without message',
      { code: 0, width: 1, height: 1 },
      'Error in advertisement: Event message must be a text',
    ],
    [
      'with a code outside the table',
      { code: 27, message: 'm' },
      'Error in advertisement: Invalid eventId: 27',
    ],
    ['that is no map', [0, 'm'], 'Error in advertisement: INVALID_ARGUMENT: the argument must be a map'],
  ])('reports and drops an event %s', async (_name, args, report) => {
    await expect(channel.emit('onAdEvent', args)).resolves.toBeNull();
    expect(events).toEqual([]);
    expect(p.crashReporter.messages()).toEqual([report]);
  });

  it('passes a failure in the table to the slot', async () => {
    await channel.emit('onAdFailure', { code: 3 });
    expect(failures).toEqual([AdFailure.noFill]);
  });

  // Code 24 is an integer and fails only at the table lookup. The text '3' is not converted,
  // although the number 3 would be accepted as noFill.
  it.each<[string, unknown, string]>([
    ['a code outside the table', { code: 24 }, 'Invalid eventId: 24'],
    ['a code that is no integer', { code: '3' }, 'code must be an integer'],
    ['no map', 3, 'the argument must be a map'],
  ])(
    'refuses a failure with %s to the view, reports it and leaves the slot as it was',
    async (_name, args, error) => {
      // Unlike a malformed event, a bad failure is thrown again after it is reported, so the same
      // error shows up both in the rejection and in the crash reporter.
      await expect(channel.emit('onAdFailure', args)).rejects.toThrow(error);
      expect(failures).toEqual([]);
      expect(p.crashReporter.messages()).toEqual([expect.stringContaining(error)]);
    },
  );

  it('ignores other methods', async () => {
    await expect(channel.emit('onSomethingElse', {})).resolves.toBeNull();
    expect(events).toEqual([]);
    expect(failures).toEqual([]);
  });

  it('disposes: sends disposeAd and stops listening', async () => {
    // The call goes out with no arguments, hence the single undefined. Clearing the handler then
    // makes a later emit reject rather than reach the slot.
    controller.disposeAd();
    expect(channel.callsOf('disposeAd')).toEqual([undefined]);
    expect(channel.handler).toBeNull();
    await expect(channel.emit('onAdEvent', { code: 0, message: 'm' })).rejects.toThrow(
      'No implementation found',
    );
  });

  it('reports a refused call instead of leaving it unhandled', async () => {
    channel.missing = true;
    controller.loadAd({ ux: {} });
    // loadAd returns nothing to await, so the test polls until the rejected call has passed
    // through its catch.
    await vi.waitFor(() => expect(p.crashReporter.messages()).toHaveLength(1));
    expect(p.crashReporter.messages()[0]).toContain(
      'Error in advertisement: No implementation found for method loadAd',
    );
  });
});
