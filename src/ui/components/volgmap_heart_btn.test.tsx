import { act, fireEvent, render, screen } from '@testing-library/react';
import { Env } from '@core/env/env';
import { scaffoldMessengerKey } from '@core/globals/show_alert';
import { Data } from '@core/model/detail_data_model';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { PermissionStatus } from '@platform/notification_permission';
import { registerPage } from '@ui/navigation/routes';
import { settle } from '@test/fake_data_source';
import {
  renderOnNavigator,
  setUpDetailTest,
  withDetailProviders,
  type DetailTest,
} from '@test/detail_test_support';
import {
  ADD_TO_VOLGMAP_FAILED,
  ADDED_TO_VOLGMAP,
  buildVolgmapHeartBtn,
  NOTIFICATIONS_NEEDED,
  REMOVE_FROM_VOLGMAP_FAILED,
  REMOVED_FROM_VOLGMAP,
  volgmapHeartEvent,
  type VolgmapHeartBtnOptions,
} from './volgmap_heart_btn';

let t: DetailTest;
let alerts: string[];
/**
 * Page registrations to take back after a test, since the route table outlives a single render.
 */
const undos: Array<() => void> = [];
beforeEach(() => {
  t = setUpDetailTest();
  alerts = [];
  // Nothing is ever taken off the list, so `alerts` keeps the messages in the order they were
  // shown, including one that a later message would replace on screen.
  scaffoldMessengerKey.current = { removeCurrent: () => undefined, show: (a) => alerts.push(a.message) };
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no undo runs again after the
  // next test.
  for (const undo of undos.splice(0)) undo();
  scaffoldMessengerKey.current = null;
});

const withAddress = Data.fromJson({
  generic: { id: 12, title: 'Havenstad' },
  meta: { url: 'https://kavelo.example/serie/havenstad' },
});
/**
 * Reduces a tracker call to the three fields that depend on the tap; other fields in the payload
 * do not affect the comparisons.
 */
const events = () =>
  t.platform.pyxChannel.callsOf('sendEventWithData').map((e) => {
    const { category, action, label } = e as Record<string, unknown>;
    return [category, action, label];
  });

function renderHeart(id: number, options: VolgmapHeartBtnOptions = {}) {
  return render(
    withDetailProviders(
      t.registry,
      <div style={{ position: 'relative' }}>{buildVolgmapHeartBtn(id, options)}</div>,
    ),
  );
}

/**
 * The click handler does not return its promise, so `settle` is awaited inside `act` to let the
 * question, the save and the redraw finish before the assertions.
 */
const tapHeart = async (name: string) =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await settle();
  });

describe('the tracker event of a tap', () => {
  // Rows pin the order of precedence. In the films guide the address wins over the title: with
  // both given, the label is the havenstad address and "Dijkbios" is dropped. A list card ignores
  // its title altogether and reports the account address.
  it.each<[string, VolgmapHeartBtnOptions, string, string]>([
    ['the detail page', { mainItem: withAddress }, 'mainitem', 'https://kavelo.example/serie/havenstad'],
    ['the detail page without an address', { mainItem: Data.fromJson({}) }, 'mainitem', ''],
    ['a round button without details', {}, 'mainitem', ''],
    [
      'the films guide',
      { squareBtns: true, isFilmsSeries: true, altLabel: 'Dijkbios' },
      'Film&Series',
      'Dijkbios',
    ],
    [
      'the films guide with details',
      { squareBtns: true, isFilmsSeries: true, altLabel: 'Dijkbios', mainItem: withAddress },
      'Film&Series',
      'https://kavelo.example/serie/havenstad',
    ],
    ['the films guide without a title', { squareBtns: true, isFilmsSeries: true }, 'Film&Series', ''],
    ['a list card', { squareBtns: true, altLabel: 'Dijkbios' }, 'Volgmap', `${Env.siteRoot}account/volgmap/`],
  ])('on %s', (_name, options, category, label) => {
    expect(volgmapHeartEvent(options)).toEqual({ category, label });
  });
});

describe('signed out', () => {
  // 0 stands for "no item", and the component returns null for it before looking at the sign-in.
  it('draws nothing for the id 0', () => {
    const { container } = renderHeart(0);
    expect(container.querySelector('button')).toBeNull();
  });

  it('a tap on the plus opens the no-account prompt, without an event or a question', async () => {
    undos.push(registerPage('NoAccPopup', () => <h1>Kavelo account</h1>));
    // The prompt is a page pushed on the stack, so a navigator has to be rendered around the
    // button here; `renderHeart` has none.
    await renderOnNavigator(t, () => buildVolgmapHeartBtn(12, { mainItem: withAddress }));
    await tapHeart('Toevoegen aan Volgmap');
    expect(screen.getByRole('heading', { name: 'Kavelo account' })).toBeInTheDocument();
    expect(navigatorKey.current.top!.transition).toBe('slideUp');
    expect(events()).toEqual([]);
    expect(t.platform.notificationPermission.requests).toBe(0);
  });
});

