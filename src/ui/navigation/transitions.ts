/*
 * Turns a route's transition name into Web Animations keyframes and plays them on the page element
 * and, where the transition has one, on a backdrop. playTransition takes keyframes and easings
 * from specFor, picks the duration for the direction and waits for the animations it started.
 * Keyframes describe the way in only, and the way out runs the same ones in reverse. The sampled
 * easing string is built once, when the module loads.
 */
import type { AppRoute } from '@core/services/navigation/app_route';

type Point = [number, number];

/**
 * Evaluates the Bézier polynomial for each axis separately; t = 0 gives exactly p0 and t = 1
 * exactly p3, so consecutive parts that share an end point join without a gap.
 */
function cubic(p0: Point, p1: Point, p2: Point, p3: Point, t: number): Point {
  const u = 1 - t;
  const x = u * u * u * p0[0] + 3 * u * u * t * p1[0] + 3 * u * t * t * p2[0] + t * t * t * p3[0];
  const y = u * u * u * p0[1] + 3 * u * u * t * p1[1] + 3 * u * t * t * p2[1] + t * t * t * p3[1];
  return [x, y];
}

/** Material's emphasized ease-in-out (two cubic parts), sampled into a CSS linear() easing. */
export const emphasizedEasing: string = (() => {
  const parts: Array<[Point, Point, Point, Point]> = [
    [
      [0, 0],
      [0.05, 0],
      [0.133333, 0.06],
      [0.166666, 0.4],
    ],
    [
      [0.166666, 0.4],
      [0.208333, 0.82],
      [0.25, 1],
      [1, 1],
    ],
  ];
  const stops: string[] = [];
  for (const [i, part] of parts.entries()) {
    // The second part starts at 1 because its sample 0 is the point the first part ended on, which
    // makes 17 + 16 = 33 stops without a duplicate.
    for (let s = i === 0 ? 0 : 1; s <= 16; s++) {
      const [x, y] = cubic(...part, s / 16);
      // linear() stops put the output before the input position, hence y before x: the joint
      // (0.166666, 0.4) becomes "0.4000 16.67%".
      stops.push(`${y.toFixed(4)} ${(x * 100).toFixed(2)}%`);
    }
  }
  return `linear(${stops.join(', ')})`;
})();

export const easeOut = 'cubic-bezier(0, 0, 0.58, 1)';

function supportsLinearEasing(): boolean {
  return typeof CSS !== 'undefined' && typeof CSS.supports === 'function'
    ? CSS.supports('animation-timing-function', 'linear(0, 1)')
    : false;
}

interface TransitionSpec {
  page: Keyframe[];
  backdrop?: Keyframe[];
  easing: string;
  backdropEasing?: string;
}

function specFor(route: AppRoute): TransitionSpec | undefined {
  switch (route.transition) {
    case 'slideAndFadeIn':
      return {
        page: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
        backdrop: [{ backgroundColor: 'rgba(0,0,0,0)' }, { backgroundColor: 'rgba(0,0,0,1)' }],
        easing: supportsLinearEasing() ? emphasizedEasing : 'cubic-bezier(0.2, 0, 0, 1)',
        backdropEasing: 'linear',
      };
    case 'slideUp':
      return { page: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], easing: easeOut };
    case 'slideFromRight':
      return {
        page: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
        easing: 'cubic-bezier(0.2, 0, 0, 1)',
      };
    case 'slideFromRightLinear':
      return {
        page: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
        easing: 'linear',
      };
    case 'fade':
      return { page: [{ opacity: 0 }, { opacity: 1 }], easing: 'linear' };
    case 'none':
      return undefined;
  }
}

/** Plays a route's way in (or out); resolves when it has finished, at once where animation is unavailable. */
export async function playTransition(
  route: AppRoute,
  page: HTMLElement | null,
  backdrop: HTMLElement | null,
  direction: 'in' | 'out',
): Promise<void> {
  const spec = specFor(route);
  const duration = direction === 'in' ? route.durationMs : route.reverseDurationMs;
  if (!spec || duration <= 0 || !page || typeof page.animate !== 'function') return;
  // With fill "both" the last frame stays applied after the end, so a page that slid out does not
  // jump back into view.
  const timing: KeyframeAnimationOptions = {
    duration,
    easing: spec.easing,
    direction: direction === 'in' ? 'normal' : 'reverse',
    fill: 'both',
  };
  const animations = [page.animate(spec.page, timing)];
  if (spec.backdrop && backdrop) {
    animations.push(backdrop.animate(spec.backdrop, { ...timing, easing: spec.backdropEasing ?? 'linear' }));
  }
  // `finished` rejects when an animation is cancelled; catching it per animation lets a cancelled
  // one count as done while the other is still awaited.
  await Promise.all(animations.map((a) => a.finished.catch(() => undefined)));
}
