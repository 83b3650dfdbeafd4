import { startTransition, useEffect, useState } from 'react';

/** Entries drawn at once: more than any real list, collection or listing holds. */
export const FIRST_SLICE = 50;
/** Entries added after each drawing until all are there. */
export const NEXT_SLICE = 50;

/**
 * How many of a list's `total` entries to draw now. The first slice comes at once; a longer list (only an
 * oversized answer has one) grows by a slice after each drawing, between the frames, so drawing it never
 * holds the page in one long task.
 */
export function useDrawnInSlices(total: number, first = FIRST_SLICE, step = NEXT_SLICE): number {
  const [drawn, setDrawn] = useState(first);
  useEffect(() => {
    if (drawn >= total) return undefined;
    const timer = setTimeout(() => startTransition(() => setDrawn((n) => n + step)), 0);
    return () => clearTimeout(timer);
  }, [drawn, total, step]);
  return Math.min(drawn, total);
}
