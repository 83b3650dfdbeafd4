// Drawn from the first screen's code: Latin faces only, like the rest of that screen.
import '@fontsource/overpass/latin-400.css';
import '@fontsource/overpass/latin-ext-400.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-ext-700.css';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { useRoute } from '@ui/navigation/route_context';
import { getDateOptions, FIRST_DAY_OFFSET } from './date_options';
import { dayOffsetOfArgument } from './date_selection_page_argument';
import { useCalendarDay } from './use_calendar_day';
import './date_selection.css';

export interface DateSelectionPageProps {
  /** The route's argument, a `DateSelectionPageArgument`. */
  argument: unknown;
}

/** The full page listing the eight days; it closes with the chosen day offset, or with nothing on back. */
export function DateSelectionPage({ argument }: DateSelectionPageProps) {
  const route = useRoute();
  const currentOffset = dayOffsetOfArgument(argument);
  // Named by the calendar: at midnight the same offsets name the next days.
  useCalendarDay();
  const labels = getDateOptions(false);

  const close = (result?: number) => {
    const navigator = navigatorKey.current;
    // This very page, even when another one was pushed over it meanwhile.
    if (route) navigator.removeRoute(route, result);
    else navigator.pop(result);
  };

  return (
    <div className="kavelo-date-page">
      <header className="kavelo-date-page__bar">
        <button type="button" className="kavelo-date-page__back" aria-label="Terug" onClick={() => close()}>
          <svg width={24} height={24} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        </button>
        <h1 className="kavelo-date-page__title">datum</h1>
      </header>
      <ul className="kavelo-date-page__list">
        {labels.map((label, index) => {
          const offset = index + FIRST_DAY_OFFSET;
          const current = offset === currentOffset;
          return (
            <li key={offset} className="kavelo-date-page__item">
              <button
                type="button"
                className={
                  current ? 'kavelo-date-page__row kavelo-date-page__row--current' : 'kavelo-date-page__row'
                }
                aria-current={current ? 'date' : undefined}
                onClick={() => close(offset)}
              >
                <span className="kavelo-date-page__label">{label}</span>
                {current && (
                  <svg
                    className="kavelo-date-page__check"
                    width={24}
                    height={24}
                    viewBox="0 0 24 24"
                    fill="currentColor"
                    aria-hidden="true"
                  >
                    <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
                  </svg>
                )}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
