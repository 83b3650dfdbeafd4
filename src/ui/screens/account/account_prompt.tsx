import type { ReactNode } from 'react';
import { LIGHT_THEME } from '@core/services/app_theme_helper';
import { useCloseRoute } from '@ui/components/detail/use_close_route';
import { useAppTheme } from '@ui/theme/theme_scope';
import './account_prompt.css';

/** The texts of a prompt, fixed when the page is made (so the picture follows the theme of that moment). */
export interface AccountPromptTexts {
  image: string;
  header: string;
  content: string;
}

export interface AccountPromptProps {
  texts: AccountPromptTexts;
  buttonText: string;
  onButton: () => void;
  /** Below the text, in the scrolling part. */
  children?: ReactNode;
}

function BackArrow() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path fill="#ffffff" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

/**
 * A full-screen prompt: a picture across the top, a header and a text, and one wide button at the bottom,
 * on the brand red (light theme) or a dark background; the back arrow closes it.
 */
export function AccountPrompt({ texts, buttonText, onButton, children }: AccountPromptProps) {
  const light = useAppTheme().name === LIGHT_THEME;
  const close = useCloseRoute();
  return (
    <div className="kavelo-prompt" style={{ backgroundColor: light ? '#ff2c32' : '#242422' }}>
      <div className="kavelo-prompt__column">
        <img className="kavelo-prompt__picture" src={texts.image} alt="" />
        <div className="kavelo-prompt__scroll">
          <h1 className="kavelo-prompt__header">{texts.header}</h1>
          <p className="kavelo-prompt__content">{texts.content}</p>
          {children}
        </div>
      </div>
      <div className="kavelo-prompt__bottom">
        <button
          type="button"
          className="kavelo-prompt__button"
          style={{ borderColor: light ? '#ffffff' : '#666666' }}
          onClick={onButton}
        >
          {buttonText}
        </button>
      </div>
      <div className="kavelo-prompt__bar">
        <button type="button" className="kavelo-prompt__back" aria-label="Terug" onClick={close}>
          <BackArrow />
        </button>
      </div>
    </div>
  );
}
