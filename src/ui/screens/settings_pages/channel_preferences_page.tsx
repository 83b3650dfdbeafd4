/*
 * Lets the user switch channels or streaming services on and off and drag them into order, then
 * saves the result when the page is left. The profile and, in the channels mode, the channel list
 * are requested when the page opens; once they are there, the saved choice is copied a single time
 * into local rows and a local selection. Toggling, select-all and dragging change only those
 * copies. Both ways back lead to one save, which sends the rows and selection, updates the profile
 * after a 200, shows a message and closes.
 */
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useEffect, useRef, useState } from 'react';
import { Env } from '@core/env/env';
import { showAlert } from '@core/globals/show_alert';
import type { Channel } from '@core/model/channels_response';
import { AuthProvider } from '@core/provider/auth_provider';
import { ChannelProvider } from '@core/provider/channel_provider';
import { ProfileProvider } from '@core/provider/profile_provider';
import { isAuthenticationStatus, NetworkHelper } from '@core/services/network_helper';
import { reportFailure } from '@core/services/report_failure';
import { formChannelIconRoute } from '@core/utils/channel_icon_route';
import { useCloseRoute } from '@ui/components/detail/use_close_route';
import { OneDayCachedNetworkImage } from '@ui/components/one_day_cached_network_image';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { useBackGuard } from '@ui/navigation/route_context';
import type { ParamsOf } from '@ui/navigation/routes';
import { useProvider, useRegistry } from '@ui/providers/use_provider';
import {
  allSelected,
  channelNumber,
  choiceOf,
  dropSlotOf,
  firstLoad,
  preferencesBody,
  reorderChannels,
} from './channel_preferences_logic';
import { SettingsScaffold } from './settings_app_bar';
import { useAccountPageView } from './use_account_page_view';
import './channel_preferences_page.css';

export const PREFERENCES_SAVED = 'Uw voorkeuren zijn opgeslagen.';
export const PREFERENCES_NOT_SAVED = 'Uw voorkeuren konden niet worden opgeslagen.';

/** Sends the choice to the account; answers 200 when the server took it, else the failure status. */
export async function postChannelPreferences(
  isProviders: boolean,
  rows: readonly Channel[],
  selected: ReadonlySet<number>,
  profiles: ProfileProvider,
  network: NetworkHelper = NetworkHelper.instance,
): Promise<number> {
  // Both lists follow the row order, so rows 5, 1, 9, 7 with 1 and 5 selected give all = [5, 1, 9,
  // 7] and chosen = [5, 1].
  const { all, chosen } = choiceOf(rows, selected);
  const answer = await network.putData(preferencesBody(isProviders, Env.oauthClientId, all, chosen));
  // putData can answer with an authentication status in place of a response. It is turned into 400
  // so that callers have only numbers to compare.
  if (isAuthenticationStatus(answer)) return 400;
  if (answer.status !== 200) return answer.status;
  // Reached only after a 200, so a refused save leaves the profile untouched. The lists are
  // changed inside the loaded profile, and passing it to setProfile lets the listeners know.
  const profile = profiles.profile;
  if (profile) {
    const list = isProviders ? profile.providers : profile.channels;
    list.selection = chosen;
    list.sort = all;
    profiles.setProfile(profile);
  }
  return 200;
}

/**
 * Hidden through visibility, so the icon keeps its space and the logo and name do not shift when a
 * row is toggled.
 */
function CheckIcon({ visible }: { visible: boolean }) {
  return (
    <svg
      className="kavelo-channel-pref__check"
      viewBox="0 0 24 24"
      width="24"
      height="24"
      aria-hidden="true"
      style={{ visibility: visible ? 'visible' : 'hidden' }}
    >
      <path fill="#ff2c32" d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
    </svg>
  );
}

/**
 * Takes the place of a channel logo that fails to load.
 */
function ErrorIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z"
      />
    </svg>
  );
}

function DragHandleIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path fill="currentColor" d="M20 9H4v2h16V9zM4 15h16v-2H4v2z" />
    </svg>
  );
}

