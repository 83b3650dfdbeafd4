import { addDays } from 'date-fns';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Program } from '@core/model/programs_response';
import { ProgramProvider } from '@core/provider/program_provider';
import { ValueNotifier, type ValueListenable } from '@core/utils/value_notifier';
import { platform } from '@platform';
import { useProviderRead } from '@ui/providers/use_provider';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { useLatest } from '@ui/hooks/use_latest';
import { CurrentBroadcastList } from './now_and_later_list';
import { indexOfTappedProgram } from './now_and_later_rows';
import { openDetailPager } from './open_detail_pager';
import { PrimeTimeButton } from './prime_time_button';
import { PRIME_TIME_START_HOUR } from './prime_time_hours';
import { TimeSlider, type TimeSliderHandle } from './time_slider';
import './now_and_later.css';

export interface CurrentBroadcastsPageProps {
  /** The day offset is 0. */
  isToday: boolean;
  dateOffset: number;
  /** Runs after the PRIMETIME jump. */
  onPrimetimePressed: () => void;
}

/** The hour of now on the shown day, as hours since midnight. */
function hourOfNow(dateOffset: number, now: Date = new Date()): number {
  const d = addDays(now, dateOffset);
  return d.getHours() + d.getMinutes() / 60;
}

/** Today at the start of prime time: only its time of day counts. */
function primeTimeToday(): Date {
  const at = new Date();
  at.setHours(PRIME_TIME_START_HOUR, 0, 0, 0);
  return at;
}

function PrimeTimeShortcut({
  visible,
  onPressed,
}: {
  visible: ValueListenable<boolean>;
  onPressed: () => void;
}) {
  const subscribe = useCallback((onChange: () => void) => visible.addListener(onChange), [visible]);
  const shown = useSyncExternalStore(subscribe, () => visible.value);
  return (
    <div className="kavelo-nl-page__prime-time">
      <PrimeTimeButton visible={shown} onPressed={onPressed} />
    </div>
  );
}

/**
 * The "NU&STRAKS" page: the time slider over every channel's row at the chosen time of the guide's day.
 * The chosen time stays when the day changes; it goes back to now when the app comes back to the front.
 */
export function CurrentBroadcastsPage({
  isToday,
  dateOffset,
  onPrimetimePressed,
}: CurrentBroadcastsPageProps) {
  const programProvider = useProviderRead(ProgramProvider);
  const isMounted = useIsMounted();
  const [primeButtonVisible] = useState(() => new ValueNotifier(true));
  const [selectedHour] = useState(() => new ValueNotifier(hourOfNow(dateOffset)));
  // A new slider after a return to the front: it moves to the hour set then; the list asks for the day again.
  const [sliderBuild, setSliderBuild] = useState(0);
  const slider = useRef<TimeSliderHandle>(null);

  const latestRef = useLatest({ dateOffset, onPrimetimePressed });

  useEffect(
    () =>
      platform().lifecycle.subscribe((state) => {
        if (state !== 'resumed' || !isMounted()) return;
        selectedHour.value = hourOfNow(latestRef.current.dateOffset);
        setSliderBuild((n) => n + 1);
      }),
    [selectedHour, isMounted, latestRef],
  );

  const onPrimeTime = useCallback(() => {
    slider.current?.scrollToDateTime(primeTimeToday());
    latestRef.current.onPrimetimePressed();
  }, [latestRef]);

  const onProgramSelected = useCallback(
    async (channelId: string, program: Program) => {
      const day = latestRef.current.dateOffset;
      let dayList: readonly Program[];
      try {
        dayList = (await programProvider.fetchChannelPrograms(channelId, day)).programs;
      } catch {
        // Without the channel's day nothing opens; the failed request was reported where it was made.
        return;
      }
      if (!isMounted()) return;
      openDetailPager(dayList, indexOfTappedProgram(dayList, program));
    },
    [programProvider, isMounted, latestRef],
  );
  const programSelected = useCallback(
    (channelId: string, program: Program) => void onProgramSelected(channelId, program),
    [onProgramSelected],
  );

  return (
    <div className="kavelo-nl-page" data-testid="now-and-later-page">
      <TimeSlider
        key={sliderBuild}
        ref={slider}
        isToday={isToday}
        primeButtonVisible={primeButtonVisible}
        selectedHour={selectedHour}
      />
      <CurrentBroadcastList
        selectedHour={selectedHour}
        dateOffset={dateOffset}
        programSelectedCallback={programSelected}
        reloads={sliderBuild}
      />
      <PrimeTimeShortcut visible={primeButtonVisible} onPressed={onPrimeTime} />
    </div>
  );
}
