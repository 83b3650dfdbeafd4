import {
  ProgramScrollLabelledEvent,
  type ProgramScrollEvent,
  ProgramScrollTimestampEvent,
} from '@core/events/program_scroll_event';
import { ChangeNotifier } from './change_notifier';

/**
 * The guide's shared scroll time: the lists, the pager and the guide screen set it and follow it.
 * Listeners read `value` when called; a set inside a listener runs a nested pass at once.
 */
export class ProgramListScrollTime extends ChangeNotifier {
  private current: ProgramScrollEvent = new ProgramScrollTimestampEvent(Math.floor(Date.now() / 1000));

  get value(): ProgramScrollEvent {
    return this.current;
  }

  /** Stores the event and notifies every listener, also when it equals the held one. */
  set value(event: ProgramScrollEvent) {
    this.current = event;
    this.notifyListeners();
  }

  isCurrentEventWithinPrimeTime(): boolean {
    const event = this.current;
    if (event instanceof ProgramScrollTimestampEvent)
      return event.isPrimeTime ?? event.isWithinGlobalPrimeTime();
    return event instanceof ProgramScrollLabelledEvent;
  }
}
