import { useCallback, useEffect, useRef, useState, type HTMLInputAutoCompleteAttribute } from 'react';
import { Env } from '@core/env/env';
import { showAlert } from '@core/globals/show_alert';
import { validateEmail, validateNewPassword } from '@core/globals/validators';
import { FormSectionFieldModel, FormSectionModel } from '@core/model/form_section_model';
import { AuthProvider } from '@core/provider/auth_provider';
import { ProfileProvider } from '@core/provider/profile_provider';
import { AuthenticationStatus } from '@core/services/network_helper';
import { sendPYXEvent } from '@core/services/pyx_functionality';
import { UserClient } from '@core/services/user_account_functions';
import { KaveloSwitch } from '@ui/components/account_buttons/kavelo_switch';
import { useCloseRoute } from '@ui/components/detail/use_close_route';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { imageAsset } from '@ui/image_asset';
import type { AccountSourceParams } from '@ui/navigation/routes';
import { useRegistry } from '@ui/providers/use_provider';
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

/** Where the newsletter switch is kept among the answers. */
export const NEWSLETTER_KEY = 99;
/** How long the password page refuses a second tap after an answer. */
export const RESUBMIT_PAUSE_MS = 2000;

export const USER_EXISTS_MESSAGE = 'Er bestaat al een Kavelo profiel met dit e-mailadres.';
export const EMPTY_VALUES_MESSAGE = 'Niet alle velden waren ingevuld. Probeer het opnieuw.';
/** A registration the service could not take (a server error, no connection). */
export const REGISTRATION_FAILED_MESSAGE = ACCOUNT_REQUEST_FAILED_MESSAGE;
export const NEWSLETTER_TEXT =
  'Ik wil de beste film, serie en docu-tips elke dag in mijn mailbox, ik meld me aan voor de nieuwsbrief';

/**
 * The position in this list matters: the code tests for index 1 (address) and index 2 (password),
 * and register reads answers 0 and 1. Inserting or moving a page means changing those numbers too.
 * A validator returns a message, or undefined when the text is fine. The last section has no
 * field, and that is why the thank-you page shows no input.
 */
export const CREATE_ACCOUNT_PAGES: readonly FormSectionModel[] = [
  new FormSectionModel(
    'Hoe heet je?',
    'We zouden je in de app graag \nbij je naam noemen.',
    new FormSectionFieldModel('Je naam', ['name'], (value) =>
      value === '' ? 'Je naam kan niet leeg zijn' : undefined,
    ),
  ),
  new FormSectionModel(
    'Wat is je e-mailadres?',
    'Dit gebruiken we om eenmalig je account te activeren.',
    new FormSectionFieldModel('je e-mail', ['newUsername'], validateEmail),
  ),
  new FormSectionModel(
    'Maak een persoonlijk wachtwoord aan',
    'gebruik minimaal 8 tekens.',
    new FormSectionFieldModel('je wachtwoord', ['newPassword'], validateNewPassword, true),
  ),
  new FormSectionModel(
    'Bedankt voor je aanmelding!',
    'We hebben een activatielink gestuurd naar het e-mailadres dat je hebt ingevoerd. Kijk op deze link om je account te bevestigen.',
  ),
];

/** The browser's names for the credential manager's hints. */
const AUTOCOMPLETE: Record<string, HTMLInputAutoCompleteAttribute> = {
  name: 'name',
  newUsername: 'username',
  newPassword: 'new-password',
};

/** The answers by key: 0 the name, 1 the address, 2 the password, 99 the newsletter switch. */
export type CreateAccountAnswers = Map<number, string>;

/**
 * Gives the arrow its state while typing, without showing a message. ('a', 0) gives false, as a
 * name only has to be non-empty; ('els@', 1) gives true, as the address is not complete.
 */
export function shouldSubmitBeDisabled(text: string, index: number): boolean {
  if (index === 1) return validateEmail(text) !== undefined;
  if (index === 2) return validateNewPassword(text) !== undefined;
  return text === '';
}

/** The site's domain name without scheme and "www.". */
function bareDomain(): string {
  return Env.siteHosts.bareHost || new URL(Env.siteRoot).hostname.replace(/^www\./, '');
}

interface CreateAccountQuestionPageProps {
  index: number;
  pages: readonly FormSectionModel[];
  /**
   * moveOn false stores the answer but keeps the page where it is.
   */
  onAnswer: (index: number, text: string, newsletter: boolean, moveOn: boolean) => void;
  answers: CreateAccountAnswers;
  source?: string;
  /**
   * True for the one page that is showing; the others are drawn as well and must not act as if
   * they were visible.
   */
  current: boolean;
}

