/*
 * Drives the consent flow against a fake platform, with fake pages in place of the real screens
 * and the real navigator underneath. Each test seeds the stored answer, the tracking status or a
 * channel handler, then starts the flow through one of its entry points. The fake pages log their
 * opening in `steps` and act a moment later through `onConsentPage` and `onQuestionPage`, which a
 * test may replace before the flow reaches them. What the flow did is then read from the channel
 * calls, the crash reports, the preferences and the routes left on the navigator. The shared
 * variables are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@platform';
import { PlatformChannelError } from '@platform/method_channel';
import { TrackingStatus } from '@platform/tracking_permission';
import { Env, Flavor, resetEnvForTests } from '@core/env/env';
import { alwaysMounted } from './mounted_context';
import { pageRoute, type AppRoute } from './navigation/app_route';
import { navigatorKey } from './navigation/navigator_key';
import {
  checkPYXATTracking,
  checkPYXConsent,
  MAX_CONSENT_MESSAGE_LENGTH,
  PYX_CONSENT_KEY,
  readCmpBridgeMessage,
  setConsentPages,
  type AttQuestionArgs,
  type ConsentWebviewArgs,
} from './pyx_consent_webview';
import { setPyxAccountIdSource } from './pyx_functionality';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';

const CMP_URL = 'https://cmp.example/app?site=kavelo';
/**
 * `cmpVersion` sits outside `consent`, which tells the two destinations apart: the store keeps
 * this whole text, while the SDK gets the inner object only.
 */
const VALID = JSON.stringify({ consent: { tcString: 'CQgood', gdprApplies: true }, cmpVersion: 2 });

let p: FakePlatform;
let steps: string[];
let consentPages: Array<{ args: ConsentWebviewArgs; route: AppRoute }>;
let questionPages: Array<{ args: AttQuestionArgs; route: AppRoute }>;
/** What the fake pages do once shown; by default the user closes the consent page and presses the button. */
let onConsentPage: (args: ConsentWebviewArgs, route: AppRoute) => void;
let onQuestionPage: (args: AttQuestionArgs, route: AppRoute) => void;

