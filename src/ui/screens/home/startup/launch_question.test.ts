/*
 * Checks which way the launch decision goes, by the pages pushed and by the order of entries in
 * the test log. Only launch 3 without granted permission asks the question; the other cases check
 * consent and then fetch the overlay.
 */
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { PermissionStatus } from '@platform/notification_permission';
import { DetailPageRouteBuilder } from '@ui/components/detail/detail_page_route_builder';
import { pushedSlots, restoreHome, startHome, type HomeTest } from '@test/home_test_support';

const crashes = (t: HomeTest) => t.platform.crashReporter.messages();

afterEach(() => {
  restoreHome();
  vi.useRealTimers();
});

describe('the launch decision', () => {
  // A missing launch count is read as 0, so it takes the same path as launch 4.
  it.each([
    [3, PermissionStatus.denied, 'asks'],
    [3, PermissionStatus.permanentlyDenied, 'asks'],
    [3, PermissionStatus.granted, 'checks consent'],
    [4, PermissionStatus.denied, 'checks consent'],
    [undefined, PermissionStatus.denied, 'checks consent'],
  ])('launch %s with permission %s %s', async (launchCount, permission, outcome) => {
    const { t, runFrame } = startHome({
      launchCount,
      permission,
      initialMessages: [{ data: { type: 'x' } }],
    });
    await runFrame();
    // The overlay decision is queued after the consent check has finished, so it needs a frame of
    // its own.
    await runFrame();
    if (outcome === 'asks') {
      expect(pushedSlots()).toEqual(['GetNotificationsPage']);
      const route = navigatorKey.current.top!;
      expect(route).toBeInstanceOf(DetailPageRouteBuilder);
      expect([route.transition, route.durationMs]).toEqual(['slideAndFadeIn', 250]);
      expect(t.log).not.toContain('consent check');
      expect(t.log).not.toContain('overlay fetch');
    } else {
      expect(pushedSlots()).toEqual([]);
      expect(t.log).toContain('consent check');
      expect(t.log).toContain('overlay fetch');
      expect(t.log.indexOf('consent check')).toBeLessThan(t.log.indexOf('overlay fetch'));
    }
  });

  it('a failing consent check is reported, and no overlay follows', async () => {
    const { t, runFrame } = startHome({ consent: 'fails', initialMessages: [{ data: { type: 'x' } }] });
    await runFrame();
    await runFrame();
    expect(t.log).toContain('consent check');
    expect(t.log).not.toContain('overlay fetch');
    // Comparing the whole list also shows that the failure is reported once: `consentThenOverlay`
    // catches it, and the task's own catch sees nothing.
    expect(crashes(t)).toEqual([
      expect.stringMatching(/^Error in checkPYXConsent: getConsentWebviewURL answered/),
    ]);
  });

  it('a page that has gone before the answers came checks nothing', async () => {
    const { t, unmount, runFrame } = startHome({ initialMessages: [{ data: { type: 'x' } }] });
    // The launch answers are still awaited here; when they arrive, `consentThenOverlay` finds the
    // page unmounted and returns.
    unmount();
    await runFrame();
    expect(t.log).not.toContain('consent check');
  });
});
