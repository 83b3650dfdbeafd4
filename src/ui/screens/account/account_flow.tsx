// The pieces the paged account flows share (e-mail sign-in, registration, password reset): full pages in a
// pager the user cannot swipe, one field per page with a small round arrow, and the transparent app bar.
import {
  useCallback,
  useId,
  useReducer,
  useRef,
  useState,
  type ChangeEvent,
  type HTMLInputAutoCompleteAttribute,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { useBackGuard } from '@ui/navigation/route_context';
import './account_flow.css';

/** What a flow says when the account service failed in a way it has no own text for. */
export const ACCOUNT_REQUEST_FAILED_MESSAGE = 'Er ging iets mis. Probeer het opnieuw';

/** How long a flow takes to move to another page. */
export const PAGE_ANIMATION_MS = 500;

/** Whitespace that a field drops as it is typed or pasted. */
const WHITESPACE = /\s/g;
const HAS_WHITESPACE = /\s/;

/** The flow's title bar: only a back control on a transparent bar. */
export function AccountFlowAppBar({ onBack, arrow = false }: { onBack: () => void; arrow?: boolean }) {
  return (
    <header className="kavelo-account-flow__app-bar">
      <button
        type="button"
        className={
          arrow ? 'kavelo-account-flow__back' : 'kavelo-account-flow__back kavelo-account-flow__chevron'
        }
        aria-label="Terug"
        onClick={onBack}
      >
        {arrow ? (
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        ) : (
          <svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">
            <path fill="currentColor" d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" />
          </svg>
        )}
      </button>
    </header>
  );
}

/**
 * The flow's pages side by side, moved only by the flow (500 ms, ease). Every page stays mounted, so one
 * form holds all fields and a password manager sees them together; only the current page is exposed.
 */
export function AccountPager({ page, children }: { page: number; children: ReactNode[] }) {
  return (
    <div className="kavelo-account-flow__viewport">
      <div
        className="kavelo-account-flow__track"
        style={{
          transform: `translateX(${-100 * page}%)`,
          transitionDuration: `${PAGE_ANIMATION_MS}ms`,
        }}
      >
        {children.map((child, index) => (
          <div
            key={index}
            className="kavelo-account-flow__page"
            aria-hidden={index === page ? undefined : true}
            data-current={index === page ? 'true' : undefined}
          >
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * A flow's current page and its answers by page. `answered` draws the pages again with the new answers and,
 * when asked to, moves on to the next page (never past the last).
 */
export function useFlowAnswers(pageCount: number) {
  const [page, setPage] = useState(0);
  const [answers] = useState(() => new Map<number, string>());
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const answered = useCallback(
    (index: number, moveOn: boolean) => {
      rerender();
      if (moveOn) setPage(Math.min(index + 1, pageCount - 1));
    },
    [pageCount],
  );
  return { page, setPage, answers, answered };
}

/**
 * A paged flow in one form, so a password manager sees all its fields: the app bar, and the pager with one
 * question page per step. Back steps to the page before, except from the first and the last page, where it
 * closes the flow.
 */
export function AccountFlowForm({
  label,
  page,
  pageCount,
  setPage,
  close,
  arrow = false,
  backStepsInBar = false,
  children,
}: {
  label: string;
  page: number;
  pageCount: number;
  setPage: (page: number) => void;
  close: () => void;
  arrow?: boolean;
  /** The app bar's control steps back like Back does, instead of closing the flow. */
  backStepsInBar?: boolean;
  children: ReactNode[];
}) {
  const back = () => {
    if (page > 0 && page < pageCount - 1) setPage(page - 1);
    else close();
  };
  useBackGuard(back);
  return (
    <div className="kavelo-account-flow">
      <AccountFlowAppBar onBack={backStepsInBar ? back : close} arrow={arrow} />
      <form
        className="kavelo-account-flow__form"
        aria-label={label}
        noValidate
        onSubmit={(event) => event.preventDefault()}
      >
        <AccountPager page={page}>{children}</AccountPager>
      </form>
    </div>
  );
}

/** One page's picture, title and subtitle, with what the page asks below them. */
export function AccountFlowPage({
  picture,
  title,
  subtitle,
  children,
  footer,
}: {
  picture: string;
  title: string;
  subtitle: string;
  children?: ReactNode;
  /** Anchored at the bottom of the page. */
  footer?: ReactNode;
}) {
  return (
    <section className="kavelo-account-flow__content" aria-label={title}>
      <div className="kavelo-account-flow__scroll">
        <img className="kavelo-account-flow__picture" src={picture} alt="" width={100} />
        <h1 className="kavelo-account-flow__title">{title}</h1>
        <p className="kavelo-account-flow__subtitle">{subtitle}</p>
        {children}
      </div>
      {footer && <div className="kavelo-account-flow__footer">{footer}</div>}
    </section>
  );
}

/** The text with every whitespace character dropped, and where the caret lands in it. */
export function dropWhitespace(value: string, caret: number | null): { value: string; caret: number | null } {
  if (!HAS_WHITESPACE.test(value)) return { value, caret };
  const before = caret === null ? null : value.slice(0, caret).replace(WHITESPACE, '').length;
  return { value: value.replace(WHITESPACE, ''), caret: before };
}

export interface QuestionFieldProps {
  inputRef?: RefObject<HTMLInputElement | null>;
  value: string;
  onChange: (value: string) => void;
  hint: string;
  autoComplete?: HTMLInputAutoCompleteAttribute;
  inputMode?: 'email' | 'text';
  obscured?: boolean;
  /** Drops spaces, tabs and line breaks as they are typed or pasted. */
  noWhitespace?: boolean;
  /** The validator's message, shown under the field until the next check. */
  error?: string;
  /** Drawn at half opacity. */
  dimmed: boolean;
  /** Taps are ignored and the arrow says so. */
  disabled?: boolean;
  onSubmit: () => void;
  /** The keyboard's submit key submits the page too. */
  submitOnEnter?: boolean;
  /** Off the current page the field and arrow are out of the tab order. */
  current: boolean;
}

/** The page's one field with the round arrow at its end and its message below it. */
export function QuestionField({
  inputRef,
  value,
  onChange,
  hint,
  autoComplete,
  inputMode = 'text',
  obscured = false,
  noWhitespace = false,
  error,
  dimmed,
  disabled = false,
  onSubmit,
  submitOnEnter = false,
  current,
}: QuestionFieldProps) {
  const ownRef = useRef<HTMLInputElement>(null);
  const ref = inputRef ?? ownRef;

  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    if (!noWhitespace) {
      onChange(input.value);
      return;
    }
    const cleaned = dropWhitespace(input.value, input.selectionStart);
    if (cleaned.value !== input.value) {
      // Put right in place, so the caret stays where the dropped space was instead of jumping to the end.
      input.value = cleaned.value;
      if (cleaned.caret !== null) input.setSelectionRange(cleaned.caret, cleaned.caret);
    }
    onChange(cleaned.value);
  };

  const keyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // The page decides: one form holds every page, so the browser must not submit it.
    event.preventDefault();
    if (submitOnEnter) onSubmit();
  };

  const errorId = useId();
  return (
    <div className="kavelo-account-flow__field">
      <div className="kavelo-account-flow__input-row">
        <input
          ref={ref}
          className="kavelo-account-flow__input"
          type={obscured ? 'password' : 'text'}
          inputMode={inputMode}
          autoComplete={autoComplete ?? 'off'}
          autoCapitalize={inputMode === 'email' || obscured ? 'none' : undefined}
          autoCorrect={inputMode === 'email' || obscured ? 'off' : undefined}
          spellCheck={inputMode === 'email' || obscured ? false : undefined}
          placeholder={hint}
          aria-label={hint}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          value={value}
          tabIndex={current ? undefined : -1}
          onChange={change}
          onKeyDown={keyDown}
        />
        <button
          type="button"
          className="kavelo-account-flow__arrow"
          data-dimmed={dimmed ? 'true' : undefined}
          aria-label="Volgende"
          aria-disabled={disabled || undefined}
          tabIndex={current ? undefined : -1}
          onClick={() => {
            if (!disabled) onSubmit();
          }}
        >
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path fill="currentColor" d="M12 4 10.59 5.41 16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
          </svg>
        </button>
      </div>
      {error && (
        <p id={errorId} className="kavelo-account-flow__error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}

/** The outlined button that leaves a flow at its last page. */
export function FlowLeaveButton({ onTap, current }: { onTap: () => void; current: boolean }) {
  return (
    <button
      type="button"
      className="kavelo-account-flow__leave"
      tabIndex={current ? undefined : -1}
      onClick={onTap}
    >
      {'Door naar volgmap'.toUpperCase()}
    </button>
  );
}

/** Takes the keyboard focus from whichever field has it. */
export function removeFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
