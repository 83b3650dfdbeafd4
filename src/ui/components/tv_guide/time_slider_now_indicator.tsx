import '@fontsource/roboto/700.css';
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { sendTimeChangeEvent } from './time_slider_events';
import { currentTimeText } from './time_slider_geometry';

/** "center" travels with the bar at the current time; "left" and "right" stand at the slider's edges. */
export type NowIndicatorPosition = 'center' | 'left' | 'right';

export interface TimeSliderNowIndicatorHandle {
  setVisible(visible: boolean): void;
  /** The button's box with its margins, for measuring; null while nothing is shown. */
  readonly element: HTMLElement | null;
}

export interface TimeSliderNowIndicatorProps {
  position: NowIndicatorPosition;
  onPressed: () => void;
  isToday: boolean;
  ref?: Ref<TimeSliderNowIndicatorHandle>;
}

/** A NU button: it brings the slider back to the current time. Hidden, it keeps its place and does nothing. */
export function TimeSliderNowIndicator({ position, onPressed, isToday, ref }: TimeSliderNowIndicatorProps) {
  const [visible, setVisible] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const isMounted = useIsMounted();

  useImperativeHandle(
    ref,
    () => ({
      setVisible: (flag: boolean) => setVisible(flag),
      get element() {
        return box.current;
      },
    }),
    [],
  );

  if (!isToday) return null;

  const nowBtnPressed = () => {
    if (!visible) return;
    sendTimeChangeEvent(isMounted, currentTimeText());
    onPressed();
  };

  // The travelling button is narrow while shown; the pinned ones are wide while shown.
  const wide = position === 'center' ? !visible : visible;
  return (
    <div
      ref={box}
      className={`kavelo-now-indicator kavelo-now-indicator--${position}`}
      data-now-position={position}
      data-visible={visible ? 'true' : 'false'}
    >
      <button
        type="button"
        className="kavelo-now-indicator__button"
        style={{ width: wide ? 45 : 30, opacity: visible ? 1 : 0 }}
        aria-hidden={visible ? undefined : true}
        tabIndex={visible ? undefined : -1}
        onClick={nowBtnPressed}
      >
        NU
      </button>
    </div>
  );
}