function CreateAccountQuestionPage({
  index,
  pages,
  onAnswer,
  answers,
  source,
  current,
}: CreateAccountQuestionPageProps) {
  const registry = useRegistry();
  const isMounted = useIsMounted();
  const [client] = useState(() => new UserClient());
  const [newsletter, setNewsletter] = useState(() => answers.get(NEWSLETTER_KEY) === 'true');
  const [text, setText] = useState(() => answers.get(index) ?? '');
  const [submitDisabled, setSubmitDisabled] = useState(() => shouldSubmitBeDisabled(text, index));
  const [error, setError] = useState<string | undefined>(undefined);
  // While a registration is under way, and for a moment after its answer, a tap does nothing.
  const [pausing, setPausing] = useState(false);
  const pausingRef = useRef(false);
  const successSent = useRef(false);
  const leave = useLeaveFlow(source);
  const section = pages[index]!;
  const field = section.field;
  const last = index === pages.length - 1;

  // The thank-you page counts one registration, however often it is drawn.
  useEffect(() => {
    if (!last || !current || successSent.current) return;
    successSent.current = true;
    sendPYXEvent(isMounted, 'Volgmap', 'registreren - successvol', `${bareDomain()}/account/register`);
  }, [last, current, isMounted]);

  const updateFields = (value: string) => {
    setText(value);
    setSubmitDisabled(shouldSubmitBeDisabled(value, index));
  };

  const register = async () => {
    // The switch sits on the address page; the password page registers with what it stored.
    const wantsNewsletter = answers.get(NEWSLETTER_KEY) === 'true';
    const values: Record<string, unknown> = { password: text, newsletter_confirm: wantsNewsletter };
    const name = answers.get(0);
    const address = answers.get(1);
    if (name !== undefined) values.app_name = name;
    if (address !== undefined) values.username = address;
    pausingRef.current = true;
    setPausing(true);
    setSubmitDisabled(true);
    const status = await client.registerUser(values);
    if (isMounted()) {
      if (status === AuthenticationStatus.successful) {
        // A new account is not signed in yet: its profile waits for the first sign-in.
        if (registry.get(AuthProvider).isSignedIn) void registry.get(ProfileProvider).fetchProfile();
        onAnswer(index, text, wantsNewsletter, true);
      } else if (status === AuthenticationStatus.userExists) {
        onAnswer(index, text, wantsNewsletter, false);
        showAlert(USER_EXISTS_MESSAGE);
      } else if (status === AuthenticationStatus.emptyValues) {
        showAlert(EMPTY_VALUES_MESSAGE);
      } else {
        // Nothing was created: the user is told so, and what was typed stays for the next tap.
        onAnswer(index, text, wantsNewsletter, false);
        showAlert(REGISTRATION_FAILED_MESSAGE);
      }
    }
    await new Promise((resolve) => setTimeout(resolve, RESUBMIT_PAUSE_MS));
    if (!isMounted()) return;
    pausingRef.current = false;
    setPausing(false);
    setSubmitDisabled(false);
  };

  const submit = () => {
    if (submitDisabled || pausingRef.current || !field) return;
    removeFocus();
    const message = field.validator(text);
    setError(message);
    if (message !== undefined) return;
    if (index < 2) onAnswer(index, text, newsletter, true);
    else void register();
  };

  const hint = field?.formKeys[0];
  return (
    <AccountFlowPage
      picture={imageAsset('account_hi_white.svg')}
      title={section.title}
      subtitle={section.subtitle}
      footer={last ? <FlowLeaveButton onTap={leave} current={current} /> : undefined}
    >
      {field && (
        <QuestionField
          value={text}
          onChange={updateFields}
          hint={field.hint}
          autoComplete={hint === undefined ? undefined : AUTOCOMPLETE[hint]}
          inputMode={index === 1 ? 'email' : 'text'}
          obscured={field.obscured}
          // What is typed here must be what the sign-in, which drops whitespace, will send.
          noWhitespace={index > 0}
          error={error}
          dimmed={submitDisabled || pausing}
          disabled={submitDisabled || pausing}
          onSubmit={submit}
          current={current}
        />
      )}
      {index === 1 && (
        <>
          <div className="kavelo-account-flow__switch-row">
            <span>Nieuwsbrief</span>
            <KaveloSwitch value={newsletter} onChanged={setNewsletter} label="Nieuwsbrief" />
          </div>
          <p className="kavelo-account-flow__switch-text">{NEWSLETTER_TEXT}</p>
        </>
      )}
    </AccountFlowPage>
  );
}

/**
 * Creating an account: name, address with the newsletter switch, a new password, then the thanks with the
 * way on. Back (the app-bar arrow too) steps back from the address and password pages.
 */
export function CreateAccount({ source }: AccountSourceParams = {}) {
  const [pages] = useState(() => CREATE_ACCOUNT_PAGES);
  // The map in answers is shared by the pages and changed in place, so the password page finds the
  // name and address in it at the moment it registers.
  const { page, setPage, answers, answered } = useFlowAnswers(pages.length);
  const close = useCloseRoute();

  const onAnswer = useCallback(
    (index: number, text: string, newsletter: boolean, moveOn: boolean) => {
      // An address with the switch on writes two entries: 1 with the address and 99 with 'true'.
      // Other pages leave 99 alone, although they pass a newsletter value too. Both are written
      // before answered runs.
      answers.set(index, text);
      if (index === 1) answers.set(NEWSLETTER_KEY, newsletter ? 'true' : 'false');
      answered(index, moveOn);
    },
    [answers, answered],
  );

  return (
    <AccountFlowForm
      label="Account aanmaken"
      page={page}
      pageCount={pages.length}
      setPage={setPage}
      close={close}
      arrow
      backStepsInBar
    >
      {pages.map((_, index) => (
        <CreateAccountQuestionPage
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
