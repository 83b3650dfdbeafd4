import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { ValueListenable } from '@core/utils/value_notifier';

export interface KeepAliveNotifierListenerProps {
  child?: ReactNode;
  keepAliveNotifier: ValueListenable<boolean>;
}

/**
 * Shows the child only while the flag is true; while it is false the child is released and an empty box of
 * its last measured height keeps the list from jumping. The height is measured after the child's first
 * layout and after each change of its size.
 */
export function KeepAliveNotifierListener({ child, keepAliveNotifier }: KeepAliveNotifierListenerProps) {
  const subscribe = useCallback(
    (onChange: () => void) => keepAliveNotifier.addListener(onChange),
    [keepAliveNotifier],
  );
  const alive = useSyncExternalStore(subscribe, () => keepAliveNotifier.value);
  const [height, setHeight] = useState(0);
  const wrapper = useRef<HTMLDivElement>(null);
  const hasChild = child !== undefined && child !== null && child !== false;
  const shown = alive && hasChild;

  useEffect(() => {
    const element = wrapper.current;
    if (!shown || !element || typeof ResizeObserver === 'undefined') return;
    // The size at the first layout; a report of that same size is no change.
    let last = element.getBoundingClientRect();
    const measure = () => {
      const box = wrapper.current;
      if (!box || !box.isConnected) return;
      const measured = box.getBoundingClientRect().height;
      // A box not laid out yet, or one of 0, keeps the height known so far.
      if (measured > 0) setHeight((previous) => (previous === measured ? previous : measured));
    };
    // The first layout is measured too: a child that never changes size still keeps its place while
    // released, so the list around it does not jump.
    let frame = requestAnimationFrame(measure);
    const observer = new ResizeObserver(() => {
      const now = element.getBoundingClientRect();
      if (now.width === last.width && now.height === last.height) return;
      last = now;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(measure);
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [shown]);

  if (!shown) return <div data-keep-alive="placeholder" style={{ height }} />;
  return (
    <div ref={wrapper} data-keep-alive="child" style={{ display: 'flow-root' }}>
      {child}
    </div>
  );
}
