import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { MissingChannelHandlerError, PlatformChannelError, type MethodChannel } from './method_channel';

/** The advertising SDK's view type. */
export const AD_VIEW_TYPE = 'kavelo/ad';

/** Each ad view talks over a channel of its own, named after the view's id. */
export function adChannelName(viewId: number): string {
  return `kavelo/ad_${viewId}`;
}

/** The creation parameters, as the SDK reads them (JSON, members in this order). */
export interface AdCreationParams {
  identifier: string;
  filterEvents: number[];
  compatibility: { nativeVideo: boolean };
  clientTargeting: { av: string | null; bld: string | null; darkmodus: 'true' | 'false' };
}

/** Answers one call of the other side; what it throws goes back to the caller as an error. */
export type MethodCallHandler = (method: string, args: unknown) => unknown;

/** A channel both ways: the app calls the view, and the view calls the handler the app sets. */
export interface AdViewChannel extends MethodChannel {
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

export interface AdPlatformView {
  readonly id: number;
  readonly channel: AdViewChannel;
  /** Takes the view off the page; its channel no longer calls the app. */
  destroy(): void;
}

/** Makes ad views. The view fills `host`, an element of the page that the app sizes. */
export interface AdViews {
  create(host: HTMLElement, params: AdCreationParams): Promise<AdPlatformView>;
}

/** Holds the app's handler and turns its answer, or its throw, into the caller's promise. */
export class HandlerSlot {
  private handler: MethodCallHandler | null = null;

  constructor(private readonly channel: string) {}

  set(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  async deliver(method: string, args: unknown): Promise<unknown> {
    const handler = this.handler;
    if (!handler) throw new MissingChannelHandlerError(this.channel, method);
    return handler(method, args);
  }
}

// --- device ------------------------------------------------------------------------------------

export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface AdViewCall {
  viewId: number;
  callId: string;
  method: string;
  args?: unknown;
}

/** The app's native plugin that lays the SDK's view over the web view, where the host element sits. */
export interface AdViewPlugin {
  create(options: { viewType: string; creationParams: string; frame: Frame }): Promise<{ viewId: number }>;
  setFrame(options: { viewId: number; frame: Frame }): Promise<void>;
  invoke(options: { viewId: number; method: string; args?: unknown }): Promise<{ value?: unknown }>;
  answer(options: { callId: string; value?: unknown; error?: string }): Promise<void>;
  destroy(options: { viewId: number }): Promise<void>;
  addListener(event: 'adViewCall', listener: (call: AdViewCall) => void): Promise<PluginListenerHandle>;
}

function frameOf(element: HTMLElement): Frame {
  const r = element.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

class CapacitorAdChannel implements AdViewChannel {
  readonly handlers: HandlerSlot;

  constructor(
    readonly name: string,
    private readonly viewId: number,
    private readonly plugin: AdViewPlugin,
  ) {
    this.handlers = new HandlerSlot(name);
  }

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    try {
      const answer = await this.plugin.invoke({
        viewId: this.viewId,
        method,
        ...(args === undefined ? {} : { args }),
      });
      return answer?.value as T;
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (code === 'UNIMPLEMENTED') throw new MissingChannelHandlerError(this.name, method);
      throw new PlatformChannelError(
        typeof code === 'string' ? code : 'ERROR',
        error instanceof Error ? error.message : String(error),
      );
    }
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handlers.set(handler);
  }
}

/** The SDK's native view, kept over the host element while the page scrolls or the host resizes. */
export class CapacitorAdViews implements AdViews {
  private readonly channels = new Map<number, CapacitorAdChannel>();
  private listening: Promise<PluginListenerHandle> | undefined;

  constructor(private readonly plugin: AdViewPlugin = registerPlugin<AdViewPlugin>('KaveloAdView')) {}

  private listen(): void {
    this.listening ??= this.plugin.addListener('adViewCall', (call) => {
      const channel = this.channels.get(call.viewId);
      const answered = channel
        ? channel.handlers.deliver(call.method, call.args)
        : Promise.reject(new MissingChannelHandlerError(adChannelName(call.viewId), call.method));
      answered
        .then(
          (value) => this.plugin.answer({ callId: call.callId, value: value ?? null }),
          (error: unknown) =>
            this.plugin.answer({
              callId: call.callId,
              error: error instanceof Error ? error.message : String(error),
            }),
        )
        // The native side has gone; nobody is left to answer.
        .catch(() => undefined);
    });
  }

  async create(host: HTMLElement, params: AdCreationParams): Promise<AdPlatformView> {
    this.listen();
    const { viewId } = await this.plugin.create({
      viewType: AD_VIEW_TYPE,
      creationParams: JSON.stringify(params),
      frame: frameOf(host),
    });
    const channel = new CapacitorAdChannel(adChannelName(viewId), viewId, this.plugin);
    this.channels.set(viewId, channel);
    const follow = () => {
      this.plugin.setFrame({ viewId, frame: frameOf(host) }).catch(() => undefined);
    };
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(follow);
    resize?.observe(host);
    window.addEventListener('scroll', follow, { capture: true, passive: true });
    return {
      id: viewId,
      channel,
      destroy: () => {
        resize?.disconnect();
        window.removeEventListener('scroll', follow, { capture: true });
        channel.setMethodCallHandler(null);
        this.channels.delete(viewId);
        this.plugin.destroy({ viewId }).catch(() => undefined);
      },
    };
  }
}

// --- fake --------------------------------------------------------------------------------------
