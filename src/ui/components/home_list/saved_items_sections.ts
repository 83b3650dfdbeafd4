import { addDays, differenceInCalendarDays, format, startOfDay } from 'date-fns';
import { nl } from 'date-fns/locale';
import { tryParseDecimalInt } from '@core/model/json_reader';
import { getScreenSize, ScreenSize } from '@core/globals/screen_size';

/** What the sections read of a saved programme. */
export interface SavedItemTimes {
  mainId: number;
  begintijd: string | undefined;
  zenderId: string | undefined;
  /** Seconds since the epoch, as text. */
  programStart: string;
}

export type SectionKey = 'vandaag' | 'deze_week' | 'alles';
export type Sections<T> = Record<SectionKey, T[]>;

/** A whole number written as text, else 0 (the start of 1970 for a time). */
export function wholeOrZero(text: string | undefined): number {
  return tryParseDecimalInt(text ?? '') ?? 0;
}

/** The distinct main ids, each once, in the order of their first appearance. */
export function uniqueMainIdsOf(items: readonly SavedItemTimes[]): number[] {
  return [...new Set(items.map((item) => item.mainId))];
}

export interface ClassifyOptions {
  showMyChannels: boolean;
  /** The profile's chosen channel ids; undefined while no profile is loaded. */
  channelSelection: readonly number[] | undefined;
  now: Date;
}

/**
 * Today, the coming week and everything else, by calendar days (a day of 23 or 25 hours ends at its own
 * midnight). With "Mijn zenders" on and channels chosen, only items on a chosen channel are listed. Each
 * section runs in order of start.
 */
export function classifyItems<T extends SavedItemTimes>(
  items: readonly T[],
  { showMyChannels, channelSelection, now }: ClassifyOptions,
): Sections<T> {
  const sections: Sections<T> = { vandaag: [], deze_week: [], alles: [] };
  const today = startOfDay(now).getTime();
  const tomorrow = addDays(startOfDay(now), 1).getTime();
  const inAWeek = addDays(startOfDay(now), 7).getTime();
  const filterOn = showMyChannels && channelSelection !== undefined && channelSelection.length > 0;
  const chosen = new Set(channelSelection ?? []);
  for (const item of items) {
    if (filterOn && !chosen.has(tryParseDecimalInt(item.zenderId ?? '') ?? -1)) continue;
    if (item.begintijd === undefined || item.begintijd === '') {
      sections.alles.push(item);
      continue;
    }
    const start = wholeOrZero(item.programStart) * 1000;
    if (start >= today && start < tomorrow) sections.vandaag.push(item);
    else if (start >= tomorrow && start < inAWeek) sections.deze_week.push(item);
    else sections.alles.push(item);
  }
  const byStart = (a: T, b: T) => wholeOrZero(a.programStart) - wholeOrZero(b.programStart);
  for (const key of Object.keys(sections) as SectionKey[]) sections[key].sort(byStart);
  return sections;
}

/**
 * The day before a start time: none for today, "MORGEN", "OVERMORGEN", else the Dutch date ("5 mrt.",
 * "12 mei": the month abbreviations carry their own full stop, "mei" has none).
 */
export function secundaryDateFormatter(startSeconds: number, now: Date = new Date()): string {
  const start = new Date(startSeconds * 1000);
  switch (differenceInCalendarDays(start, now)) {
    case 0:
      return '';
    case 1:
      return 'MORGEN ·  ';
    case 2:
      return 'OVERMORGEN ·  ';
    default:
      return `${format(start, 'd MMM', { locale: nl })} ·  `;
  }
}

/** When a broadcast's reminder goes: the alert time before the start, or 0 without a start. */
export function notificationTime(programStart: string, alertTimeMinutes: number | undefined): number {
  const start = wholeOrZero(programStart);
  return alertTimeMinutes !== undefined && start > 0 ? start - alertTimeMinutes * 60 : start;
}

/** The width of each switch row: two side by side on a larger screen of ordinary density, else one. */
export function switchRowWidth(width: number, height: number, devicePixelRatio: number): number {
  const perRow = getScreenSize({ width, height }) !== ScreenSize.small && devicePixelRatio < 3.0 ? 2 : 1;
  return Math.min(400, (width - perRow * 20 - (perRow - 1) * 15) / perRow);
}
