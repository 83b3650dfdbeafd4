import { addDays, startOfDay } from 'date-fns';
import { platform } from '@platform';
import { platformScoped } from '@core/services/platform_scoped';

/**
 * Tells its listeners when the local calendar day changes: at midnight, and when the app comes back to
 * the front on a later day (timers do not run while a device sleeps). Days are calendar days, so the
 * 23- and 25-hour days of the clock changes end at their own midnight.
 */
export class CalendarDay {
  private today = startOfDay(new Date()).getTime();
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopLifecycle: (() => void) | undefined;

  /** Midnight of today, in milliseconds. */
  get value(): number {
    return this.today;
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.start();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  }

  /** Looks at the clock; a new day is told to every listener. */
  check(): void {
    const today = startOfDay(new Date()).getTime();
    if (today !== this.today) {
      this.today = today;
      for (const listener of [...this.listeners]) listener();
    }
    this.arm();
  }

  private start(): void {
    this.today = startOfDay(new Date()).getTime();
    this.stopLifecycle = platform().lifecycle.subscribe((state) => {
      if (state === 'resumed') this.check();
    });
    this.arm();
  }

  private stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
  }

  private arm(): void {
    clearTimeout(this.timer);
    if (this.listeners.size === 0) return;
    const now = new Date();
    const midnight = addDays(startOfDay(now), 1).getTime();
    this.timer = setTimeout(() => this.check(), midnight - now.getTime());
  }
}

/** The app's one watcher of the calendar day. */
export const calendarDay = platformScoped(() => new CalendarDay());
