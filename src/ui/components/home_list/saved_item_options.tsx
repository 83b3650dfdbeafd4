/*
 * Shows the bottom sheet with the options of a saved programme and carries out the chosen one. A
 * click passes through a shared lock, reports a tracking event, sends the change through
 * SavedItemsProvider and turns the bare answer into a Dutch message. After a success the list is
 * refreshed through the callback of the block that opened the sheet. Messages depend on that block
 * still being mounted, closing depends on the sheet itself, since either may disappear during a
 * request.
 */
import { useRef } from 'react';
import { Env } from '@core/env/env';
import { showAlert } from '@core/globals/show_alert';
import type { SavedItemsProgram } from '@core/model/saved_items_program';
import { ProfileProvider } from '@core/provider/profile_provider';
import { REMOVE_FAILED_ANSWER, SavedItemsProvider } from '@core/provider/saved_items_provider';
import type { IsMounted } from '@core/services/mounted_context';
import { requestNotificationPermission } from '@core/services/notification_permission_request';
import { sendPYXEvent } from '@core/services/pyx_functionality';
import { PermissionStatus } from '@platform/notification_permission';
import { showModalBottomSheet, type CloseSheet } from '@ui/components/modal_bottom_sheet';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { NOTIFICATIONS_NEEDED, REMOVE_FROM_VOLGMAP_FAILED } from '@ui/components/volgmap_heart_btn';
import { useProviderRead } from '@ui/providers/use_provider';
import { notificationTime } from './saved_items_sections';
import './saved_items.css';

export const ITEM_REMOVED = 'Het item is verwijderd uit uw lijst.';
export const NOTIFY_SAVED = 'Uw notificatie voorkeur is opgeslagen.';
// The service answers a bare "error" or a status code when a change fails; the user reads a sentence.
export const NOTIFY_FAILED = 'Je notificatievoorkeur kon niet worden opgeslagen. Probeer het later opnieuw.';

/** What a failed removal tells the user: the provider's own Dutch text, else a sentence of ours. */
function removeFailedText(answer: string): string {
  // Only the provider's own sentence passes unchanged. Any other answer, such as a status code
  // "500", is replaced by the general text.
  return answer === REMOVE_FAILED_ANSWER ? answer : REMOVE_FROM_VOLGMAP_FAILED;
}

const volgmapLabel = () => `${Env.siteRoot}account/volgmap/`;

/** Takes the focus away, so the keyboard of the add field closes. */
function blurFocus(): void {
  const active = document.activeElement;
  // activeElement can be null or an element of another kind, so the check comes before blur.
  if (active instanceof HTMLElement) active.blur();
}

function DeleteIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12ZM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4Z"
      />
    </svg>
  );
}

function EditIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M3 17.25V21h3.75L17.8 9.94l-3.75-3.75L3 17.25ZM20.7 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83Z"
      />
    </svg>
  );
}

interface OptionsProps {
  item: SavedItemsProgram;
  refresh: () => Promise<void>;
  close: CloseSheet<void>;
  /** Whether the saved-programmes block is still on screen, for the messages after a change. */
  blockMounted: IsMounted;
}

