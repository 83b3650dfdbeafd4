import { useInsertionEffect, useRef } from 'react';

/**
 * A ref that always holds the value of the last render, for callbacks that outlive the render that made
 * them (timers, observers, listeners set up once in an effect).
 *
 *   const latest = useLatest({ onChange, delay });
 *   useInsertionEffect(() => subscribe(() => latest.current.onChange()), []);
 *
 * Read it in callbacks and effects, never while rendering.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  // Before any layout or passive effect of this commit, so a child's effect calling back up already
  // sees the new value.
  useInsertionEffect(() => {
    ref.current = value;
  });
  return ref;
}
