/*
 * Draws the header of a text page: a back button that closes the current route, followed by
 * whatever the caller passes as children, so each page supplies its own heading element and can
 * leave the title out.
 */
import type { ReactNode } from 'react';
import { useCloseRoute } from '@ui/components/detail/use_close_route';
import './text_pages.css';

function BackIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

/** The bar of a text page: the back arrow and the centred title. */
export function TextPageBar({ children }: { children: ReactNode }) {
  const close = useCloseRoute();
  return (
    <header className="kavelo-text-page__bar">
      <button type="button" className="kavelo-text-page__back" aria-label="Terug" onClick={close}>
        <BackIcon />
      </button>
      {children}
    </header>
  );
}
