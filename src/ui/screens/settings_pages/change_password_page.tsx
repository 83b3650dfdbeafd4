/*
 * Shows three password fields and sends the current and the new password once the new one is valid
 * and repeated exactly. All three texts sit in one state object, and whether the arrow is off is
 * worked out from it on every render. Success closes the page and shows a message; a refusal shows
 * a message and keeps the typed texts.
 */
import { useState } from 'react';
import { showAlert } from '@core/globals/show_alert';
import { validateNewPassword } from '@core/globals/validators';
import { AuthenticationStatus } from '@core/services/network_helper';
import { UserClient } from '@core/services/user_account_functions';
import { useCloseRoute } from '@ui/components/detail/use_close_route';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { imageAsset } from '@ui/image_asset';
import { AccountFormField, AccountFormPage, type AccountFormFieldProps } from './account_form';
import { useAccountPageView } from './use_account_page_view';

export const PASSWORD_CHANGED = 'Uw wachtwoord is aangepast.';
export const PASSWORD_NOT_SAVED = 'Het nieuwe wachtwoord kon niet worden opgeslagen.';

export type PasswordFieldRole = 'current' | 'new' | 'repeat';

/**
 * The repeat field shares 'new-password' with the new one, which tells password managers that both
 * take the same fresh value.
 */
const AUTOCOMPLETE: Record<PasswordFieldRole, string> = {
  current: 'current-password',
  new: 'new-password',
  repeat: 'new-password',
};

export function ChangePasswordFormField({
  role,
  ...props
}: AccountFormFieldProps & { role: PasswordFieldRole }) {
  return <AccountFormField {...props} obscured autoComplete={AUTOCOMPLETE[role]} />;
}

/** Off while the new password breaks a rule or the repeat differs; the current one is not checked. */
export function shouldPasswordSubmitBeDisabled(newPassword: string, repeated: string): boolean {
  // With 'Welkom1!' and the repeat 'Welkom1?' the first test passes, but the texts differ, so the
  // result is true.
  return validateNewPassword(newPassword) !== undefined || newPassword !== repeated;
}

export function ChangePasswordPage() {
  const isMounted = useIsMounted();
  const close = useCloseRoute();
  const [client] = useState(() => new UserClient());
  const [fields, setFields] = useState({ current: '', new: '', repeat: '' });
  useAccountPageView('wijzig wachtwoord', 'wijzig_wachtwoord');
  const submitDisabled = shouldPasswordSubmitBeDisabled(fields.new, fields.repeat);

  // Builds one handler per field. Working from the previous state keeps the other two texts when
  // several changes land in one render.
  const updateFields = (role: PasswordFieldRole) => (value: string) =>
    setFields((before) => ({ ...before, [role]: value }));

  const submitForm = async () => {
    // The repeat is only compared on the page and never sent.
    const status = await client.changePassword(fields.current, fields.new);
    if (!isMounted()) return;
    if (status === AuthenticationStatus.successful) {
      close();
      showAlert(PASSWORD_CHANGED);
    } else {
      showAlert(PASSWORD_NOT_SAVED);
    }
  };

  // A plain function and not a component, so the inputs keep their identity and focus between
  // renders. Only the repeat field is given a submit action.
  const field = (role: PasswordFieldRole, hintText: string, submit?: () => void) => (
    <ChangePasswordFormField
      role={role}
      hintText={hintText}
      value={fields[role]}
      onTextChange={updateFields(role)}
      submitDisabled={submitDisabled}
      onSubmit={submit}
    />
  );
  return (
    <AccountFormPage
      picture={imageAsset('account_hi_white.svg')}
      title="Wijzig je wachtwoord"
      text="Vul je huidige en nieuwe wachtwoord in."
    >
      {field('current', 'Huidig wachtwoord')}
      {field('new', 'Nieuw wachtwoord')}
      {field('repeat', 'Herhaal wachtwoord', () => void submitForm())}
    </AccountFormPage>
  );
}
