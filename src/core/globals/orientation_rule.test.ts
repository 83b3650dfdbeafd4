/*
 * Pins the tablet bound to the shortest side: 600 stays upright, 601 turns, and 844x390 is still a
 * phone though it is wide.
 */
import { allowedOrientations } from './orientation_rule';

describe('allowedOrientations', () => {
  it.each([
    [390, 844, 2],
    [844, 390, 2],
    [600, 960, 2],
    [601, 960, 4],
    [1280, 800, 4],
  ])('a %sx%s screen may turn %i ways', (width, height, ways) => {
    const allowed = allowedOrientations({ width, height });
    expect(allowed).toHaveLength(ways);
    expect(allowed.slice(0, 2)).toEqual(['portraitUp', 'portraitDown']);
  });
});
