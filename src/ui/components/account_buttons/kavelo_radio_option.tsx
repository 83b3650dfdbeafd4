import type { CSSProperties } from 'react';
import './account_buttons.css';

export interface KaveloRadioOptionProps {
  value: number;
  groupValue?: number;
  onChanged: (value: number) => void;
  label: string;
  /** Space around the row. */
  insets?: CSSProperties['padding'];
  /** Gap between the radio button and the label. */
  spacing?: number;
  textStyle?: CSSProperties;
  activeColor?: string;
}

/** A compact radio button with its label; the whole row, only as wide as its content, is tappable. */
export function KaveloRadioOption({
  value,
  groupValue,
  onChanged,
  label,
  insets = 0,
  spacing = 4,
  textStyle,
  activeColor,
}: KaveloRadioOptionProps) {
  const checked = value === groupValue;
  return (
    <div className="kavelo-radio-option" style={{ padding: insets }}>
      <button
        type="button"
        role="radio"
        aria-checked={checked}
        className="kavelo-radio-option__row"
        style={{ gap: spacing }}
        onClick={() => onChanged(value)}
      >
        <span
          className={
            checked
              ? 'kavelo-radio-option__radio kavelo-radio-option__radio--on'
              : 'kavelo-radio-option__radio'
          }
          style={activeColor ? { color: activeColor } : undefined}
          aria-hidden="true"
        />
        <span className="kavelo-radio-option__label" style={textStyle}>
          {label}
        </span>
      </button>
    </div>
  );
}
