/*
 * Exercises BrowserPyxChannel through invokeMethod alone, with a recording fetch and a map-backed
 * storage in place of the browser's. The first group covers hits: their shape, page data, order,
 * failures and the configuration they depend on. The second covers the consent page address and
 * the check of consent strings, which must outlive a channel instance. Most tests start from
 * configured(), because hits are refused until "config" has been called.
 */
import { describe, expect, it } from 'vitest';
import { MissingChannelHandlerError, PlatformChannelError } from './method_channel';
import { BrowserPyxChannel } from './pyx_channel';

const CONFIG = { accountId: 'demo-account', trackerUrl: 'https://tracker.example/t/', siteId: 'kavelo-site' };

interface Sent {
  url: string;
  init: RequestInit;
  body: Record<string, unknown>;
}

/**
 * The answer callback gets the hit's number, counted from 1, because the hit is recorded before
 * the callback runs. The default answer is an empty 204.
 */
function setup(
  answer: (n: number) => Promise<Response> | Response = () => new Response(null, { status: 204 }),
) {
  const sent: Sent[] = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    // The body is parsed when the request is made, so a body that is not JSON fails the hit itself
    // rather than a later expectation.
    sent.push({ url: String(input), init: init!, body: JSON.parse(String(init!.body)) });
    return answer(sent.length);
  };
  const values = new Map<string, string>();
  const storage = {
    getItem: (k: string) => values.get(k) ?? null,
    setItem: (k: string, v: string) => void values.set(k, v),
  };
  // Each channel made here shares the same storage and fetch, so a second one stands for the app
  // after a restart.
  const make = () => new BrowserPyxChannel({ fetch: fetch as typeof globalThis.fetch, storage });
  return { channel: make(), make, sent };
}

async function configured(answer?: (n: number) => Promise<Response> | Response) {
  const s = setup(answer);
  await s.channel.invokeMethod('config', CONFIG);
  return s;
}

