/*
 * Tests the consent screens at two levels: the framed consent page and the tracking question by
 * themselves, then the whole flow through the navigator. Messages are dispatched by hand on the
 * window with a chosen source, origin and key, which lets a test break one acceptance condition at
 * a time. A fake platform is installed before each test and records what the flow stores and
 * sends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Env, Flavor, resetEnvForTests } from '@core/env/env';
import { setLinkHandler } from '@core/globals/deep_link';
import { alwaysMounted } from '@core/services/mounted_context';
import { pageRoute } from '@core/services/navigation/app_route';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { checkPYXConsent, PYX_CONSENT_KEY, setConsentPages } from '@core/services/pyx_consent_webview';
import { setPyxAccountIdSource } from '@core/services/pyx_functionality';
import { installPlatform } from '@platform';
import { NavigatorView } from '@ui/navigation/navigator_view';
import { ATT_TEXT, ATT_TITLE, AttQuestion } from './att_question';
import { registerConsentPages } from './consent_pages';
import { ConsentWebview } from './consent_webview';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';

/**
 * The answer travels as JSON text, not as an object; the flow test expects this exact text in
 * storage and just its consent part on the channel.
 */
const ACCEPTED = JSON.stringify({
  consent: { tcString: 'CQaccept.YAAA', gdprApplies: true },
  choice: 'accept',
});
/**
 * Splits the attribute into whole tokens, so that includes compares complete names and a longer
 * token that merely starts the same doesn't count.
 */
const sandboxOf = (frame: HTMLIFrameElement) => (frame.getAttribute('sandbox') ?? '').split(/\s+/);
/** The bridge call of the page in `frame`, with the key the app gave that page in its address. */
const bridge = (text: unknown, frame?: HTMLIFrameElement) => ({
  handler: 'pyxCmpMessageHandler',
  args: [text],
  frame: frame ? frameKeyOf(frame) : undefined,
});
/**
 * Reads the key back from the frame's address: a fragment of #kavelo-frame=ab12 gives ab12, and a
 * fragment without the parameter gives an empty string.
 */
const frameKeyOf = (frame: HTMLIFrameElement) =>
  new URLSearchParams(new URL(frame.src).hash.slice(1)).get('kavelo-frame') ?? '';

/**
 * Dispatches the event directly because window.postMessage would not let the test choose source
 * and origin.
 */
function post(source: MessageEventSource | null, data: unknown, origin: string): void {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  });
}

