import { useEffect, useRef, type ReactNode, type PointerEvent } from 'react';
import { AppRoute } from '@core/services/navigation/app_route';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import './modal_bottom_sheet.css';

export interface ModalBottomSheetOptions {
  /** Its label for assistive technology. */
  label: string;
  /** The sheet may grow to the full height (else at most nine tenths). */
  fullHeight?: boolean;
  /** Square corners instead of rounded top corners. */
  squareCorners?: boolean;
}

/** A drag of the panel this far down closes the sheet. */
const DRAG_CLOSE_PX = 80;

function Sheet({
  options,
  onDismiss,
  children,
}: {
  options: ModalBottomSheetOptions;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number; dy: number } | undefined>(undefined);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onDismiss();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onDismiss]);

  const onPointerDown = (event: PointerEvent) => {
    drag.current = { startY: event.clientY, dy: 0 };
  };
  const onPointerMove = (event: PointerEvent) => {
    const d = drag.current;
    if (!d || !panel.current) return;
    d.dy = Math.max(0, event.clientY - d.startY);
    panel.current.style.transform = d.dy > 0 ? `translateY(${d.dy}px)` : '';
  };
  const onPointerEnd = () => {
    const d = drag.current;
    drag.current = undefined;
    if (!d) return;
    if (d.dy > DRAG_CLOSE_PX) onDismiss();
    else if (panel.current) panel.current.style.transform = '';
  };

  const classes = ['kavelo-sheet__panel'];
  if (options.fullHeight) classes.push('kavelo-sheet__panel--full');
  if (options.squareCorners) classes.push('kavelo-sheet__panel--square');
  return (
    <div className="kavelo-sheet">
      <div className="kavelo-sheet__backdrop" aria-hidden="true" onClick={onDismiss} />
      <div
        ref={panel}
        className={classes.join(' ')}
        role="dialog"
        aria-modal="true"
        aria-label={options.label}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {children}
      </div>
    </div>
  );
}

/** Closes the sheet it is given to, with an optional answer. */
export type CloseSheet<T> = (value?: T) => void;

/**
 * A modal sheet from the bottom over a darkened page. It sits on the page stack, so Back, a tap on the
 * backdrop, Escape or a drag down close it; a restart of the stack takes it along. Answers the value it
 * was closed with (undefined when dismissed).
 */
export function showModalBottomSheet<T = void>(
  build: (close: CloseSheet<T>) => ReactNode,
  options: ModalBottomSheetOptions,
): Promise<T | undefined> {
  const navigator = navigatorKey.current;
  const close: CloseSheet<T> = (value) => navigator.removeRoute(route as AppRoute, value);
  const route: AppRoute<T> = new AppRoute<T>(
    () => (
      <Sheet options={options} onDismiss={() => close()}>
        {build(close)}
      </Sheet>
    ),
    { transition: 'fade', durationMs: 200, opaque: false, name: 'ModalBottomSheet' },
  );
  return navigator.push(route);
}
