import { addDays, format, startOfDay } from 'date-fns';
import { nl } from 'date-fns/locale';

// Every text here is in the device's local time. Day offsets are calendar days (0 today,
// -1 yesterday), so days of 23 or 25 hours around daylight-saving changes come out right.
// date-fns carries its Dutch symbols in the bundle: nothing has to be loaded before formatting.

function fromSeconds(seconds: number): Date {
  return new Date(seconds * 1000);
}

/** "HH:mm" of a moment (seconds since the epoch). */
export function formatTimestamp(seconds: number): string {
  return format(fromSeconds(seconds), 'HH:mm');
}

/** "d MMMM yyyy HH:mm" in Dutch, e.g. "5 januari 2026 09:03". */
export function formatTimestampToDutch(seconds: number): string {
  return format(fromSeconds(seconds), 'd MMMM yyyy HH:mm', { locale: nl });
}

/** a ≤ hour of the date-time < b. */
export function isBetween(dateTime: Date, a: number, b: number): boolean {
  const hour = dateTime.getHours();
  return a <= hour && hour < b;
}

/** The date-time lies in calendar day n: from its midnight up to, not including, the next. */
export function isDiffDays(dateTime: Date, n: number): boolean {
  const start = addDays(startOfDay(new Date()), n);
  const end = addDays(start, 1);
  return dateTime.getTime() >= start.getTime() && dateTime.getTime() < end.getTime();
}

/**
 * The day-part word in front of a start time on today's page; '' on other days.
 * Tonight's late hours (23:00 up to 06:00 tomorrow) read "Vannacht" rather than "Morgen" or
 * "Afgelopen nacht", which would name the wrong night.
 */
export function determineTimeText(seconds: number, dayOffset: number): string {
  if (dayOffset !== 0) return '';
  const t = fromSeconds(seconds);
  const today = isDiffDays(t, 0);
  if ((today && isBetween(t, 23, 24)) || (isDiffDays(t, 1) && isBetween(t, 0, 6))) return 'Vannacht';
  if (isBetween(t, 0, 6)) return 'Afgelopen nacht';
  if (today && isBetween(t, 6, 12)) return 'Vanochtend';
  if (today && isBetween(t, 11, 18)) return 'Vanmiddag';
  if (today && isBetween(t, 17, 23)) return 'Vanavond';
  return 'Morgen';
}

/** Now plus n calendar days (same time of day), in whole seconds since the epoch. */
export function getTimestampForTodayWithOffset(n: number): number {
  return Math.floor(addDays(new Date(), n).getTime() / 1000);
}

/** "ma 5 jan." style: the Dutch month abbreviations mostly end in a full stop already ("mei" does not). */
function shortDayTitle(date: Date): string {
  const month = format(date, 'MMM', { locale: nl });
  return `${format(date, 'EEEEEE d', { locale: nl })} ${month}${month.endsWith('.') ? '' : '.'}`;
}

/** The days next to today that the guide names instead of dating them. */
const NAMED_DAYS: ReadonlyMap<number, string> = new Map([
  [1, 'morgen'],
  [2, 'overmorgen'],
  [-1, 'gisteren'],
  [-2, 'eergisteren'],
]);

/** The day's part of a guide page-view title. */
export function dateOffsetToTitleComponent(
  dayOffset: number,
  { forNuStraks = false }: { forNuStraks?: boolean } = {},
): string {
  if (dayOffset === 0) return forNuStraks ? '' : 'vandaag';
  const named = NAMED_DAYS.get(dayOffset);
  if (named !== undefined) return named;
  const day = addDays(new Date(), dayOffset);
  return forNuStraks ? format(day, "dd-MM-yyyy '00:00'") : shortDayTitle(day);
}

/** The day's part of a guide page-view address. */
export function dateOffsetToPyxUrlComponent(dayOffset: number): string {
  if (dayOffset === 0) return '';
  return '/' + (NAMED_DAYS.get(dayOffset) ?? format(addDays(new Date(), dayOffset), 'dd-MM-yyyy'));
}

/** The present, non-empty texts joined by " • ". */
export function formatMetaData(a?: string | null, b?: string | null, c?: string | null): string {
  return [a, b, c].filter((t): t is string => t !== undefined && t !== null && t !== '').join(' • ');
}
