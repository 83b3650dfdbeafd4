import type { TimeSliderController } from './time_slider_controller';
import { contentWidth } from './time_slider_geometry';
import { TimeSliderNowIndicator, type TimeSliderNowIndicatorHandle } from './time_slider_now_indicator';

export interface NowIndicatorScrollViewProps {
  controller: TimeSliderController;
  screenWidth: number;
  centreNowKey: (handle: TimeSliderNowIndicatorHandle | null) => void;
  onNow: () => void;
  isToday: boolean;
}

/**
 * The see-through layer the user drags, as wide as the bar's content; the bar follows it. It carries
 * the travelling NU button at the current time's place.
 */
export function NowIndicatorScrollView({
  controller,
  screenWidth,
  centreNowKey,
  onNow,
  isToday,
}: NowIndicatorScrollViewProps) {
  const { attachLayer, attachNowSlot, onLayerScroll, onPointerDown, onPointerMove, onPointerEnd } =
    controller;
  return (
    <div
      ref={attachLayer}
      className="kavelo-ts-layer"
      data-testid="time-slider-layer"
      onScroll={onLayerScroll}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div className="kavelo-ts-layer__content" style={{ width: contentWidth(screenWidth) }}>
        <div ref={attachNowSlot} className="kavelo-ts-layer__now">
          <TimeSliderNowIndicator ref={centreNowKey} position="center" onPressed={onNow} isToday={isToday} />
        </div>
      </div>
    </div>
  );
}
