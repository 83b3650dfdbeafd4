import type { PushMessage } from '@platform/push_platform';
import type { IsMounted } from './mounted_context';

/** A push message as the home page hands it on. */
export type HomePushMessage = PushMessage;

type Unsubscribe = () => void;

/**
 * What the home page needs of push handling: the "populair" topic, the message that launched the
 * app, the two message streams and what is done with each message. `NotificationHelper` implements it;
 * tests give the home page's start their own (`registerHomePushHooks`).
 */
export interface HomePushHooks {
  subscribeToTopic(): Promise<void>;
  unsubscribeFromTopic(): Promise<void>;
  /** The message that opened the app from a terminated state, or null. */
  getInitialMessage(): Promise<HomePushMessage | null>;
  /** Messages that opened the app while it was running in the background. */
  onMessageOpenedApp(listener: (message: HomePushMessage) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: (message: HomePushMessage) => void): Unsubscribe;
  /** Records an opened message and routes it. */
  notificationMessageHandler(message: HomePushMessage): Promise<void>;
  /** Records a foreground message and shows it as a local notification. */
  handleForegroundMessage(message: HomePushMessage, context: IsMounted): Promise<void>;
}
