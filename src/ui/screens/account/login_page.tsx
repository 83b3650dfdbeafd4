/*
 * Signs a user in with an e-mail address and a password, spread over three pages that are all
 * mounted while one is current. Each page keeps its own text and, once it passes the check, hands
 * it to LoginPage, which stores it in a shared map and moves the flow on. The password page takes
 * the address from that map, so page 0 has to be answered first. A successful sign-in also starts
 * the device-id update, the profile fetch and a tracking event, none of which holds up the
 * confirmation.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Env } from '@core/env/env';
import { showAlert } from '@core/globals/show_alert';
import { validateEmail } from '@core/globals/validators';
import { ProfileProvider } from '@core/provider/profile_provider';
import { LIGHT_THEME } from '@core/services/app_theme_helper';
import { AuthenticationStatus } from '@core/services/network_helper';
import { sendPYXEvent } from '@core/services/pyx_functionality';
import { reportFailure } from '@core/services/report_failure';
import { UserClient } from '@core/services/user_account_functions';
import { useCloseRoute } from '@ui/components/detail/use_close_route';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { imageAsset } from '@ui/image_asset';
import { navigate, type AccountSourceParams } from '@ui/navigation/routes';
import { useRegistry } from '@ui/providers/use_provider';
import { useAppTheme } from '@ui/theme/theme_scope';
import {
  AccountFlowForm,
  useFlowAnswers,
  AccountFlowPage,
  FlowLeaveButton,
  QuestionField,
  removeFocus,
  ACCOUNT_REQUEST_FAILED_MESSAGE,
} from './account_flow';
import { useLeaveFlow } from './leave_flow';

/** Title, subtitle and (for a page with a field) the field's hint, per page. */
export type LoginPageTexts = readonly [title: string, subtitle: string, hint?: string];

/**
 * The last entry has no hint because it has no field. The pages decide that by position, so the
 * confirmation has to stay last and the address and password have to stay at 0 and 1.
 */
export const LOGIN_PAGES: readonly LoginPageTexts[] = [
  ['Wat is je e-mailadres?', 'Vul je e-mailadres hieronder in.', 'E-mail'],
  ['Je wachtwoord', 'Vul je wachtwoord hieronder in.', 'Wachtwoord'],
  ['Je bent ingelogd', 'Jouw persoonlijke gids omgeving'],
];

export const WRONG_PASSWORD_MESSAGE = 'Combinatie van E-mail of wachtwoord is onjuist';
export const SIGN_IN_FAILED_MESSAGE = ACCOUNT_REQUEST_FAILED_MESSAGE;
const EMPTY_FIELD_MESSAGE = 'Dit veld mag niet leeg zijn.';

/** The flow's answers by page index; one map for all pages, so a page that comes back finds its text. */
export type LoginAnswers = Map<number, string>;

/** Page 0 checks the address as every account form does; the other pages only ask for some text. */
function validateField(text: string, index: number): string | undefined {
  if (index === 0) return validateEmail(text);
  return text === '' ? EMPTY_FIELD_MESSAGE : undefined;
}

/**
 * Decides only how the arrow looks; validateField decides whether a submit goes through. On page 0
 * "jan@" gives true, on page 1 a single character already gives false.
 */
export function shouldSubmitBeDisabled(text: string, index: number): boolean {
  if (index === 0) return validateEmail(text) !== undefined;
  return text === '';
}

interface LoginQuestionPageProps {
  index: number;
  pages: readonly LoginPageTexts[];
  onAnswer: (index: number, text: string, moveOn: boolean) => void;
  answers: LoginAnswers;
  source?: string;
  /** The page the flow shows now. */
  current: boolean;
}

