import { differenceInCalendarDays, startOfDay } from 'date-fns';
import type { Program } from '@core/model/programs_response';

// The list's index rules. Programmes without a start are passed over by every search, but positions
// stay those of the answer.

/** Local wall-clock time of day of a moment (seconds), in whole minutes as hours: 20:15 is 20.25. */
export function timeOfDayHours(seconds: number): number {
  const date = new Date(seconds * 1000);
  return (date.getHours() * 60 + date.getMinutes()) / 60;
}

/** The programme running now: the one before the first that starts after now; 0 when none does. */
export function currentLiveProgramIndex(programs: readonly Program[], nowMs: number): number {
  for (let i = 0; i < programs.length; i++) {
    const start = programs[i]!.start;
    if (start !== undefined && start * 1000 > nowMs) return Math.max(i - 1, 0);
  }
  return 0;
}

/** Hours from the local midnight of `day` to a moment, by wall clock: 00:15 of the next day is 24.25. */
export function hoursIntoDay(seconds: number, day: Date): number {
  return differenceInCalendarDays(new Date(seconds * 1000), day) * 24 + timeOfDayHours(seconds);
}

/**
 * The position before the first programme whose time of day is at least `hour` (20.25 for 20:15), so a
 * programme starting exactly then opens with the one before it; 0 when none is that late.
 *
 * A day's schedule runs on past midnight. Its night programmes count on from 24:00, so a late hour such
 * as 23:50 finds the programme after midnight that follows it instead of none at all.
 */
export function getFirstIndexStartingAfterHour(programs: readonly Program[], hour: number): number {
  const first = programs.find((p) => p.start !== undefined);
  if (first === undefined) return 0;
  const day = startOfDay(new Date(first.start! * 1000));
  for (let i = 0; i < programs.length; i++) {
    const start = programs[i]!.start;
    if (start !== undefined && hoursIntoDay(start, day) >= hour) return Math.max(i - 1, 0);
  }
  return 0;
}

/** The programme running at `seconds` (absolute time); the last position when everything starts before. */
export function findScrollIndexByTimestamp(programs: readonly Program[], seconds: number): number {
  for (let i = 0; i < programs.length; i++) {
    const start = programs[i]!.start;
    if (start !== undefined && start > seconds) return Math.max(i - 1, 0);
  }
  return programs.length - 1;
}

/**
 * Positions with an ad below their tile: four below the live programme and every `step` positions from
 * there both ways, ascending. That first position stays even past the end, where it shows nothing.
 */
export function determineAdIndices(live: number, count: number, step: number): number[] {
  const out: number[] = [];
  for (let v = live + 4; v >= 0; v -= step) out.push(v);
  for (let v = live + 4 + step; v < count; v += step) out.push(v);
  return out.sort((a, b) => a - b);
}

/**
 * `hour` (19.5 is 19:30, to the nearest minute) on the calendar day `dayOffset` days from today, in whole
 * seconds. Wall-clock time, so the daylight-saving Sundays give 19:00 too.
 */
export function getTodayTimestampAtHour(hour: number, dayOffset = 0, now: Date = new Date()): number {
  const wholeHours = Math.trunc(hour);
  const minutes = Math.round((hour - wholeHours) * 60);
  const moment = new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset, wholeHours, minutes);
  return Math.floor(moment.getTime() / 1000);
}
