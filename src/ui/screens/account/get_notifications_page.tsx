/*
 * Shows a prompt whose button asks the system for permission to send notifications, and closes
 * itself once there is an answer. The answer is first reported as an event, whatever it is; only a
 * granted permission also starts the push topic subscription. A ref shared by successive taps
 * keeps a second question from starting while one is open.
 */
import { useRef, useState } from 'react';
import { Env } from '@core/env/env';
import { LIGHT_THEME } from '@core/services/app_theme_helper';
import { requestNotificationPermission } from '@core/services/notification_permission_request';
import { sendPYXEvent } from '@core/services/pyx_functionality';
import { reportFailure } from '@core/services/report_failure';
import { PermissionStatus, permissionStatusText } from '@platform/notification_permission';
import { useCloseRoute } from '@ui/components/detail/use_close_route';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { usePageView } from '@ui/components/tracking/use_page_view';
import { imageAsset } from '@ui/image_asset';
import { homePushHooks } from '@ui/screens/home/startup/push_hookups';
import { useAppTheme } from '@ui/theme/theme_scope';
import { AccountPrompt, type AccountPromptTexts } from './account_prompt';

/** The third start's question: may the app send notifications? Its button asks the system. */
export function GetNotificationsPage() {
  const isMounted = useIsMounted();
  const close = useCloseRoute();
  // A ref and not state, because it changes at once: a second tap before the next render already
  // sees it.
  const asking = useRef(false);
  const theme = useAppTheme().name;
  // Fixed on the first render, so a theme change while the prompt is open does not swap its
  // picture.
  const [texts] = useState<AccountPromptTexts>(() => ({
    image: imageAsset(`getNotifications_${theme === LIGHT_THEME ? 'light' : 'dark'}.png`),
    header: 'Niets meer missen?',
    content: 'Kavelo wil graag een melding sturen, bijvoorbeeld wanneer je favoriete programma begint.',
  }));

  // Once, when first shown; a return to it sends none.
  usePageView((moment) =>
    moment === 'shown'
      ? { title: 'notificatie popup', url: `${Env.siteRoot}notifications/popup` }
      : undefined,
  );

  const ask = async () => {
    // One question at a time: a second tap while the system asks changes nothing.
    if (asking.current) return;
    asking.current = true;
    const status = await requestNotificationPermission();
    // Sent before the page closes, while `isMounted` still holds if the user stayed.
    sendPYXEvent(isMounted, 'pushmeldingen', permissionStatusText(status), 'systeem pushmeldingen');
    // The subscription is not awaited, so a slow push service does not keep the prompt open, and
    // its failure is reported without showing anything.
    if (status === PermissionStatus.granted) {
      homePushHooks()
        .subscribeToTopic()
        .catch((error: unknown) => reportFailure('Error while updating the push topic: ', error));
    }
    // The user may have left while the system question was open; there is then nothing left to
    // close.
    if (isMounted()) close();
  };

  return <AccountPrompt texts={texts} buttonText="PRIMA" onButton={() => void ask()} />;
}
