import { DARK_THEME } from '@core/services/app_theme_helper';
import { useAppTheme } from '@ui/theme/theme_scope';
import './account_buttons.css';

export interface KaveloSwitchProps {
  value: boolean;
  /** Without it the switch is shown but cannot be switched. */
  onChanged?: (value: boolean) => void;
  /** The switch's name for assistive technology. */
  label?: string;
}

/** The app's on/off switch: a white thumb on a red (dark theme) or black track, faint when off. */
export function KaveloSwitch({ value, onChanged, label }: KaveloSwitchProps) {
  const dark = useAppTheme().name === DARK_THEME;
  const track = dark ? '255, 44, 50' : '0, 0, 0';
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      disabled={!onChanged}
      className={value ? 'kavelo-switch kavelo-switch--on' : 'kavelo-switch'}
      style={{ backgroundColor: `rgba(${track}, ${value ? 1 : 0.2})` }}
      onClick={() => onChanged?.(!value)}
    >
      <span className="kavelo-switch__thumb" />
    </button>
  );
}
