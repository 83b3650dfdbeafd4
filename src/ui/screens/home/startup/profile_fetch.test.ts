/*
 * Checks that a signed-out start skips the profile fetch and device id, yet still reaches the push
 * topic, which comes later in the task list.
 */
import { restoreHome, startHome } from '@test/home_test_support';

afterEach(() => {
  restoreHome();
  vi.useRealTimers();
});

describe('the profile after the token', () => {
  it('signed out: no profile fetch and no device id, and the topic follows the missing profile', async () => {
    const { t, runFrame } = startHome({ initialMessages: [{ data: { type: 'x' } }] });
    await runFrame();
    expect(t.log).not.toContain('GET account/profile');
    expect(t.log).not.toContain('device id');
    expect(t.log).toContain('subscribe populair');
  });
});
