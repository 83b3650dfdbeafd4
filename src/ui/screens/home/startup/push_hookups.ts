import { AuthProvider } from '@core/provider/auth_provider';
import type { HomePushHooks, HomePushMessage } from '@core/services/home_push_hooks';
import { NotificationHelper } from '@core/services/notification_helper';
import { reportFailure } from '@core/services/report_failure';
import { UserClient } from '@core/services/user_account_functions';
import type { HomeStart, StartupTask } from './home_start';

/** How long to wait for the launching push message before asking again. */
export const INITIAL_MESSAGE_RETRY_MS = 1500;

let hooks: HomePushHooks | undefined;

/** What the home page does with push messages: `NotificationHelper`'s handling unless a test gives its own. */
export function homePushHooks(): HomePushHooks {
  return hooks ?? NotificationHelper.instance;
}

/** Puts other push handling in place (tests); answers the undo, which puts back what was there before. */
export function registerHomePushHooks(value: HomePushHooks): () => void {
  const before = hooks;
  hooks = value;
  return () => {
    hooks = before;
  };
}

/** The message that launched the app, asked for twice, 1500 ms apart. */
export async function handleBackgroundNotification(home: Pick<HomeStart, 'isMounted'>): Promise<void> {
  try {
    let message: HomePushMessage | null = null;
    for (let attempt = 0; attempt < 2 && !message; attempt++) {
      message = await homePushHooks().getInitialMessage();
      if (!message) await new Promise((resolve) => setTimeout(resolve, INITIAL_MESSAGE_RETRY_MS));
    }
    if (!home.isMounted()) throw new Error("Can't handle background messsage. Context is not mounted");
    if (!message) return;
    if (Object.keys(message.data).length === 0)
      throw new Error("Can't handle background messsage. Message data is empty");
    await homePushHooks().notificationMessageHandler(message);
  } catch (error) {
    reportFailure('Failed to handle background message ', error);
  }
}

/** The launching message, the device token for the account, then the two message streams. */
export const pushHookups: StartupTask = {
  afterFirstFrame: (home) => {
    void handleBackgroundNotification(home);
    if (home.registry.get(AuthProvider).isSignedIn) {
      new UserClient()
        .updateDeviceId()
        .catch((error: unknown) => reportFailure('Error while sending the device id: ', error));
    }
    // A page that has gone meanwhile must not pick messages up: its successor handles them.
    if (home.detached) return;
    const current = homePushHooks();
    home.untilDetached(
      current.onMessageOpenedApp((message) =>
        current
          .notificationMessageHandler(message)
          .catch((error: unknown) => reportFailure('Error while handling an opened message: ', error)),
      ),
    );
    home.untilDetached(
      current.onForegroundMessage((message) =>
        current
          .handleForegroundMessage(message, home.isMounted)
          .catch((error: unknown) => reportFailure('Error while handling a foreground message: ', error)),
      ),
    );
  },
};
