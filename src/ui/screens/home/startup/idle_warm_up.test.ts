/*
 * Checks when registered warm-ups run: after the first frame plus an idle moment, once per page,
 * and not after the page has gone. Registrations live in a module-level set, so each test must
 * undo its own.
 */
import { restoreHome, startHome } from '@test/home_test_support';
import { registerHomeIdleWarmUp } from './idle_warm_up';

/**
 * Outlasts the zero-delay timer used where `requestIdleCallback` does not exist.
 */
const idle = () => new Promise((resolve) => setTimeout(resolve, 5));
let undo: (() => void) | undefined;

afterEach(() => {
  undo?.();
  undo = undefined;
  restoreHome();
});

describe('getting the other tabs ready', () => {
  it('waits for home’s first frame and an idle moment, then runs once with the root providers', async () => {
    const warmUp = vi.fn();
    undo = registerHomeIdleWarmUp(warmUp);
    const { t, runFrame, state } = startHome();
    await idle();
    expect(warmUp).not.toHaveBeenCalled();
    await runFrame();
    await idle();
    expect(warmUp).toHaveBeenCalledTimes(1);
    expect(warmUp).toHaveBeenCalledWith(t.registry);
    // Mounting again does not repeat `start`, the part that schedules the warm-up.
    state.initState();
    await runFrame();
    await idle();
    expect(warmUp).toHaveBeenCalledTimes(1);
  });

  it('does nothing once home has gone, and a failing warm-up is reported without stopping the others', async () => {
    const gone = vi.fn();
    undo = registerHomeIdleWarmUp(gone);
    const first = startHome();
    first.unmount();
    await first.runFrame();
    await idle();
    expect(gone).not.toHaveBeenCalled();
    undo();
    restoreHome();

    const after = vi.fn();
    // Registered first because a set iterates in insertion order: `after` can only run if the loop
    // survives this error.
    const undoFailing = registerHomeIdleWarmUp(() => {
      throw new Error('no network');
    });
    undo = registerHomeIdleWarmUp(after);
    const { t, runFrame } = startHome();
    await runFrame();
    await idle();
    undoFailing();
    expect(after).toHaveBeenCalledTimes(1);
    expect(t.platform.crashReporter.reports.map((r) => r.message)).toContain(
      'Error while getting a tab ready: no network',
    );
  });
});
