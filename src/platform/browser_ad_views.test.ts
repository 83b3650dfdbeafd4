/*
 * Tests ad views in the browser, where a creative runs in an iframe and reports back through
 * window messages that reach the app as onAdEvent and onAdFailure calls. The first two groups
 * check the readers of those messages and of the ad configuration on their own. The last group
 * puts a real iframe in the document, with a new view for each test and a handler that collects
 * the calls.
 */
import type { AdCreationParams, AdPlatformView } from './ad_view';
import { BrowserAdViews, CREATIVE_SANDBOX, creativeAddress, readCreativeMessage } from './browser_ad_views';

const params: AdCreationParams = {
  identifier: 'gids-r1',
  filterEvents: [0],
  compatibility: { nativeVideo: true },
  clientTargeting: { av: '1.0.0', bld: '1', darkmodus: 'false' },
};

describe('readCreativeMessage', () => {
  // One wrong member refuses the whole message, whereas an unknown member is only left out. A code
  // such as 27 passes, because this reader checks the shape and not the meaning. Sizes have a
  // lower and an upper bound: -1 and 1e9 are both refused.
  it.each<[string, unknown, unknown]>([
    [
      'a size event',
      { kaveloAd: 'event', code: 0, message: 'size', width: 320, height: 50 },
      { kaveloAd: 'event', code: 0, message: 'size', width: 320, height: 50 },
    ],
    [
      'an event with a code outside the tables (the app judges codes)',
      { kaveloAd: 'event', code: 27, message: 'x' },
      { kaveloAd: 'event', code: 27, message: 'x' },
    ],
    [
      'a failure, leaving other members out',
      { kaveloAd: 'failure', code: 3, extra: '<b>' },
      { kaveloAd: 'failure', code: 3 },
    ],
    ['no object', 'size 320x50', undefined],
    ['another kind', { kaveloAd: 'script', code: 0, message: 'x' }, undefined],
    ['a code as text', { kaveloAd: 'event', code: '0', message: 'x' }, undefined],
    ['an event without message', { kaveloAd: 'event', code: 5 }, undefined],
    ['a negative size', { kaveloAd: 'event', code: 0, message: 'x', width: -1, height: 50 }, undefined],
    ['a huge size', { kaveloAd: 'event', code: 0, message: 'x', width: 320, height: 1e9 }, undefined],
  ])('reads %s', (_name, data, expected) => {
    expect(readCreativeMessage(data)).toEqual(expected);
  });
});

describe('creativeAddress', () => {
  // Each unusable configuration gives undefined, even text that is not JSON, so the caller has no
  // exception to handle.
  it.each<[string, string | undefined]>([
    ['{"creative":"https://ads.example.nl/c.html?x=1"}', 'https://ads.example.nl/c.html?x=1'],
    ['{"creative":"javascript:alert(1)"}', undefined],
    ['{"creative":"data:text/html,<script>1</script>"}', undefined],
    ['{"creative":5}', undefined],
    ['{"ux":{}}', undefined],
    ['niet json', undefined],
  ])('of %s is %s', (config, expected) => {
    expect(creativeAddress(config)).toBe(expected);
  });
});

