import type { ReactElement } from 'react';
import { Env } from '@core/env/env';
import { showAlert } from '@core/globals/show_alert';
import type { Data } from '@core/model/detail_data_model';
import { AuthProvider } from '@core/provider/auth_provider';
import {
  SavedItemsProvider,
  WRITE_FAILED_ANSWER,
  REMOVE_FAILED_ANSWER,
} from '@core/provider/saved_items_provider';
import type { IsMounted } from '@core/services/mounted_context';
import { requestNotificationPermission } from '@core/services/notification_permission_request';
import { sendPYXEvent } from '@core/services/pyx_functionality';
import { reportFailure } from '@core/services/report_failure';
import { PermissionStatus } from '@platform/notification_permission';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { navigate } from '@ui/navigation/routes';
import { useProvider } from '@ui/providers/use_provider';
import './volgmap_heart_btn.css';

export const NOTIFICATIONS_NEEDED = 'Je moet notificaties toestaan om notificaties te ontvangen.';
export const ADDED_TO_VOLGMAP = 'Programma toegevoegd aan Volgmap.';
export const REMOVED_FROM_VOLGMAP = 'Programma verwijderd uit Volgmap.';
// A save that did not happen is not confirmed as one.
export const ADD_TO_VOLGMAP_FAILED =
  'Het programma kon niet aan je Volgmap worden toegevoegd. Probeer het later opnieuw.';
export const REMOVE_FROM_VOLGMAP_FAILED =
  'Het programma kon niet uit je Volgmap worden verwijderd. Probeer het later opnieuw.';

export interface VolgmapHeartBtnOptions {
  /** The analytics label when no item address is known (the films and series guide passes the title). */
  altLabel?: string;
  /** The button stands in the films and series guide. */
  isFilmsSeries?: boolean;
  /** The item's details; their address is the analytics label. */
  mainItem?: Data;
  /** A square button for the caller's row instead of a round one in the corner. */
  squareBtns?: boolean;
}

/** The tracker category and label of a tap, by where the button stands. */
export function volgmapHeartEvent(options: VolgmapHeartBtnOptions): { category: string; label: string } {
  const address = options.mainItem?.meta?.url;
  if (!options.squareBtns) return { category: 'mainitem', label: address ?? '' };
  if (options.isFilmsSeries) return { category: 'Film&Series', label: address ?? options.altLabel ?? '' };
  return { category: 'Volgmap', label: `${Env.siteRoot}account/volgmap/` };
}

/** What the save and the removal need: the saved list, and whether the button's page is still there. */
export interface VolgmapContext {
  savedItems: SavedItemsProvider;
  isMounted: IsMounted;
}

function blurFocus(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Saves the item and tells the user how it went. */
export async function addItemToVolgmap(
  { savedItems, isMounted }: VolgmapContext,
  mainItemId: number,
): Promise<void> {
  blurFocus();
  const answer = await savedItems.addMainItemToSavedList(mainItemId);
  if (isMounted()) showAlert(answer === WRITE_FAILED_ANSWER ? ADD_TO_VOLGMAP_FAILED : ADDED_TO_VOLGMAP);
}

/** Starts the removal; the user hears how it went once it has. */
export function removeItemFromVolgmap({ savedItems, isMounted }: VolgmapContext, mainItemId: number): void {
  blurFocus();
  savedItems.removeMainItemFromSavedList(mainItemId).then(
    (answer) => {
      const failed = answer === WRITE_FAILED_ANSWER || answer === REMOVE_FAILED_ANSWER;
      if (isMounted()) showAlert(failed ? REMOVE_FROM_VOLGMAP_FAILED : REMOVED_FROM_VOLGMAP);
    },
    (error: unknown) => reportFailure('error in removing main item from saved list: ', error),
  );
}

function PlusIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path fill="#ffffff" d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
    </svg>
  );
}

function CheckCircleIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path
        fill="#ffffff"
        d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm4.59-12.42L10 14.17l-2.59-2.58L6 13l4 4 8-8z"
      />
    </svg>
  );
}

export interface VolgmapHeartBtnProps extends VolgmapHeartBtnOptions {
  /** The item to save; 0 draws nothing. */
  mainItemId: number;
}

/** The button that adds a programme, film or series to the personal guide, or takes it out again. */
export function VolgmapHeartBtn({ mainItemId, ...options }: VolgmapHeartBtnProps) {
  const auth = useProvider(AuthProvider);
  const savedItems = useProvider(SavedItemsProvider);
  const isMounted = useIsMounted();
  if (mainItemId === 0) return null;

  const signedIn = auth.isSignedIn;
  const saved = signedIn && savedItems.isItemAlreadySaved(mainItemId);
  const square = options.squareBtns === true;

  const toggle = async () => {
    const { category, label } = volgmapHeartEvent(options);
    sendPYXEvent(isMounted, category, saved ? 'verwijderen uit volgmap' : 'toevoegen aan volgmap', label);
    const status = await requestNotificationPermission();
    if (status !== PermissionStatus.granted && isMounted()) showAlert(NOTIFICATIONS_NEEDED);
    if (!isMounted()) return;
    const context = { savedItems, isMounted };
    if (saved) removeItemFromVolgmap(context, mainItemId);
    else await addItemToVolgmap(context, mainItemId);
  };

  const onTap = () => {
    if (!signedIn) {
      void navigate('NoAccPopup');
      return;
    }
    void toggle();
  };

  return (
    <button
      type="button"
      className={
        square ? 'kavelo-heart-btn kavelo-heart-btn--square' : 'kavelo-heart-btn kavelo-heart-btn--corner'
      }
      aria-label={saved ? 'Verwijderen uit Volgmap' : 'Toevoegen aan Volgmap'}
      onClick={onTap}
    >
      {saved ? <CheckCircleIcon /> : <PlusIcon />}
    </button>
  );
}

/** The heart button of a main item: round in the corner of its stack, or square for a row. */
export function buildVolgmapHeartBtn(mainItemId: number, options: VolgmapHeartBtnOptions = {}): ReactElement {
  return <VolgmapHeartBtn mainItemId={mainItemId} {...options} />;
}
