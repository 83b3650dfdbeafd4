import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type {
  FirebaseMessagingPlugin,
  Notification as FirebaseNotification,
} from '@capacitor-firebase/messaging';

/** Options of the push project's default app. */
export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

/** A push message as the push client delivers it. */
export interface PushMessage {
  /** Text keys; values are texts as the push platform delivers them. */
  data: Record<string, string>;
  notification?: {
    title?: string;
    body?: string;
    /** The message carries an Android part. */
    android?: boolean;
  };
  messageId?: string;
  sender?: string;
  contentAvailable?: boolean;
  mutableContent?: boolean;
}

type Unsubscribe = () => void;
export type PushMessageListener = (message: PushMessage) => void;
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** The push messaging client (Firebase Cloud Messaging on a device). */
export interface PushPlatform {
  /** False where this build has no push messages at all (a browser). */
  readonly available: boolean;
  initialize(options: PushOptions): Promise<void>;
  /** The device token, or null when there is none. */
  getToken(): Promise<string | null>;
  /** New tokens as the push service hands them out, and failures of that stream. */
  onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void): Unsubscribe;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** The message whose tap started the app, once; null when there is none. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages tapped while the app runs in the background. */
  onMessageOpenedApp(listener: PushMessageListener): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: PushMessageListener): Unsubscribe;
  /** The handler of messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}

export class PushUnavailableError extends Error {
  constructor() {
    super('Push messaging is not available in this browser build');
    this.name = 'PushUnavailableError';
  }
}

/** Only texts count as data values; the platform delivers nothing else, but a malformed message may. */
export function pushDataOf(value: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return data;
  for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
    if (typeof entry === 'string') data[key] = entry;
    else if (typeof entry === 'number' || typeof entry === 'boolean') data[key] = String(entry);
  }
  return data;
}

function fromFirebase(notification: FirebaseNotification): PushMessage {
  const message: PushMessage = { data: pushDataOf(notification.data) };
  if (notification.title !== undefined || notification.body !== undefined) {
    message.notification = {
      ...(notification.title !== undefined ? { title: notification.title } : {}),
      ...(notification.body !== undefined ? { body: notification.body } : {}),
      android: Capacitor.getPlatform() === 'android',
    };
  }
  if (notification.id !== undefined) message.messageId = notification.id;
  return message;
}

// Only the plugin's types are imported: its web part needs the Firebase web SDK, which a browser build
// has no use for (the browser build uses WebPushPlatform).
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

function detach(handle: Promise<PluginListenerHandle>): Unsubscribe {
  return () => void handle.then((h) => h.remove()).catch(() => undefined);
}

/**
 * The Firebase messaging plugin. The plugin has no call for the message that launched the app: the first
 * tapped message that arrives before anyone listens is kept and answered once as the initial message.
 */
export class NativePushPlatform implements PushPlatform {
  readonly available = true;
  private initialMessage: PushMessage | null = null;
  private readonly openedListeners = new Set<PushMessageListener>();
  private started = false;

  private start(): void {
    if (this.started) return;
    this.started = true;
    void FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => {
      const message = fromFirebase(notification);
      if (this.openedListeners.size === 0) this.initialMessage ??= message;
      else for (const l of [...this.openedListeners]) l(message);
    });
  }

  async initialize(options: PushOptions): Promise<void> {
    // The native project carries the push configuration; initialising checks the build has one.
    if (!options.apiKey || !options.appId) throw new Error('push options missing');
    this.start();
  }

  async getToken(): Promise<string | null> {
    const { token } = await FirebaseMessaging.getToken();
    return token || null;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return detach(FirebaseMessaging.addListener('tokenReceived', ({ token }) => listener(token)));
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await FirebaseMessaging.unsubscribeFromTopic({ topic });
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.start();
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  onMessageOpenedApp(listener: PushMessageListener): Unsubscribe {
    this.start();
    this.openedListeners.add(listener);
    return () => void this.openedListeners.delete(listener);
  }

  onForegroundMessage(listener: PushMessageListener): Unsubscribe {
    return detach(
      FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
        listener(fromFirebase(notification)),
      ),
    );
  }

  /** No script runs while the app is closed: the system shows such messages itself. */
  setBackgroundMessageHandler(): void {}
}

/** A browser build has no push messages: it says so, and never pretends a topic or a token. */
export class WebPushPlatform implements PushPlatform {
  readonly available = false;
  async initialize(): Promise<void> {
    throw new PushUnavailableError();
  }
  async getToken(): Promise<string | null> {
    return null;
  }
  onTokenRefresh(): Unsubscribe {
    return () => undefined;
  }
  async subscribeToTopic(): Promise<void> {
    throw new PushUnavailableError();
  }
  async unsubscribeFromTopic(): Promise<void> {
    throw new PushUnavailableError();
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
  onMessageOpenedApp(): Unsubscribe {
    return () => undefined;
  }
  onForegroundMessage(): Unsubscribe {
    return () => undefined;
  }
  setBackgroundMessageHandler(): void {}
}
