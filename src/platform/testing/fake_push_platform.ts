/*
 * Adds records and switches for tests to the scripted push client. Initialising, reading the token
 * and listening for new tokens are answered here without the parent, while topic calls are logged
 * and then passed on to it.
 */
import type { PushOptions } from '@platform/push_platform';
import { ScriptedPushPlatform } from '@platform/scripted_push_platform';

interface TokenListener {
  listener: (token: string) => void;
  onError: (error: unknown) => void;
}

/** The scripted push client, recording its initialisations, topic calls and token listeners. */
export class FakePushPlatform extends ScriptedPushPlatform {
  initializations: PushOptions[] = [];
  fail: Error | undefined;
  token: string | null = null;
  readonly topicCalls: string[] = [];
  readonly tokenListeners = new Set<TokenListener>();

  override async initialize(options: PushOptions): Promise<void> {
    // Recorded before the failure, so a failed attempt shows as well.
    this.initializations.push(options);
    if (this.fail) throw this.fail;
  }

  override async getToken(): Promise<string | null> {
    return this.token;
  }

  override onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void): () => void {
    // A new object per registration lets the same functions register twice, each removed by its
    // own returned function.
    const entry = { listener, onError };
    this.tokenListeners.add(entry);
    return () => void this.tokenListeners.delete(entry);
  }

  override async subscribeToTopic(topic: string): Promise<void> {
    this.topicCalls.push(`subscribe ${topic}`);
    await super.subscribeToTopic(topic);
  }

  override async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topicCalls.push(`unsubscribe ${topic}`);
    await super.unsubscribeFromTopic(topic);
  }

  /** The token stream fails, as it may on a device. */
  failTokenStream(error: unknown): void {
    // Listeners stay registered after an error. The copy keeps one that registers again from
    // `onError` out of this round.
    for (const l of [...this.tokenListeners]) l.onError(error);
  }
}