describe('BrowserAdViews', () => {
  let host: HTMLDivElement;
  let view: AdPlatformView;
  let calls: Array<{ method: string; args: unknown }>;

  beforeEach(async () => {
    host = document.createElement('div');
    // The host must be in the document, because an iframe has a contentWindow only while it is
    // attached, and the tests need that window as the sender.
    document.body.append(host);
    view = await new BrowserAdViews().create(host, params);
    calls = [];
    view.channel.setMethodCallHandler((method, args) => {
      calls.push({ method, args });
      return null;
    });
  });
  afterEach(() => {
    // The last test has already destroyed its view, so destroy has to bear a second call.
    view.destroy();
    host.remove();
  });

  const frame = () => host.querySelector('iframe');
  // Dispatches the event by hand, because a real postMessage fills in the source itself and here
  // the test must choose the sender. The listeners run before this returns.
  const post = (data: unknown, source: MessageEventSource | null) =>
    window.dispatchEvent(new MessageEvent('message', { data, source }));

  it('names its channel after its view id', async () => {
    const second = await new BrowserAdViews().create(host, params);
    expect(view.channel.name).toBe(`kavelo/ad_${view.id}`);
    expect(second.channel.name).toBe(`kavelo/ad_${second.id}`);
  });

  it('shows the creative in a sandboxed frame that never shares the app origin', async () => {
    await view.channel.invokeMethod(
      'loadAd',
      JSON.stringify({ ux: {}, creative: 'https://ads.example.nl/c.html' }),
    );
    const iframe = frame()!;
    expect(iframe.getAttribute('src')).toBe('https://ads.example.nl/c.html');
    expect(iframe.getAttribute('sandbox')).toBe(CREATIVE_SANDBOX);
    expect(CREATIVE_SANDBOX).toContain('allow-scripts');
    // Without this permission the creative gets an opaque origin, so its scripts cannot reach the
    // app's document or storage.
    expect(CREATIVE_SANDBOX).not.toContain('allow-same-origin');
    expect(iframe.getAttribute('referrerpolicy')).toBe('no-referrer');
    // The configuration '{}' has no creative, yet the error is about the earlier load: a view
    // takes one creative at a time.
    await expect(view.channel.invokeMethod('loadAd', '{}')).rejects.toThrow('ALREADY_LOADED');
  });

  it('passes on what its own frame posts, and nothing from other windows or of another shape', async () => {
    await view.channel.invokeMethod('loadAd', JSON.stringify({ creative: 'https://ads.example.nl/c.html' }));
    const own = frame()!.contentWindow!;
    const other = document.createElement('iframe');
    document.body.append(other);

    // Of the five messages, the first comes from another window, the second has no sender and the
    // third lacks its message text. Only the last two may reach the handler, in the order they
    // were posted.
    post({ kaveloAd: 'event', code: 0, message: 'size', width: 320, height: 100 }, other.contentWindow);
    post({ kaveloAd: 'event', code: 0, message: 'size', width: 320, height: 100 }, null);
    post({ kaveloAd: 'event', code: 0, width: 320, height: 100 }, own);
    post({ kaveloAd: 'event', code: 0, message: 'size', width: 320, height: 100 }, own);
    post({ kaveloAd: 'failure', code: 24 }, own);
    await Promise.resolve();

    // The view adds dateTime itself, as the posted message has none, so only its type can be
    // checked.
    expect(calls).toEqual([
      {
        method: 'onAdEvent',
        args: { code: 0, message: 'size', width: 320, height: 100, dateTime: expect.any(String) },
      },
      { method: 'onAdFailure', args: { code: 24 } },
    ]);
    other.remove();
  });

  it('reports a configuration without a usable creative as an invalid configuration', async () => {
    // The call itself resolves; the failure arrives through the handler, as code 15, and no iframe
    // is made.
    await view.channel.invokeMethod('loadAd', JSON.stringify({ creative: 'javascript:alert(1)' }));
    await Promise.resolve();
    expect(frame()).toBeNull();
    expect(calls).toEqual([{ method: 'onAdFailure', args: { code: 15 } }]);
  });

  it('takes the creative away on disposeAd and hears nothing after', async () => {
    await view.channel.invokeMethod('loadAd', JSON.stringify({ creative: 'https://ads.example.nl/c.html' }));
    // The window is taken before disposeAd, since the iframe can no longer be found afterwards.
    const own = frame()!.contentWindow!;
    await view.channel.invokeMethod('disposeAd');
    expect(frame()).toBeNull();
    // This message would be accepted from a live frame, so the silence can only come from the
    // disposal.
    post({ kaveloAd: 'event', code: 0, message: 'size', width: 1, height: 1 }, own);
    await Promise.resolve();
    expect(calls).toEqual([]);
  });

  it('refuses calls once destroyed', async () => {
    view.destroy();
    await expect(view.channel.invokeMethod('loadAd', '{}')).rejects.toThrow('DISPOSED');
  });
});
