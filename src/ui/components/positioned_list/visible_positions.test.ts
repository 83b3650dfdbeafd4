/*
 * Checks the search for visible rows against ten equal rows, then against the cases where an edge
 * decides: an offset exactly on a row boundary, a view or a row without height, and a list shorter
 * than the view.
 */
import { describe, expect, it } from 'vitest';
import { visibleItemPositions } from './visible_positions';

// Rows of 100 px in a 400 px view.
const rows = Array.from({ length: 10 }, (_, i) => ({ top: i * 100, height: 100 }));

describe('visibleItemPositions', () => {
  it('reports the rows in view with their edges as fractions of the view', () => {
    // Row 1 spans 100 to 200, so at offset 150 its edges are (100 - 150) / 400 = -0.125 and (200 -
    // 150) / 400 = 0.125.
    expect(visibleItemPositions(rows, 150, 400)).toEqual([
      { index: 1, itemLeadingEdge: -0.125, itemTrailingEdge: 0.125 },
      { index: 2, itemLeadingEdge: 0.125, itemTrailingEdge: 0.375 },
      { index: 3, itemLeadingEdge: 0.375, itemTrailingEdge: 0.625 },
      { index: 4, itemLeadingEdge: 0.625, itemTrailingEdge: 0.875 },
      { index: 5, itemLeadingEdge: 0.875, itemTrailingEdge: 1.125 },
    ]);
  });

  it.each([
    // A row whose bottom edge lies on the view's top, or whose top lies on its bottom, is not in view.
    [200, [2, 3, 4, 5]],
    [0, [0, 1, 2, 3]],
    [600, [6, 7, 8, 9]],
  ])('at offset %i shows rows %j', (offset, expected) => {
    expect(visibleItemPositions(rows, offset, 400).map((p) => p.index)).toEqual(expected);
  });

  it('reports nothing for a view without height, and every row of a short list', () => {
    expect(visibleItemPositions(rows, 0, 0)).toEqual([]);
    expect(visibleItemPositions(rows.slice(0, 2), 0, 400).map((p) => p.index)).toEqual([0, 1]);
  });

  it('passes rows without height', () => {
    const withEmpty = [
      { top: 0, height: 100 },
      { top: 100, height: 0 },
      { top: 100, height: 100 },
    ];
    // Row 1 ends at 100, exactly the offset, so the search skips it together with row 0.
    expect(visibleItemPositions(withEmpty, 100, 400).map((p) => p.index)).toEqual([2]);
  });
});
