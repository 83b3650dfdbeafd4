/*
 * Runs `HomeScreenState` with hand-made tasks that log each part, to pin down the order, the
 * run-once rule and the handling of failures. Frames are queued in an array and run only when a
 * test calls `runFrames`, which separates the mount parts from those after the first frame.
 */
import { HomeScreenState } from '@ui/screens/home/home_screen_state';
import { restoreHome, settle, setupHomeTest } from '@test/home_test_support';
import type { StartupTask } from './home_start';

afterEach(() => restoreHome());

/** Tasks that write their parts into one log; `b` waits after the first frame until released. */
function loggingTasks(log: string[]) {
  // Does nothing until `b` reaches its wait, which puts the promise's resolve here.
  let release: () => void = () => undefined;
  const task = (name: string, wait = false): StartupTask => ({
    start: () => void log.push(`${name} start`),
    attach: () => {
      log.push(`${name} attach`);
      return () => void log.push(`${name} detach`);
    },
    afterFirstFrame: async () => {
      log.push(`${name} after frame`);
      if (wait) await new Promise<void>((resolve) => (release = resolve));
    },
  });
  // The arrow looks `release` up when called; handing out the variable itself would pass on the
  // initial empty function.
  return { tasks: [task('a'), task('b', true), task('c')], release: () => release() };
}

function mountWith(tasks: readonly StartupTask[]) {
  const t = setupHomeTest();
  const frames: Array<() => void> = [];
  const state = new HomeScreenState({
    registry: t.registry,
    isMounted: () => true,
    reloadTheme: async () => undefined,
    tasks,
    afterFrame: (task) => {
      frames.push(task);
      return () => frames.splice(frames.indexOf(task), 1);
    },
  });
  // Emptying the queue before running it leaves a task queued during this frame for the next call.
  return { t, state, runFrames: () => frames.splice(0).forEach((f) => f()) };
}

describe('the home start', () => {
  it('runs the mount parts in list order, then after the first frame each part waits for the one before', async () => {
    const log: string[] = [];
    const { tasks, release } = loggingTasks(log);
    const { state, runFrames } = mountWith(tasks);
    state.initState();
    // Each task starts and attaches before the next one starts; the starts are not all run first.
    expect(log).toEqual(['a start', 'a attach', 'b start', 'b attach', 'c start', 'c attach']);
    log.length = 0;
    runFrames();
    await settle();
    // `b` is still waiting, so `c` has not begun.
    expect(log).toEqual(['a after frame', 'b after frame']);
    release();
    await settle();
    expect(log).toEqual(['a after frame', 'b after frame', 'c after frame']);
  });

  it('a second mount attaches the listeners again but starts nothing twice', async () => {
    const log: string[] = [];
    const { tasks } = loggingTasks(log);
    const { state, runFrames } = mountWith(tasks);
    state.initState();
    // Letting go before any frame cancels the queued start, so the second mount has to queue it
    // again.
    state.dispose();
    state.initState();
    runFrames();
    await settle();
    expect(log.filter((e) => e.endsWith('start'))).toEqual(['a start', 'b start', 'c start']);
    // Three tasks attached at two mounts make 6, while the single `dispose` detached only the
    // first 3.
    expect(log.filter((e) => e.endsWith('attach'))).toHaveLength(6);
    expect(log.filter((e) => e.endsWith('detach'))).toHaveLength(3);
    expect(log.filter((e) => e === 'a after frame')).toHaveLength(1);
  });

  it('a failing part is reported and ends the start there', async () => {
    const log: string[] = [];
    const { state, runFrames, t } = mountWith([
      { afterFirstFrame: () => void log.push('first') },
      {
        // One try surrounds the whole loop, so this rejection also skips the task after it.
        afterFirstFrame: async () => {
          throw new Error('kapot');
        },
      },
      { afterFirstFrame: () => void log.push('never') },
    ]);
    state.initState();
    runFrames();
    await settle();
    expect(log).toEqual(['first']);
    expect(t.platform.crashReporter.messages()).toEqual(['Error in the home page start: kapot']);
  });
});
