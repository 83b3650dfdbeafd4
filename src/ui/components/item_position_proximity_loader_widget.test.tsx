/*
 * Tests the range check isIndexNear with plain position lists, then the widget that uses it. The
 * widget reads two shared notifiers, the laid-out positions and a busy flag, and makes its first
 * check in an animation frame. Frames are faked, so the tests decide when that check happens and
 * can look at the state before it.
 */
import { act, render, screen } from '@testing-library/react';
import { ItemPositionsNotifier, type ItemPosition } from '@core/utils/item_positions_listener';
import { ValueNotifier } from '@core/utils/value_notifier';
import { isIndexNear, ItemPositionProximityLoaderWidget } from './item_position_proximity_loader_widget';

/**
 * Both ends are included, so laidOut(10, 14) gives five items. The edges are only filler:
 * isIndexNear reads nothing but the index.
 */
const laidOut = (from: number, to: number): ItemPosition[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({
    index: from + i,
    itemLeadingEdge: i / 5,
    itemTrailingEdge: (i + 1) / 5,
  }));

describe('isIndexNear with items 10 to 14 laid out and proximity 5', () => {
  // The reach runs from 10 - 5 = 5 to 14 + 5 = 19 with both ends included, so 4 and 20 are the
  // first indices outside it.
  it.each([
    [4, false],
    [5, true],
    [12, true],
    [19, true],
    [20, false],
  ])('index %s: %s', (index, near) => {
    expect(isIndexNear(laidOut(10, 14), index, 5)).toBe(near);
  });

  it('counts items however little of them shows, in any order', () => {
    // Item 14 comes first and barely shows, yet it sets the upper end: 14 + 5 = 19. Taking the
    // last entry as the largest would give 10 + 5 = 15 and fail.
    expect(
      isIndexNear([{ index: 14, itemLeadingEdge: 0.98, itemTrailingEdge: 1.4 }, ...laidOut(10, 10)], 19, 5),
    ).toBe(true);
  });

  it('answers nothing while no item is laid out', () => {
    expect(isIndexNear([], 0, 5)).toBeUndefined();
  });
});

describe('ItemPositionProximityLoaderWidget', () => {
  beforeEach(() => {
    // Only the frame functions are faked; other timers stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function loaders(indices: number[], positions: ItemPositionsNotifier, busy: ValueNotifier<boolean>) {
    render(
      <>
        {indices.map((index) => (
          <ItemPositionProximityLoaderWidget
            key={index}
            name={`ad ${index}`}
            index={index}
            proximity={5}
            itemPositionsListener={positions}
            busyNotifier={busy}
            placeholder={<p>wacht {index}</p>}
            child={<p>advertentie {index}</p>}
          />
        ))}
      </>,
    );
  }

  const shown = () => screen.queryAllByText(/^advertentie/).map((e) => e.textContent);

  it('switches the loaders within reach after the first frame', () => {
    const positions = new ItemPositionsNotifier();
    positions.set(laidOut(10, 14));
    loaders([4, 5, 19, 20], positions, new ValueNotifier(false));
    // Positions were set before rendering, but the widget subscribes only to later changes, so the
    // placeholders stay until the frame.
    expect(shown()).toEqual([]);
    act(() => vi.advanceTimersToNextFrame());
    expect(shown()).toEqual(['advertentie 5', 'advertentie 19']);
  });

  it('waits while the list is busy, and switches at the next change of positions after it', () => {
    const positions = new ItemPositionsNotifier();
    const busy = new ValueNotifier(true);
    loaders([30], positions, busy);
    act(() => vi.advanceTimersToNextFrame());
    // Item 30 is laid out now, so the busy flag alone holds the switch back.
    act(() => positions.set(laidOut(26, 30)));
    expect(shown()).toEqual([]);

    act(() => {
      busy.value = false;
    });
    // The widget does not subscribe to the busy flag, it reads it during a check. Clearing it
    // therefore switches nothing until the positions change.
    expect(shown()).toEqual([]);
    act(() => positions.set(laidOut(27, 31)));
    expect(shown()).toEqual(['advertentie 30']);

    // For good, and no longer listening.
    act(() => positions.set(laidOut(90, 95)));
    // The reach is now 85 to 100, far from 30, and the child still stays.
    expect(shown()).toEqual(['advertentie 30']);
    expect(positions.hasListeners).toBe(false);
  });
});