/** One channel: check, logo, name and drag handle; a tap toggles it, a long press (or the handle) drags it. */
export function ChannelPrefChannelTile({
  channel,
  selected,
  onTap,
}: {
  channel: Channel;
  selected: boolean;
  onTap: (id: string) => void;
}) {
  // The id has to equal the one in the SortableContext items, or the row cannot be sorted. The
  // listeners sit on the whole row, but the handle is registered as the activator, so a key press
  // on the toggle button does not start a keyboard drag.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({ id: channel.id });
  // An empty logo text also falls back to the icon route, which ?? would not do.
  const logo = channel.logo ? channel.logo : formChannelIconRoute(channel.id);
  return (
    <li
      ref={setNodeRef}
      className="kavelo-channel-pref"
      data-channel-id={channel.id}
      data-dragging={isDragging ? 'true' : undefined}
      style={{ transform: CSS.Translate.toString(transform), transition }}
      {...listeners}
    >
      <button
        type="button"
        className="kavelo-channel-pref__toggle"
        aria-pressed={selected}
        onClick={() => onTap(channel.id)}
      >
        <CheckIcon visible={selected} />
        <span className="kavelo-channel-pref__logo">
          <OneDayCachedNetworkImage
            imageUrl={logo}
            fit="fitWidth"
            width={55}
            fadeInDuration={500}
            errorBuilder={() => <ErrorIcon />}
          />
        </span>
        <span className="kavelo-channel-pref__name">{channel.name}</span>
      </button>
      <button
        ref={setActivatorNodeRef}
        type="button"
        className="kavelo-channel-pref__handle"
        {...attributes}
        aria-label={`Verplaats ${channel.name}`}
        onClick={(event) => event.stopPropagation()}
      >
        <DragHandleIcon />
      </button>
    </li>
  );
}

/**
 * The label names what a tap will do and not the present state: with everything selected it offers
 * to clear.
 */
export function SelectAllBottomBar({ allSelected, onTap }: { allSelected: boolean; onTap: () => void }) {
  return (
    <div className="kavelo-channel-prefs__bar">
      <button type="button" className="kavelo-channel-prefs__select-all" onClick={onTap}>
        {allSelected ? 'DESELECTEER ALLE' : 'SELECTEER ALLE'}
      </button>
    </div>
  );
}

type Props = ParamsOf<'ChannelPreferencesPage'>;

