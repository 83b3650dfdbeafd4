/*
 * Holds the token refresh open by hand to show which start steps wait for it.
 */
import { restoreHome, settle, startHome } from '@test/home_test_support';

afterEach(() => restoreHome());

describe('the token refresh', () => {
  it('comes first after the first frame, and everything after it waits for it', async () => {
    const { t, runFrame } = startHome({ signedIn: true, initialMessages: [{ data: { type: 'x' } }] });
    let refreshed: () => void = () => undefined;
    // The promise stays pending until refreshed() is called, so the first frame ends with the
    // refresh still under way.
    t.auth.fetchOrRefreshAccessToken = () => {
      t.log.push('token refresh');
      return new Promise<void>((resolve) => (refreshed = resolve));
    };
    await runFrame();
    const afterRefresh = () => t.log.slice(t.log.indexOf('token refresh') + 1);
    // These three entries may come earlier, since they do not wait for the refresh.
    expect(
      afterRefresh().filter((e) => !['consent check', 'overlay fetch', 'GET ads/home'].includes(e)),
    ).toEqual([]);
    refreshed();
    await settle();
    expect(afterRefresh()).toContain('GET account/profile');
    expect(t.opened).toHaveLength(1);
  });
});
