/*
 * Tests which visibility reports a tracked item gives, with the browser's IntersectionObserver
 * replaced by a fake that is told the visible ratio. The first group looks at the reports
 * themselves: their fractions, their keys and what happens on covering, a key change and
 * unmounting. The second puts updateVisibility and useIsMounted behind the detector and reads the
 * impressions recorded on the fake platform's channel. The observer, the remembered items and the
 * timers are shared between tests, so they are put back after each one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPyxAccountIdSource } from '@core/services/pyx_functionality';
import { removeSeenItems, updateVisibility, type VisibilityInfo } from '@core/services/visibility_tracking';
import { installPlatform } from '@platform';
import { ConditionalVisibilityDetector } from './conditional_visibility_detector';
import { useIsMounted } from './use_is_mounted';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';

/** Stands in for the browser's observer: tests say how much of each element is on screen. */
class FakeIntersectionObserver {
  /**
   * Holds every observer made during a test, disconnected ones included, so a test can still
   * inspect one after its component has gone.
   */
  static instances: FakeIntersectionObserver[] = [];
  readonly elements = new Set<Element>();
  disconnected = false;
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeIntersectionObserver.instances.push(this);
  }
  observe(element: Element) {
    this.elements.add(element);
  }
  unobserve(element: Element) {
    this.elements.delete(element);
  }
  disconnect() {
    this.disconnected = true;
    this.elements.clear();
  }
  takeRecords() {
    return [];
  }
  /**
   * Gives every watched element the same ratio, so it suits tests that render a single item.
   */
  static show(ratio: number) {
    for (const o of FakeIntersectionObserver.instances) {
      // Disconnected observers stay in the list but must stay silent, as in a browser; otherwise a
      // callback the component has given up would still be called.
      if (o.disconnected) continue;
      // Only these three fields are filled in, hence the cast. A ratio of 0 counts as not
      // intersecting.
      const entries = [...o.elements].map(
        (target) =>
          ({ target, intersectionRatio: ratio, isIntersecting: ratio > 0 }) as IntersectionObserverEntry,
      );
      act(() => o.callback(entries, o as unknown as IntersectionObserver));
    }
  }
}

/**
 * Read once at load, before any beforeEach has replaced it.
 */
const original = globalThis.IntersectionObserver;
let p: FakePlatform;

beforeEach(() => {
  FakeIntersectionObserver.instances = [];
  // Has to be in place before a test renders, so that the detector creates the fake and not the
  // real observer.
  globalThis.IntersectionObserver = FakeIntersectionObserver as unknown as typeof IntersectionObserver;
  // Without a source the impressions carry an empty account_id, as the tracked card's expectation
  // shows.
  setPyxAccountIdSource(undefined);
  p = createFakePlatform();
  installPlatform(p);
});

afterEach(() => {
  globalThis.IntersectionObserver = original;
  // The tracked items outlive a test, and both tracked-card tests use id 31, so what is remembered
  // has to be cleared in between.
  removeSeenItems();
  vi.useRealTimers();
});

