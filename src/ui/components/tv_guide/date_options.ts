import { addDays, format } from 'date-fns';
import { nl } from 'date-fns/locale';
import { capitalize } from '@core/utils/capitalize_extension';

/** The days the guide can show, relative to today. */
export const FIRST_DAY_OFFSET = -2;
export const LAST_DAY_OFFSET = 5;

const NAMED_DAYS = ['Eergisteren', 'Gisteren', 'Vandaag', 'Morgen', 'Overmorgen'];

/**
 * The Dutch date of today plus `days`, e.g. "Zaterdag 26 oktober" or, short, "Za 26 okt.".
 * Days are calendar days: across a daylight-saving change a day has 23 or 25 hours, and adding
 * whole 24-hour periods near midnight would land on the wrong date.
 */
export function getDateString(days: number, short: boolean): string {
  const day = addDays(new Date(), days);
  // date-fns' "EEEEEE" is the two-letter weekday ("za"), "EEEE" the full one.
  return capitalize(format(day, short ? 'EEEEEE d MMM' : 'EEEE d MMMM', { locale: nl }));
}

/** The eight day labels, for the offsets -2 to 5 in this order: an offset's label is at offset + 2. */
export function getDateOptions(short: boolean): string[] {
  const options: string[] = [];
  for (let offset = FIRST_DAY_OFFSET; offset <= LAST_DAY_OFFSET; offset++) {
    options.push(NAMED_DAYS[offset - FIRST_DAY_OFFSET] ?? getDateString(offset, short));
  }
  return options;
}
