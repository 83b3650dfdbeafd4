/*
 * Lets the user choose which push messages to receive and how long before a programme the reminder
 * comes. The page starts with defaults and, for a signed-in user, replaces them with the profile
 * read after the first frame. A switch change passes the sign-in check, the permission question
 * and the server in that order, and is shown only once the server accepts it. The lead time takes
 * a shorter path without the permission question. The push topic is kept in step separately, both
 * on opening and when the popular switch changes.
 */
import { useEffect, useState } from 'react';
import { platform } from '@platform';
import { PermissionStatus } from '@platform/notification_permission';
import { showAlert } from '@core/globals/show_alert';
import { AuthProvider } from '@core/provider/auth_provider';
import { ProfileProvider } from '@core/provider/profile_provider';
import { AuthenticationStatus } from '@core/services/network_helper';
import { NotificationHelper } from '@core/services/notification_helper';
import { requestNotificationPermission } from '@core/services/notification_permission_request';
import { sendPYXEvent } from '@core/services/pyx_functionality';
import { reportFailure } from '@core/services/report_failure';
import { UserClient } from '@core/services/user_account_functions';
import { KaveloSwitch } from '@ui/components/account_buttons/kavelo_switch';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { useLatest } from '@ui/hooks/use_latest';
import { navigate } from '@ui/navigation/routes';
import { useRegistry } from '@ui/providers/use_provider';
import { LeadTimeMenu } from './lead_time_menu';
import {
  DEFAULT_CHOICES,
  DEFAULT_INTERVAL_LABEL,
  labelOfMinutes,
  startValuesOf,
  type PushChoices,
} from './push_meldingen_logic';
import { SettingsScaffold } from './settings_app_bar';
import { useAccountPageView } from './use_account_page_view';
import './push_meldingen_beheer.css';

export const PERMISSION_FIRST = 'Om aanpassingen te doen aan meldingen moet je eerst meldingen toestaan.';
export const SWITCH_FAILED =
  'Er ging iets mis met het aanpassen van de notificaties. Probeer het later opnieuw';
export const INTERVAL_SAVED = 'Notificatie succesvol aangepast';
export const INTERVAL_FAILED =
  'Er ging iets mis bij het aanpassen van jou notificatie interval. Probeer het later opnieuw.';

const LEAD_TIME_DESCRIPTION =
  'Ontvang voor aanvang van een opgeslagen item een melding. Een wijziging geldt alleen voor toekomstige meldingen.';

/**
 * The choices that have a switch here. PushChoices also holds recommended, which is only passed
 * along.
 */
type Item = 'saved' | 'popular';

/** Follows or leaves the topic "populair"; a failure is reported and changes nothing else. */
function followPopular(popular: boolean): void {
  const helper = NotificationHelper.instance;
  // Callers don't wait for this, so the rejection has to be caught here.
  (popular ? helper.subscribeToTopic() : helper.unsubscribeFromTopic()).catch((error: unknown) =>
    reportFailure('Error while updating the push topic: ', error),
  );
}

