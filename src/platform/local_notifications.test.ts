/*
 * Runs BrowserLocalNotifications against a stubbed global Notification, from the permission check
 * through to the tap callback. The stub keeps its permission and the list of shown notifications
 * in static fields, so tests steer it and read it back without holding an instance.
 */
import { BrowserLocalNotifications } from './local_notifications';

/** The browser's Notification API, recording what it was asked to show. */
class StubNotification extends EventTarget {
  static permission: NotificationPermission = 'granted';
  static shown: StubNotification[] = [];
  static requestPermission = async () => StubNotification.permission;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions = {},
  ) {
    super();
    StubNotification.shown.push(this);
  }
  close(): void {}
}

// The shown list is static and would carry over into the next test. The permission is not reset
// here, so a test that installs the stub sets it first.
afterEach(() => {
  vi.unstubAllGlobals();
  StubNotification.shown = [];
});

const notification = {
  id: 7,
  title: 'Nu op tv',
  body: 'Havenstad begint',
  payload: '{"data":{"type":"alert"}}',
  androidChannel: { id: 'high_importance_channel', name: 'n', description: 'd', importance: 5 as const },
};

describe('BrowserLocalNotifications', () => {
  it('shows nothing where the browser has no notifications', async () => {
    vi.stubGlobal('Notification', undefined);
    await expect(new BrowserLocalNotifications().show(notification)).resolves.toBeUndefined();
  });

  it.each<NotificationPermission>(['default', 'denied'])(
    'shows nothing while the permission is %s',
    async (p) => {
      StubNotification.permission = p;
      vi.stubGlobal('Notification', StubNotification);
      await new BrowserLocalNotifications().show(notification);
      expect(StubNotification.shown).toEqual([]);
    },
  );

  it('shows an allowed notification, and a click on it is a tap with its payload', async () => {
    StubNotification.permission = 'granted';
    vi.stubGlobal('Notification', StubNotification);
    const taps: Array<string | null> = [];
    const local = new BrowserLocalNotifications();
    await local.initialize({ androidIcon: '@mipmap/ic_launcher', onTap: (payload) => taps.push(payload) });
    await local.show(notification);
    expect(StubNotification.shown.map((n) => [n.title, n.options.body])).toEqual([
      ['Nu op tv', 'Havenstad begint'],
    ]);
    // The stub is an EventTarget, so this click reaches whatever listener was attached to the
    // created notification. The tap must hand back the payload text unchanged.
    StubNotification.shown[0]!.dispatchEvent(new Event('click'));
    expect(taps).toEqual(['{"data":{"type":"alert"}}']);
  });
});
