import '@fontsource/roboto/700.css';
import type { Ref } from 'react';
import { contentWidth, PIXELS_PER_HOUR, timeSliderLabels } from './time_slider_geometry';

/** Half an hour of the bar, under a label; its white left edge marks the hour or the half hour. */
export function TimeSliderBottomSegment({ first }: { first: boolean }) {
  return <div className={first ? 'kavelo-ts-segment kavelo-ts-segment--first' : 'kavelo-ts-segment'} />;
}

/** The fixed line in the middle: the time under it is the chosen time. */
export function TimeSliderMiddleLine() {
  return <div className="kavelo-ts-middle-line" aria-hidden="true" />;
}

export interface TimeSliderBackgroundBarProps {
  /** The bar's scrolling element; the slider moves it, touches pass it by. */
  controller: Ref<HTMLDivElement>;
  screenWidth: number;
}

/** The red hour bar, 05:00 to 05:00, with half a screen of lead-in and lead-out so both ends reach the middle. */
export function TimeSliderBackgroundBar({ controller, screenWidth }: TimeSliderBackgroundBarProps) {
  const lead = Math.max(screenWidth / 2 - PIXELS_PER_HOUR / 2, 0);
  return (
    <div ref={controller} className="kavelo-ts-bar" aria-hidden="true">
      <div className="kavelo-ts-bar__content" style={{ width: contentWidth(screenWidth) }}>
        <div className="kavelo-ts-bar__lead" style={{ width: lead }} />
        {timeSliderLabels.map((label, j) => (
          <div key={j} className="kavelo-ts-cell">
            <span className="kavelo-ts-cell__label">{label}</span>
            <div className="kavelo-ts-cell__segments">
              <TimeSliderBottomSegment first={j === 0} />
              <TimeSliderBottomSegment first={false} />
            </div>
          </div>
        ))}
        <div className="kavelo-ts-bar__lead" style={{ width: lead }} />
      </div>
    </div>
  );
}
