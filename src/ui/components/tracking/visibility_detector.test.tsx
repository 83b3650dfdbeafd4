/*
 * Drives VisibilityDetector with a hand-operated IntersectionObserver and checks the figures that
 * reach its callback. A test renders the detector, whose effect makes the observer, then feeds
 * entries to the newest instance and reads the recorded calls. Instances collect in a static list
 * emptied before each test, so look one up only after the render that creates it. Covering is
 * tested by changing the real DOM attribute, since MutationObserver is not stubbed.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VisibilityDetector, type Visibility } from './visibility_detector';

/** The browser's observer as a test drives it: one instance per detector, entries given by the test. */
class ScriptedObserver {
  static instances: ScriptedObserver[] = [];
  readonly elements: Element[] = [];
  disconnected = false;
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    ScriptedObserver.instances.push(this);
  }
  observe(element: Element) {
    this.elements.push(element);
  }
  unobserve() {}
  disconnect() {
    this.disconnected = true;
  }
  takeRecords() {
    return [];
  }
  /** `visible` of a 300 × 200 box is on screen. */
  show(visible: { width: number; height: number }) {
    // One entry for each watched element, with little more than the fields the detector reads,
    // hence the cast. The ratio is visible area over the box's 60,000 square pixels.
    const entries = this.elements.map(
      (target) =>
        ({
          target,
          isIntersecting: visible.width > 0 && visible.height > 0,
          intersectionRatio: (visible.width * visible.height) / (300 * 200),
          intersectionRect: visible,
          boundingClientRect: { width: 300, height: 200 },
        }) as unknown as IntersectionObserverEntry,
    );
    act(() => this.callback(entries, this as unknown as IntersectionObserver));
  }
}

/**
 * One shared array, because the detector's effect depends on the identity of `thresholds`: an
 * array written inline would be new on each rerender and start another observer.
 */
const STEPS = [0, 0.5, 1];
const latestObserver = () => ScriptedObserver.instances.at(-1)!;

beforeEach(() => {
  ScriptedObserver.instances = [];
  vi.stubGlobal('IntersectionObserver', ScriptedObserver);
});
afterEach(() => vi.unstubAllGlobals());

describe('VisibilityDetector', () => {
  it("watches its own box at the caller's steps and reports the visible share and pixels of each change", () => {
    const seen = vi.fn<(v: Visibility) => void>();
    render(
      <VisibilityDetector detectorKey="ad-1" thresholds={STEPS} onVisibilityChanged={seen} className="fill">
        <p>Inhoud</p>
      </VisibilityDetector>,
    );
    const box = screen.getByText('Inhoud').parentElement!;
    expect(box).toHaveClass('fill');
    expect(box).toHaveAttribute('data-detector-key', 'ad-1');
    expect(latestObserver().elements).toEqual([box]);
    expect(latestObserver().options.threshold).toEqual(STEPS);

    // Half the width at full height is 30,000 of 60,000, so 0.5. The next, empty entry is not
    // intersecting, which zeroes the visible figures but leaves the box's own size.
    latestObserver().show({ width: 150, height: 200 });
    latestObserver().show({ width: 0, height: 0 });
    expect(seen.mock.calls.map(([v]) => v)).toEqual([
      { visibleFraction: 0.5, visibleWidth: 150, visibleHeight: 200, width: 300, height: 200 },
      { visibleFraction: 0, visibleWidth: 0, visibleHeight: 0, width: 300, height: 200 },
    ]);
  });

  it.each([
    ['when asked, counts a covered page as hidden and shows it again once uncovered', true, [0.5, 0, 0.5]],
    ['otherwise leaves covering alone', false, [0.5]],
  ])('%s', async (_name, hiddenWhenCovered, fractions) => {
    const seen = vi.fn<(v: Visibility) => void>();
    render(
      <div data-route-id="3" data-testid="layer">
        <VisibilityDetector
          detectorKey="k"
          thresholds={STEPS}
          hiddenWhenCovered={hiddenWhenCovered}
          onVisibilityChanged={seen}
        >
          <p>Inhoud</p>
        </VisibilityDetector>
      </div>,
    );
    latestObserver().show({ width: 300, height: 100 });
    const layer = screen.getByTestId('layer');
    // A MutationObserver calls back in a microtask, so the async act lets it run before the next
    // change; without the wait both changes would arrive as one report.
    await act(async () => layer.setAttribute('data-covered', 'true'));
    await act(async () => layer.removeAttribute('data-covered'));
    expect(seen.mock.calls.map(([v]) => v.visibleFraction)).toEqual(fractions);
    // Covering replays the last entry as hidden, so the box keeps its 300 pixels of width.
    if (hiddenWhenCovered) expect(seen.mock.calls[1]![0]).toMatchObject({ visibleWidth: 0, width: 300 });
  });

  it('counts a page covered from the start as hidden until it is uncovered', async () => {
    const seen = vi.fn<(v: Visibility) => void>();
    render(
      <div data-route-id="3" data-covered="true" data-testid="layer">
        <VisibilityDetector detectorKey="k" thresholds={STEPS} hiddenWhenCovered onVisibilityChanged={seen}>
          <p>Inhoud</p>
        </VisibilityDetector>
      </div>,
    );
    // The observer sees the whole box, yet the first report is 0 because the cover is read when
    // the effect starts. Uncovering then reports 1 from this same entry.
    latestObserver().show({ width: 300, height: 200 });
    await act(async () => screen.getByTestId('layer').removeAttribute('data-covered'));
    expect(seen.mock.calls.map(([v]) => v.visibleFraction)).toEqual([0, 1]);
  });

  it('reports to the newest callback, watches anew for a new key and stops when it goes', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender, unmount } = render(
      <VisibilityDetector detectorKey="a" thresholds={STEPS} onVisibilityChanged={first}>
        <p>Inhoud</p>
      </VisibilityDetector>,
    );
    rerender(
      <VisibilityDetector detectorKey="a" thresholds={STEPS} onVisibilityChanged={second}>
        <p>Inhoud</p>
      </VisibilityDetector>,
    );
    // The observer's callback reads the newest handler through a ref, so a new handler alone does
    // not restart the watching.
    expect(ScriptedObserver.instances).toHaveLength(1);
    latestObserver().show({ width: 300, height: 200 });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    rerender(
      <VisibilityDetector detectorKey="b" thresholds={STEPS} onVisibilityChanged={second}>
        <p>Inhoud</p>
      </VisibilityDetector>,
    );
    // The key is a dependency of the effect: its cleanup disconnects the old observer before a new
    // one is made.
    expect(ScriptedObserver.instances).toHaveLength(2);
    expect(ScriptedObserver.instances[0]!.disconnected).toBe(true);
    unmount();
    expect(latestObserver().disconnected).toBe(true);
  });

  it('is its child in a plain box where the browser has no intersection observer', () => {
    // Overrides the stub from beforeEach; the detector's `typeof` check then ends its effect
    // before anything is watched.
    vi.stubGlobal('IntersectionObserver', undefined);
    const seen = vi.fn();
    render(
      <VisibilityDetector detectorKey="k" thresholds={STEPS} onVisibilityChanged={seen}>
        <p>Inhoud</p>
      </VisibilityDetector>,
    );
    expect(screen.getByText('Inhoud')).toBeInTheDocument();
    expect(seen).not.toHaveBeenCalled();
  });
});
