/*
 * Shows a form with one field for a new account name and sends the name to the account when the
 * arrow is tapped. Each keystroke stores the text and decides again whether the arrow is off.
 * After a successful answer the name is also put into the loaded profile, the page closes and a
 * message follows; a refusal leaves the form as it was.
 */
import { useState } from 'react';
import { showAlert } from '@core/globals/show_alert';
import { validateUsername } from '@core/globals/validators';
import { ProfileProvider } from '@core/provider/profile_provider';
import { AuthenticationStatus } from '@core/services/network_helper';
import { UserClient } from '@core/services/user_account_functions';
import { useCloseRoute } from '@ui/components/detail/use_close_route';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { imageAsset } from '@ui/image_asset';
import { useRegistry } from '@ui/providers/use_provider';
import { AccountFormField, AccountFormPage, type AccountFormFieldProps } from './account_form';
import { useAccountPageView } from './use_account_page_view';

export const NAME_CHANGED = 'Uw naam is aangepast.';
export const NAME_NOT_SAVED = 'De nieuwe naam kon niet worden opgeslagen.';

export function ChangeNameFormField(props: AccountFormFieldProps) {
  return <AccountFormField {...props} autoComplete="name" />;
}

/** The arrow stays off while the name is empty or 256 characters or longer. */
export function shouldNameSubmitBeDisabled(name: string): boolean {
  // The validator answers undefined for an acceptable name, so any other result turns the arrow
  // off.
  return validateUsername(name) !== undefined;
}

export function ChangeNamePage() {
  const registry = useRegistry();
  const isMounted = useIsMounted();
  const close = useCloseRoute();
  const [client] = useState(() => new UserClient());
  const [name, setName] = useState('');
  // Starts as true to match the empty starting name, since no validation runs before the first
  // change.
  const [submitDisabled, setSubmitDisabled] = useState(true);
  useAccountPageView('wijzig naam', 'change_name');

  const updateFields = (value: string) => {
    setName(value);
    setSubmitDisabled(shouldNameSubmitBeDisabled(value));
  };

  const submitForm = async () => {
    const status = await client.changeName(name);
    // The user may have left during the request; without this check the close and the message
    // would hit whatever is open by then.
    if (!isMounted()) return;
    if (status === AuthenticationStatus.successful) {
      // Uses the name as it was when the arrow was tapped, so the profile gets exactly what was
      // sent.
      registry.get(ProfileProvider).changeProfileName(name);
      close();
      showAlert(NAME_CHANGED);
    } else {
      showAlert(NAME_NOT_SAVED);
    }
  };

  return (
    <AccountFormPage
      picture={imageAsset('account_hi_white.svg')}
      title="Wijzig je naam"
      text="Vul je nieuwe naam in."
    >
      <ChangeNameFormField
        hintText="Nieuwe naam"
        value={name}
        onTextChange={updateFields}
        submitDisabled={submitDisabled}
        onSubmit={() => void submitForm()}
      />
    </AccountFormPage>
  );
}
