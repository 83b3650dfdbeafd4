/*
 * Tests the campaign layer made by createWebPageOverlay: what it draws, which events it sends,
 * when it closes and where its taps lead. A campaign map is parsed into the overlay provider, the
 * layer is built from a registry holding that provider, and it is rendered next to a real
 * navigator stack with a fake platform beneath. Taps are then judged by what they leave behind:
 * recorded events, pushed routes, launched links and crash reports. The response must be set
 * before the layer is made, since without one there is no layer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Env } from '@core/env/env';
import { webPageOverlayResponseFromMap } from '@core/model/web_page_overlay_data';
import { AuthProvider } from '@core/provider/auth_provider';
import { ProviderRegistry } from '@core/provider/provider_registry';
import { WebPageOverlayProvider } from '@core/provider/web_page_overlay_provider';
import { AppThemeHelper, resetSelectedThemeForTests } from '@core/services/app_theme_helper';
import { AuthToken } from '@core/services/authentication/auth_token';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { NotificationHelper } from '@core/services/notification_helper';
import { UserClient } from '@core/services/user_account_functions';
import { AuthenticationStatus } from '@core/services/network_helper';
import { installPlatform } from '@platform';
import { PermissionStatus } from '@platform/notification_permission';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';
import { settle } from '@test/fake_data_source';
import { freshNavigator } from '@test/notification_test_support';
import { registerPage } from '@ui/navigation/routes';
import { createWebPageOverlay } from './web_page_overlay';

/**
 * A function, so the site root is read when a test runs. Paths are appended to it directly, which
 * counts on its closing slash.
 */
const SITE = () => Env.siteRoot;

/** A campaign answer: a picture, a label, two push codes, a link in the text and a call to action. */
function campaign(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The given fields are spread last, so they replace the defaults; a null replaces one too, which
  // is how tests take away an address or an id.
  return {
    data: {
      titel: 'Havenstad is terug',
      extra_titel: 'NIEUW',
      foto_overlay: 'https://img.example.nl/overlay/42.jpg',
      campagne_id: 'ov-42',
      tekst_content:
        '<p>Mis niets.</p>[app_code_push]<p>Lees <a href="https://www.example.com/makers">de makers</a>.</p>[app_code_push]',
      ctatekst: 'Lees meer',
      cta: `${SITE()}nieuws/123/havenstad`,
      cta_type: 'artikel',
      cta_id: 123,
      id: 42,
      ...fields,
    },
  };
}

let platform: FakePlatform;
let auth: AuthProvider;
let overlays: WebPageOverlayProvider;
let registry: ProviderRegistry;
/**
 * What registerPage returned for each page, kept so that the registrations can be undone after the
 * test.
 */
const undos: Array<() => void> = [];

beforeEach(() => {
  platform = createFakePlatform();
  installPlatform(platform);
  resetSelectedThemeForTests();
  freshNavigator();
  auth = new AuthProvider();
  // The client answers with an empty object, and the cast lets it pass with only the two members
  // given; show puts the campaign into the provider directly.
  overlays = new WebPageOverlayProvider({ apiBase: '', getData: async () => ({}) } as never);
  // The registry hands out the very instances held above, so a test can sign in or set a campaign
  // from outside and the layer sees it.
  registry = new ProviderRegistry([
    { type: AuthProvider, create: () => auth },
    { type: WebPageOverlayProvider, create: () => overlays },
  ]);
  // Every target page is there, drawn as its name and parameters.
  for (const name of [
    'ArticleDetailPage',
    'ListDetailPage',
    'CollectionPage',
    'MainItemDetailPage',
  ] as const) {
    undos.push(registerPage(name, (params) => <p>{`${name} ${describeParams(params)}`}</p>));
  }
});

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no undo runs twice, and reverse
  // undoes the newest registration first.
  for (const undo of undos.splice(0).reverse()) undo();
  vi.restoreAllMocks();
});

function describeParams(params: unknown): string {
  // A handle is written as its own string, for example "DetailDataProxyObject(40495)", instead of
  // as its inner fields.
  return JSON.stringify(params, (key, value: unknown) => (key === 'handle' ? String(value) : value));
}

function events(): Array<Record<string, unknown>> {
  // Other events go through the same channel, such as ExitLink when a link leaves the app; the
  // filter keeps them out of the overlay's counts.
  return (platform.pyxChannel.callsOf('sendEventWithData') as Array<Record<string, unknown>>).filter(
    (e) => e.category === 'App Overlay',
  );
}

