/*
 * Plays the ad SDK's side of a platform view in tests. `FakeAdViews.create` numbers the views from
 * 0, and each view opens its own channel under the name derived from its number. Calls of the app
 * land in the channel's record, while `emit` carries calls the other way, to the handler the app
 * has set.
 */
import { FakeMethodChannel } from './fake_method_channel';
import {
  type AdCreationParams,
  type AdPlatformView,
  type AdViewChannel,
  type AdViews,
  HandlerSlot,
  type MethodCallHandler,
  adChannelName,
} from '@platform/ad_view';

/** Records the app's calls; `emit` plays a call of the SDK and answers what the app's handler answered. */
export class FakeAdViewChannel extends FakeMethodChannel implements AdViewChannel {
  private readonly handlers: HandlerSlot;
  handler: MethodCallHandler | null = null;

  constructor(name: string) {
    super(name);
    this.handlers = new HandlerSlot(name);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    // Kept beside the slot for tests to look at. `emit` goes through the slot, so assigning
    // `handler` directly does not change who is reached.
    this.handler = handler;
    this.handlers.set(handler);
  }

  emit(method: string, args?: unknown): Promise<unknown> {
    return this.handlers.deliver(method, args);
  }
}

export class FakeAdView implements AdPlatformView {
  readonly channel: FakeAdViewChannel;
  destroyed = false;

  constructor(
    readonly id: number,
    readonly host: HTMLElement,
    readonly params: AdCreationParams,
  ) {
    this.channel = new FakeAdViewChannel(adChannelName(id));
  }

  destroy(): void {
    this.destroyed = true;
  }
}

export class FakeAdViews implements AdViews {
  readonly views: FakeAdView[] = [];
  private nextId = 0;

  async create(host: HTMLElement, params: AdCreationParams): Promise<AdPlatformView> {
    // The clone keeps the record as it was at creation, even if the caller edits its parameters
    // afterwards.
    const view = new FakeAdView(this.nextId++, host, structuredClone(params));
    this.views.push(view);
    return view;
  }

  /** The channel names in creation order. */
  channelNames(): string[] {
    return this.views.map((v) => v.channel.name);
  }
}
