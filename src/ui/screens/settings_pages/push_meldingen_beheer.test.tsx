/*
 * Drives the push message settings page through its real controls, with a mock server and a fake
 * platform in place of the network and the device. Each test signs in or stays signed out, sets
 * the permission or the server's reply, opens the page over home and taps. It then checks what the
 * user sees next to what left the app: requests, topic calls, events and alerts. The shared
 * variables are filled again before each test, so replies and permissions must be set after that
 * and before the step that uses them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { Env } from '@core/env/env';
import { scaffoldMessengerKey, type AlertRequest } from '@core/globals/show_alert';
import { PermissionStatus } from '@platform/notification_permission';
import { setupMswServer } from '@test/msw_server';
import { renderOverHome, settleFlow } from '@test/account_flow_test_support';
import { setUpSettingsTest, type SettingsTest } from '@test/settings_test_support';
import { navigate, registerPage } from '@ui/navigation/routes';
import {
  INTERVAL_FAILED,
  INTERVAL_SAVED,
  PERMISSION_FIRST,
  PushMeldingenBeheer,
  SWITCH_FAILED,
} from './push_meldingen_beheer';

const server = setupMswServer();
let t: SettingsTest;
let shown: AlertRequest[];
let prompts: unknown[];
/**
 * Holds the functions that take back the page registrations made before each test.
 */
const undos: Array<() => void> = [];
/**
 * The two switches on the page start with opposite values, and the lead time of 5 differs from the
 * default label "30 minuten". A test can thus tell values that were read from defaults.
 */
const PROFILE = {
  user_id: '7',
  app_name: 'Sanne',
  receive_push_saved: false,
  receive_push_popular: true,
  receive_push_recommended: true,
  alert_time: 5,
};

function profileAnswers(profile: object) {
  // A handler added later goes before earlier ones in msw, so a test that calls this again
  // replaces the answer set up in beforeEach.
  server.use(http.get(`${Env.apiBase}account/profile`, () => HttpResponse.json(profile)));
}

beforeEach(() => {
  t = setUpSettingsTest(server);
  shown = [];
  prompts = [];
  // Stands in for the on-screen messenger. The full request is kept in shown, for tests that need
  // the button's text or callback; the message alone goes to t.alerts.
  scaffoldMessengerKey.current = {
    removeCurrent: () => undefined,
    show: (a) => {
      shown.push(a);
      t.alerts.push(a.message);
    },
  };
  profileAnswers(PROFILE);
  undos.push(
    registerPage('PushMeldingenBeheer', () => <PushMeldingenBeheer />),
    registerPage('NoAccPopup', (params) => {
      // Turns missing params into null, so a prompt opened without a source still leaves an entry
      // that can be compared.
      prompts.push(params ?? null);
      return <p>Geen account</p>;
    }),
  );
});
afterEach(() => {
  // Taking the entries out with splice empties the list as well, so no undo function runs a second
  // time after the next test.
  for (const undo of undos.splice(0)) undo();
});

async function open() {
  await renderOverHome(t, () => void navigate('PushMeldingenBeheer'));
  // The profile is read after the first frame.
  await act(async () => {
    // The page asked for its frame earlier, and callbacks of one frame run in the order they were
    // requested. When this promise resolves, the profile request has therefore started, and the
    // settling after it leaves time for the answer.
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
  });
  await settleFlow(10);
}

const switchOf = (name: string) => screen.getByRole('switch', { name });
const tap = async (element: HTMLElement) => {
  await act(async () => {
    fireEvent.click(element);
  });
  await settleFlow(10);
};
/**
 * Reads the JSON bodies of the requests that save the switches; lead times go to another path and
 * aren't included.
 */
const updates = () => t.requests.filter((r) => r.path === 'account/update').map((r) => JSON.parse(r.body));
const permission = () => t.platform.notificationPermission;

it('shows the profile\'s choices and lead time, and follows "populair" with it', async () => {
  t.signIn();
  await open();
  expect(screen.getByRole('heading', { name: 'meldingen' })).toBeInTheDocument();
  expect(switchOf('Opgeslagen items')).toHaveAttribute('aria-checked', 'false');
  expect(switchOf('Populaire content')).toHaveAttribute('aria-checked', 'true');
  expect(screen.getByRole('button', { name: '5 minuten' })).toBeInTheDocument();
  // Opening the page already subscribes, because the profile has the popular messages on. No tap
  // is needed.
  expect(t.platform.pushPlatform.topicCalls).toEqual(['subscribe populair']);
});

// The case of 0 checks that zero counts as a real choice and not as a missing value. No menu entry
// exists for 10, so the label falls back to the default of 30 minutes.
it.each([
  [0, 'bij aanvang'],
  [60, '60 minuten'],
  [10, '30 minuten'],
])('a lead time of %i minutes reads "%s"', async (minutes, label) => {
  profileAnswers({ ...PROFILE, alert_time: minutes });
  t.signIn();
  await open();
  expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
});

