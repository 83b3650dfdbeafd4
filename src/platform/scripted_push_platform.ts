import type {
  BackgroundMessageHandler,
  PushMessage,
  PushMessageListener,
  PushOptions,
  PushPlatform,
} from './push_platform';

/**
 * A push client whose messages come from the page itself: the test build delivers foreground, opened,
 * start and background messages through it as the device's plugin would. It has no device token.
 */
export class ScriptedPushPlatform implements PushPlatform {
  readonly available = true;
  readonly topics = new Set<string>();
  private initial: PushMessage | null = null;
  private readonly opened = new Set<PushMessageListener>();
  private readonly foreground = new Set<PushMessageListener>();
  private background: BackgroundMessageHandler | undefined;

  async initialize(_options: PushOptions): Promise<void> {}

  async getToken(): Promise<string | null> {
    return null;
  }

  onTokenRefresh(_listener: (token: string) => void, _onError: (error: unknown) => void): () => void {
    return () => undefined;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initial;
    this.initial = null;
    return message;
  }

  onMessageOpenedApp(listener: PushMessageListener): () => void {
    this.opened.add(listener);
    return () => void this.opened.delete(listener);
  }

  onForegroundMessage(listener: PushMessageListener): () => void {
    this.foreground.add(listener);
    return () => void this.foreground.delete(listener);
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.background = handler;
  }

  /** The message that will have started the app; set before the app asks for it. */
  setInitialMessage(message: PushMessage): void {
    this.initial = message;
  }

  /** A message tapped in the system tray while the app runs. */
  deliverOpened(message: PushMessage): void {
    for (const l of [...this.opened]) l(message);
  }

  deliverForeground(message: PushMessage): void {
    for (const l of [...this.foreground]) l(message);
  }

  /** A message that arrived while the app was in the background; settles when its handler has. */
  async deliverBackground(message: PushMessage): Promise<void> {
    await this.background?.(message);
  }
}
