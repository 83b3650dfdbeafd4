import { format } from 'date-fns';
import { PRIME_TIME_END_HOUR, PRIME_TIME_START_HOUR } from './prime_time_hours';

// The slider's scale: 100 logical pixels per hour, from 05:00 up to 05:00 of the next day.
// Offsets are scroll offsets of the bar: offset 0 puts 05:00 under the centre line.

export const PIXELS_PER_HOUR = 100;
export const FIRST_HOUR = 5;
export const HOURS_SHOWN = 24;
/** The bar's scroll range: 0 (05:00) to 2400 (05:00 of the next day). */
export const MAX_OFFSET = HOURS_SHOWN * PIXELS_PER_HOUR;

/** "05:00", "06:00", … "23:00", "00:00", … "04:00", "05:00": one label per hour cell. */
export const timeSliderLabels: readonly string[] = Array.from(
  { length: HOURS_SHOWN + 1 },
  (_, j) => `${String((FIRST_HOUR + j) % 24).padStart(2, '0')}:00`,
);

/** The hour under the centre line at a bar offset; hours after midnight go on counting (24, 25, …). */
export function offsetToHour(offset: number): number {
  return offset / PIXELS_PER_HOUR + FIRST_HOUR;
}

/** PRIMETIME is offered except from 19:00 to 23:00, both ends included. */
export function isPrimeButtonVisible(hour: number): boolean {
  return hour < PRIME_TIME_START_HOUR || hour > PRIME_TIME_END_HOUR;
}

/**
 * A real number of hours in whole minutes. The minutes are rounded as part of the whole, so 19.995
 * is 20:00; rounding the minutes on their own would give 19:60.
 */
export function hourToWholeMinutes(hour: number): number {
  return Math.round(hour * 60);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" of a real number of hours; after midnight the hours go on: 24.5 reads "24:30". */
export function hourDoubleToTimeString(hour: number): string {
  const minutes = hourToWholeMinutes(hour);
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/** The clock's local "HH:mm". */
export function currentTimeText(now: Date = new Date()): string {
  return format(now, 'HH:mm');
}

/** The width the slider is laid out for: the app's width, less 30 in landscape. */
export function getScreenWidth(size: { width: number; height: number }): number {
  return size.width > size.height ? size.width - 30 : size.width;
}

/**
 * Where a local time of day lies: with `centred` the bar offset that puts it under the centre line,
 * otherwise its x position in the bar's content (which starts with a lead-in of half the width).
 */
export function getTimeOffset(time: Date, screenWidth: number, centred: boolean): number {
  const x = (time.getHours() + time.getMinutes() / 60 - FIRST_HOUR) * PIXELS_PER_HOUR + screenWidth / 2;
  return centred ? x - screenWidth / 2 : x;
}

/** The offset of a chosen hour, at whole minutes, so a restored slider comes back to the same place. */
export function fractionalHourToOffset(hour: number): number {
  return (hourToWholeMinutes(hour) / 60 - FIRST_HOUR) * PIXELS_PER_HOUR;
}

/** Offsets outside the bar end at its ends: a time before 05:00 shows 05:00. */
export function clampOffset(offset: number): number {
  return Math.min(Math.max(offset, 0), MAX_OFFSET);
}

/** The width of the bar's (and the draggable layer's) content. */
export function contentWidth(screenWidth: number): number {
  return screenWidth + MAX_OFFSET;
}

/** Left edge of the travelling NU button's box (50 wide), so it stands over the current time. */
export function nowButtonLeft(nowX: number): number {
  return Math.max(nowX - 25, 0);
}

export type NowButtonChoice = 'left' | 'middle' | 'right';

/**
 * Which NU button to show, from the screen x of the travelling (c), left (l) and right (r) buttons;
 * 0 means "not measured". `side` is where the current time lies from the centre.
 */
export function chooseNowButton(c: number, l: number, r: number, side: 'left' | 'right'): NowButtonChoice {
  if (c < 0) return 'left';
  if (c === 0) return side;
  if (c <= l) return 'left';
  if (c <= r) return 'middle';
  return 'right';
}