/**
 * Lets up to 30 chained promise steps finish inside act, so the state updates they cause are
 * applied. Timers are not advanced.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

let p: FakePlatform;

beforeEach(() => {
  resetEnvForTests();
  Env.appFlavor = Flavor.production;
  setPyxAccountIdSource(undefined);
  p = createFakePlatform();
  installPlatform(p);
});

// Both registrations live outside the components and would otherwise carry over into the next
// test.
afterEach(() => {
  setConsentPages(undefined);
  setLinkHandler(() => undefined);
});

describe('ConsentWebview', () => {
  // An address on the app's own origin, which makes the component leave out allow-same-origin and
  // expect the origin 'null'.
  const sameOrigin = `${location.origin}/tracker/cmp`;

  it('shows the consent page sandboxed away from the app', () => {
    render(<ConsentWebview url={sameOrigin} onboarding={false} onMessage={() => undefined} />);
    const frame = screen.getByTitle('Privacyvoorkeuren') as HTMLIFrameElement;
    expect(new URL(frame.src).href.split('#')[0]).toBe(sameOrigin);
    expect(sandboxOf(frame).includes('allow-scripts')).toBe(true);
    expect(sandboxOf(frame).includes('allow-same-origin')).toBe(false);
    expect(sandboxOf(frame).includes('allow-top-navigation')).toBe(false);
  });

  it('takes a bridge message from its own frame only', () => {
    const onMessage = vi.fn();
    render(
      <>
        <ConsentWebview url={sameOrigin} onboarding={false} onMessage={onMessage} />
        <iframe title="ander" />
      </>,
    );
    const frame = screen.getByTitle('Privacyvoorkeuren') as HTMLIFrameElement;
    const own = frame.contentWindow!;
    const other = (screen.getByTitle('ander') as HTMLIFrameElement).contentWindow!;
    // Each of these messages fails at least one condition. In order: the app's own window, another
    // frame, no source, the right frame with a real origin, bare text without the bridge's shape,
    // and another handler name.
    post(window, bridge(ACCEPTED, frame), location.origin);
    post(other, bridge(ACCEPTED, frame), 'null');
    post(null, bridge(ACCEPTED, frame), 'null');
    post(own, bridge(ACCEPTED, frame), location.origin);
    post(own, ACCEPTED, 'null');
    post(own, { ...bridge(ACCEPTED, frame), handler: 'newHeight' }, 'null');
    // A page that does not know the key the app gave the consent page is not that page.
    post(own, bridge(ACCEPTED), 'null');
    expect(onMessage).not.toHaveBeenCalled();
    // The same frame, origin, shape and key together are accepted, and the handler receives the
    // inner text alone, exactly once.
    post(own, bridge(ACCEPTED, frame), 'null');
    expect(onMessage.mock.calls).toEqual([[ACCEPTED]]);
  });

  it('gives each consent page a key of its own, and keeps the address it was given', () => {
    const url = `${sameOrigin}?site=kavelo`;
    const { unmount } = render(<ConsentWebview url={url} onboarding={false} onMessage={() => undefined} />);
    const first = screen.getByTitle('Privacyvoorkeuren') as HTMLIFrameElement;
    expect(first.src.startsWith(`${url}#kavelo-frame=`)).toBe(true);
    const key = frameKeyOf(first);
    // Sixteen random bytes, each written as two hex digits, make 32 characters.
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    // The key is kept in the component's state, so it takes a new mount, not a new render, to get
    // another one.
    unmount();
    render(<ConsentWebview url={url} onboarding={false} onMessage={() => undefined} />);
    expect(frameKeyOf(screen.getByTitle('Privacyvoorkeuren') as HTMLIFrameElement)).not.toBe(key);
  });

  it('takes no message once its frame has gone on to another page', () => {
    const onMessage = vi.fn();
    render(<ConsentWebview url={sameOrigin} onboarding={false} onMessage={onMessage} />);
    const frame = screen.getByTitle('Privacyvoorkeuren') as HTMLIFrameElement;
    // Stands for the consent page's own load, which brings the count to 1. Messages are refused
    // once the count is above 1, so the next one still gets through.
    fireEvent.load(frame);
    post(frame.contentWindow, bridge(ACCEPTED, frame), 'null');
    expect(onMessage).toHaveBeenCalledTimes(1);
    // A link followed inside the consent page: the page it led to may not answer for it.
    fireEvent.load(frame);
    post(frame.contentWindow, bridge(ACCEPTED, frame), 'null');
    expect(onMessage).toHaveBeenCalledTimes(1);
  });

  it("keeps a consent service's own origin and checks it", () => {
    const onMessage = vi.fn();
    render(<ConsentWebview url="https://cmp.example/app" onboarding={false} onMessage={onMessage} />);
    const frame = screen.getByTitle('Privacyvoorkeuren') as HTMLIFrameElement;
    expect(sandboxOf(frame).includes('allow-same-origin')).toBe(true);
    post(frame.contentWindow, bridge(ACCEPTED, frame), 'https://evil.example');
    post(frame.contentWindow, bridge(ACCEPTED, frame), 'null');
    expect(onMessage).not.toHaveBeenCalled();
    post(frame.contentWindow, bridge(ACCEPTED, frame), 'https://cmp.example');
    expect(onMessage).toHaveBeenCalledWith(ACCEPTED);
  });
});

describe('AttQuestion', () => {
  it('explains, and its button asks once', () => {
    // A promise that never settles keeps the question pending, so the second click falls while the
    // first is still being handled.
    const onButton = vi.fn(() => new Promise<void>(() => undefined));
    render(<AttQuestion onButton={onButton} />);
    expect(screen.getByRole('heading', { name: ATT_TITLE })).toBeInTheDocument();
    expect(screen.getByText(/Als wij weten hoe de app/).textContent).toBe(ATT_TEXT);
    const button = screen.getByRole('button', { name: 'GEEF JE VOORKEUR AAN' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onButton).toHaveBeenCalledTimes(1);
  });

  it('opens the privacy statement of the site', async () => {
    const links: string[] = [];
    setLinkHandler((url) => void links.push(url));
    render(<AttQuestion onButton={async () => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: 'privacystatement' }));
    // The click handler doesn't wait for the link to be handled, so the test has to let the
    // pending promises run.
    await settle();
    expect(links).toEqual([`${Env.siteRoot}privacy-statement/`]);
  });
});

describe('the consent flow on screen', () => {
  beforeEach(() => {
    registerConsentPages();
    // Gives the navigator a bottom route, which is what must remain when the consent page has
    // closed.
    navigatorKey.current.setInitial(pageRoute(() => <p>Home</p>, { transition: 'none' }));
    p.pyxChannel.setHandler('getConsentWebviewURL', () => `${location.origin}/tracker/cmp`);
  });

  it('shows the consent page until it answers, then stores the answer and hands it on', async () => {
    render(<NavigatorView navigator={navigatorKey.current} />);
    let result: number | undefined;
    // Not awaited, because the promise stays open until the consent page answers; awaiting it here
    // would hang the test.
    void checkPYXConsent(alwaysMounted).then((r) => (result = r));
    await settle();
    const frame = screen.getByTitle('Privacyvoorkeuren') as HTMLIFrameElement;
    // The right text and key from the wrong window must leave the flow waiting.
    post(window, bridge(ACCEPTED, frame), location.origin);
    await settle();
    expect(result).toBeUndefined();
    post(frame.contentWindow, bridge(ACCEPTED, frame), 'null');
    await settle();
    expect(result).toBe(0);
    expect(p.preferences.values.get(PYX_CONSENT_KEY)).toBe(ACCEPTED);
    // The choice field stays behind: only the object under consent goes to the platform channel.
    expect(p.pyxChannel.callsOf('setConsent')).toEqual([
      { consentList: { tcString: 'CQaccept.YAAA', gdprApplies: true } },
    ]);
    expect(navigatorKey.current.routes).toHaveLength(1);
  });
});
