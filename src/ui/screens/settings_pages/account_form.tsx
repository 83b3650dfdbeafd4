// The look the name, password and deletion pages share: the accent colour behind a white centre block, a
// transparent bar with a white back arrow, and fields with a small round arrow that submits.
import type { ChangeEvent, KeyboardEvent, ReactNode } from 'react';
import { useCloseRoute } from '@ui/components/detail/use_close_route';
import { VolgmapCenterBlock } from '@ui/screens/account/volgmap_center_block';
import './account_form.css';

const WHITE = '#ffffff';

export function AccountFormPage({
  picture,
  title,
  text,
  children,
  footer,
}: {
  picture: string;
  title: string;
  text: string;
  children?: ReactNode;
  footer?: ReactNode;
}) {
  const close = useCloseRoute();
  return (
    <div className="kavelo-account-form">
      <header className="kavelo-account-form__app-bar">
        <button type="button" className="kavelo-account-form__back" aria-label="Terug" onClick={close}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        </button>
      </header>
      <div className="kavelo-account-form__body">
        <VolgmapCenterBlock
          image={<img src={picture} alt="" width={100} />}
          title={title}
          text={text}
          titleColor={WHITE}
          textColor={WHITE}
        />
        <form className="kavelo-account-form__fields" onSubmit={(event) => event.preventDefault()}>
          {children}
        </form>
      </div>
      {footer && <div className="kavelo-account-form__footer">{footer}</div>}
    </div>
  );
}

/** The round "next" arrow: faint and inert while disabled. */
function SubmitArrow({ disabled, onSubmit }: { disabled: boolean; onSubmit: () => void }) {
  return (
    <button
      type="button"
      className="kavelo-account-form__arrow"
      aria-label="Volgende"
      aria-disabled={disabled || undefined}
      style={{ opacity: disabled ? 0.5 : 1 }}
      onClick={() => {
        if (!disabled) onSubmit();
      }}
    >
      <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
        <path fill="currentColor" d="M12 4 10.59 5.41 16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
      </svg>
    </button>
  );
}

export interface AccountFormFieldProps {
  hintText: string;
  value: string;
  /** Every edit goes to the page, which decides whether the arrow is enabled. */
  onTextChange: (value: string) => void;
  submitDisabled: boolean;
  /** Only a field with a submit callback carries the arrow; the others keep its space. */
  onSubmit?: () => void;
  obscured?: boolean;
  autoComplete?: string;
}

/** One field of the account forms; the keyboard's done key does not submit. */
export function AccountFormField({
  hintText,
  value,
  onTextChange,
  submitDisabled,
  onSubmit,
  obscured = false,
  autoComplete = 'off',
}: AccountFormFieldProps) {
  const keyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') event.preventDefault();
  };
  return (
    <div className="kavelo-account-form__field">
      <input
        className="kavelo-account-form__input"
        type={obscured ? 'password' : 'text'}
        placeholder={hintText}
        aria-label={hintText}
        autoComplete={autoComplete}
        autoCapitalize={obscured ? 'none' : undefined}
        spellCheck={obscured ? false : undefined}
        value={value}
        onChange={(event: ChangeEvent<HTMLInputElement>) => onTextChange(event.target.value)}
        onKeyDown={keyDown}
      />
      {onSubmit ? (
        <SubmitArrow disabled={submitDisabled} onSubmit={onSubmit} />
      ) : (
        <span className="kavelo-account-form__arrow-space" aria-hidden="true" />
      )}
    </div>
  );
}
