/*
 * Runs the lookup of the launching message on fake timers and reads the outcome from the event log
 * and the crash reporter. The home page is set up without its own start steps, so the log holds
 * what the direct call does. The cases cover no message, a late one, and two that end in a report.
 */
import { handleBackgroundNotification } from './push_hookups';
import { restoreHome, startHome, type HomeTest, type HomeTestOptions } from '@test/home_test_support';

const crashes = (t: HomeTest) => t.platform.crashReporter.messages();

afterEach(() => {
  restoreHome();
  vi.useRealTimers();
});

describe('the message that launched the app', () => {
  function background(options: HomeTestOptions = {}) {
    vi.useFakeTimers();
    return startHome(options, { init: false });
  }

  it('is asked for twice, 1500 ms apart, and nothing is reported without one', async () => {
    const { t, isMounted } = background();
    let done = false;
    void handleBackgroundNotification({ isMounted }).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(1499);
    expect(t.log.filter((e) => e === 'initial message?')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.log.filter((e) => e === 'initial message?')).toHaveLength(2);
    // An empty second ask is followed by the same wait, so with no message the promise settles
    // after 2 x 1500 = 3000 ms.
    await vi.advanceTimersByTimeAsync(1499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(crashes(t)).toEqual([]);
  });

  it('is handed on when the second ask finds it', async () => {
    const { t, isMounted } = background({ initialMessages: [null, { data: { type: 'alert' } }] });
    const done = handleBackgroundNotification({ isMounted });
    // One wait is enough: a message found ends the loop at once.
    await vi.advanceTimersByTimeAsync(1500);
    await done;
    expect(t.log).toEqual(['initial message?', 'initial message?', 'opened {"type":"alert"}']);
  });

  it.each([
    [
      'has no data',
      { data: {} },
      true,
      "Failed to handle background message Can't handle background messsage. Message data is empty",
    ],
    [
      'finds the page gone',
      { data: { type: 'alert' } },
      false,
      "Failed to handle background message Can't handle background messsage. Context is not mounted",
    ],
  ])('is reported when it %s', async (_case, message, mounted, report) => {
    const { t, unmount, isMounted } = background({ initialMessages: [message] });
    if (!mounted) unmount();
    // The first ask already finds the message, so no timer has to be moved on.
    await handleBackgroundNotification({ isMounted });
    expect(crashes(t)).toEqual([report]);
    expect(t.log.some((e) => e.startsWith('opened'))).toBe(false);
  });
});