describe('BrowserPyxChannel hits', () => {
  // The last column picks the part of the arguments expected under the hit type. sendPageView
  // wraps its payload in "data", so the inner object is expected there; the other two pass theirs
  // as they are.
  it.each([
    [
      'sendEventWithData',
      { category: 'c', action: 'a', label: 'l', account_id: 'u1' },
      'event',
      (a: object) => a,
    ],
    [
      'sendPageView',
      { data: { title: 'Gids - Kavelo', url: 'u', account_id: '' } },
      'pageview',
      (a: { data: object }) => a.data,
    ],
    [
      'sendViewableImpression',
      { id: '1', page_id: 'art1', account_id: 'u1' },
      'viewable_impression',
      (a: object) => a,
    ],
  ] as const)(
    'posts %s as one JSON hit to the tracker root, without credentials',
    async (method, args, type, payload) => {
      const { channel, sent } = await configured();
      await channel.invokeMethod(method, args);
      expect(sent).toHaveLength(1);
      expect(sent[0]!.url).toBe('https://tracker.example/t/v1/_');
      expect(sent[0]!.init.method).toBe('POST');
      expect(sent[0]!.init.credentials).toBe('omit');
      expect(JSON.stringify(sent[0]!.init.headers).toLowerCase()).not.toContain('authorization');
      expect(sent[0]!.body).toEqual({
        hit_type: type,
        system: { account_id: 'demo-account', site_id: 'kavelo-site', tracker_type: 'web-post' },
        [type]: payload(args as never),
      });
    },
  );

  it('sends what the caller gave at the time of the call', async () => {
    const { channel, sent } = await configured();
    const data: Record<string, unknown> = { category: 'c', account_id: 'u1' };
    const call = channel.invokeMethod('sendEventWithData', data);
    // The caller's object changes right after the call returns its promise, so the channel must
    // copy the arguments before it first waits.
    data.account_id = 'changed';
    await call;
    expect(sent[0]!.body.event).toEqual({ category: 'c', account_id: 'u1' });
  });

  it('adds the page data to hits until "emptySet"', async () => {
    const { channel, sent } = await configured();
    await channel.invokeMethod('setPageWithData', { url: 'zoeken', oss_keyword: 'nos' });
    await channel.invokeMethod('sendEventWithData', { category: 'zoeken' });
    await channel.invokeMethod('emptySet');
    await channel.invokeMethod('sendEventWithData', { category: 'daarna' });
    // The second hit has no page at all, not an empty one, once "emptySet" has run.
    expect(sent.map((s) => s.body.page)).toEqual([{ url: 'zoeken', oss_keyword: 'nos' }, undefined]);
  });

  it('keeps the order of the calls even when a hit is slow', async () => {
    let release!: () => void;
    // The first hit hangs until release() is called, while later ones answer at once. release is
    // assigned only when the first request is made, so that request must be out before the test
    // calls it.
    const { channel, sent } = await configured((n) =>
      n === 1
        ? new Promise((r) => (release = () => r(new Response(null, { status: 204 }))))
        : new Response(null, { status: 204 }),
    );
    const first = channel.invokeMethod('sendEventWithData', { n: 1 });
    const second = channel.invokeMethod('sendEventWithData', { n: 2 });
    await Promise.resolve();
    // The second call was made already, yet only one request is out: a hit waits until the one
    // before it is answered.
    expect(sent).toHaveLength(1);
    release();
    await Promise.all([first, second]);
    expect(sent.map((s) => (s.body.event as { n: number }).n)).toEqual([1, 2]);
  });

  it('answers a refused hit with an error, and the next hit still goes', async () => {
    // Hit 1 gets a 503 and hit 2 a 204. A failure must reject its own call without blocking the
    // calls queued behind it.
    const { channel, sent } = await configured((n) => new Response(null, { status: n === 1 ? 503 : 204 }));
    await expect(channel.invokeMethod('sendEventWithData', {})).rejects.toThrow(PlatformChannelError);
    await expect(channel.invokeMethod('sendEventWithData', {})).resolves.toBeNull();
    expect(sent).toHaveLength(2);
  });

  it('answers a network failure with an error', async () => {
    const { channel } = await configured(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(channel.invokeMethod('sendPageView', { data: {} })).rejects.toThrow(
      /tracker hit failed: Failed to fetch/,
    );
  });

  it('refuses hits before its configuration', async () => {
    const { channel, sent } = setup();
    await expect(channel.invokeMethod('sendEventWithData', {})).rejects.toMatchObject({
      code: 'NOT_CONFIGURED',
    });
    // The refusal comes before any request, so nothing reaches the tracker.
    expect(sent).toEqual([]);
  });

  // The javascript: address parses as an absolute URL, so parsing alone would not refuse it; the
  // scheme has to be checked as well.
  it.each([
    ['a relative address', { ...CONFIG, trackerUrl: '/tracker/' }],
    ['another scheme', { ...CONFIG, trackerUrl: 'javascript:alert(1)' }],
    ['a missing site id', { accountId: 'a', trackerUrl: 'https://t.example/' }],
  ])('refuses a configuration with %s', async (_n, config) => {
    const { channel } = setup();
    await expect(channel.invokeMethod('config', config)).rejects.toMatchObject({ code: 'INVALID_CONFIG' });
  });

  it('reads a tracker root without its final "/" as a folder', async () => {
    const { channel, sent } = setup();
    await channel.invokeMethod('config', { ...CONFIG, trackerUrl: 'https://tracker.example/t' });
    await channel.invokeMethod('sendEventWithData', {});
    expect(sent[0]!.url).toBe('https://tracker.example/t/v1/_');
    await expect(channel.invokeMethod('getConsentWebviewURL')).resolves.toBe('https://tracker.example/t/cmp');
  });
});

describe('BrowserPyxChannel consent', () => {
  it('answers the consent page of the tracker root', async () => {
    const { channel } = await configured();
    await expect(channel.invokeMethod('getConsentWebviewURL')).resolves.toBe('https://tracker.example/t/cmp');
  });

  it('holds a consent string valid only once it was given, also after a restart', async () => {
    const { channel, make } = await configured();
    await expect(channel.invokeMethod('isIABConsentValid', { tcString: 'CQabc.YAAA' })).resolves.toBe(false);
    await channel.invokeMethod('setConsent', { consentList: { tcString: 'CQabc.YAAA', gdprApplies: true } });
    await expect(channel.invokeMethod('isIABConsentValid', { tcString: 'CQabc.YAAA' })).resolves.toBe(true);
    await expect(channel.invokeMethod('isIABConsentValid', { tcString: 'CQother' })).resolves.toBe(false);
    // This new channel never got a "config" call, so its answer rests on the shared storage alone.
    await expect(make().invokeMethod('isIABConsentValid', { tcString: 'CQabc.YAAA' })).resolves.toBe(true);
  });

  // Having been given is not enough: the same text comes back here, but its spaces and "!" do not
  // fit a consent string, so the answer stays false.
  it('does not take a given text that is no consent string as valid', async () => {
    const { channel } = await configured();
    await channel.invokeMethod('setConsent', { consentList: { tcString: 'not a tc string!' } });
    await expect(channel.invokeMethod('isIABConsentValid', { tcString: 'not a tc string!' })).resolves.toBe(
      false,
    );
  });

  // Bad arguments must surface as PlatformChannelError, not as a raw TypeError from reading them.
  it.each([
    ['isIABConsentValid', { tcString: 5 }],
    ['setConsent', { consentList: 'yes' }],
    ['sendPageView', { nodata: true }],
  ])('answers %s with bad arguments with an error of its own', async (method, args) => {
    const { channel } = await configured();
    await expect(channel.invokeMethod(method, args)).rejects.toThrow(PlatformChannelError);
  });

  // An unknown method gets a different error class than bad arguments, so callers can tell the two
  // apart.
  it('knows no other methods', async () => {
    const { channel } = await configured();
    await expect(channel.invokeMethod('startTracking')).rejects.toThrow(MissingChannelHandlerError);
  });
});
