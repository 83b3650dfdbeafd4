/*
 * Checks that the ref from `useLatest` carries new values into callbacks made by an earlier
 * render. Small components stand for the ways it is used: a timer set up once, an effect that
 * depends on the ref, and a child calling its parent from an effect.
 */
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLatest } from './use_latest';

afterEach(() => vi.useRealTimers());

/** Starts one timer when mounted; the timer reports the label of the newest render. */
function Ticker({ label, onTick }: { label: string; onTick: (label: string) => void }) {
  const latest = useLatest({ label, onTick });
  // The label and callback are left out of the dependencies on purpose: a rerender must not
  // restart the interval.
  useEffect(() => {
    const timer = setInterval(() => latest.current.onTick(latest.current.label), 100);
    return () => clearInterval(timer);
  }, [latest]);
  return null;
}

/** Calls its parent back from its own effect, which runs before the parent's effects. */
function Child({ onMount }: { onMount: () => void }) {
  useEffect(() => {
    onMount();
  }, [onMount]);
  return null;
}

function Parent({ value, seen }: { value: number; seen: number[] }) {
  const latest = useLatest(value);
  // A new key mounts a fresh `Child` for a new value, so its mount effect runs in the very commit
  // that brings that value.
  return <Child key={value} onMount={() => seen.push(latest.current)} />;
}

describe('useLatest', () => {
  it('gives a callback set up once the values of the newest render, not of the first', () => {
    vi.useFakeTimers();
    const ticks: string[] = [];
    const first = (label: string) => ticks.push(`first:${label}`);
    const second = (label: string) => ticks.push(`second:${label}`);
    const { rerender } = render(<Ticker label="a" onTick={first} />);
    act(() => vi.advanceTimersByTime(100));
    rerender(<Ticker label="b" onTick={second} />);
    act(() => vi.advanceTimersByTime(100));
    // One interval made both ticks: at 100 ms it read "a" and `first`, at 200 ms "b" and `second`.
    expect(ticks).toEqual(['first:a', 'second:b']);
  });

  it('is the same ref across renders, so effects that depend on it do not run again', () => {
    const refs: unknown[] = [];
    function Probe({ value }: { value: number }) {
      const latest = useLatest(value);
      useEffect(() => {
        refs.push(latest);
      }, [latest]);
      return null;
    }
    const { rerender } = render(<Probe value={1} />);
    rerender(<Probe value={2} />);
    expect(refs).toHaveLength(1);
  });

  it("holds the new value already when a child's effect calls back up in the same commit", () => {
    const seen: number[] = [];
    const { rerender } = render(<Parent value={1} seen={seen} />);
    rerender(<Parent value={2} seen={seen} />);
    // A ref updated in the parent's own passive effect would give [1, 1], as the child's effect
    // runs earlier.
    expect(seen).toEqual([1, 2]);
  });
});