/**
 * Lets promise chains run on without any timer. Thirty turns is a generous bound, not an exact
 * count; a flow with many more awaits in a row would need a higher one.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

beforeEach(() => {
  resetEnvForTests();
  Env.appFlavor = Flavor.production;
  // With no source the account id is "", which is why the expected hits below carry `account_id:
  // ''`.
  setPyxAccountIdSource(undefined);
  p = createFakePlatform();
  // The tracker made by `pyx()` is kept between tests, but it looks up its channel at each call,
  // so it reaches the fake installed here.
  installPlatform(p);
  p.pyxChannel.setHandler('getConsentWebviewURL', () => CMP_URL);
  p.pyxChannel.setHandler('isIABConsentValid', () => true);
  // One base route stays below the flow's pages, so a route count of 1 at the end of a test means
  // that the pages were removed.
  navigatorKey.current.setInitial(pageRoute(() => null));
  steps = [];
  consentPages = [];
  questionPages = [];
  onConsentPage = (_args, route) => navigatorKey.current.removeRoute(route);
  onQuestionPage = (args) => void args.onButton();
  setConsentPages({
    consentWebview: (args) => {
      const route = pageRoute(() => null);
      steps.push(args.onboarding ? 'consent page (onboarding)' : 'consent page');
      consentPages.push({ args, route });
      // The page acts in a microtask because the flow pushes the route only after this function
      // has returned. Acting at once would remove a route that is not on the navigator yet.
      queueMicrotask(() => onConsentPage(args, route));
      return route;
    },
    attQuestion: (args) => {
      const route = pageRoute(() => null);
      steps.push('question');
      questionPages.push({ args, route });
      queueMicrotask(() => onQuestionPage(args, route));
      return route;
    },
  });
});

afterEach(() => {
  setConsentPages(undefined);
  // Restored here rather than in the tests that fake the timers, so a failing test can't leave
  // fake timers to the next one.
  vi.useRealTimers();
});

const methods = () => p.pyxChannel.calls.map((c) => c.method);

describe('checkPYXConsent decides what to show', () => {
  // With an undecided tracking status the question page shows, so every step can be seen.
  it.each<[string, string | null, { forceCmp?: boolean; onboarding?: boolean }, boolean, string[]]>([
    ['nothing stored', null, {}, true, ['question', 'consent page']],
    [
      'nothing stored, from onboarding',
      null,
      { onboarding: true },
      true,
      ['question', 'consent page (onboarding)'],
    ],
    ['a stored consent, forced', VALID, { forceCmp: true, onboarding: true }, true, ['consent page']],
    ['a stored consent the SDK accepts', VALID, {}, true, ['question']],
    ['a stored consent the SDK refuses', VALID, {}, false, ['consent page']],
    ['a stored object without consent', '{"choice":"accept"}', {}, true, ['question', 'consent page']],
    ['a consent without its string', '{"consent":{}}', {}, true, ['question', 'consent page']],
  ])('%s', async (_name, stored, options, valid, expected) => {
    p.trackingPermission.current = TrackingStatus.notDetermined;
    // The first status read after the request is already decided, so the polling loop is skipped
    // and the real timers cause no wait.
    p.trackingPermission.answerWith(TrackingStatus.authorized);
    if (stored !== null) p.preferences.values.set(PYX_CONSENT_KEY, stored);
    // This answer counts only for a stored consent that has its string and is not forced; the
    // other rows return before the check.
    p.pyxChannel.setHandler('isIABConsentValid', () => valid);
    await expect(checkPYXConsent(alwaysMounted, options)).resolves.toBe(0);
    // The order matters: the tracking question comes before the consent page, and a forced or
    // refused consent skips the question. The forced row also passes `onboarding: true` yet
    // expects the plain page, since the flag is handed on only when nothing is stored.
    expect(steps).toEqual(expected);
    expect(navigatorKey.current.routes).toHaveLength(1);
  });

  it('sends the accepted stored consent to the SDK again, and shows nothing where there is no question', async () => {
    p.preferences.values.set(PYX_CONSENT_KEY, VALID);
    await checkPYXConsent(alwaysMounted);
    expect(steps).toEqual([]);
    expect(p.pyxChannel.callsOf('isIABConsentValid')).toEqual([{ tcString: 'CQgood' }]);
    // Nobody awaits `setPYXConsent`, but it invokes the channel before its first await, so the
    // call is made by the time the flow resolves.
    expect(p.pyxChannel.callsOf('setConsent')).toEqual([
      { consentList: { tcString: 'CQgood', gdprApplies: true } },
    ]);
  });

  it('does not ask the SDK when forced', async () => {
    p.preferences.values.set(PYX_CONSENT_KEY, VALID);
    await checkPYXConsent(alwaysMounted, { forceCmp: true });
    expect(methods()).not.toContain('isIABConsentValid');
    expect(consentPages[0]!.args.url).toBe(CMP_URL);
  });

  it('shows the consent page at the first start, with the page view "cmp" only from onboarding', async () => {
    await checkPYXConsent(alwaysMounted);
    expect(p.pyxChannel.callsOf('sendPageView')).toEqual([]);
    // The second run is a first start too: the fake page closed without posting an answer, so
    // nothing was stored. `steps` keeps the entries of both runs.
    await checkPYXConsent(alwaysMounted, { onboarding: true });
    expect(steps).toEqual(['consent page', 'consent page (onboarding)']);
    expect(p.pyxChannel.callsOf('sendPageView')).toEqual([
      { data: { title: 'cmp', url: `${Env.siteRoot}onboarding/cmp`, account_id: '' } },
    ]);
  });

  it.each(['abc', '[1,2]', '42'])('reports a stored %j once, then asks again', async (stored) => {
    p.preferences.values.set(PYX_CONSENT_KEY, stored);
    // `abc` fails in `JSON.parse`, while `[1,2]` and `42` parse but are no objects. Both kinds end
    // in the same catch, which leaves an empty previous answer, and that leads to the consent
    // page.
    await checkPYXConsent(alwaysMounted);
    expect(steps).toEqual(['consent page']);
    const reports = p.crashReporter.reports;
    expect(reports).toHaveLength(1);
    expect(reports[0]!.message).toMatch(/^error in parsing previous consent: /);
    expect(reports[0]!.extras).toEqual({ pyxConsent: stored });
    expect(reports[0]!.stack).toBeTruthy();
  });

  it.each([
    ['"consent" that is not an object', '{"consent":"yes"}'],
    ['"consent" that is null', '{"consent":null}'],
    ['"tcString" that is not a text', '{"consent":{"tcString":5}}'],
  ])('fails the flow on a stored %s', async (_name, stored) => {
    p.preferences.values.set(PYX_CONSENT_KEY, stored);
    // Unlike unreadable text, these shapes throw outside the parsing `try`, so the flow rejects
    // instead of asking again. A `tcString` of 5 counts as present and fails only at the later
    // type check; a missing one would have opened the page.
    await expect(checkPYXConsent(alwaysMounted)).rejects.toThrow(TypeError);
    expect(steps).toEqual([]);
  });

  it('fails the flow when the consent page address cannot be had', async () => {
    p.pyxChannel.setHandler('getConsentWebviewURL', () => {
      throw new PlatformChannelError('CMP', 'offline');
    });
    // The address is fetched before the stored answer is examined, so this failure ends the flow
    // whatever is stored. The tracker reports the channel error once and throws it on.
    await expect(checkPYXConsent(alwaysMounted)).rejects.toThrow('CMP: offline');
    expect(p.crashReporter.messages()).toEqual(['error in get check: PlatformChannelError: CMP: offline']);
    expect(steps).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', 'cmp.html'])(
    'refuses to load the consent page address %j',
    async (url) => {
      p.pyxChannel.setHandler('getConsentWebviewURL', () => url);
      // The pattern covers two messages: `cmp.html` has no scheme and is "not absolute", while the
      // other two parse as addresses and are refused for their protocol.
      await expect(checkPYXConsent(alwaysMounted)).rejects.toThrow(/consent page address/);
      expect(steps).toEqual([]);
    },
  );

  it('treats an SDK error of the validity check as not valid', async () => {
    p.preferences.values.set(PYX_CONSENT_KEY, VALID);
    p.pyxChannel.setHandler('isIABConsentValid', () => {
      // Only a `PlatformChannelError` is turned into "not valid"; an error of another type would
      // be thrown on and fail the flow.
      throw new PlatformChannelError('CMP', 'broken');
    });
    await checkPYXConsent(alwaysMounted);
    expect(steps).toEqual(['consent page']);
  });
});

describe('the consent page handler', () => {
  async function openWithMessages(...messages: string[]): Promise<{ done: () => boolean }> {
    onConsentPage = () => undefined;
    let finished = false;
    // Not awaited, because the flow stays pending for as long as the page is open.
    void checkPYXConsent(alwaysMounted).then(() => (finished = true));
    // The page exists only after the stored answer, the address and the tracking status have been
    // read, so `consentPages[0]` would be undefined without this wait.
    await settle();
    // The messages are posted in one turn, so a later one arrives before an earlier one has been
    // stored.
    for (const m of messages) consentPages[0]!.args.onMessage(m);
    await settle();
    return { done: () => finished };
  }

  it('stores the answer, gives its consent to the SDK and closes the page', async () => {
    const flow = await openWithMessages(VALID);
    expect(p.preferences.values.get(PYX_CONSENT_KEY)).toBe(VALID);
    expect(p.pyxChannel.callsOf('setConsent')).toEqual([
      { consentList: { tcString: 'CQgood', gdprApplies: true } },
    ]);
    expect(navigatorKey.current.routes).toHaveLength(1);
    expect(flow.done()).toBe(true);
  });

  it.each([
    ['not JSON', 'not json'],
    ['a list', '[1]'],
    ['an object without consent', '{"choice":"accept"}'],
    ['a consent that is not an object', '{"consent":"yes"}'],
    ['a consent without a string', '{"consent":{"tcString":7}}'],
  ])('keeps the page open and the stored answer as it was on %s', async (_name, message) => {
    // Unreadable on purpose: it still leads to the consent page, and it shows that a refused
    // message neither overwrites nor removes what was stored.
    p.preferences.values.set(PYX_CONSENT_KEY, 'abc');
    const flow = await openWithMessages(message);
    expect(p.preferences.values.get(PYX_CONSENT_KEY)).toBe('abc');
    expect(methods()).not.toContain('setConsent');
    expect(navigatorKey.current.top).toBe(consentPages[0]!.route);
    expect(flow.done()).toBe(false);
  });

  it('refuses an answer too large to store with a report, and keeps the page open', async () => {
    const huge = JSON.stringify({
      consent: { tcString: 'CQgood', vendors: 'x'.repeat(MAX_CONSENT_MESSAGE_LENGTH) },
    });
    const flow = await openWithMessages(huge);
    expect(p.preferences.values.has(PYX_CONSENT_KEY)).toBe(false);
    expect(methods()).not.toContain('setConsent');
    expect(navigatorKey.current.top).toBe(consentPages[0]!.route);
    expect(flow.done()).toBe(false);
    expect(p.crashReporter.messages()).toEqual([expect.stringMatching(/^error in openCMP: .*too large/)]);
  });

  it('refuses an answer the store cannot keep with a report, and keeps the page open', async () => {
    // Storing comes before the SDK call, so a rejected write must also keep the consent from the
    // SDK.
    vi.spyOn(p.preferences, 'setString').mockRejectedValue(new Error('QuotaExceededError'));
    const flow = await openWithMessages(VALID);
    expect(methods()).not.toContain('setConsent');
    expect(navigatorKey.current.top).toBe(consentPages[0]!.route);
    expect(flow.done()).toBe(false);
    expect(p.crashReporter.messages()).toEqual(['error in openCMP: Error: QuotaExceededError']);
  });

  it('closes once when the page posts twice', async () => {
    // A second route under the page makes a double close visible: a further pop would take this
    // route away and leave the base route on top.
    const below = pageRoute(() => null);
    navigatorKey.current.push(below);
    const flow = await openWithMessages(VALID, VALID);
    expect(flow.done()).toBe(true);
    expect(navigatorKey.current.top).toBe(below);
  });

  it.each([
    ['300 ms later', true],
    ['before the first is stored', false],
  ])('keeps the first answer when a second comes %s', async (_name, later) => {
    vi.useFakeTimers();
    const other = JSON.stringify({ consent: { tcString: 'CQother', gdprApplies: true } });
    onConsentPage = () => undefined;
    void checkPYXConsent(alwaysMounted);
    await vi.advanceTimersByTimeAsync(0);
    // Kept in a variable because the handler can still be called after its page has been closed.
    const { onMessage } = consentPages[0]!.args;
    onMessage(VALID);
    // With the wait, the first answer is stored and the page gone before the second comes. Without
    // it, the second is queued behind the first and finds the page's one answer already taken.
    if (later) await vi.advanceTimersByTimeAsync(300);
    onMessage(other);
    await vi.advanceTimersByTimeAsync(300);
    expect(p.preferences.values.get(PYX_CONSENT_KEY)).toBe(VALID);
    expect(p.pyxChannel.callsOf('setConsent')).toEqual([
      { consentList: { tcString: 'CQgood', gdprApplies: true } },
    ]);
  });

  it('takes a good answer after a malformed one', async () => {
    // A refused message does not use up the page's one answer, so the next in the queue is still
    // handled.
    const flow = await openWithMessages('{"choice":"accept"}', VALID);
    expect(p.preferences.values.get(PYX_CONSENT_KEY)).toBe(VALID);
    expect(flow.done()).toBe(true);
  });

  it('stores nothing when the page is closed another way', async () => {
    onConsentPage = (_args, route) => navigatorKey.current.removeRoute(route);
    // The flow waits for the route to leave the navigator, not for an answer, so closing the page
    // is enough to end it.
    await checkPYXConsent(alwaysMounted);
    expect(p.preferences.values.has(PYX_CONSENT_KEY)).toBe(false);
    expect(methods()).not.toContain('setConsent');
  });

  it.each<[string, unknown, string | undefined]>([
    ['the bridge call', { handler: 'pyxCmpMessageHandler', args: [VALID] }, VALID],
    ['extra arguments', { handler: 'pyxCmpMessageHandler', args: ['x', 1] }, 'x'],
    ['another handler', { handler: 'newHeight', args: [VALID] }, undefined],
    [
      'a first argument that is not a text',
      { handler: 'pyxCmpMessageHandler', args: [{ consent: {} }] },
      undefined,
    ],
    ['no arguments', { handler: 'pyxCmpMessageHandler', args: [] }, undefined],
    ['a bare text', VALID, undefined],
    ['nothing', null, undefined],
  ])('reads %s from a frame', (_name, data, text) => {
    expect(
      readCmpBridgeMessage(data === null || typeof data !== 'object' ? data : { ...data, frame: 'k1' }, 'k1'),
    ).toBe(text);
  });

  it.each([
    ['without the frame key', { handler: 'pyxCmpMessageHandler', args: [VALID] }],
    ['with another frame key', { handler: 'pyxCmpMessageHandler', args: [VALID], frame: 'k2' }],
  ])('refuses a bridge call %s than the one given to the page', (_name, data) => {
    expect(readCmpBridgeMessage(data, 'k1')).toBeUndefined();
  });
});

describe('the tracking question', () => {
  it('answers at once where the platform has no such question', async () => {
    await expect(checkPYXATTracking(alwaysMounted)).resolves.toBe(0);
    expect(questionPages).toEqual([]);
    // The status is checked before the page view is sent, so no hit leaves for a question that
    // isn't shown.
    expect(methods()).toEqual([]);
  });

  it.each([TrackingStatus.authorized, TrackingStatus.denied, TrackingStatus.restricted])(
    'is not asked once the status is %s',
    async (status) => {
      p.trackingPermission.current = status;
      await checkPYXATTracking(alwaysMounted);
      expect(questionPages).toEqual([]);
    },
  );

  it('asks the system from its button, reads the status every second until decided, reports it and closes', async () => {
    vi.useFakeTimers();
    p.trackingPermission.current = TrackingStatus.notDetermined;
    p.trackingPermission.answerWith(
      TrackingStatus.notDetermined,
      TrackingStatus.notDetermined,
      TrackingStatus.denied,
    );
    onQuestionPage = () => undefined;
    let finished = false;
    void checkPYXATTracking(alwaysMounted).then(() => (finished = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(p.pyxChannel.callsOf('sendPageView')).toEqual([
      { data: { title: 'onboarding dnt', url: `${Env.siteRoot}onboarding/dnt`, account_id: '' } },
    ]);
    // The status was already read once to decide on showing the page; counting from here leaves
    // the button's own reads.
    const reads = p.trackingPermission.statusReads;
    void questionPages[0]!.args.onButton();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.trackingPermission.requests).toBe(1);
    // The first read comes straight after the request and the second at 1000 ms, so there are two
    // by 1999 ms. The third, at 2000 ms, gets `denied` and ends the loop.
    await vi.advanceTimersByTimeAsync(1999);
    expect(p.trackingPermission.statusReads - reads).toBe(2);
    expect(finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.trackingPermission.statusReads - reads).toBe(3);
    expect(p.pyxChannel.callsOf('sendEventWithData')).toEqual([
      {
        category: 'onboarding',
        action: 'TrackingStatus.denied',
        label: `${Env.siteRoot}onboarding/dnt`,
        account_id: '',
      },
    ]);
    expect(finished).toBe(true);
    expect(navigatorKey.current.routes).toHaveLength(1);
  });

  it('lets the flow go on when the page is closed without its button', async () => {
    p.trackingPermission.current = TrackingStatus.notDetermined;
    // The pop settles the route's push, which answers false for the question. The consent flow
    // ignores that value and goes on to the consent page.
    onQuestionPage = () => navigatorKey.current.pop();
    await expect(checkPYXConsent(alwaysMounted)).resolves.toBe(0);
    expect(steps).toEqual(['question', 'consent page']);
    expect(p.trackingPermission.requests).toBe(0);
  });
});
