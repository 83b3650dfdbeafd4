/*
 * Runs the start-up sequence, the version and device id readers and the background push handler
 * against a fake platform. Each test installs its own fake through start, calls the real function
 * and then reads what the fake's parts recorded. The environment is reset before each start-up
 * test, because mainCommon keeps a flavor that is already set.
 */
import { installPlatform } from '@platform';
import { resetEnvForTests } from '@core/env/env';
import { getAppVersion, getAppVersionHeaders, getDeviceId } from '@core/globals/version_info';
import { NotificationHelper } from '@core/services/notification_helper';
import { handleFirebaseBackgroundMessage, mainCommon } from './main_common';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';
import { FakePreferences } from '@platform/testing/fake_preferences';

// With React's root replaced, mainCommon can run to its end without drawing the app into the
// test's div.
vi.mock('react-dom/client', () => ({ createRoot: () => ({ render: vi.fn() }) }));

/**
 * The overrides are spread last, so an override of preferences wins over prefs. The fake becomes
 * the current platform, and a second call within one test replaces the first one.
 */
function start(prefs: Record<string, string> = {}, overrides: Partial<FakePlatform> = {}): FakePlatform {
  const p = createFakePlatform({ preferences: new FakePreferences(prefs), ...overrides });
  installPlatform(p);
  return p;
}

describe('mainCommon', () => {
  beforeEach(() => {
    resetEnvForTests();
  });

  // A stored '2' gives 2 + 1 = '3'. Text that is no number has to count as nothing stored, so
  // 'kapot' gives 0 + 1 = '1' and never a stored NaN.
  it.each([
    [{}, '1'],
    [{ launchCount: '2' }, '3'],
    [{ launchCount: 'kapot' }, '1'],
  ])('counts the start (stored %o → %s)', async (prefs, expected) => {
    const p = start(prefs);
    await mainCommon(document.createElement('div'));
    expect(p.preferences.values.get('launchCount')).toBe(expected);
  });

  it('starts without push messages when the push platform refuses, and reports nothing', async () => {
    const p = start();
    p.pushPlatform.fail = new Error('no push here');
    await expect(mainCommon(document.createElement('div'))).resolves.toBeUndefined();
    expect(p.crashReporter.reports).toEqual([]);
    // One entry shows that the push platform was asked and that its refusal led to no second try.
    expect(p.pushPlatform.initializations).toHaveLength(1);
  });

  it('brings the platform up in order: bars, portrait, notifications, crash client with its environment', async () => {
    const p = start();
    await mainCommon(document.createElement('div'));
    expect(p.systemBars.overlays).toEqual({ top: true, bottom: false });
    // mainCommon does not wait for this request or for the notification set-up, but it makes both
    // calls before its later awaits, so they are recorded by the time it resolves.
    expect(p.orientation.requests[0]).toEqual(['portraitUp', 'portraitDown']);
    expect(p.localNotifications.settings?.androidIcon).toBe('@mipmap/ic_launcher');
    expect(p.crashReporter.options).toEqual({ dsn: '', environment: 'prod' });
  });
});

describe('version texts', () => {
  it('waits for a fresh read when asked before the version is known', async () => {
    const p = start();
    p.packageInfo.data = { version: '4.5.6', buildNumber: '789' };
    // Only the first read fails. The version stays empty after it, and the second call has to read
    // again instead of repeating the failed result.
    p.packageInfo.failuresLeft = 1;
    await expect(getAppVersionHeaders().catch(() => 'failed')).resolves.toBe('failed');
    expect(getAppVersion()).toBe('');
    await expect(getAppVersionHeaders()).resolves.toEqual({ 'app-version': '4.5.6', 'app-build': '789' });
  });

  it('answers the analytics device id, or nothing when it was never written', async () => {
    start();
    await expect(getDeviceId()).resolves.toBeNull();
    // The new platform holds an id, so the earlier null must not be remembered: the id is read
    // from the platform installed at the time of the call.
    start({ device_unique_id: 'abc-123' });
    await expect(getDeviceId()).resolves.toBe('abc-123');
  });
});

describe('handleFirebaseBackgroundMessage', () => {
  const message = { data: { type: 'alert' }, messageId: 'm1' };

  it('brings the push platform up, then starts the analytics hit', async () => {
    const p = start();
    // The method is replaced on the shared instance that the handler itself uses, so no real hit
    // is sent.
    const hit = vi
      .spyOn(NotificationHelper.instance, 'notificationBackgroundMessageHandler')
      .mockResolvedValue();
    await handleFirebaseBackgroundMessage(message);
    expect(p.pushPlatform.initializations).toHaveLength(1);
    expect(hit).toHaveBeenCalledWith(message);
  });

  it('ends without a hit when the push platform does not come up', async () => {
    const p = start();
    p.pushPlatform.fail = new Error('duplicate-app');
    const hit = vi
      .spyOn(NotificationHelper.instance, 'notificationBackgroundMessageHandler')
      .mockResolvedValue();
    // Unlike mainCommon, the background handler lets the refusal through, and so never gets to the
    // line that sends the hit.
    await expect(handleFirebaseBackgroundMessage(message)).rejects.toThrow('duplicate-app');
    expect(hit).not.toHaveBeenCalled();
  });
});
