/*
 * Checks that the home start requests the orientations fitting the screen size: upright only at
 * 390x844, all four at 800x1280. No frame is run, since the task acts at mount.
 */
import { restoreHome, startHome } from '@test/home_test_support';
import { FakeDisplay } from '@platform/testing/fake_display';

afterEach(() => {
  restoreHome();
  vi.useRealTimers();
});

describe('the orientation at the start', () => {
  it.each([
    [390, 844, ['portraitUp', 'portraitDown']],
    [800, 1280, ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']],
  ])('a %sx%s screen may turn to %o', (width, height, expected) => {
    const { t } = startHome({ display: new FakeDisplay(width, height) });
    expect(t.platform.orientation.requests).toEqual([expected]);
  });
});
