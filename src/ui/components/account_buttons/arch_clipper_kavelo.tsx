import type { CSSProperties, ReactNode } from 'react';
import { useBoxSize } from './use_box_size';

/** The clip outline for a box of this size: the lower edge rises in an arch to 35 above the bottom. */
export function archClipPath(width: number, height: number): string {
  return `M0 0 L0 ${height} Q${width / 2} ${height - 70} ${width} ${height} L${width} 0 Z`;
}

/** Cuts its content away below the arch. */
export function ArchClipperKavelo({
  children,
  className,
  style,
}: {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const { ref, size } = useBoxSize<HTMLDivElement>();
  const clipPath = size.width > 0 ? `path('${archClipPath(size.width, size.height)}')` : undefined;
  return (
    <div ref={ref} className={className} style={{ ...style, clipPath }}>
      {children}
    </div>
  );
}