/** Chooses and orders the channels (or streaming services) the app shows; saved on leaving. */
export function ChannelPreferencesPage({ isProviders, providers }: Props) {
  const registry = useRegistry();
  const isMounted = useIsMounted();
  const close = useCloseRoute();
  const channelReply = useProvider(ChannelProvider).channelsResponse;
  const profile = useProvider(ProfileProvider).profile;
  const [rows, setRows] = useState<Channel[]>([]);
  // Undefined means that the saved choice has not been loaded yet, while an empty set means that
  // the user has nothing selected. The first load and the save both depend on this difference.
  const [selected, setSelected] = useState<Set<number> | undefined>(undefined);
  // A ref and not state, because a second Back can come before the next render and must already
  // see the new value.
  const saving = useRef(false);
  const word = isProviders ? 'ondemandvoorkeuren' : 'zendervoorkeuren';
  useAccountPageView(`${word} aanpassen`, `account/${word}`);

  useEffect(() => {
    // In the providers mode the rows come from the page's parameters, so no channel list is
    // requested.
    if (!isProviders) {
      registry
        .get(ChannelProvider)
        .getChannels()
        .catch((error: unknown) => reportFailure('Error in getChannels: ', error));
    }
    if (registry.get(AuthProvider).isSignedIn) void registry.get(ProfileProvider).fetchProfile();
    // Once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The channels mode needs both the channel list and the profile before rows can be built; the
  // providers mode needs only the profile.
  const waiting = (!isProviders && !channelReply) || !profile;

  // The first load, once per page, as the data arrives: later profile answers never undo the edits.
  if (!waiting && !selected) {
    // Only channels with a numeric id can be chosen and saved.
    const numeric = (list: readonly Channel[]) => list.filter((c) => channelNumber(c.id) !== undefined);
    // Rows is still empty on this first pass, so the list comes from the providers or the channel
    // reply. Leaving out non-numeric ids here is what allows the rendering below to assume a
    // number for every row.
    const working = rows.length > 0 ? rows : numeric(isProviders ? (providers ?? []) : channelReply!.data);
    const loaded = firstLoad(working, isProviders ? profile.providers : profile.channels);
    // State is set during rendering, and React then renders again at once. This cannot loop,
    // because the selection set here is no longer undefined and the condition above fails from
    // then on.
    setRows(loaded.rows);
    setSelected(loaded.selected);
  }

  const updateChannelSelected = (id: string) => {
    const n = channelNumber(id);
    if (n === undefined) return;
    setSelected((before) => {
      // A new set is needed: React compares by identity and would skip the render if the old one
      // were changed in place.
      const next = new Set(before);
      if (next.has(n)) next.delete(n);
      else next.add(n);
      return next;
    });
  };

  const everySelected = allSelected(rows, selected);
  // choiceOf with an empty set serves here only to collect the numeric ids of all rows. They are
  // added to the present selection, so rows 5, 1, 9, 7 with 5 and 1 selected end with all four.
  // Clearing starts from an empty set instead.
  const selectAll = () => {
    if (everySelected) setSelected(new Set());
    else setSelected(new Set([...(selected ?? []), ...choiceOf(rows, new Set()).all]));
  };

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // A drop outside the list has no target, and a drop on the row itself changes nothing.
    if (!over || active.id === over.id) return;
    const from = rows.findIndex((c) => c.id === active.id);
    const to = rows.findIndex((c) => c.id === over.id);
    if (from < 0 || to < 0) return;
    // The target is a final index and has to become a slot first: dragging row 0 onto row 2 gives
    // slot 3, which puts it at index 2.
    setRows(reorderChannels(rows, from, dropSlotOf(from, to)));
  };

  const save = async () => {
    // The bar's back button and the back guard both end up here; the flag makes sure that repeated
    // presses send one request. It is never lowered again, since saving is the last thing the page
    // does.
    if (saving.current) return;
    saving.current = true;
    // Nothing was loaded to choose from: an empty list sent now would wipe the saved choice.
    if (!selected) {
      close();
      return;
    }
    const status = await postChannelPreferences(isProviders, rows, selected, registry.get(ProfileProvider));
    // If the page has gone during the request, a message or a close would land on another screen.
    if (!isMounted()) return;
    showAlert(status === 200 ? PREFERENCES_SAVED : PREFERENCES_NOT_SAVED);
    // Closes after a failure as well; the message is then the only sign that the changes were not
    // kept.
    close();
  };
  // Sends the system's way back through the same save as the button in the bar.
  useBackGuard(() => void save());

  // The thresholds keep taps and drags apart. A mouse has to move 8 pixels before a drag begins,
  // so a click still toggles. A finger has to rest for 250 ms, and moving more than 8 pixels
  // within that time cancels the drag, so a swipe can scroll the list.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: 8 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 250, tolerance: 8 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  // If the profile disappears while the page is open, the list shows empty, although the local
  // rows are kept.
  const shown = waiting ? [] : rows;
  return (
    <SettingsScaffold
      title={isProviders ? 'streamingdiensten' : 'zenders'}
      onBack={() => void save()}
      scroll={false}
    >
      <p className="kavelo-channel-prefs__hint">
        {`Tik op ${isProviders ? 'streamingaanbieders' : 'zenders'} om deze aan of uit te zetten en sleep om de volgorde te wijzigen.`}
      </p>
      <div className="kavelo-settings__divider" aria-hidden="true" />
      <div className="kavelo-channel-prefs__list">
        <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
          <SortableContext items={shown.map((c) => c.id)} strategy={verticalListSortingStrategy}>
            <ul
              className="kavelo-channel-prefs__rows"
              aria-label={isProviders ? 'Streamingdiensten' : 'Zenders'}
            >
              {shown.map((channel) => (
                <ChannelPrefChannelTile
                  key={channel.id}
                  channel={channel}
                  selected={selected?.has(channelNumber(channel.id)!) ?? false}
                  onTap={updateChannelSelected}
                />
              ))}
            </ul>
          </SortableContext>
        </DndContext>
      </div>
      <div className="kavelo-settings__divider" aria-hidden="true" />
      <SelectAllBottomBar allSelected={everySelected} onTap={selectAll} />
    </SettingsScaffold>
  );
}
