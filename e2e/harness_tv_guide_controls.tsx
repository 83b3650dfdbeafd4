/*
 * Mounts the date button and the time slider on their own, with the state a surrounding page would
 * hold, and shows that state in a status line. The date view keeps the offset in React state. The
 * slider view shares two notifiers with the slider and steers it through its ref. Only the slider
 * views start the tracker.
 */
import { useEffect, useRef, useState } from 'react';
import { pyx } from '@core/services/pyx_functionality';
import { ValueNotifier } from '@core/utils/value_notifier';
import { DateSelectionButton } from '@ui/components/tv_guide/date_selection_button';
import { TimeSlider, type TimeSliderHandle } from '@ui/components/tv_guide/time_slider';
import { hourDoubleToTimeString } from '@ui/components/tv_guide/time_slider_geometry';
import { useListenable } from '@ui/providers/use_provider';

// Harness views of the guide's date button and page and of the time slider; the slider's events go to
// the demo API's tracker log.

let configured = false;
function startTracker(): void {
  if (configured) return;
  configured = true;
  void pyx().config();
}

function DateSelectionView() {
  const [dayOffset, setDayOffset] = useState(0);
  const [calls, setCalls] = useState(0);
  return (
    <main style={{ padding: 16 }}>
      <DateSelectionButton
        dayOffset={dayOffset}
        onDateSelected={(offset) => {
          setDayOffset(offset);
          // Counts choices apart from the offset, so choosing the current day again still shows up
          // although the offset stays the same.
          setCalls((n) => n + 1);
        }}
      />
      <p role="status">
        dag {dayOffset}, {calls} keer gekozen
      </p>
    </main>
  );
}

/** What the now-and-later page holds for its slider: the chosen hour, starting now, and the PRIMETIME flag. */
function TimeSliderView({ isToday }: { isToday: boolean }) {
  useEffect(startTracker, []);
  // The initialiser runs once, so the slider keeps the same notifier over all renders. The hour is
  // a fraction: 14:45 gives 14 + 45 / 60 = 14.75.
  const [selectedHour] = useState(() => {
    const now = new Date();
    return new ValueNotifier(now.getHours() + now.getMinutes() / 60);
  });
  const [primeButtonVisible] = useState(() => new ValueNotifier(true));
  const slider = useRef<TimeSliderHandle>(null);
  // A notifier changes outside React state; without these subscriptions the time text and the
  // PRIMETIME button would not follow it.
  useListenable(selectedHour);
  useListenable(primeButtonVisible);
  return (
    <main style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <TimeSlider
        ref={slider}
        isToday={isToday}
        primeButtonVisible={primeButtonVisible}
        selectedHour={selectedHour}
      />
      <p role="status" style={{ padding: '0 16px' }}>
        {hourDoubleToTimeString(selectedHour.value)}
      </p>
      {primeButtonVisible.value && (
        <button
          type="button"
          style={{ alignSelf: 'center' }}
          onClick={() => {
            // 19:00 local time on the current date, in the view for another day as well.
            const at = new Date();
            at.setHours(19, 0, 0, 0);
            slider.current?.scrollToDateTime(at);
          }}
        >
          PRIMETIME
        </button>
      )}
    </main>
  );
}

export const tvGuideControlsHarnessViews = {
  'date-selection': () => <DateSelectionView />,
  'time-slider': () => <TimeSliderView isToday />,
  'time-slider-other-day': () => <TimeSliderView isToday={false} />,
};
