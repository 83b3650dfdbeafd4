/*
 * Checks the proximity rule on its own, then the widget that applies it on its first frame and on
 * scrolls. The widget tests replace layout and animation frames: loaderTop sets where the loader
 * appears to be, reads counts how often it is measured, and each test advances frames by hand. A
 * changed loaderTop has no effect until a frame or a scroll makes the widget measure again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ScrollController } from './scroll_controller';
import { isNearViewport, ScrollProximityLoaderWidget } from './scroll_proximity_loader_widget';

const VIEWPORT = { top: 0, height: 800 };

describe('isNearViewport with proximity 300 and a viewport of 0..800', () => {
  // Both comparisons are strict. A top of 1100 equals 800 + 300 and is not near; a top of -400
  // puts the bottom edge at -300, which equals 0 - 300 and is not near either.
  it.each([
    ['300 px below the bottom edge', 1100, false],
    ['299 px below the bottom edge', 1099, true],
    ['inside the viewport', 100, true],
    ['its bottom edge 300 px above the top', -400, false],
    ['its bottom edge 299 px above the top', -399, true],
  ])('a loader %s: %s', (_name, top, near) => {
    expect(isNearViewport({ top, height: 100 }, VIEWPORT, 300)).toBe(near);
  });
});

describe('ScrollProximityLoaderWidget', () => {
  let loaderTop: number;
  let reads: number;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    loaderTop = 0;
    reads = 0;
    // A plain function instead of an arrow, since the mock needs the measured element as its this
    // to tell list from loader.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.dataset.testid === 'list')
        return DOMRect.fromRect({ y: VIEWPORT.top, height: VIEWPORT.height });
      if (this.dataset.loader !== undefined) {
        reads++;
        return DOMRect.fromRect({ y: loaderTop, height: 100 });
      }
      return DOMRect.fromRect();
    });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  function list() {
    const controller = new ScrollController();
    render(
      <div data-testid="list" ref={controller.attach}>
        <ScrollProximityLoaderWidget
          name="ad r1"
          proximity={300}
          scrollController={controller}
          placeholder={<p>wacht</p>}
          child={<p>advertentie</p>}
        />
      </div>,
    );
    const scroll = () => fireEvent.scroll(screen.getByTestId('list'));
    return { scroll };
  }

  it('shows a loader inside the viewport one frame after the first frame', () => {
    loaderTop = 100;
    list();
    expect(screen.getByText('wacht')).toBeInTheDocument();
    // The check requested on mount runs only in this frame; act then applies the state change
    // before the child is looked up.
    act(() => vi.advanceTimersToNextFrame());
    expect(screen.getByText('advertentie')).toBeInTheDocument();
  });

  it('switches on the scroll that brings it within the proximity, and stays switched', () => {
    loaderTop = 1100;
    const { scroll } = list();
    // This uses up the check of the first frame while the loader is still too far away, so only
    // the scroll listener can switch it later.
    act(() => vi.advanceTimersToNextFrame());
    act(scroll);
    expect(screen.getByText('wacht')).toBeInTheDocument();

    loaderTop = 1099;
    act(scroll);
    expect(screen.getByText('advertentie')).toBeInTheDocument();

    // Scrolled away again: the child stays, and the loader no longer even looks.
    const before = reads;
    loaderTop = 5000;
    act(scroll);
    act(() => vi.advanceTimersToNextFrame());
    expect(screen.getByText('advertentie')).toBeInTheDocument();
    // An unchanged count shows that the listener was removed, which the visible child alone would
    // not prove.
    expect(reads).toBe(before);
  });

  it('stops listening when it leaves the screen', () => {
    loaderTop = 5000;
    // This controller is attached to no element, so a check would return before measuring and the
    // single removal must come from the unmount.
    const controller = new ScrollController();
    const remove = vi.spyOn(controller, 'removeListener');
    const { unmount } = render(
      <ScrollProximityLoaderWidget
        name="x"
        proximity={200}
        scrollController={controller}
        placeholder={null}
        child={<p>advertentie</p>}
      />,
    );
    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
