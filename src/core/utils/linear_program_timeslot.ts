import { differenceInCalendarDays, format } from 'date-fns';
import { nl } from 'date-fns/locale';
import { formatTimestamp } from '@core/globals/date_texts';
import type { Linear } from '@core/model/detail_sections';
import { LIGHT_THEME } from '@core/services/app_theme_helper';

// The texts and choices of a broadcast box on the detail page ("Komende tv-uitzendingen"); the view only
// lays them out.

/** The detail page shows this many coming broadcasts, only the first with its description. */
export const SHOWN_TIMESLOTS = 3;

/** The channel logo for the look: the light logo in "Lichte modus", else every ".png" as "_dark.png". */
export function timeslotLogoAddress(logo: string | undefined, theme: string): string | undefined {
  if (logo === undefined || logo === '') return undefined;
  return theme === LIGHT_THEME ? logo : logo.split('.png').join('_dark.png');
}

/**
 * The day of a broadcast for a box whose answer lacks its "relative" text, by local calendar days:
 * "vandaag", "morgen", "gisteren", the weekday within the coming week, else the date ("14 februari").
 */
export function relativeDayText(startSeconds: number, now: Date = new Date()): string {
  const start = new Date(startSeconds * 1000);
  const days = differenceInCalendarDays(start, now);
  if (days === 0) return 'vandaag';
  if (days === 1) return 'morgen';
  if (days === -1) return 'gisteren';
  if (days > 1 && days < 7) return format(start, 'EEEE', { locale: nl });
  return format(start, 'd MMMM', { locale: nl });
}

/** The second panel's text: season and episode (when both are set) before the short text. */
export function timeslotDescriptionText(linear: Linear): string | undefined {
  const short = linear.short;
  if (short === undefined || short === '') return undefined;
  const prefix =
    linear.season !== '' && linear.episode !== '' ? `${linear.season} · ${linear.episode} ·  ` : '';
  return prefix + short;
}

export interface TimeslotDescription {
  /** The logo to show; nothing without one. */
  logo: string | undefined;
  /** The broadcast's day, in capitals; "" when it has neither a day text nor a start. */
  day: string;
  /** "HH:mm"; absent without a start or end. */
  startTime: string | undefined;
  endTime: string | undefined;
  /** The first label, shown as a label box; absent without labels. */
  label: string | undefined;
  /** The text of the expandable panel; absent unless asked for and the broadcast has a short text. */
  description: string | undefined;
}

/** Everything one broadcast box shows. */
export function describeTimeslot(
  linear: Linear,
  { withDescription, theme, now = new Date() }: { withDescription: boolean; theme: string; now?: Date },
): TimeslotDescription {
  const dayText = linear.relative ?? (linear.start === undefined ? '' : relativeDayText(linear.start, now));
  return {
    logo: timeslotLogoAddress(linear.channel?.logo, theme),
    day: dayText.toLocaleUpperCase('nl-NL'),
    startTime: linear.start === undefined ? undefined : formatTimestamp(linear.start),
    endTime: linear.end === undefined ? undefined : formatTimestamp(linear.end),
    label: linear.labels[0],
    description: withDescription ? timeslotDescriptionText(linear) : undefined,
  };
}

/** The broadcasts the detail page shows, at most three, the description flag on the first only. */
export function shownTimeslots(linear: readonly Linear[]): { linear: Linear; withDescription: boolean }[] {
  return linear.slice(0, SHOWN_TIMESLOTS).map((l, i) => ({ linear: l, withDescription: i === 0 }));
}
