import { LIGHT_THEME } from '@core/services/app_theme_helper';
import { useBoxSize } from './use_box_size';

/** The arched lower area's outline for a box of this size: its upper edge bulges 25 up in the middle. */
export function archPath(width: number, height: number): string {
  const line = height * 0.7;
  return `M0 ${line} Q${width / 2} ${line - 50} ${width} ${line} L${width} ${height} L0 ${height} Z`;
}

/** Fills the arched lower area of its box: white in the light theme, grey at 40 % otherwise. */
export function ArchPainter({ theme, className }: { theme: string; className?: string }) {
  const { ref, size } = useBoxSize<SVGSVGElement>();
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
          fill={light ? '#ffffff' : '#9e9e9e'}
          fillOpacity={light ? 1 : 0.4}
        />
      )}
    </svg>
  );
}
