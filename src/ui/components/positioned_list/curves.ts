/** Maps the share of an animation's time (0 to 1) to the share of its way. */
export type Curve = (t: number) => number;

type Point = readonly [number, number];

/** A cubic Bézier from (0, 0) to (1, 1) through the control points (a, b) and (c, d), read as y for x. */
function cubic(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m ** 3;
  return (t) => {
    // x grows with m, so halving finds the m of the wanted x.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (low + high) / 2;
      if (at(a, c, mid) < t) low = mid;
      else high = mid;
    }
    return at(b, d, (low + high) / 2);
  };
}

/** Two cubics joined at `mid`, each scaled into its part of the square. */
function threePointCubic(a1: Point, b1: Point, mid: Point, a2: Point, b2: Point): Curve {
  const [mx, my] = mid;
  const first = cubic(a1[0] / mx, a1[1] / my, b1[0] / mx, b1[1] / my);
  const sx = 1 - mx;
  const sy = 1 - my;
  const second = cubic((a2[0] - mx) / sx, (a2[1] - my) / sy, (b2[0] - mx) / sx, (b2[1] - my) / sy);
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return t < mx ? first(t / mx) * my : second((t - mx) / sx) * sy + my;
  };
}

/** Material 3's emphasized ease-in-out: a quick start that slows down long before the end. */
export const easeInOutCubicEmphasized: Curve = threePointCubic(
  [0.05, 0],
  [0.133333, 0.06],
  [0.166666, 0.4],
  [0.208333, 0.82],
  [0.25, 1],
);

/** The standard ease curve: a gentle start, a quick middle and a long, soft end. */
export const ease: Curve = cubic(0.25, 0.1, 0.25, 1);

/** An even pace from start to end. */
export const linear: Curve = (t) => Math.min(1, Math.max(0, t));