function LoginQuestionPage({ index, pages, onAnswer, answers, source, current }: LoginQuestionPageProps) {
  const registry = useRegistry();
  const isMounted = useIsMounted();
  const light = useAppTheme().name === LIGHT_THEME;
  const [text, setText] = useState(() => answers.get(index) ?? '');
  // Passed on as dimmed, never as disabled, so a tap on a dimmed arrow still runs the check and
  // shows the reason.
  const [submitDisabled, setSubmitDisabled] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  const [client] = useState(() => new UserClient());
  const inputRef = useRef<HTMLInputElement>(null);
  const leave = useLeaveFlow(source);
  const [title, subtitle, hint] = pages[index]!;
  const hasField = index < pages.length - 1;

  // The field takes the keyboard focus once its page has been drawn.
  useEffect(() => {
    // Because every page is mounted, hidden pages would compete for the focus without this check.
    if (!current || !hasField) return;
    const frame = requestAnimationFrame(() => {
      if (isMounted()) inputRef.current?.focus({ preventScroll: true });
    });
    // Cancels a pending focus when the page stops being current before the frame is drawn.
    return () => cancelAnimationFrame(frame);
  }, [current, hasField, isMounted]);

  const updateFields = (value: string) => {
    setText(value);
    setSubmitDisabled(shouldSubmitBeDisabled(value, index));
  };

  // Checks the text, then either stores the address and moves on (page 0) or signs in (page 1). A
  // failed sign-in leaves the text and the page as they are, so the user can correct the password
  // and try again.
  const logInAndMoveToNextPage = async () => {
    removeFocus();
    const message = validateField(text, index);
    // Also runs with undefined, which removes the message of an earlier attempt.
    setError(message);
    if (message !== undefined) return;
    if (index !== 1) {
      onAnswer(index, text, true);
      return;
    }
    let status: AuthenticationStatus;
    try {
      // The address comes from the shared map and the password from this page's own state, since
      // the password is only stored after success.
      status = await client.loginWithPassword(answers.get(0) ?? '', text);
    } catch {
      // A thrown error becomes a status, so it ends in the same general alert as a failed answer.
      status = AuthenticationStatus.genericError;
    }
    if (status === AuthenticationStatus.successful) {
      // The session is there now, whether or not the page still is.
      client
        .updateDeviceId()
        .catch((failure: unknown) => reportFailure('Error in updateDeviceId: ', failure));
      // Not awaited, so the confirmation appears without waiting for the profile.
      void registry.get(ProfileProvider).fetchProfile();
      if (isMounted()) onAnswer(index, text, true);
      sendPYXEvent(isMounted, 'Volgmap', 'inloggen email succesvol', `${Env.siteRoot}account/login/`);
      return;
    }
    // If the flow was closed during the request, a failure stays silent instead of raising an
    // alert over another page.
    if (!isMounted()) return;
    showAlert(
      status === AuthenticationStatus.invalidUnamePwd ? WRONG_PASSWORD_MESSAGE : SIGN_IN_FAILED_MESSAGE,
    );
  };

  const picture = imageAsset(light ? 'account_hi_white.svg' : 'account_hi_dark.svg');
  return (
    <AccountFlowPage
      picture={picture}
      title={title}
      subtitle={subtitle}
      footer={hasField ? undefined : <FlowLeaveButton onTap={leave} current={current} />}
    >
      {hasField && (
        <QuestionField
          inputRef={inputRef}
          value={text}
          onChange={updateFields}
          hint={hint ?? ''}
          autoComplete={index === 0 ? 'username' : 'current-password'}
          inputMode={index === 0 ? 'email' : 'text'}
          obscured={index === 1}
          noWhitespace
          error={error}
          dimmed={submitDisabled}
          onSubmit={() => void logInAndMoveToNextPage()}
          submitOnEnter
          current={current}
        />
      )}
      {index === 1 && (
        <button
          type="button"
          className="kavelo-account-flow__link"
          tabIndex={current ? undefined : -1}
          onClick={() => void navigate('ForgotPassword')}
        >
          Wachtwoord vergeten?
        </button>
      )}
    </AccountFlowPage>
  );
}

/**
 * Signing in by e-mail: the address, the password, then the confirmation with the way on to the personal
 * guide. Back steps from the password page to the address; the chevron closes the flow from any page.
 */
export function LoginPage({ source }: AccountSourceParams = {}) {
  const [pages] = useState(() => LOGIN_PAGES);
  const { page, setPage, answers, answered } = useFlowAnswers(pages.length);
  const close = useCloseRoute();

  const onAnswer = useCallback(
    (index: number, text: string, moveOn: boolean) => {
      // Stored before the flow moves on, so a following page finds the answer. The map is changed
      // in place, which by itself causes no new render.
      answers.set(index, text);
      answered(index, moveOn);
    },
    [answers, answered],
  );

  return (
    <AccountFlowForm label="Inloggen" page={page} pageCount={pages.length} setPage={setPage} close={close}>
      {pages.map((_, index) => (
        <LoginQuestionPage
          key={index}
          index={index}
          pages={pages}
          onAnswer={onAnswer}
          answers={answers}
          source={source}
          current={index === page}
        />
      ))}
    </AccountFlowForm>
  );
}