describe('ConditionalVisibilityDetector', () => {
  it('is the child alone when not enabled', () => {
    const seen = vi.fn();
    const { container } = render(
      <ConditionalVisibilityDetector enabled={false} detectorKey="k" onVisibilityChanged={seen}>
        <p>Kaart</p>
      </ConditionalVisibilityDetector>,
    );
    expect(container.innerHTML).toBe('<p>Kaart</p>');
    // Not enabled also means that no observer is created, not merely that nothing is reported.
    expect(FakeIntersectionObserver.instances).toEqual([]);
  });

  it('reports each new visible fraction with its key, watching the 0.5 line', () => {
    const seen = vi.fn<(info: VisibilityInfo) => void>();
    render(
      <ConditionalVisibilityDetector enabled detectorKey="card-9" onVisibilityChanged={seen}>
        <p>Kaart</p>
      </ConditionalVisibilityDetector>,
    );
    const thresholds = FakeIntersectionObserver.instances[0]!.options.threshold as number[];
    // An observer fires when a threshold is crossed. Going from exactly 0.5 to 0.6 crosses nothing
    // if the next line after 0.5 is 0.75, so one just above 0.5 is needed; 0.501 serves as that
    // line.
    expect(thresholds.some((t) => t > 0.5 && t < 0.6)).toBe(true);
    FakeIntersectionObserver.show(0.3);
    // The same fraction again is dropped, so four calls lead to three reports.
    FakeIntersectionObserver.show(0.3);
    FakeIntersectionObserver.show(0.8);
    FakeIntersectionObserver.show(0);
    expect(seen.mock.calls.map(([info]) => info)).toEqual([
      { key: 'card-9', visibleFraction: 0.3 },
      { key: 'card-9', visibleFraction: 0.8 },
      { key: 'card-9', visibleFraction: 0 },
    ]);
  });

  it('counts a covered page as not visible, and its last fraction again once uncovered', async () => {
    const seen = vi.fn<(info: VisibilityInfo) => void>();
    render(
      <div data-route-id="1" data-testid="layer">
        <ConditionalVisibilityDetector enabled detectorKey="k" onVisibilityChanged={seen}>
          <p>Kaart</p>
        </ConditionalVisibilityDetector>
      </div>,
    );
    FakeIntersectionObserver.show(1);
    const layer = screen.getByTestId('layer');
    // The observer is told nothing new here: the 0 and the second 1 come from the attribute alone.
    // The awaited act lets pending microtasks run before the next step.
    await act(async () => layer.setAttribute('data-covered', 'true'));
    await act(async () => layer.removeAttribute('data-covered'));
    expect(seen.mock.calls.map(([info]) => info.visibleFraction)).toEqual([1, 0, 1]);
  });

  it('reports an item gone when it leaves while visible or its key changes, and watches a new key afresh', () => {
    const seen = vi.fn<(info: VisibilityInfo) => void>();
    const card = (key: string) => (
      <ConditionalVisibilityDetector enabled detectorKey={key} onVisibilityChanged={seen}>
        <p>Kaart</p>
      </ConditionalVisibilityDetector>
    );
    const { rerender, unmount } = render(card('a'));
    FakeIntersectionObserver.show(0.8);
    // The old key is closed with a 0 when the key changes. The remembered fraction is cleared as
    // well, so the same 0.8 is reported again for 'b' instead of being dropped as a repeat.
    rerender(card('b'));
    FakeIntersectionObserver.show(0.8);
    unmount();
    expect(seen.mock.calls.map(([info]) => info)).toEqual([
      { key: 'a', visibleFraction: 0.8 },
      { key: 'a', visibleFraction: 0 },
      { key: 'b', visibleFraction: 0.8 },
      { key: 'b', visibleFraction: 0 },
    ]);
  });

  it('stops watching when it goes', () => {
    const { unmount } = render(
      <ConditionalVisibilityDetector enabled detectorKey="k" onVisibilityChanged={() => undefined}>
        <p>Kaart</p>
      </ConditionalVisibilityDetector>,
    );
    unmount();
    expect(FakeIntersectionObserver.instances[0]!.disconnected).toBe(true);
  });
});

/**
 * A card as a page would build it: tracked only when it has a campaign id, with the mounted check
 * handed on to updateVisibility.
 */
function Card({ id, campaignId }: { id: string; campaignId?: string }) {
  const isMounted = useIsMounted();
  return (
    <ConditionalVisibilityDetector
      enabled={!!campaignId}
      detectorKey={id}
      onVisibilityChanged={(info) => void updateVisibility(isMounted, info, id, 'article', campaignId)}
    >
      <p>Kaart {id}</p>
    </ConditionalVisibilityDetector>
  );
}

describe('a tracked card', () => {
  it('sends one impression after a second more than half visible, none when scrolled away sooner', async () => {
    vi.useFakeTimers();
    render(<Card id="31" campaignId="winter" />);
    FakeIntersectionObserver.show(0.7);
    await act(() => vi.advanceTimersByTimeAsync(500));
    FakeIntersectionObserver.show(0.1);
    // Long enough for an impression still pending from the first half second to be sent, which
    // must not happen after the drop to 0.1.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(p.pyxChannel.callsOf('sendViewableImpression')).toEqual([]);
    FakeIntersectionObserver.show(0.7);
    // Three seconds instead of one also shows that the impression is not repeated while the card
    // stays in view.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(p.pyxChannel.callsOf('sendViewableImpression')).toEqual([
      { id: '31', page_id: 'art31', page_type: 'article', campaign_id: 'winter', account_id: '' },
    ]);
  });

  it('sends nothing once the card has gone', async () => {
    vi.useFakeTimers();
    const { unmount } = render(<Card id="31" campaignId="winter" />);
    FakeIntersectionObserver.show(1);
    // Leaves before any time has passed. The detector reports 0 and the mounted check turns false,
    // so the two seconds that follow must bring no call on the channel.
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(p.pyxChannel.calls).toEqual([]);
  });
});