describe('signed in', () => {
  // Runs after the outer `beforeEach`, which has already created the `t` it signs in.
  beforeEach(() => t.signIn());

  it('adds a programme after the question, confirms it and shows it as saved', async () => {
    t.platform.notificationPermission.answer = PermissionStatus.granted;
    renderHeart(12, { mainItem: withAddress });
    await tapHeart('Toevoegen aan Volgmap');
    expect(events()).toEqual([
      ['mainitem', 'toevoegen aan volgmap', 'https://kavelo.example/serie/havenstad'],
    ]);
    // Counts the question itself; the saved item alone would not show that it was asked.
    expect(t.platform.notificationPermission.requests).toBe(1);
    expect(t.savedItems.writes).toEqual([['add', 12]]);
    expect(alerts).toEqual([ADDED_TO_VOLGMAP]);
    expect(screen.getByRole('button', { name: 'Verwijderen uit Volgmap' })).toBeInTheDocument();
  });

  it('without the permission, tells so and saves all the same', async () => {
    t.platform.notificationPermission.answer = PermissionStatus.permanentlyDenied;
    renderHeart(12);
    await tapHeart('Toevoegen aan Volgmap');
    // The order matters: the permission message comes before the save starts, and the confirmation
    // follows once the save has answered. A refusal does not end the tap.
    expect(alerts).toEqual([NOTIFICATIONS_NEEDED, ADDED_TO_VOLGMAP]);
    expect(t.savedItems.writes).toEqual([['add', 12]]);
  });

  it('removes a saved programme and turns back to a plus', async () => {
    // Saved before rendering, so the first drawing already offers the removal.
    t.savedItems.saved.add(12);
    t.platform.notificationPermission.current = PermissionStatus.granted;
    renderHeart(12, { squareBtns: true });
    await tapHeart('Verwijderen uit Volgmap');
    expect(events()).toEqual([['Volgmap', 'verwijderen uit volgmap', `${Env.siteRoot}account/volgmap/`]]);
    expect(t.savedItems.writes).toEqual([['remove', 12]]);
    expect(alerts).toEqual([REMOVED_FROM_VOLGMAP]);
    expect(screen.getByRole('button', { name: 'Toevoegen aan Volgmap' })).toBeInTheDocument();
  });

  it.each([
    ['an add', [] as number[], 'Toevoegen aan Volgmap', ADD_TO_VOLGMAP_FAILED],
    ['a removal', [12], 'Verwijderen uit Volgmap', REMOVE_FROM_VOLGMAP_FAILED],
  ])('%s that fails is not confirmed', async (_name, saved, button, message) => {
    // The removal row starts from a saved 12, the add row from an empty list; that decides which
    // button is drawn and which branch the tap takes.
    for (const id of saved) t.savedItems.saved.add(id);
    t.platform.notificationPermission.current = PermissionStatus.granted;
    t.savedItems.answer = { add: 'error', remove: 'error' };
    renderHeart(12);
    await tapHeart(button);
    expect(alerts).toEqual([message]);
    // The name is unchanged after the tap, so a failed write leaves the button in its earlier
    // state.
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
  });

  it('a button that has gone while the question was open changes nothing', async () => {
    let answer!: (status: PermissionStatus) => void;
    // Leaves the question open until the test calls `answer`, which is assigned when the tap makes
    // the request.
    t.platform.notificationPermission.request = () => new Promise((resolve) => (answer = resolve));
    const { unmount } = renderHeart(12);
    await tapHeart('Toevoegen aan Volgmap');
    unmount();
    await act(async () => {
      // A refusal is the stricter choice: on a mounted button it would show a message as well as
      // save, so the two empty lists cover both steps after the question.
      answer(PermissionStatus.denied);
      await settle();
    });
    expect(t.savedItems.writes).toEqual([]);
    expect(alerts).toEqual([]);
  });

  it('a page that has gone before the save answered shows no message', async () => {
    t.platform.notificationPermission.current = PermissionStatus.granted;
    // Holds back the answer of the save, so the button can go away between the write and its
    // confirmation.
    t.savedItems.hold();
    const { unmount } = renderHeart(12);
    await tapHeart('Toevoegen aan Volgmap');
    unmount();
    await act(async () => {
      t.savedItems.release();
      await settle();
    });
    // The write had started before the unmount and stands; the message alone is dropped.
    expect(t.savedItems.writes).toEqual([['add', 12]]);
    expect(alerts).toEqual([]);
  });
});
