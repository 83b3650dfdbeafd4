import { useLayoutEffect, useRef, useState } from 'react';

/**
 * The largest font size from `max` down to `min` (whole pixels) at which the element's one line of text
 * fits its width; at `min` the text is cut by its ellipsis.
 */
export function useFitText<T extends HTMLElement>(text: string, max: number, min: number) {
  const ref = useRef<T>(null);
  const [size, setSize] = useState(max);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let next = max;
    element.style.fontSize = `${next}px`;
    while (next > min && element.scrollWidth > element.clientWidth) {
      next -= 1;
      element.style.fontSize = `${next}px`;
    }
    setSize(next);
  }, [text, max, min]);
  return { ref, fontSize: size };
}
