/*
 * Checks how browser and device permission answers become PermissionStatus values, and when the
 * user is really asked. Browser cases replace the global Notification with a small state object
 * whose permission changes once the question is answered. The tables at the end cover the pure
 * mapping functions, which need no stub.
 */
import {
  fromCapacitorState,
  PermissionStatus,
  permissionStatusText,
  WebNotificationPermission,
} from './notification_permission';

/** A browser whose Notification permission is `permission` and whose question answers `answer`. */
function browser(permission: NotificationPermission, answer: NotificationPermission = 'granted') {
  // Answering also updates the permission, as a browser does, so a later status read agrees with
  // the answer. The state object is declared below, which works because this body runs only when
  // called.
  const requestPermission = vi.fn(async () => {
    state.permission = answer;
    return answer;
  });
  const state = { permission, requestPermission };
  vi.stubGlobal('Notification', state);
  return requestPermission;
}

afterEach(() => vi.unstubAllGlobals());

describe('the browser notification permission', () => {
  it.each<[NotificationPermission, PermissionStatus]>([
    ['granted', PermissionStatus.granted],
    ['denied', PermissionStatus.permanentlyDenied],
    ['default', PermissionStatus.denied],
  ])('"%s" is %s', async (permission, status) => {
    browser(permission);
    expect(await new WebNotificationPermission().status()).toBe(status);
  });

  it.each<[NotificationPermission, PermissionStatus]>([
    ['granted', PermissionStatus.granted],
    ['denied', PermissionStatus.permanentlyDenied],
    ['default', PermissionStatus.denied],
  ])('a question that is still open asks, and an answer "%s" is %s', async (answer, status) => {
    const ask = browser('default', answer);
    expect(await new WebNotificationPermission().request()).toBe(status);
    expect(ask).toHaveBeenCalledOnce();
  });

  // Both states make request() return the current status before it reaches requestPermission, so
  // an answered question never prompts again.
  it.each<NotificationPermission>(['denied', 'granted'])(
    'an answered question ("%s") asks nothing',
    async (p) => {
      const ask = browser(p);
      await new WebNotificationPermission().request();
      expect(ask).not.toHaveBeenCalled();
    },
  );

  // With the global set to undefined, the typeof check ends status() early, and request() returns
  // that result without touching Notification.
  it('a browser without notifications counts as denied for good', async () => {
    vi.stubGlobal('Notification', undefined);
    const permission = new WebNotificationPermission();
    expect(await permission.status()).toBe(PermissionStatus.permanentlyDenied);
    expect(await permission.request()).toBe(PermissionStatus.permanentlyDenied);
  });
});

describe('the status texts', () => {
  it.each<[PermissionStatus, string]>([
    [PermissionStatus.granted, 'PermissionStatus.granted'],
    [PermissionStatus.denied, 'PermissionStatus.denied'],
    [PermissionStatus.restricted, 'PermissionStatus.restricted'],
    [PermissionStatus.limited, 'PermissionStatus.limited'],
    [PermissionStatus.permanentlyDenied, 'PermissionStatus.permanentlyDenied'],
    [PermissionStatus.provisional, 'PermissionStatus.provisional'],
  ])('%s is sent as %s', (status, text) => {
    expect(permissionStatusText(status)).toBe(text);
  });

  // Both prompt states fall through to plain denied, meaning the user can still be asked; only
  // "denied" becomes permanentlyDenied.
  it.each([
    ['granted', PermissionStatus.granted],
    ['denied', PermissionStatus.permanentlyDenied],
    ['prompt', PermissionStatus.denied],
    ['prompt-with-rationale', PermissionStatus.denied],
  ])('the device state "%s" is %s', (state, status) => {
    expect(fromCapacitorState(state)).toBe(status);
  });
});
