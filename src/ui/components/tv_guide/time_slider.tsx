import { useEffect, useImperativeHandle, useLayoutEffect, useMemo, type Ref } from 'react';
import type { ValueNotifier } from '@core/utils/value_notifier';
import { useDisplayMetrics } from '@ui/display_metrics';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { NowIndicatorScrollView } from './now_indicator_scroll_view';
import { TimeSliderBackgroundBar, TimeSliderMiddleLine } from './time_slider_background_bar';
import { TimeSliderController } from './time_slider_controller';
import { TimeSliderScrollHandler } from './time_slider_events';
import { getScreenWidth } from './time_slider_geometry';
import { TimeSliderNowIndicator } from './time_slider_now_indicator';
import './time_slider.css';

/** The moves a page can ask of its slider. */
export interface TimeSliderHandle {
  /** Puts the time of day of a local date-time under the centre line (PRIMETIME: 19:00). */
  scrollToDateTime(time: Date): void;
  scrollToNow(): void;
  /** Puts a chosen hour (5.0 to 29.0; 24 and more are the next day's early hours) under the centre line. */
  scrollToFractionalHour(hour: number): void;
}

export interface TimeSliderProps {
  /** The shown day is today: only then are there NU buttons. */
  isToday: boolean;
  /** The page's PRIMETIME flag: hidden from 19:00 to 23:00. */
  primeButtonVisible: ValueNotifier<boolean>;
  /** The page's chosen time in hours since midnight of the shown day; set at once on every move. */
  selectedHour: ValueNotifier<number>;
  ref?: Ref<TimeSliderHandle>;
}

/**
 * The time strip of the now-and-later page: a red 05:00–05:00 bar under a fixed centre line. The
 * chosen time survives only through `selectedHour`: a slider mounted anew (or shown for another kind
 * of day) moves back to it, so a page that sets the hour itself gives the slider a new `key`.
 */
export function TimeSlider({ isToday, primeButtonVisible, selectedHour, ref }: TimeSliderProps) {
  const screenWidth = getScreenWidth(useDisplayMetrics());
  const isMounted = useIsMounted();
  const controller = useMemo(
    () => new TimeSliderController(new TimeSliderScrollHandler(primeButtonVisible, selectedHour, isMounted)),
    [primeButtonVisible, selectedHour, isMounted],
  );

  useImperativeHandle(
    ref,
    () => ({
      scrollToDateTime: (time) => controller.scrollToDateTime(time),
      scrollToNow: () => controller.scrollToNow(),
      scrollToFractionalHour: (hour) => controller.scrollToFractionalHour(hour),
    }),
    [controller],
  );

  useLayoutEffect(() => controller.setScreenWidth(screenWidth), [controller, screenWidth, isToday]);

  useEffect(() => () => controller.dispose(), [controller]);

  // Each new layout of the slider goes back to the page's hour.
  useEffect(() => {
    controller.restore(() => selectedHour.value);
    return () => controller.cancelScheduled();
  }, [controller, selectedHour, screenWidth, isToday]);

  const { attachBar, attachCentreNow, attachLeftNow, attachRightNow, scrollToNow } = controller;

  return (
    <div className="kavelo-time-slider" style={{ width: screenWidth }} data-testid="time-slider">
      <TimeSliderBackgroundBar controller={attachBar} screenWidth={screenWidth} />
      <TimeSliderMiddleLine />
      <NowIndicatorScrollView
        controller={controller}
        screenWidth={screenWidth}
        centreNowKey={attachCentreNow}
        onNow={scrollToNow}
        isToday={isToday}
      />
      <TimeSliderNowIndicator ref={attachLeftNow} position="left" onPressed={scrollToNow} isToday={isToday} />
      <TimeSliderNowIndicator
        ref={attachRightNow}
        position="right"
        onPressed={scrollToNow}
        isToday={isToday}
      />
    </div>
  );
}
