import { useSyncExternalStore } from 'react';
import { calendarDay } from '@core/globals/calendar_day';

const subscribe = (onChange: () => void) => calendarDay().listen(onChange);
const today = () => calendarDay().value;

/** Midnight of the local day; the view renders again when the day changes. */
export function useCalendarDay(): number {
  return useSyncExternalStore(subscribe, today);
}
