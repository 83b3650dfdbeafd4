/*
 * Draws a filled arch whose path is computed in measured pixels, so the component measures its own
 * SVG element and keeps that size in state. The first render has no size and draws no path; the
 * layout effect measures before the browser paints, and a ResizeObserver measures again on later
 * size changes.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { LIGHT_THEME } from '@core/services/app_theme_helper';

/** The arched lower area's outline for a box of this size. */
export function archPath(width: number, height: number): string {
  // For 400 by 200 the arch meets the sides at y 140 with its control point at 90, so it peaks
  // halfway at 115.
  const line = height * 0.7;
  return `M0 ${line} Q${width / 2} ${line - 50} ${width} ${line} L${width} ${height} L0 ${height} Z`;
}

/** Fills the arched lower area of its box: white in the light theme, grey at 40 % otherwise. */
export function ArchPainter({ theme, className }: { theme: string; className?: string }) {
  const ref = useRef<SVGSVGElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  useLayoutEffect(() => {
    const svg = ref.current;
    if (!svg) return;
    const measure = () => {
      const box = svg.getBoundingClientRect();
      // Returning the same object for an unchanged box lets React skip a render, as on the
      // observer's first callback right after `observe`.
      setSize((s) =>
        s.width === box.width && s.height === box.height ? s : { width: box.width, height: box.height },
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(svg);
    return () => observer.disconnect();
  }, []);

  const light = theme === LIGHT_THEME;
  return (
    <svg
      ref={ref}
      className={className}
      aria-hidden="true"
      viewBox={`0 0 ${size.width || 1} ${size.height || 1}`}
    >
      {size.width > 0 && (
        <path
          d={archPath(size.width, size.height)}
          fill={light ? '#ffffff' : '#808080'}
          fillOpacity={light ? 1 : 0.4}
        />
      )}
    </svg>
  );
}
