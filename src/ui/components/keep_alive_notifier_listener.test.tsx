/*
 * Tests that a child hidden by its notifier leaves a placeholder as high as the child last was.
 * Layout is simulated in three parts that work together: a fake resize observer reports changes, a
 * mocked getBoundingClientRect supplies the height, and faked animation frames decide when a
 * measurement can happen. The helper grow runs these in order, and the tests then flip the flag
 * and read the placeholder's height.
 */
import { act, render, screen } from '@testing-library/react';
import { ValueNotifier } from '@core/utils/value_notifier';
import { KeepAliveNotifierListener } from './keep_alive_notifier_listener';

// A resize observer the test drives: `resized()` delivers a report to every observer, as a layout would.
class FakeResizeObserver {
  /**
   * Holds the observers that have not been disconnected; it is shared by the tests and emptied
   * before each.
   */
  static all: FakeResizeObserver[] = [];
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe() {}
  unobserve() {}
  disconnect() {
    FakeResizeObserver.all = FakeResizeObserver.all.filter((o) => o !== this);
  }
  static resized() {
    // The loop runs over a copy, so an observer created during a callback is not called in the
    // same round. The entries are empty, so a height can come only from measuring the element.
    for (const o of [...FakeResizeObserver.all]) o.callback([], o as unknown as ResizeObserver);
  }
}

let childHeight: number;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  FakeResizeObserver.all = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  childHeight = 250;
  // The test DOM does no layout, so sizes must be supplied. The height is read at call time, which
  // lets a test change childHeight later, and a plain function is needed for "this" to be the
  // measured element.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return this.dataset.keepAlive === 'child'
      ? DOMRect.fromRect({ width: 360, height: childHeight })
      : DOMRect.fromRect();
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function slot(flag: ValueNotifier<boolean>) {
  const { container } = render(
    <KeepAliveNotifierListener keepAliveNotifier={flag} child={<p>advertentie</p>} />,
  );
  // Returns a lookup instead of an element, because the placeholder comes and goes with the flag.
  return () => container.querySelector<HTMLElement>('[data-keep-alive="placeholder"]');
}

/** The child's size changes to `height`, and the frame after it passes. */
function grow(height: number) {
  // The height must change before the report and the frame, or the measurement would still find
  // the old one.
  childHeight = height;
  act(() => FakeResizeObserver.resized());
  act(() => vi.advanceTimersToNextFrame());
}

it('keeps the height of its first layout for a child that never changed size', () => {
  const flag = new ValueNotifier(true);
  const placeholder = slot(flag);
  // The first layout's report is no change; the frame after the first layout measured it.
  grow(250);
  act(() => {
    flag.value = false;
  });
  expect(screen.queryByText('advertentie')).not.toBeInTheDocument();
  expect(placeholder()).toHaveStyle({ height: '250px' });
});

it('keeps the grown height while covered, and shows the child again after', () => {
  const flag = new ValueNotifier(true);
  const placeholder = slot(flag);
  grow(300);
  act(() => {
    flag.value = false;
  });
  expect(screen.queryByText('advertentie')).not.toBeInTheDocument();
  // The grown 300 is expected, not the 250 the child started with.
  expect(placeholder()).toHaveStyle({ height: '300px' });

  act(() => {
    flag.value = true;
  });
  expect(screen.getByText('advertentie')).toBeInTheDocument();
  expect(placeholder()).toBeNull();
});

it('keeps the last height when a measurement gives 0', () => {
  const flag = new ValueNotifier(true);
  const placeholder = slot(flag);
  grow(320);
  // The child measures 0 after 320; taking that over would collapse the placeholder.
  grow(0);
  act(() => {
    flag.value = false;
  });
  expect(placeholder()).toHaveStyle({ height: '320px' });
});

it('shows the empty box without a child', () => {
  // The flag is true here, so it is the missing child that brings up the placeholder, with no
  // measured height to give it.
  const { container } = render(<KeepAliveNotifierListener keepAliveNotifier={new ValueNotifier(true)} />);
  expect(container.querySelector('[data-keep-alive="placeholder"]')).toHaveStyle({ height: '0px' });
});
