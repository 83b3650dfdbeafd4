import { ListExtents } from './list_extents';

/** Five rows: measured 50, 100, (none), 50, (none), each with a 1 px separator but the last. */
function extents() {
  const model = new ListExtents(5, 80);
  for (const [index, height] of [
    [0, 50],
    [1, 100],
    [3, 50],
  ] as const) {
    model.setItemHeight(index, height);
    model.setSeparatorHeight(index, 1);
  }
  return model;
}

describe('ListExtents', () => {
  it('lays rows out from their measured heights and the estimate for the others', () => {
    const model = extents();
    expect([0, 1, 2, 3, 4, 5].map((i) => model.offsetOf(i))).toEqual([0, 51, 152, 232, 283, 363]);
    // Once fixed, the estimate is the average measured slot, and it stays as later rows are measured.
    model.fixEstimate();
    expect(model.offsetOf(3)).toBe(152 + 203 / 3);
    model.setItemHeight(4, 10);
    model.fixEstimate();
    expect(model.total).toBeCloseTo(152 + 203 / 3 + 51 + 10);
  });

  it('anchors at the topmost row in view, passing a row whose bottom lies on the view’s top', () => {
    const model = extents();
    expect(model.anchorAt(0)).toEqual({ index: 0, delta: 0 });
    expect(model.anchorAt(60)).toEqual({ index: 1, delta: 9 });
    // 50 is the bottom of row 0 (its separator below it belongs to neither row).
    expect(model.anchorAt(50)).toEqual({ index: 1, delta: -1 });
  });

  it('reports the mounted rows in view as fractions of the view', () => {
    const model = extents();
    expect(model.positions({ first: 0, last: 4 }, 51, 100)).toEqual([
      { index: 1, itemLeadingEdge: 0, itemTrailingEdge: 1 },
    ]);
    expect(model.positions({ first: 0, last: 4 }, 0, 100).map((p) => p.index)).toEqual([0, 1]);
    // Rows that are not mounted are not reported.
    expect(model.positions({ first: 2, last: 4 }, 0, 200).map((p) => p.index)).toEqual([2]);
    expect(model.positions({ first: 0, last: 4 }, 0, 0)).toEqual([]);
  });

  it('covers a stretch of the content with the rows around it', () => {
    const model = extents();
    expect(model.rangeCovering(60, 160, 1)).toEqual({ first: 0, last: 3 });
    expect(model.rangeCovering(0, 10_000, 0)).toEqual({ first: 0, last: 4 });
  });
});