/** The pages pushed over the first, as their stand-ins draw them. */
function pushed(): string[] {
  // The stack starts with one page, which slice(1) skips, so an empty result means that nothing
  // was opened.
  return navigatorKey.current.routes.slice(1).map((route) => {
    const { container } = render(<>{route.build()}</>);
    const text = container.textContent ?? '';
    // Takes the rendered page out of the document again, so later screen queries do not find its
    // text.
    container.remove();
    return text;
  });
}

interface Shown {
  close: ReturnType<typeof vi.fn>;
  /** How many pages were on the stack each time the layer was closed. */
  stackAtClose: number[];
  rerender: () => void;
}

/**
 * Renders the layer for an answer and waits until its pending work is done. The close passed in
 * only records the call and does not remove the layer, so its buttons can still be tapped
 * afterwards.
 */
async function show(answer: Record<string, unknown> = campaign()): Promise<Shown> {
  overlays.overlayResponse = webPageOverlayResponseFromMap(answer);
  const stackAtClose: number[] = [];
  // The stack length is noted at the moment of closing, which shows whether a page was pushed
  // before or after it.
  const close = vi.fn(() => void stackAtClose.push(navigatorKey.current.routes.length));
  const layer = createWebPageOverlay(registry, () => true, close);
  let result!: ReturnType<typeof render>;
  await act(async () => {
    result = render(<>{layer}</>);
    await settle();
  });
  return { close, stackAtClose, rerender: () => result.rerender(<>{layer}</>) };
}

/**
 * Settling inside act lets the asynchronous work behind a tap finish, so that pushes, launches and
 * reports are there when the test looks.
 */
async function tap(element: Element) {
  await act(async () => {
    fireEvent.click(element);
    await settle();
  });
}

const eventOf = (action: string) => ({
  category: 'App Overlay',
  action,
  label: 'Havenstad is terug',
  campaignId: 'ov-42',
  account_id: '',
});

