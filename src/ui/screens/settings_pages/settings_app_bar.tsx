import type { ReactNode } from 'react';
import { useCloseRoute } from '@ui/components/detail/use_close_route';
import './settings_pages.css';

function BackIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

export interface SettingsAppBarProps {
  title: string;
  /** What the back arrow does; closes the page unless the page handles Back itself. */
  onBack?: () => void;
}

/** The settings pages' bar: a back arrow and the centred title. */
export function SettingsAppBar({ title, onBack }: SettingsAppBarProps) {
  const close = useCloseRoute();
  return (
    <header className="kavelo-settings__app-bar">
      <button type="button" className="kavelo-settings__back" aria-label="Terug" onClick={onBack ?? close}>
        <BackIcon />
      </button>
      <h1 className="kavelo-settings__title">{title}</h1>
    </header>
  );
}

/** A settings page: the bar over a scrolling body. */
export function SettingsScaffold({
  title,
  onBack,
  children,
  scroll = true,
}: SettingsAppBarProps & { children: ReactNode; scroll?: boolean }) {
  return (
    <div className="kavelo-settings">
      <SettingsAppBar title={title} onBack={onBack} />
      <div
        className={scroll ? 'kavelo-settings__body' : 'kavelo-settings__body kavelo-settings__body--fixed'}
      >
        {children}
      </div>
    </div>
  );
}

/** The red person icon of the menu rows. */
export function PersonIcon({ color = '#ff2c32' }: { color?: string }) {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        fill={color}
        d="M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z"
      />
    </svg>
  );
}
