/*
 * Draws the row of buttons that picks a listing type. It keeps no state: the pressed button
 * follows from the type passed in, and a click only reports a value, so the owner has to pass the
 * new type back before the row changes.
 */
import { listingTypeOf, listingTypes } from './streaming_page_logic';

export interface OnDemandTypeButtonProps {
  label: string;
  selected: boolean;
  callback: (type: string) => void;
  type: string;
}

export function OnDemandTypeButton({ label, selected, callback, type }: OnDemandTypeButtonProps) {
  return (
    <button
      type="button"
      className="kavelo-on-demand-type"
      aria-pressed={selected}
      onClick={() => callback(type)}
    >
      {label}
    </button>
  );
}

export interface OnDemandTypeBarProps {
  /** Undefined counts as "popular". */
  selectedType: string | undefined;
  /**
   * Receives the type's value, such as "new", not its label.
   */
  callback: (type: string) => void;
}

/** "POPULAIR", "NIEUW" and "BINNENKORT" side by side; a tap chooses the type, also the one chosen. */
export function OnDemandTypeBar({ selectedType, callback }: OnDemandTypeBarProps) {
  // Goes through the same fallback as the list, so an unknown type still marks one button as
  // pressed.
  const selected = listingTypeOf(selectedType).value;
  return (
    <div className="kavelo-on-demand-types" role="group" aria-label="Soort">
      {listingTypes.map((t) => (
        <OnDemandTypeButton
          key={t.value}
          label={t.label}
          selected={t.value === selected}
          callback={callback}
          type={t.value}
        />
      ))}
    </div>
  );
}