/** The sheet's entries: remove, and the broadcast's and the programme's reminder on or off. */
function SavedItemOptions({ item, refresh, close, blockMounted }: OptionsProps) {
  const savedItems = useProviderRead(SavedItemsProvider);
  const profiles = useProviderRead(ProfileProvider);
  const sheetMounted = useIsMounted();
  // One change at a time.
  const busy = useRef(false);

  // Drops the message once the block has left the screen. A closed sheet does not stop it, so a
  // failure can still be told after closing.
  const tell = (message: string) => {
    if (blockMounted()) showAlert(message);
  };
  const closeSheet = () => {
    // The user may have dismissed the sheet while the request ran; then there is nothing left to
    // close.
    if (sheetMounted()) close();
  };
  // Wraps an action as a click handler. The three entries share one lock, so a click on any of
  // them during a running change is dropped, not queued. The lock is a ref because it must hold at
  // once, before a next render. It is released in finally, so an action that throws does not block
  // the sheet for good.
  const once = (run: () => Promise<void>) => () => {
    if (busy.current) return;
    busy.current = true;
    void run().finally(() => {
      busy.current = false;
    });
  };

  const remove = once(async () => {
    sendPYXEvent(blockMounted, 'Volgmap', 'verwijderen uit volgmap', volgmapLabel());
    blurFocus();
    const answer = await savedItems.removeMainItemFromSavedList(item.mainId);
    if (answer === '200') {
      // Waits for the reloaded list before the message and the closing, so the removed row is not
      // still waiting for its refresh when the sheet goes.
      await refresh();
      tell(ITEM_REMOVED);
      closeSheet();
    } else {
      closeSheet();
      tell(removeFailedText(answer));
    }
  });

  /** Asks for the permission when a reminder is switched on; a refusal is told, the reminder still saved. */
  const permissionStep = async (switchingOn: boolean) => {
    // Switching a reminder off needs no permission, so the user is not asked.
    if (!switchingOn) return;
    if ((await requestNotificationPermission()) !== PermissionStatus.granted) tell(NOTIFICATIONS_NEEDED);
  };

  const afterNotify = (answer: string) => {
    if (answer === 'OK') {
      tell(NOTIFY_SAVED);
      // Not awaited, unlike after a removal: the preference is already stored, so a failing reload
      // is ignored and does not hold up the closing.
      refresh().catch(() => undefined);
      closeSheet();
    } else {
      closeSheet();
      tell(NOTIFY_FAILED);
    }
  };

  const toggleProgramme = once(async () => {
    // Read once before the awaits, so the event and the request describe the same change. With the
    // reminder off, on is false: the event says "notificatie aan" and the provider receives true.
    const on = item.mainNotify;
    await permissionStep(!on);
    sendPYXEvent(blockMounted, 'Volgmap', `notificatie ${on ? 'uit' : 'aan'}`, volgmapLabel());
    blurFocus();
    afterNotify(await savedItems.updateNotifyOfMainItem(item.mainId, !on));
  });

  const toggleBroadcast = once(async () => {
    const on = item.programNotify;
    await permissionStep(!on);
    sendPYXEvent(blockMounted, 'Volgmap', `notificatie ${on ? 'uit' : 'aan'}`, volgmapLabel());
    // Works back from the start of the broadcast by the profile's alert time. With a start at
    // 20:30 and an alert time of 15 minutes, the result lies 900 seconds before the start. Without
    // a loaded profile the alert time is passed as undefined.
    const time = notificationTime(item.programStart, profiles.profile?.alertTime);
    blurFocus();
    afterNotify(
      await savedItems.updateNotifyOfItem(item.linearId ?? '', !on, time, item.itemType === 'serie'),
    );
  });

  // A reminder for one broadcast needs both its id and a start time. An empty text counts as
  // missing too. This also means the empty fallback for linearId in toggleBroadcast is not reached
  // from the button.
  const hasBroadcast = Boolean(item.linearId) && Boolean(item.begintijd);
  return (
    <div className="kavelo-saved-options">
      <h2 className="kavelo-saved-options__heading">Opties</h2>
      <button
        type="button"
        className="kavelo-saved-options__entry kavelo-saved-options__entry--red"
        onClick={remove}
      >
        <DeleteIcon />
        Verwijder uit lijst
      </button>
      {hasBroadcast && (
        <button type="button" className="kavelo-saved-options__entry" onClick={toggleBroadcast}>
          <EditIcon />
          {item.programNotify
            ? 'Reminder voor deze uitzending uitschakelen'
            : 'Reminder voor deze uitzending inschakelen'}
        </button>
      )}
      <button type="button" className="kavelo-saved-options__entry" onClick={toggleProgramme}>
        <EditIcon />
        {item.mainNotify
          ? 'Reminder voor dit programma uitschakelen'
          : 'Reminder voor dit programma inschakelen'}
      </button>
    </div>
  );
}

/** Opens the options of a saved programme; its texts follow the flags at this moment. */
export function showOptionsMenu(
  item: SavedItemsProgram,
  refresh: () => Promise<void>,
  blockMounted: IsMounted,
): Promise<void> {
  // Done before the sheet opens, so the keyboard does not stay up beneath it.
  blurFocus();
  return showModalBottomSheet<void>(
    (close) => <SavedItemOptions item={item} refresh={refresh} close={close} blockMounted={blockMounted} />,
    { label: 'Opties' },
  ).then(() => undefined);
}
