/*
 * Tests the two full-screen prompts, one for an account and one for notifications, from the
 * outside: each is opened through the route table over a simple home page and then worked by
 * clicking its buttons. The checks look at the text shown, the navigator's stack, the page views
 * and events recorded by the fake platform, and the topics followed. Pages and hooks are
 * registered in shared tables, so each registration made here puts its undo function in one list
 * that is emptied after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Env } from '@core/env/env';
import { DARK_THEME } from '@core/services/app_theme_helper';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { PermissionStatus } from '@platform/notification_permission';
import { navigate as openPage, registerPage } from '@ui/navigation/routes';
import { registerHomePushHooks, homePushHooks } from '@ui/screens/home/startup/push_hookups';
import { settle } from '@test/fake_data_source';
import { navigate, renderOnNavigator, setUpDetailTest, type DetailTest } from '@test/detail_test_support';
import { GetNotificationsPage } from './get_notifications_page';
import { NoAccPopup } from './no_acc_popup';

let t: DetailTest;
const undos: Array<() => void> = [];
beforeEach(() => {
  t = setUpDetailTest();
  undos.push(registerPage('NoAccPopup', (params) => <NoAccPopup {...params} />));
  undos.push(registerPage('GetNotificationsPage', () => <GetNotificationsPage />));
});
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no undo runs a second time
  // after the next test.
  for (const undo of undos.splice(0)) undo();
});

const events = () => t.platform.pyxChannel.callsOf('sendEventWithData');
const tap = async (name: string) =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    // Settling inside act lets async work started by the click reach the screen before the test
    // looks.
    await settle();
  });

/** The home page below, and the prompt opened over it through the route table. */
async function open(
  name: 'NoAccPopup' | 'GetNotificationsPage',
  params?: { source: string },
  theme?: string,
) {
  // The home page makes the stack one route deep and the prompt on top makes it two. The route
  // counts in the tests below start from there.
  await renderOnNavigator(t, () => <p>Thuis</p>, theme);
  await navigate(() => void openPage(name, params));
}

