import type { Curve } from '@ui/components/positioned_list/curves';

/** Input by which the user takes a scroll over: the animation stops where it is. */
const USER_INPUT = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

/**
 * Scrolls the element down or up to `target` in `durationMs`, reading the target anew each frame (rows
 * on the way may still change size). Answers the stop; it also stops when the user takes over.
 */
export function animateScroll(
  element: HTMLElement,
  target: () => number,
  durationMs: number,
  curve: Curve,
  onEnd: () => void = () => {},
): () => void {
  const from = element.scrollTop;
  const startedAt = performance.now();
  let frame = 0;
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    cancelAnimationFrame(frame);
    for (const type of USER_INPUT) element.removeEventListener(type, stop);
    onEnd();
  };
  const step = () => {
    if (stopped) return;
    const share = durationMs <= 0 ? 1 : Math.min(1, (performance.now() - startedAt) / durationMs);
    element.scrollTop = from + (target() - from) * curve(share);
    if (share < 1) frame = requestAnimationFrame(step);
    else stop();
  };
  for (const type of USER_INPUT) element.addEventListener(type, stop, { passive: true });
  frame = requestAnimationFrame(step);
  return stop;
}