describe('a switch', () => {
  it.each<[string, PermissionStatus, PermissionStatus, boolean, string[]]>([
    // name, status now, answer to a question, sent, alerts
    ['Opgeslagen items', PermissionStatus.granted, PermissionStatus.granted, true, []],
    [
      'Opgeslagen items',
      PermissionStatus.permanentlyDenied,
      PermissionStatus.denied,
      false,
      [PERMISSION_FIRST],
    ],
    ['Opgeslagen items', PermissionStatus.denied, PermissionStatus.denied, false, [PERMISSION_FIRST]],
  ])('"%s" on with the permission %s', async (name, current, answer, sent, alerts) => {
    // The platform's present status and its answer to a question are set apart, since asking can
    // change the status.
    permission().current = current;
    permission().answer = answer;
    t.signIn();
    await open();
    await tap(switchOf(name));
    expect(t.alerts).toEqual(alerts);
    expect(updates()).toHaveLength(sent ? 1 : 0);
    // The profile starts with this switch off, so "true" appears only if the change was sent and
    // accepted. In the refused cases it stays "false".
    expect(switchOf(name)).toHaveAttribute('aria-checked', String(sent));
    // Filtering by category keeps other events out of the comparison.
    const events = t.events().filter((e) => e.category === 'pushmeldingen');
    expect(events).toEqual(
      sent
        ? [{ category: 'pushmeldingen', action: '1', label: 'instellingen pushmeldingen opgeslagen' }]
        : [],
    );
  });

  it('asks again after "denied", and offers the settings after "permanently denied"', async () => {
    permission().current = PermissionStatus.denied;
    permission().answer = PermissionStatus.denied;
    t.signIn();
    await open();
    await tap(switchOf('Opgeslagen items'));
    // One question comes from the tap itself and the second follows the alert. That alert has no
    // button, unlike the one for a permanent refusal.
    expect(permission().requests).toBe(2);
    expect(shown[0]?.callbackText).toBeUndefined();

    // Changes the status while the page stays open, so the second tap has to notice it without a
    // new profile read.
    permission().current = PermissionStatus.permanentlyDenied;
    await tap(switchOf('Opgeslagen items'));
    expect(shown[1]?.callbackText).toBe('Open instellingen');
    shown[1]!.actionCallback!();
    expect(permission().settingsOpened).toBe(1);
  });

  it('turns off while notifications are denied, with all three flags, the recommended one as read', async () => {
    permission().current = PermissionStatus.permanentlyDenied;
    t.signIn();
    await open();
    await tap(switchOf('Populaire content'));
    // Saved was false and popular has just been turned off, so both go out as 0. Recommended has
    // no switch on this page and returns as 1, the value that was read.
    expect(updates()).toEqual([
      { receive_push_saved: 0, receive_push_popular: 0, receive_push_recommended: 1, timestamp_tc: 1 },
    ]);
    expect(switchOf('Populaire content')).toHaveAttribute('aria-checked', 'false');
    expect(t.platform.pushPlatform.topicCalls).toEqual(['subscribe populair', 'unsubscribe populair']);
  });

  it('stays as it was when the server refuses, while the topic has followed already', async () => {
    permission().current = PermissionStatus.granted;
    t.replies['account/update'] = 500;
    t.signIn();
    await open();
    await tap(switchOf('Populaire content'));
    expect(t.alerts).toEqual([SWITCH_FAILED]);
    // The switch shows accepted choices only, so a 500 leaves it on although the unsubscribe call
    // was made before the request.
    expect(switchOf('Populaire content')).toHaveAttribute('aria-checked', 'true');
    expect(t.platform.pushPlatform.topicCalls.at(-1)).toBe('unsubscribe populair');
  });
});

describe('signed out', () => {
  it('shows the defaults; a switch opens the prompt with "meldingen", a lead time without a source', async () => {
    await open();
    expect(switchOf('Populaire content')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('button', { name: '30 minuten' })).toBeInTheDocument();
    await tap(switchOf('Opgeslagen items'));
    // Taps the text of the row and not the menu button, so the row's own handler runs and opens
    // the prompt without params.
    await tap(screen.getByText('Aantal minuten vooraf'));
    expect(prompts).toEqual([{ source: 'meldingen' }, null]);
    // Also proves that opening the page signed out doesn't fetch a profile.
    expect(t.requests).toEqual([]);
  });
});

describe('the lead time', () => {
  // Both cases choose 15 minutes from a start of 5. With 200 the label moves to "15 minuten"; with
  // 500 it stays at "5 minuten".
  it.each([
    [200, INTERVAL_SAVED, '15 minuten'],
    [500, INTERVAL_FAILED, '5 minuten'],
  ])('answered %i: says "%s" and shows %s', async (status, text, label) => {
    t.replies['account/pushberichten'] = status;
    t.signIn();
    await open();
    await tap(screen.getByRole('button', { name: '5 minuten' }));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual([
      'bij aanvang',
      '5 minuten',
      '15 minuten',
      '30 minuten',
      '60 minuten',
    ]);
    await tap(screen.getByRole('menuitem', { name: '15 minuten' }));
    await waitFor(() => expect(t.alerts).toEqual([text]));
    expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
    // The minutes travel as form text, hence the string '15' and not a number.
    expect(t.requests.find((r) => r.path === 'account/pushberichten')?.form).toEqual({
      action: 'setPushTimes',
      minutes: '15',
    });
  });
});