describe('NoAccPopup', () => {
  it('shows what an account brings, slides up and sends its page view', async () => {
    await open('NoAccPopup');
    expect(navigatorKey.current.top!.transition).toBe('slideUp');
    expect(screen.getByRole('heading', { name: 'Kavelo account' })).toBeInTheDocument();
    expect(screen.getByText('Met een gratis account is Kavelo nóg beter.')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'Maak je eigen gids',
      'Stel je eigen zendervolgorde in',
      'Kies jouw streamingdiensten',
      'Stel herinneringen in',
    ]);
    expect(t.pageViews()).toEqual([
      { title: 'geen account popup', url: `${Env.siteRoot}onboarding/account`, account_id: '' },
    ]);
  });

  it('opens the landing page over itself with its source, after its event', async () => {
    const opened: unknown[] = [];
    undos.push(
      registerPage('AccountLandingPage', (params) => {
        // Keeps the received params and draws a bare heading, so the landing page itself adds no
        // page views to the list checked below.
        opened.push(params);
        return <h1>Volgmap</h1>;
      }),
    );
    await open('NoAccPopup', { source: 'meldingen' });
    await tap('AANMELDEN OF INLOGGEN');
    expect(screen.getByRole('heading', { name: 'Volgmap' })).toBeInTheDocument();
    expect(opened).toEqual([{ source: 'meldingen' }]);
    expect(navigatorKey.current.routes).toHaveLength(3);
    // Back on the prompt: its page view was sent once, when first shown.
    await navigate(() => navigatorKey.current.maybePop());
    await act(async () => {
      // Leaves time for a late page view to turn up, so that the check for exactly one means
      // something.
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(navigatorKey.current.routes).toHaveLength(2);
    expect(t.pageViews().map((v) => v.title)).toEqual(['geen account popup']);
    expect(events()).toEqual([
      {
        category: 'onboarding',
        action: 'klik aanmelden/inloggen',
        label: `${Env.siteRoot}onboarding/account`,
        account_id: '',
      },
    ]);
  });

  it('opens the real landing page above the prompt', async () => {
    await open('NoAccPopup');
    await tap('AANMELDEN OF INLOGGEN');
    expect(navigatorKey.current.routes.map((r) => r.name).slice(-1)).toEqual(['AccountLandingPage']);
  });

  it.each([
    [undefined, 'noaccount_light.png'],
    [DARK_THEME, 'noaccount_dark.png'],
  ])('in the theme %s shows %s', async (theme, picture) => {
    await open('NoAccPopup', undefined, theme);
    expect(document.querySelector('.kavelo-prompt__picture')!.getAttribute('src')).toMatch(
      new RegExp(`/assets/images/${picture}$`),
    );
  });

  it('the back arrow closes it', async () => {
    await open('NoAccPopup');
    await tap('Terug');
    await act(async () => {
      // Gives the closing 350 ms before counting, after which just the home route is left.
      await new Promise((r) => setTimeout(r, 350));
    });
    expect(navigatorKey.current.routes).toHaveLength(1);
  });
});

describe('GetNotificationsPage', () => {
  let topics: string[];
  beforeEach(() => {
    topics = [];
    // The current hooks are copied and just subscribeToTopic is swapped, so the others stay as
    // registered. A call leaves 'populair' in topics, which turns following into something the
    // test can compare.
    const hooks = homePushHooks();
    undos.push(
      registerHomePushHooks({
        ...hooks,
        subscribeToTopic: async () => {
          topics.push('populair');
        },
      }),
    );
  });

  it('asks its question and sends its page view', async () => {
    await open('GetNotificationsPage');
    expect(navigatorKey.current.top!.transition).toBe('slideAndFadeIn');
    expect(screen.getByRole('heading', { name: 'Niets meer missen?' })).toBeInTheDocument();
    expect(
      screen.getByText(
        'Kavelo wil graag een melding sturen, bijvoorbeeld wanneer je favoriete programma begint.',
      ),
    ).toBeInTheDocument();
    expect(t.pageViews()).toEqual([
      { title: 'notificatie popup', url: `${Env.siteRoot}notifications/popup`, account_id: '' },
    ]);
  });

  // Each row gives the permission before, the answer to the question, the action sent and the
  // topics followed. Going from denied to granted sends 'PermissionStatus.granted' and follows
  // 'populair'; a provisional answer is sent as such but follows nothing. In the last row the
  // state is permanentlyDenied, and the prepared answer granted must change neither the event nor
  // the topics.
  it.each([
    [PermissionStatus.denied, PermissionStatus.granted, 'PermissionStatus.granted', ['populair']],
    [PermissionStatus.denied, PermissionStatus.denied, 'PermissionStatus.denied', []],
    [PermissionStatus.denied, PermissionStatus.provisional, 'PermissionStatus.provisional', []],
    [PermissionStatus.permanentlyDenied, PermissionStatus.granted, 'PermissionStatus.permanentlyDenied', []],
  ])('from %s, an answer %s sends %s, follows %j and closes', async (now, answer, action, followed) => {
    t.platform.notificationPermission.current = now;
    t.platform.notificationPermission.answer = answer;
    await open('GetNotificationsPage');
    await tap('PRIMA');
    expect(events()).toEqual([
      { category: 'pushmeldingen', action, label: 'systeem pushmeldingen', account_id: '' },
    ]);
    expect(topics).toEqual(followed);
    // The prompt must be off the top straight after the tap; the stack is counted 300 ms later,
    // when it has to be back to the home page alone.
    expect(navigatorKey.current.top!.name).not.toBe('GetNotificationsPage');
    await act(async () => {
      await new Promise((r) => setTimeout(r, 300));
    });
    expect(navigatorKey.current.routes).toHaveLength(1);
  });

  it('a question without an answer counts as denied', async () => {
    // Makes the request reject, so the page has to turn the error into 'PermissionStatus.denied':
    // the event still goes out and no topic is followed.
    t.platform.notificationPermission.request = () => Promise.reject(new Error('geen antwoord'));
    await open('GetNotificationsPage');
    await tap('PRIMA');
    expect(events()).toEqual([
      expect.objectContaining({ category: 'pushmeldingen', action: 'PermissionStatus.denied' }),
    ]);
    expect(topics).toEqual([]);
  });
});
