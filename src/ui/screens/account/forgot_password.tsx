/*
 * Shows a two-page flow that takes an e-mail address, requests a reset mail and confirms. The
 * component itself holds the text, the error and the page number. A submit either stays on the
 * first page with a field message and an alert, or awaits the request and turns to the second
 * page. The outcome of the request is never read, so known and unknown addresses lead to the same
 * text.
 */
import { useState } from 'react';
import { showAlert } from '@core/globals/show_alert';
import { validateEmail } from '@core/globals/validators';
import { LIGHT_THEME } from '@core/services/app_theme_helper';
import { UserClient } from '@core/services/user_account_functions';
import { useCloseRoute } from '@ui/components/detail/use_close_route';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { imageAsset } from '@ui/image_asset';
import { useAppTheme } from '@ui/theme/theme_scope';
import { AccountFlowAppBar, AccountFlowPage, AccountPager, QuestionField, removeFocus } from './account_flow';

/**
 * The const assertion makes this a tuple of exactly two pages, which lets the component
 * destructure both without undefined checks.
 */
export const FORGOT_PASSWORD_PAGES = [
  {
    title: 'Jouw e-mail?',
    subtitle: 'Vul hier het e-mailadres in waarmee het account was aangemaakt.',
    hint: 'Jouw e-mail',
  },
  {
    title: 'Wachtwoord herstellen',
    subtitle:
      'Indien je e-mailadres bij ons bekend is, sturen we je een e-mail waarmee je je wachtwoord kunt resetten.',
    hint: '',
  },
] as const;

export const INVALID_ADDRESS_MESSAGE = 'Er is iets mis met uw ingevoerde e-mailadres';

/**
 * Asking for a password-reset mail: the address, then a confirmation that never tells whether the address
 * has an account. Back and the chevron close it from either page.
 */
export function ForgotPassword() {
  const isMounted = useIsMounted();
  const close = useCloseRoute();
  const light = useAppTheme().name === LIGHT_THEME;
  const [page, setPage] = useState(0);
  const [text, setText] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  // The initializer function runs on the first render only, so later renders keep the same client.
  const [client] = useState(() => new UserClient());
  const picture = imageAsset(light ? 'account_hi_white.svg' : 'account_hi_dark.svg');

  const submit = async () => {
    removeFocus();
    const message = validateEmail(text);
    // Set before the early return, so a corrected address also clears the message left by an
    // earlier attempt.
    setError(message);
    if (message !== undefined) {
      showAlert(INVALID_ADDRESS_MESSAGE);
      return;
    }
    // Whatever the answer, the next page: it says nothing about the address.
    await client.forgotPassword({ username: text });
    // The user may close the flow while the request is running, hence the check. The step also
    // relies on forgotPassword resolving when the request fails: a rejection would end submit
    // before this line.
    if (isMounted()) setPage(1);
  };

  const [first, second] = FORGOT_PASSWORD_PAGES;
  return (
    <div className="kavelo-account-flow">
      <AccountFlowAppBar onBack={close} />
      <div className="kavelo-account-flow__form">
        <AccountPager page={page}>
          {[
            <AccountFlowPage key="address" picture={picture} title={first.title} subtitle={first.subtitle}>
              <form
                noValidate
                aria-label="Wachtwoord herstellen"
                onSubmit={(event) => event.preventDefault()}
              >
                <QuestionField
                  value={text}
                  onChange={setText}
                  hint={first.hint}
                  inputMode="email"
                  noWhitespace
                  error={error}
                  dimmed
                  onSubmit={() => void submit()}
                  current={page === 0}
                />
              </form>
            </AccountFlowPage>,
            <AccountFlowPage key="sent" picture={picture} title={second.title} subtitle={second.subtitle} />,
          ]}
        </AccountPager>
      </div>
    </div>
  );
}