function NotificationSection({
  label,
  description,
  value,
  onChanged,
}: {
  label: string;
  description: string;
  /**
   * Drawn as given: the row keeps no state, so a refused change leaves the switch where it was.
   * onChanged receives the wanted value, which for a tap on the row is the opposite of this one.
   */
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  return (
    <div className="kavelo-push-row" onClick={() => onChanged(!value)}>
      <div className="kavelo-push-row__line">
        <span className="kavelo-push-row__label">{label}</span>
        {/* The switch's own tap must not reach the row as a second change. */}
        <span onClick={(event) => event.stopPropagation()}>
          <KaveloSwitch value={value} onChanged={onChanged} label={label} />
        </span>
      </div>
      {description !== '' && <p className="kavelo-push-row__description">{description}</p>}
    </div>
  );
}

/** The push messages the account receives and how long before a saved programme its reminder comes. */
export function PushMeldingenBeheer() {
  const registry = useRegistry();
  const isMounted = useIsMounted();
  const [client] = useState(() => new UserClient());
  // Shown until the profile arrives, and for as long as the page is open to someone signed out.
  const [choices, setChoices] = useState<PushChoices>(DEFAULT_CHOICES);
  const [intervalLabel, setIntervalLabel] = useState(DEFAULT_INTERVAL_LABEL);
  const [menuOpen, setMenuOpen] = useState(false);
  // The committed choices, read by handlers that run after a wait.
  const committed = useLatest(choices);
  useAccountPageView('pushmeldingen beheren', 'pushmeldingen/settings');

  // Asked anew at each use, because the user can sign in or out while the page is open.
  const signedIn = () => registry.get(AuthProvider).isSignedIn;

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // Signed out, there is neither a profile to read nor a topic to follow, so the defaults
      // stay.
      if (!signedIn()) return;
      const profiles = registry.get(ProfileProvider);
      void profiles.fetchProfile().then(() => {
        if (!isMounted()) return;
        const profile = profiles.profile;
        // The fetch can finish without a profile. The choices on screen then remain, and the topic
        // is matched to them.
        if (!profile) {
          followPopular(committed.current.popular);
          return;
        }
        // A lead time without a menu entry, such as 10, gets the default label passed here.
        const start = startValuesOf(profile, DEFAULT_INTERVAL_LABEL);
        followPopular(start.choices.popular);
        setChoices(start.choices);
        setIntervalLabel(start.label);
      });
    });
    // Leaving before the frame comes prevents the profile request. Once the request is under way,
    // the isMounted check takes over.
    return () => cancelAnimationFrame(frame);
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const notifyItemChanged = async (item: Item, value: boolean) => {
    if (!signedIn()) {
      void navigate('NoAccPopup', { source: 'meldingen' });
      return;
    }
    // A copy, because the state object must stay unchanged until the server has accepted the new
    // choice.
    const copy = { ...committed.current };
    const status = await requestNotificationPermission();
    if (!isMounted()) return;
    // Both permission checks apply only to turning something on; turning off goes through whatever
    // the status. After a permanent refusal the system settings are the way back, so the alert
    // offers to open them.
    if (status === PermissionStatus.permanentlyDenied && value) {
      showAlert(PERMISSION_FIRST, {
        callbackText: 'Open instellingen',
        actionCallback: () => {
          platform()
            .notificationPermission.openAppSettings()
            .catch((error: unknown) => reportFailure('Error while opening the app settings: ', error));
        },
      });
      return;
    }
    // After a plain refusal the question can be put again. The outcome of that second question
    // isn't used: the change is dropped, and the user has to tap the switch once more.
    if (status === PermissionStatus.denied && value) {
      showAlert(PERMISSION_FIRST);
      await requestNotificationPermission();
      return;
    }
    const action = value ? '1' : '0';
    if (item === 'saved') {
      sendPYXEvent(isMounted, 'pushmeldingen', action, 'instellingen pushmeldingen opgeslagen');
      copy.saved = value;
    } else {
      sendPYXEvent(isMounted, 'pushmeldingen', action, 'instellingen pushmeldingen populair');
      copy.popular = value;
      // Runs before the server is asked, so the topic changes even if the request below is
      // refused.
      followPopular(value);
    }
    // The flags go out together, so the untouched ones are sent again as they stand. Turning
    // popular off with saved off and recommended on sends false, false, true.
    const answer = await client.setSpecialNotificationStatus(copy.saved, copy.popular, copy.recommended);
    if (!isMounted()) return;
    // Only now does the switch move. On any other answer the copy is discarded and the old choices
    // stay on screen.
    if (answer === AuthenticationStatus.successful) setChoices(copy);
    else showAlert(SWITCH_FAILED);
  };

  const chooseMinutes = async (minutes: number) => {
    // Closes the menu before the sign-in check, so it isn't left open behind the prompt or during
    // the request.
    setMenuOpen(false);
    if (!signedIn()) {
      void navigate('NoAccPopup');
      return;
    }
    const answer = await client.setNotificationTimesForPrograms(minutes);
    if (!isMounted()) return;
    if (answer === AuthenticationStatus.successful) {
      // Choosing 15 shows "15 minuten". Minutes without a label would keep the text already shown.
      setIntervalLabel(labelOfMinutes(minutes) ?? intervalLabel);
      showAlert(INTERVAL_SAVED);
    } else {
      showAlert(INTERVAL_FAILED);
    }
  };

  const tapLeadTimeRow = () => {
    // Serves taps on the row around the menu. Clicks within the menu are stopped before they get
    // here; otherwise a click on the label that closes the menu would open it again at once. The
    // label can open the menu without this sign-in check, which is why chooseMinutes checks again.
    if (signedIn()) setMenuOpen(true);
    else void navigate('NoAccPopup');
  };

  return (
    <SettingsScaffold title="meldingen">
      <NotificationSection
        label="Opgeslagen items"
        description=""
        value={choices.saved}
        onChanged={(value) => void notifyItemChanged('saved', value)}
      />
      <div className="kavelo-settings__divider" aria-hidden="true" />
      <div className="kavelo-push-row" onClick={tapLeadTimeRow}>
        <div className="kavelo-push-row__line">
          <span className="kavelo-push-row__label">Aantal minuten vooraf</span>
          <span onClick={(event) => event.stopPropagation()}>
            <LeadTimeMenu
              label={intervalLabel}
              open={menuOpen}
              onOpenChange={setMenuOpen}
              onChoose={(minutes) => void chooseMinutes(minutes)}
            />
          </span>
        </div>
        <p className="kavelo-push-row__description">{LEAD_TIME_DESCRIPTION}</p>
      </div>
      <div className="kavelo-settings__divider" aria-hidden="true" />
      <NotificationSection
        label="Populaire content"
        description="Meldingen over populaire content zoals films, series en artikelen."
        value={choices.popular}
        onChanged={(value) => void notifyItemChanged('popular', value)}
      />
      <div className="kavelo-settings__divider" aria-hidden="true" />
    </SettingsScaffold>
  );
}
