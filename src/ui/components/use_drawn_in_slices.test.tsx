/*
 * Draws a list through the hook on fake timers, so a further slice appears only when the test
 * fires the timer that adds it.
 */
import { act, render, screen } from '@testing-library/react';
import { FIRST_SLICE, NEXT_SLICE, useDrawnInSlices } from './use_drawn_in_slices';

function Rows({ total }: { total: number }) {
  const drawn = useDrawnInSlices(total);
  return (
    <ul>
      {Array.from({ length: drawn }, (_, i) => (
        <li key={i}>{i}</li>
      ))}
    </ul>
  );
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useDrawnInSlices', () => {
  it('draws a list of real length whole at once', () => {
    render(<Rows total={FIRST_SLICE} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(FIRST_SLICE);
  });

  it('draws a long list a slice at a time until all of it is there', async () => {
    render(<Rows total={FIRST_SLICE + 2 * NEXT_SLICE + 1} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(FIRST_SLICE);
    await act(() => vi.advanceTimersToNextTimerAsync());
    expect(screen.getAllByRole('listitem')).toHaveLength(FIRST_SLICE + NEXT_SLICE);
    // The total is 50 + 100 + 1 = 151 and 100 rows are drawn by now. The hook's count goes to 150,
    // then 200, which it caps at 151; the third pass finds none of its timers left.
    for (let slice = 0; slice < 3; slice++) await act(() => vi.advanceTimersToNextTimerAsync());
    expect(screen.getAllByRole('listitem')).toHaveLength(FIRST_SLICE + 2 * NEXT_SLICE + 1);
  });
});
