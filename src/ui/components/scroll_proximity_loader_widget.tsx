import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ScrollController } from './scroll_controller';

export interface VerticalExtent {
  top: number;
  height: number;
}

/** Whether the loader's box overlaps the viewport widened by `proximity` on both sides; edges that only touch do not. */
export function isNearViewport(loader: VerticalExtent, viewport: VerticalExtent, proximity: number): boolean {
  return (
    loader.top + loader.height > viewport.top - proximity &&
    loader.top < viewport.top + viewport.height + proximity
  );
}

export interface ScrollProximityLoaderWidgetProps {
  child: ReactNode;
  placeholder: ReactNode;
  /** Pixels. */
  proximity: number;
  /** The controller of the scrolling list this loader lies in. */
  scrollController: ScrollController;
  name: string;
}

/**
 * Shows the placeholder until its place in the list comes within `proximity` pixels of the visible part,
 * then the child, for good. It checks after its first frame and on every scroll until then.
 */
export function ScrollProximityLoaderWidget({
  child,
  placeholder,
  proximity,
  scrollController,
  name,
}: ScrollProximityLoaderWidgetProps) {
  const [near, setNear] = useState(false);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (near) return;
    let done = false;
    const check = () => {
      const element = box.current;
      const viewport = scrollController.viewport;
      if (done || !element || !viewport) return;
      const l = element.getBoundingClientRect();
      const v = viewport.getBoundingClientRect();
      if (!isNearViewport({ top: l.top, height: l.height }, { top: v.top, height: v.height }, proximity))
        return;
      // Once near, it no longer listens: a list with many loaders pays only for those still waiting.
      done = true;
      remove();
      setNear(true);
    };
    const remove = scrollController.addListener(check);
    const frame = requestAnimationFrame(check);
    return () => {
      done = true;
      remove();
      cancelAnimationFrame(frame);
    };
  }, [near, proximity, scrollController]);

  return (
    <div ref={box} data-loader={name}>
      {near ? child : placeholder}
    </div>
  );
}
