/*
 * Drives the guide button as a user would, against fake saved items, a fake notification
 * permission and a captured event channel. Alerts and events go into one shared `log`, so a test
 * can check their order as well as their text. Writes to the saved list are recorded separately in
 * `savedItems.writes`. Each test sets the sign-in, the saved ids and the permission first,
 * renders, taps by label and then compares.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { scaffoldMessengerKey } from '@core/globals/show_alert';
import { Data } from '@core/model/detail_data_model';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { PermissionStatus } from '@platform/notification_permission';
import { NOTIFICATIONS_NEEDED } from '@ui/components/volgmap_heart_btn';
import { registerPage } from '@ui/navigation/routes';
import { settle } from '@test/fake_data_source';
import {
  renderOnNavigator,
  setUpDetailTest,
  withDetailProviders,
  type DetailTest,
} from '@test/detail_test_support';
import { ADD_LABEL, ADDED_LABEL, AddToMyGuideButton } from './add_to_my_guide_button';

let t: DetailTest;
let log: string[];
/**
 * Functions that take registered pages away again; a test adds one for each page it registers.
 */
const undos: Array<() => void> = [];
beforeEach(() => {
  t = setUpDetailTest();
  log = [];
  scaffoldMessengerKey.current = {
    removeCurrent: () => undefined,
    show: (a) => log.push(`alert ${a.message}`),
  };
  // The handler keeps just the action and the label; in the tests below the label is the address
  // of the programme.
  t.platform.pyxChannel.setHandler('sendEventWithData', (args) => {
    const { action, label } = args as Record<string, string>;
    log.push(`event ${action} ${label}`);
    return null;
  });
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no undo runs again after a
  // later test.
  for (const undo of undos.splice(0)) undo();
  scaffoldMessengerKey.current = null;
});

/**
 * With null the `generic` key is left out altogether instead of being set to null, which gives
 * data without a generic part.
 */
const details = (generic: Record<string, unknown> | null) =>
  Data.fromJson({ ...(generic ? { generic } : {}), meta: { url: 'https://kavelo.example/film/dijkbios' } });
const film = details({ id: 12, title: 'Dijkbios' });

const renderButton = (data: Data) =>
  render(withDetailProviders(t.registry, <AddToMyGuideButton data={data} />));
/**
 * The click starts asynchronous work, and settling inside act lets the question, the write and the
 * new label finish before the test goes on.
 */
const tap = async (name: string) =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await settle();
  });

describe('AddToMyGuideButton', () => {
  // A label of null means that no button is drawn. Signed out, the button is always offered in its
  // add form, even for a saved programme or one without an id. Signed in, it needs an id other
  // than 0, so the last row stays empty although 0 is in the saved list.
  it.each<[string, boolean, Data, number[], string | null]>([
    ['signed out', false, film, [], ADD_LABEL],
    ['signed out, with the programme saved', false, film, [12], ADD_LABEL],
    ['signed out, without a generic part', false, details(null), [], ADD_LABEL],
    ['signed in', true, film, [], ADD_LABEL],
    ['signed in, saved', true, film, [12], ADDED_LABEL],
    ['signed in, without a generic part', true, details(null), [], null],
    ['signed in, with the id 0', true, details({ id: 0 }), [0], null],
  ])('%s shows %s', (_name, signedIn, data, saved, label) => {
    if (signedIn) t.signIn();
    for (const id of saved) t.savedItems.saved.add(id);
    renderButton(data);
    if (label === null) expect(screen.queryByRole('button')).toBeNull();
    else expect(screen.getByRole('button')).toHaveTextContent(label);
  });

  it('signed out, a tap opens the no-account prompt and sends nothing', async () => {
    undos.push(registerPage('NoAccPopup', () => <h1>Kavelo account</h1>));
    // Data without a generic part is enough here, because the signed-out tap leaves for the prompt
    // before it uses an id.
    await renderOnNavigator(t, () => <AddToMyGuideButton data={details(null)} />);
    await tap(ADD_LABEL);
    expect(screen.getByRole('heading', { name: 'Kavelo account' })).toBeInTheDocument();
    expect(navigatorKey.current.top!.transition).toBe('slideUp');
    expect(log).toEqual([]);
    expect(t.savedItems.writes).toEqual([]);
  });

  it('adds after the question; without the permission it tells so first, and then reads as added', async () => {
    t.signIn();
    // The refusal does not stop the add: the alert comes first, then the event, then the write.
    t.platform.notificationPermission.answer = PermissionStatus.denied;
    renderButton(film);
    await tap(ADD_LABEL);
    expect(log).toEqual([
      `alert ${NOTIFICATIONS_NEEDED}`,
      'event toevoegen aan volgmap https://kavelo.example/film/dijkbios',
    ]);
    expect(t.platform.notificationPermission.requests).toBe(1);
    expect(t.savedItems.writes).toEqual([['add', 12]]);
    expect(screen.getByRole('button')).toHaveTextContent(ADDED_LABEL);
  });

  it('removes a saved programme without asking anything', async () => {
    t.signIn();
    t.savedItems.saved.add(12);
    renderButton(film);
    await tap(ADDED_LABEL);
    expect(log).toEqual(['event verwijderen uit volgmap https://kavelo.example/film/dijkbios']);
    expect(t.platform.notificationPermission.requests).toBe(0);
    expect(t.savedItems.writes).toEqual([['remove', 12]]);
    expect(screen.getByRole('button')).toHaveTextContent(ADD_LABEL);
  });

  it('a failed add shows nothing and leaves the button as it was', async () => {
    t.signIn();
    // With the permission granted there is no alert, so the log holds the event alone.
    t.platform.notificationPermission.current = PermissionStatus.granted;
    t.savedItems.answer = { add: 'error', remove: 'error' };
    renderButton(details({ id: 12 }));
    await tap(ADD_LABEL);
    // The event is sent before the write is tried, so it is logged even though the write fails.
    expect(log).toEqual(['event toevoegen aan volgmap https://kavelo.example/film/dijkbios']);
    expect(screen.getByRole('button')).toHaveTextContent(ADD_LABEL);
  });
});
