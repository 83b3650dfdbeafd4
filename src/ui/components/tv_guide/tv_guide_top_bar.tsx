import { DateSelectionButton } from './date_selection_button';
import { NU_STRAKS, ZENDERS } from './tv_guide_state';

export interface BaseTvGuideTopBarButtonProps {
  /** Also the page type the button shows. */
  label: string;
  onPressed: (label: string) => void;
  selected: boolean;
}

/** One of the two page buttons; a tap selects its page, also when it is selected already. */
export function BaseTvGuideTopBarButton({ label, onPressed, selected }: BaseTvGuideTopBarButtonProps) {
  return (
    <button
      type="button"
      className="kavelo-tv-guide-bar__button"
      aria-pressed={selected}
      onClick={() => onPressed(label)}
    >
      {label}
    </button>
  );
}

export interface TvGuideTopBarProps {
  onPageTypeSelected: (pageType: string) => void;
  onDateOffsetSelected: (dateOffset: number) => void;
  dateOffset: number;
  pageType: string;
}

/** The guide's top bar: "ZENDERS" and "NU&STRAKS" side by side, then the day button at the right. */
export function TvGuideTopBar({
  onPageTypeSelected,
  onDateOffsetSelected,
  dateOffset,
  pageType,
}: TvGuideTopBarProps) {
  return (
    <div className="kavelo-tv-guide-bar">
      <div className="kavelo-tv-guide-bar__strip" role="group" aria-label="Weergave">
        {[ZENDERS, NU_STRAKS].map((label) => (
          <BaseTvGuideTopBarButton
            key={label}
            label={label}
            onPressed={onPageTypeSelected}
            selected={label === pageType}
          />
        ))}
      </div>
      <div className="kavelo-tv-guide-bar__gap" />
      <DateSelectionButton dayOffset={dateOffset} onDateSelected={onDateOffsetSelected} />
    </div>
  );
}
