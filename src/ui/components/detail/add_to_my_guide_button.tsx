/*
 * Draws one button whose label and icon follow two providers, the sign-in and the saved items, and
 * whose tap depends on the same two. Signed out, a tap opens the account prompt. Signed in, it
 * removes a saved programme directly, or asks for the notification permission and then adds it.
 * The button keeps no saved state of its own: after a write it reads the provider again when it
 * renders.
 */
import { showAlert } from '@core/globals/show_alert';
import type { Data } from '@core/model/detail_data_model';
import { AuthProvider } from '@core/provider/auth_provider';
import { SavedItemsProvider } from '@core/provider/saved_items_provider';
import { LIGHT_THEME } from '@core/services/app_theme_helper';
import { requestNotificationPermission } from '@core/services/notification_permission_request';
import { sendPYXEvent } from '@core/services/pyx_functionality';
import { PermissionStatus } from '@platform/notification_permission';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { NOTIFICATIONS_NEEDED } from '@ui/components/volgmap_heart_btn';
import { navigate } from '@ui/navigation/routes';
import { useProvider } from '@ui/providers/use_provider';
import { useAppTheme } from '@ui/theme/theme_scope';
import { useFitText } from './use_fit_text';
import './detail.css';

export const ADD_LABEL = 'VOEG TOE AAN VOLGMAP';
export const ADDED_LABEL = 'TOEGEVOEGD AAN VOLGMAP';

function AddCircleIcon({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path
        fill={color}
        d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm5 11h-4v4h-2v-4H7v-2h4V7h2v4h4v2z"
      />
    </svg>
  );
}

function CheckCircleIcon({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path
        fill={color}
        d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z"
      />
    </svg>
  );
}

/** Under the coming broadcasts: shows whether the programme is in the personal guide, and changes it. */
export function AddToMyGuideButton({ data }: { data: Data }) {
  const signedIn = useProvider(AuthProvider).isSignedIn;
  const savedItems = useProvider(SavedItemsProvider);
  const isMounted = useIsMounted();
  const light = useAppTheme().name === LIGHT_THEME;
  // A missing generic part or id becomes -1, so the lookup below has a number to work with.
  // Neither write gets that fallback: signed in, the button is not drawn in those cases, and
  // signed out the tap returns early.
  const id = data.generic ? (data.generic.id ?? -1) : -1;
  const saved = savedItems.isItemAlreadySaved(id);
  // Being saved counts only together with being signed in; saved ids left from an earlier session
  // still give the add label.
  const label = signedIn && saved ? ADDED_LABEL : ADD_LABEL;
  // This hook has to run before the early return below, since React needs the same hooks in the
  // same order on each render.
  const { ref, fontSize } = useFitText<HTMLSpanElement>(label, 16, 12);

  // Without an account the button leads to the prompt; with one it needs an item to save.
  if (signedIn && (!data.generic || data.generic.id === 0 || data.generic.id === undefined)) return null;

  const address = data.meta?.url ?? '';
  const onTap = async () => {
    if (!signedIn) {
      void navigate('NoAccPopup');
      return;
    }
    // `saved` is the value of the render the tap came from, so the tap does what the label
    // promised.
    if (saved) {
      // The event goes out before the write is awaited, so it does not depend on the write
      // succeeding.
      sendPYXEvent(isMounted, 'mainitem', 'verwijderen uit volgmap', address);
      await savedItems.removeMainItemFromSavedList(id);
      return;
    }
    const status = await requestNotificationPermission();
    // The question may stay open while the user leaves the page, so the alert is shown only if the
    // button is still there. Any answer leads on to the add; without the permission the user is
    // merely told.
    if (status !== PermissionStatus.granted && isMounted()) showAlert(NOTIFICATIONS_NEEDED);
    sendPYXEvent(isMounted, 'mainitem', 'toevoegen aan volgmap', address);
    await savedItems.addMainItemToSavedList(id);
  };

  const color = light ? '#ffffff' : '#cccccc';
  return (
    <button type="button" className="kavelo-add-to-guide" onClick={() => void onTap()}>
      {signedIn && saved ? <CheckCircleIcon color={color} /> : <AddCircleIcon color={color} />}
      <span ref={ref} className="kavelo-add-to-guide__label" style={{ color, fontSize }}>
        {label}
      </span>
    </button>
  );
}
