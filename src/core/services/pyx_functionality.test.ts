/*
 * Runs the tracker functions against a fake platform and checks what reaches its channel and its
 * crash reporter. Most tests follow one path: a wrapper starts an operation and returns at once,
 * settle() lets the promise finish, and the recorded calls or reports are compared. The platform,
 * the account id source and the tracker itself live at module level, so the setup before each test
 * replaces the first two. The delayed "emptySet" needs fake timers instead, and the methods that
 * return a promise to their caller are awaited directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@platform';
import { PlatformChannelError } from '@platform/method_channel';
import { Env, Flavor, resetEnvForTests } from '@core/env/env';
import { alwaysMounted } from './mounted_context';
import {
  emptyPYXset,
  pyx,
  sendPYXEvent,
  sendPYXEventWithData,
  sendPYXPageView,
  sendPYXViewableImpression,
  setPYXConsent,
  setPYXDebugMode,
  setPYXPageWithData,
  setPyxAccountIdSource,
} from './pyx_functionality';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';

let p: FakePlatform;

/** Lets fire-and-forget calls run to their end. */
async function settle(): Promise<void> {
  // The wrappers hand back no promise to await. Each turn of this loop runs the microtasks queued
  // so far, and 20 turns cover the few awaits between a send and its report. Timers don't advance
  // here.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Stands for a view that is no longer mounted. Only sendPageView asks its context, so it makes no
 * difference to the other hits.
 */
const gone = () => false;

// The tracker made by pyx() outlives each test, yet it follows the new fake because its default
// channel function asks platform() again on every call. The id source would also survive, so it is
// cleared.
beforeEach(() => {
  resetEnvForTests();
  Env.appFlavor = Flavor.production;
  setPyxAccountIdSource(undefined);
  p = createFakePlatform();
  installPlatform(p);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each row holds a title, the call, the channel method it ends in and the map before the id is
 * added. sendPYXEvent ends in sendEventWithData because sendEvent only builds the map and passes
 * it on. The maps are built inside the functions, so an id written during one test cannot show up
 * in the next.
 */
const hits: Array<[string, () => void, string, unknown]> = [
  [
    'sendPYXEvent',
    () => sendPYXEvent(alwaysMounted, 'home', 'klik', 'https://kavelo.example/gids'),
    'sendEventWithData',
    { category: 'home', action: 'klik', label: 'https://kavelo.example/gids' },
  ],
  [
    'sendPYXEventWithData',
    () => sendPYXEventWithData(alwaysMounted, { category: 'c', action: 'a', label: 'l', campaignId: '7' }),
    'sendEventWithData',
    { category: 'c', action: 'a', label: 'l', campaignId: '7' },
  ],
  [
    'sendPYXPageView',
    () => sendPYXPageView(alwaysMounted, { title: 'Gids - Kavelo', url: 'https://kavelo.example/gids' }),
    'sendPageView',
    { title: 'Gids - Kavelo', url: 'https://kavelo.example/gids' },
  ],
  [
    'sendPYXViewableImpression',
    () =>
      sendPYXViewableImpression(alwaysMounted, {
        id: '5',
        page_id: 'art5',
        page_type: 'article',
        campaign_id: 'c',
      }),
    'sendViewableImpression',
    { id: '5', page_id: 'art5', page_type: 'article', campaign_id: 'c' },
  ],
];

/** A page view goes nested under "data"; the other hits go as they are. */
function expected(method: string, map: unknown, accountId: string): unknown {
  // The rows are used by two tests, so the id goes into a copy and leaves the row as it was.
  const withId = { ...(map as object), account_id: accountId };
  return method === 'sendPageView' ? { data: withId } : withId;
}

describe('every hit carries the account id', () => {
  it.each(hits)('%s signed out sends account_id ""', async (_name, send, method, map) => {
    send();
    await settle();
    expect(p.pyxChannel.calls).toEqual([{ method, args: expected(method, map, '') }]);
  });

  it.each(hits)('%s signed in sends the profile id', async (_name, send, method, map) => {
    setPyxAccountIdSource(() => 'user-4711');
    send();
    await settle();
    expect(p.pyxChannel.calls).toEqual([{ method, args: expected(method, map, 'user-4711') }]);
  });

  // The id is read synchronously during the send, before anything is awaited. The first hit
  // therefore keeps "" although id is already "u1" by the time settle() runs.
  it('follows the account as it changes between hits', async () => {
    let id = '';
    setPyxAccountIdSource(() => id);
    sendPYXEvent(alwaysMounted, 'a', 'b', 'c');
    id = 'u1';
    sendPYXEvent(alwaysMounted, 'a', 'b', 'c');
    await settle();
    expect(p.pyxChannel.calls.map((c) => (c.args as { account_id: string }).account_id)).toEqual(['', 'u1']);
  });

  // No settle() is needed before the check, since the map is changed before the wrapper returns.
  // An id already in the map is overwritten: "stale" becomes "u9".
  it("writes the id into the caller's map", async () => {
    setPyxAccountIdSource(() => 'u9');
    const data: Record<string, unknown> = { category: 'x', account_id: 'stale' };
    sendPYXEventWithData(alwaysMounted, data);
    expect(data.account_id).toBe('u9');
  });

  it('sends a page view of a view that has gone without account_id', async () => {
    setPyxAccountIdSource(() => 'u9');
    sendPYXPageView(gone, { title: 'Zoeken - Kavelo', url: 'u' });
    await settle();
    expect(p.pyxChannel.callsOf('sendPageView')).toEqual([{ data: { title: 'Zoeken - Kavelo', url: 'u' } }]);
  });

  // Events and page views get their id through accountIdOrEmpty, which swallows the error without
  // a report. The impression calls currentPyxAccountId directly, so the throw skips invokeMethod
  // and lands in its catch. That makes two calls and exactly one report.
  it('sends events and page views with "" when the account lookup fails, but drops the impression', async () => {
    setPyxAccountIdSource(() => {
      throw new Error('no ProfileProvider above this view');
    });
    sendPYXEvent(alwaysMounted, 'a', 'b', 'c');
    sendPYXPageView(alwaysMounted, { title: 't', url: 'u' });
    sendPYXViewableImpression(alwaysMounted, { id: '1' });
    await settle();
    expect(p.pyxChannel.calls.map((c) => c.method)).toEqual(['sendEventWithData', 'sendPageView']);
    // The id sits at the top level of an event but under "data" in a page view; searching the JSON
    // text covers both.
    expect(p.pyxChannel.calls.every((c) => JSON.stringify(c.args).includes('"account_id":""'))).toBe(true);
    expect(p.crashReporter.messages()).toHaveLength(1);
    expect(p.crashReporter.messages()[0]).toMatch(/^error in sendViewableImpression: /);
    expect(p.crashReporter.messages()[0]).toMatch(/ Error: no ProfileProvider above this view$/);
  });
});

describe('other channel methods', () => {
  it('sends its configuration from the build settings', async () => {
    await pyx().config();
    expect(p.pyxChannel.calls).toEqual([
      {
        method: 'config',
        args: { accountId: Env.pyxAccountId, trackerUrl: Env.pyxRoot, siteId: Env.pyxSiteId },
      },
    ]);
    expect(Env.pyxRoot).toMatch(/^http:\/\/.+\/tracker\/$/);
  });

  it('passes consent, debug mode and page data in their forms', async () => {
    setPYXConsent({ tcString: 'CQx', gdprApplies: true });
    setPYXDebugMode();
    const page = {
      url: 'https://kavelo.example/zoeken',
      oss_total_results: 3,
      oss_keyword: 'nos',
      oss_category: '',
    };
    setPYXPageWithData(page);
    await settle();
    expect(p.pyxChannel.calls).toEqual([
      { method: 'setConsent', args: { consentList: { tcString: 'CQx', gdprApplies: true } } },
      { method: 'debugMode', args: false },
      { method: 'setPageWithData', args: page },
    ]);
  });

  // Fake timers must be on before emptyPYXset(), or its timeout would be a real one. 100 + 399 =
  // 499 ms leaves "emptySet" still waiting; one more millisecond reaches 500 and sends it.
  it('sends "emptySet" 500 ms later, after hits made meanwhile', async () => {
    vi.useFakeTimers();
    emptyPYXset();
    await vi.advanceTimersByTimeAsync(100);
    sendPYXEvent(alwaysMounted, 'zoeken', 'resultaten', 'nos');
    await vi.advanceTimersByTimeAsync(399);
    expect(p.pyxChannel.calls.map((c) => c.method)).toEqual(['sendEventWithData']);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.pyxChannel.calls.map((c) => c.method)).toEqual(['sendEventWithData', 'emptySet']);
    expect(p.pyxChannel.calls[1]!.args).toBeUndefined();
  });
});

describe('failures', () => {
  // The last column is the start of the report, which need not name the wrapper. sendPYXEvent
  // reports as sendEventWithData because the inner method catches the failure and the outer catch
  // in sendEvent sees nothing. emptyPYXset has its own test below, as it fails only after its
  // delay.
  const wrappers: Array<[string, () => void, string]> = [
    ['config', () => void pyx().config(), 'error in config: '],
    ['sendPYXEvent', () => sendPYXEvent(alwaysMounted, 'a', 'b', 'c'), 'error in sendEventWithData: '],
    ['sendPYXEventWithData', () => sendPYXEventWithData(alwaysMounted, {}), 'error in sendEventWithData: '],
    ['sendPYXPageView', () => sendPYXPageView(alwaysMounted, {}), 'error in sendPageView: '],
    [
      'sendPYXViewableImpression',
      () => sendPYXViewableImpression(alwaysMounted, {}),
      'error in sendViewableImpression: ',
    ],
    ['setPYXConsent', () => setPYXConsent({}), 'error in setConsent: '],
    ['setPYXDebugMode', () => setPYXDebugMode(), 'error in setDebugMode: '],
    ['setPYXPageWithData', () => setPYXPageWithData({}), 'error in setPageWithData: '],
  ];

  it.each(wrappers)(
    '%s without an SDK reports once in the tracker form and goes on',
    async (_n, call, prefix) => {
      // With this flag the fake rejects each call but still records it, so calls[0] can supply the
      // method name for the expected message.
      p.pyxChannel.missing = true;
      expect(call).not.toThrow();
      await settle();
      const reports = p.crashReporter.reports;
      expect(reports).toHaveLength(1);
      const stack = reports[0]!.stack!;
      expect(stack).toContain('MissingChannelHandlerError');
      // The operation's text, the stack trace, a blank and the error.
      expect(reports[0]!.message).toBe(
        `${prefix}${stack} MissingChannelHandlerError: No implementation found for method ${p.pyxChannel.calls[0]!.method} on channel channel.pyx`,
      );
    },
  );

  // The try around setTimeout has ended long before the callback runs. The rejection is caught by
  // the catch on the promise itself; without that it would go unhandled.
  it('reports a failing delayed "emptySet" without throwing anywhere', async () => {
    vi.useFakeTimers();
    p.pyxChannel.missing = true;
    emptyPYXset();
    await vi.advanceTimersByTimeAsync(500);
    expect(p.crashReporter.messages()).toHaveLength(1);
    expect(p.crashReporter.messages()[0]).toMatch(/^error in setEmptySet: /);
  });

  // A throw from the channel lookup lands in the catch of sendEventWithData, and reportMessage
  // swallows one from the reporter lookup. settle() gives a stray rejection time to surface, which
  // would fail the run.
  it('goes on when even the platform is missing', async () => {
    installPlatform(undefined as never);
    expect(() => sendPYXEvent(alwaysMounted, 'a', 'b', 'c')).not.toThrow();
    await settle();
  });
});

describe('the two questions', () => {
  it('answers the consent check as the SDK does', async () => {
    p.pyxChannel.setHandler(
      'isIABConsentValid',
      (args) => (args as { tcString: string }).tcString === 'good',
    );
    await expect(pyx().isIABConsentValid('good')).resolves.toBe(true);
    await expect(pyx().isIABConsentValid('bad')).resolves.toBe(false);
    expect(p.pyxChannel.callsOf('isIABConsentValid')).toEqual([{ tcString: 'good' }, { tcString: 'bad' }]);
  });

  // This question reports through reportMessage with empty details, not in the tracker form, so
  // the text is just the prefix and String(error). The caller gets false and cannot tell it from a
  // real "not valid".
  it('counts an SDK error as not valid and reports it without a stack in the text', async () => {
    p.pyxChannel.setHandler('isIABConsentValid', () => {
      throw new PlatformChannelError('CMP', 'not ready');
    });
    await expect(pyx().isIABConsentValid('x')).resolves.toBe(false);
    expect(p.crashReporter.messages()).toEqual([
      'error in isIABConsentValidity check: PlatformChannelError: CMP: not ready',
    ]);
  });

  // The type check stands after the try block, so its TypeError is neither turned into false nor
  // reported. The caller has to handle the rejection.
  it.each([
    ['a text answer', () => 'yes'],
    ['no answer', () => undefined],
  ])('lets %s of the consent check reach the caller, unreported', async (_n, handler) => {
    p.pyxChannel.setHandler('isIABConsentValid', handler);
    await expect(pyx().isIABConsentValid('x')).rejects.toThrow(TypeError);
    expect(p.crashReporter.reports).toEqual([]);
  });

  it('answers the consent page address', async () => {
    p.pyxChannel.setHandler('getConsentWebviewURL', () => 'https://cmp.example/app');
    await expect(pyx().getConsentWebviewURL()).resolves.toBe('https://cmp.example/app');
  });

  // Unlike the consent check there is no fallback answer: the very same error object is thrown
  // again after the report. Its stack travels in the details, so the message stays short.
  it('reports an SDK error of the address question and passes it on', async () => {
    const error = new PlatformChannelError('CMP', 'offline');
    p.pyxChannel.setHandler('getConsentWebviewURL', () => {
      throw error;
    });
    await expect(pyx().getConsentWebviewURL()).rejects.toBe(error);
    expect(p.crashReporter.messages()).toEqual(['error in get check: PlatformChannelError: CMP: offline']);
  });

  // Only a PlatformChannelError is reported here. A missing handler raises another kind of error,
  // which goes straight to the caller.
  it('passes other failures of the address question on unreported', async () => {
    p.pyxChannel.missing = true;
    await expect(pyx().getConsentWebviewURL()).rejects.toThrow(/No implementation found/);
    expect(p.crashReporter.reports).toEqual([]);
  });
});
