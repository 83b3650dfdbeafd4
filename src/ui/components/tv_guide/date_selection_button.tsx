import { useLatest } from '@ui/hooks/use_latest';
import { navigate } from '@ui/navigation/routes';
import { getDateOptions, FIRST_DAY_OFFSET } from './date_options';
import { DateSelectionPageArgument } from './date_selection_page_argument';
import { reportFailure } from '@core/services/report_failure';
import { useCalendarDay } from './use_calendar_day';
import './date_selection.css';

export interface DateSelectionButtonProps {
  /** The day shown, relative to today. */
  dayOffset: number;
  onDateSelected: (dayOffset: number) => void;
}

function reportCallbackError(selected: unknown, error: unknown): void {
  reportFailure(`error in date selection callback: selected offset: ${String(selected)}, `, error, {
    wording: 'string',
  });
}

/** Hands a chosen day to the screen; when that fails the screen is told its own day again, so it stays put. */
export function deliverSelectedDay(
  result: unknown,
  dayOffset: number,
  onDateSelected: (dayOffset: number) => void,
): void {
  if (result === undefined || result === null) return;
  try {
    if (typeof result !== 'number' || !Number.isInteger(result))
      throw new TypeError(`${typeof result} is not a day offset`);
    onDateSelected(result);
  } catch (error) {
    reportCallbackError(result, error);
    try {
      onDateSelected(dayOffset);
    } catch (again) {
      reportCallbackError(dayOffset, again);
    }
  }
}

/** The chosen day in the guide's top bar; a tap opens the date page. */
export function DateSelectionButton({ dayOffset, onDateSelected }: DateSelectionButtonProps) {
  useCalendarDay();
  const label = getDateOptions(true)[dayOffset - FIRST_DAY_OFFSET] ?? '';
  // The answer goes to the button as it is when the page closes, not as it was when it opened.
  const latestRef = useLatest({ dayOffset, onDateSelected });

  const open = () => {
    navigate('DateSelectionPage', new DateSelectionPageArgument(dayOffset)).then(
      (result) => deliverSelectedDay(result, latestRef.current.dayOffset, latestRef.current.onDateSelected),
      (error: unknown) =>
        reportFailure('error while opening the date selection: ', error, { wording: 'string' }),
    );
  };

  return (
    <button type="button" className="kavelo-date-button" onClick={open}>
      <span className="kavelo-date-button__label">{label.toUpperCase()}</span>
      <svg
        className="kavelo-date-button__arrow"
        width={24}
        height={24}
        viewBox="0 0 24 24"
        fill="currentColor"
        aria-hidden="true"
      >
        <path d="m7 10 5 5 5-5z" />
      </svg>
    </button>
  );
}