describe('createWebPageOverlay', () => {
  // No response was set on the new provider of this test, so there is nothing to build a layer
  // from.
  it('makes no layer and sends nothing without a campaign', () => {
    expect(createWebPageOverlay(registry, () => true, vi.fn())).toBeUndefined();
    expect(events()).toEqual([]);
  });

  it('shows the campaign and sends "Modal getoond" once, when made', async () => {
    await show();
    // show both makes and renders the layer, so a single entry proves that rendering does not send
    // the event a second time.
    expect(events()).toEqual([eventOf('Modal getoond')]);
    expect(screen.getByRole('dialog', { name: 'Havenstad is terug' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Havenstad is terug' })).toBeInTheDocument();
    expect(screen.getByText('NIEUW')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'LEES MEER' })).toBeInTheDocument();
    // The text holds the push code twice, and each one becomes a button.
    expect(screen.getAllByRole('button', { name: 'ZET PUSHMELDINGEN AAN' })).toHaveLength(2);
    // The codes became buttons, never text.
    expect(screen.queryByText(/app_code_push/)).toBeNull();
  });

  // Each row gives the tap target as a function, because the element exists only after show. The
  // last column lists the pages expected: the dimmed screen and the close icon open none, while
  // the picture and the call to action both open article 123.
  it.each([
    ['the dimmed screen', (el: HTMLElement) => el, 'Klik buiten body', []],
    ['the close icon', () => screen.getByRole('button', { name: 'Sluiten' }), 'Klik op kruisje', []],
    [
      'the picture',
      (el: HTMLElement) => el.querySelector('.kavelo-web-overlay__picture')!,
      'Klik img',
      ['ArticleDetailPage {"articleId":123}'],
    ],
    [
      'the call to action',
      () => screen.getByRole('button', { name: 'LEES MEER' }),
      'klik CTA',
      ['ArticleDetailPage {"articleId":123}'],
    ],
  ])('a tap on %s sends "%s" and closes before any page opens', async (_what, target, action, pages) => {
    const shown = await show();
    await tap(target(document.querySelector<HTMLElement>('.kavelo-web-overlay')!));
    expect(events().map((e) => e.action)).toEqual(['Modal getoond', action]);
    expect(events()[1]).toEqual(eventOf(action));
    expect(shown.close).toHaveBeenCalledOnce();
    // A length of 1 means that only the first page was there when the layer closed; had the
    // article been pushed first, this would be 2.
    expect(shown.stackAtClose).toEqual([1]);
    expect(pushed()).toEqual(pages);
  });

  it('a tap on the panel or on a link in the text keeps it open; the link goes to the link router', async () => {
    const shown = await show();
    // The panel lies inside the dimmed screen whose tap closes the layer, so this also checks that
    // a click on the panel does not count as one on the screen around it.
    await tap(screen.getByRole('dialog'));
    await tap(screen.getByRole('heading', { name: 'Havenstad is terug' }));
    await tap(screen.getByRole('link', { name: 'de makers' }));
    expect(shown.close).not.toHaveBeenCalled();
    expect(events().map((e) => e.action)).toEqual(['Modal getoond']);
    expect(platform.urlLauncher.launches).toEqual([
      { url: 'https://www.example.com/makers', mode: 'inAppWebView' },
    ]);
    // The exit event is the last one sent and names the overlay as the page it came from.
    expect(platform.pyxChannel.callsOf('sendEventWithData').at(-1)).toMatchObject({
      category: 'ExitLink',
      url: `${SITE()}weboverlay`,
    });
  });

  it('a link that cannot be opened is reported as an exception; the user sees nothing', async () => {
    // Makes the link router reject, so the test shows that the layer catches it: one report is
    // made and the layer stays open.
    vi.spyOn(NotificationHelper.prototype, 'handleUrl').mockRejectedValue(new Error('geen browser'));
    const shown = await show();
    await tap(screen.getByRole('link', { name: 'de makers' }));
    expect(shown.close).not.toHaveBeenCalled();
    expect(platform.crashReporter.reports.map((r) => r.message)).toEqual([
      'Could not open web page overlay article link: Error: geen browser',
    ]);
  });

  it('a second tap while it closes opens the page once', async () => {
    const shown = await show();
    const cta = screen.getByRole('button', { name: 'LEES MEER' });
    await tap(cta);
    // The button is still in the document because the recorded close removes nothing, so the layer
    // itself has to ignore this second tap.
    await tap(cta);
    expect(shown.close).toHaveBeenCalledOnce();
    expect(pushed()).toHaveLength(1);
  });

  it('has no call-to-action row without its label; the picture still follows the call to action', async () => {
    // Only the label is emptied; the address, type and id stay, so the picture still has a target.
    await show(campaign({ ctatekst: '' }));
    expect(screen.queryByRole('button', { name: 'LEES MEER' })).toBeNull();
    await tap(
      document
        .querySelector<HTMLElement>('.kavelo-web-overlay')!
        .querySelector('.kavelo-web-overlay__picture')!,
    );
    expect(pushed()).toEqual(['ArticleDetailPage {"articleId":123}']);
  });

  // The columns are the chosen theme, whether the system is dark and the expected text colour. The
  // first and last rows set the system against the choice, to show that it counts only under "Volg
  // systeem".
  it.each([
    ['"Donkere modus"', 'Donkere modus', false, 'rgb(255, 255, 255)'],
    ['"Volg systeem" on a dark system', 'Volg systeem', true, 'rgb(255, 255, 255)'],
    ['"Volg systeem" on a light system', 'Volg systeem', false, 'rgb(0, 0, 0)'],
    ['"Lichte modus"', 'Lichte modus', true, 'rgb(0, 0, 0)'],
  ])('draws its text in white only in the dark theme: %s', async (_what, choice, systemDark, color) => {
    platform.display.dark = systemDark;
    // The theme is chosen before show, so the layer is already drawn with it.
    await AppThemeHelper.getAppTheme(() => true, choice);
    await show();
    // The colour is set on the element around the whole text, so the test climbs from the
    // paragraph to that element.
    const text = screen.getByText('Mis niets.').closest('.kavelo-web-overlay__text') as HTMLElement;
    expect(text.style.color).toBe(color);
  });
});

describe('the push button in the text', () => {
  beforeEach(() => {
    // Starts without permission, so the outcome of a tap depends on the answer each test sets for
    // the request.
    platform.notificationPermission.current = PermissionStatus.denied;
  });

  it.each([
    ['signed in, granted', true, PermissionStatus.granted, ['settings 1 1 1', 'topic']],
    ['signed out, granted', false, PermissionStatus.granted, []],
    ['signed in, denied', true, PermissionStatus.denied, []],
  ])(
    '%s: either button closes the layer; settings only after a grant when signed in',
    async (_w, signedIn, answer, calls) => {
      // Both spies write to one log, so the comparison below also checks that the settings are
      // saved before the topic is subscribed to.
      const log: string[] = [];
      vi.spyOn(UserClient.prototype, 'setSpecialNotificationStatus').mockImplementation(async (a, b, c) => {
        // The unary plus turns the booleans into digits: three times true is logged as "settings 1
        // 1 1".
        log.push(`settings ${+a} ${+b} ${+c}`);
        return AuthenticationStatus.successful;
      });
      vi.spyOn(NotificationHelper.prototype, 'subscribeToTopic').mockImplementation(async () => {
        log.push('topic');
      });
      if (signedIn) auth.setToken(new AuthToken({ accessToken: 'A' }));
      platform.notificationPermission.answer = answer;
      const shown = await show();
      // Taps the second button, while the test of the failing call taps the first, so both are
      // covered.
      await tap(screen.getAllByRole('button', { name: 'ZET PUSHMELDINGEN AAN' })[1]!);
      expect(shown.close).toHaveBeenCalledOnce();
      expect(platform.crashReporter.reports).toEqual([]);
      expect(log).toEqual(calls);
      expect(pushed()).toEqual([]);
    },
  );

  // No permission answer is set here, so the fake's default has to count as a grant for the
  // settings call to be reached.
  it('a failing settings call is reported, not thrown', async () => {
    vi.spyOn(UserClient.prototype, 'setSpecialNotificationStatus').mockRejectedValue(new Error('weg'));
    auth.setToken(new AuthToken({ accessToken: 'A' }));
    await show();
    await tap(screen.getAllByRole('button', { name: 'ZET PUSHMELDINGEN AAN' })[0]!);
    // This report holds the bare message, "weg", whereas the one for a failed link has "Error: "
    // before it.
    expect(platform.crashReporter.reports.map((r) => r.message)).toEqual([
      'Could not turn on push notifications from the overlay: weg',
    ]);
  });
});

describe('following the call to action', () => {
  // The path holds 123, yet the row with cta_id 9 expects article 9: the page follows the id field
  // and not the address.
  const own = () => `${SITE()}nieuws/123/havenstad`;
  // Each row gives the changed fields, the pages expected and the links expected. On the own site,
  // type and id choose the page, and an id of 0, a missing id or an unknown type opens nothing. On
  // another host the link opens even without an id. An address that is only a host opens nothing
  // on either; the own one is made by cutting the closing slash off the site root.
  it.each<[string, () => Record<string, unknown>, string[], string[]]>([
    ['own site, "artikel" 123', () => ({ cta: own() }), ['ArticleDetailPage {"articleId":123}'], []],
    [
      'own site, "nieuws" 9',
      () => ({ cta: own(), cta_type: 'nieuws', cta_id: 9 }),
      ['ArticleDetailPage {"articleId":9}'],
      [],
    ],
    [
      'own site, "mainitem" 40495',
      () => ({ cta: own(), cta_type: 'mainitem', cta_id: 40495 }),
      [`MainItemDetailPage {"handle":"DetailDataProxyObject(40495)","isTip":false,"active":true}`],
      [],
    ],
    [
      'own site, "lijst" 601',
      () => ({ cta: own(), cta_type: 'lijst', cta_id: 601 }),
      ['ListDetailPage {"listId":601}'],
      [],
    ],
    [
      'own site, "collectie" 7',
      () => ({ cta: own(), cta_type: 'collectie', cta_id: 7 }),
      ['CollectionPage {"collectionId":7}'],
      [],
    ],
    [
      'a relative address is the site',
      () => ({ cta: '/nieuws/123/x' }),
      ['ArticleDetailPage {"articleId":123}'],
      [],
    ],
    // Another site: only its link opens, never the typed page as well.
    [
      'another host with "collectie" 7',
      () => ({ cta: 'https://www.example.com/winactie?bron=kavelo', cta_type: 'collectie', cta_id: 7 }),
      [],
      ['https://www.example.com/winactie?bron=kavelo'],
    ],
    [
      'another host without an id',
      () => ({ cta: 'https://www.example.com/a', cta_id: null }),
      [],
      ['https://www.example.com/a'],
    ],
    ['only a host', () => ({ cta: SITE().replace(/\/$/, '') }), [], []],
    ['only another host', () => ({ cta: 'https://www.example.com' }), [], []],
    ['no address', () => ({ cta: null }), [], []],
    ['a script address', () => ({ cta: 'javascript:alert(1)' }), [], []],
    ['a data address', () => ({ cta: 'data:text/html,hoi' }), [], []],
    ['id 0', () => ({ cta: own(), cta_id: 0 }), [], []],
    ['no id', () => ({ cta: own(), cta_id: null }), [], []],
    ['an unknown type', () => ({ cta: own(), cta_type: 'podcast' }), [], []],
  ])('%s', async (_what, fields, pages, links) => {
    await show(campaign(fields()));
    await tap(screen.getByRole('button', { name: 'LEES MEER' }));
    expect(pushed()).toEqual(pages);
    // Pages and links are both compared in every row, so opening a page as well as a link would
    // fail, as would a launch where nothing is expected.
    expect(platform.urlLauncher.launches.map((l) => l.url)).toEqual(links);
  });
});
