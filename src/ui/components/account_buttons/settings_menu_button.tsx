import type { ReactNode } from 'react';
import { checkPYXConsent } from '@core/services/pyx_consent_webview';
import { reportFailure } from '@core/services/report_failure';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { navigate, type ParamsOf, type StackPageName } from '@ui/navigation/routes';
import './account_buttons.css';

/** The target that opens the consent page even over a valid stored consent. */
export const COOKIE_SETTINGS = 'cookie-settings';

/** A page of the route table with its parameters. */
export type PageTarget = {
  [N in StackPageName]: undefined extends ParamsOf<N>
    ? { page: N; params?: ParamsOf<N> }
    : { page: N; params: ParamsOf<N> };
}[StackPageName];

export interface SettingsMenuButtonProps {
  label: string;
  icon?: ReactNode;
  /** A page to open, or "cookie-settings"; any other text does nothing. */
  target: PageTarget | string;
  thickDivider?: boolean;
}

const openPage = navigate as (name: StackPageName, params?: unknown) => Promise<unknown>;

function Chevron() {
  return (
    <svg
      className="kavelo-settings-row__chevron"
      viewBox="0 0 24 24"
      width="24"
      height="24"
      aria-hidden="true"
    >
      <path fill="#8f8f8f" d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" />
    </svg>
  );
}

/** A row of a settings page: icon, label and chevron over a divider; the whole row is tappable. */
export function SettingsMenuButton({ label, icon, target, thickDivider = false }: SettingsMenuButtonProps) {
  const isMounted = useIsMounted();
  const onTap = () => {
    if (target === COOKIE_SETTINGS) {
      checkPYXConsent(isMounted, { forceCmp: true }).catch((error: unknown) =>
        reportFailure('Error in checkPYXConsent: ', error),
      );
    } else if (typeof target === 'object') {
      void openPage(target.page, target.params);
    }
  };
  const line = thickDivider ? 8 : 1;
  return (
    <div className="kavelo-settings-row">
      <button type="button" className="kavelo-settings-row__button" onClick={onTap}>
        {icon !== undefined && <span className="kavelo-settings-row__icon">{icon}</span>}
        <span className="kavelo-settings-row__label">{label}</span>
        <Chevron />
      </button>
      <div className="kavelo-settings-row__divider" style={{ height: line }} aria-hidden="true" />
    </div>
  );
}
