/*
 * Pins the emphasized curve's shape by its ends, its joint and a few sampled values.
 */
import { describe, expect, it } from 'vitest';
import { easeInOutCubicEmphasized } from './curves';

describe('easeInOutCubicEmphasized', () => {
  it('runs from 0 to 1 through its middle point', () => {
    expect(easeInOutCubicEmphasized(0)).toBe(0);
    expect(easeInOutCubicEmphasized(1)).toBe(1);
    // The two cubics meet here; halving only approaches the joint's 0.4, hence a tolerance, while
    // both ends are returned exactly.
    expect(easeInOutCubicEmphasized(0.166666)).toBeCloseTo(0.4, 4);
  });

  it('never goes back, starts slowly and covers three quarters of the way in the first quarter', () => {
    let previous = 0;
    for (let t = 0.01; t <= 1; t += 0.01) {
      const y = easeInOutCubicEmphasized(t);
      expect(y).toBeGreaterThanOrEqual(previous);
      previous = y;
    }
    expect(easeInOutCubicEmphasized(0.05)).toBeLessThan(0.05);
    expect(easeInOutCubicEmphasized(0.25)).toBeCloseTo(0.7728, 3);
  });
});
