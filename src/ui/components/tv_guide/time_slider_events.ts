import { Debouncer } from '@core/globals/debouncer';
import type { IsMounted } from '@core/services/mounted_context';
import { sendPYXEvent } from '@core/services/pyx_functionality';
import type { ValueNotifier } from '@core/utils/value_notifier';
import {
  currentTimeText,
  hourDoubleToTimeString,
  isPrimeButtonVisible,
  offsetToHour,
} from './time_slider_geometry';

/** The one analytics event of the slider: the user settled on a time. */
export function sendTimeChangeEvent(context: IsMounted, label: string): void {
  sendPYXEvent(context, 'Nustraks', 'Veranderen tijd', label);
}

/**
 * Turns bar offsets into the page's chosen hour and PRIMETIME flag at once, and sends the time
 * event once the bar has rested for a second on a time other than the clock's.
 */
export class TimeSliderScrollHandler {
  readonly debouncer = new Debouncer(1000);

  constructor(
    private readonly primeButtonVisible: ValueNotifier<boolean>,
    private readonly selectedHour: ValueNotifier<number>,
    private readonly context: IsMounted,
  ) {}

  handleScroll(offset: number): void {
    const hour = offsetToHour(offset);
    this.primeButtonVisible.value = isPrimeButtonVisible(hour);
    this.selectedHour.value = hour;
    this.debouncer.run(() => {
      const label = hourDoubleToTimeString(hour);
      if (currentTimeText() !== label) sendTimeChangeEvent(this.context, label);
    });
  }

  /** A pending event ends with the slider. */
  dispose(): void {
    this.debouncer.cancel();
  }
}
