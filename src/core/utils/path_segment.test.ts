// @vitest-environment node
import { pathSegment } from './path_segment';

describe('pathSegment', () => {
  // URL parsing reads "%2e%2e" as "..", so the percent signs must themselves be encoded; "..." is
  // no dot segment and passes unchanged.
  it.each([
    ['501', '501'],
    ['de-beste-series', 'de-beste-series'],
    ['../account/x', '..%2Faccount%2Fx'],
    ['top?x=1#y', 'top%3Fx%3D1%23y'],
    ['a b', 'a%20b'],
    ['...', '...'],
    ['%2e%2e', '%252e%252e'],
  ])('keeps %j as the one segment %j', (text, segment) => {
    expect(pathSegment(text)).toBe(segment);
    // The segment stays where it is put.
    expect(new URL(`list/${segment}`, 'https://api.example.nl/v7/').pathname).toBe(`/v7/list/${segment}`);
  });

  // encodeURIComponent leaves dots alone, so "." and ".." have to be refused outright.
  it.each(['', '.', '..'])('refuses %j', (text) => {
    expect(pathSegment(text)).toBeUndefined();
  });
});
