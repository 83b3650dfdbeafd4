import { MissingChannelHandlerError, PlatformChannelError } from './method_channel';
import {
  HandlerSlot,
  adChannelName,
  type AdCreationParams,
  type AdPlatformView,
  type AdViewChannel,
  type AdViews,
  type MethodCallHandler,
} from './ad_view';

/**
 * What a creative may post to its parent. Anything else is dropped, as are messages from any window
 * but the view's own frame.
 */
export type CreativeMessage =
  | { kaveloAd: 'event'; code: number; message: string; width?: number; height?: number }
  | { kaveloAd: 'failure'; code: number };

const MAX_SIZE = 10_000;
const isSize = (v: unknown): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= MAX_SIZE;

export function readCreativeMessage(data: unknown): CreativeMessage | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const map = data as Record<string, unknown>;
  const { kaveloAd, code } = map;
  if (typeof code !== 'number' || !Number.isSafeInteger(code)) return undefined;
  if (kaveloAd === 'failure') return { kaveloAd, code };
  if (kaveloAd !== 'event') return undefined;
  const { message, width, height } = map;
  if (typeof message !== 'string' || message.length > 200) return undefined;
  if ((width !== undefined && !isSize(width)) || (height !== undefined && !isSize(height))) return undefined;
  return {
    kaveloAd,
    code,
    message,
    ...(width === undefined ? {} : { width }),
    ...(height === undefined ? {} : { height }),
  };
}

/** The creative's address from a slot configuration: an http(s) address in "creative", else nothing. */
export function creativeAddress(configJson: unknown): string | undefined {
  if (typeof configJson !== 'string') return undefined;
  let config: unknown;
  try {
    config = JSON.parse(configJson);
  } catch {
    return undefined;
  }
  const creative = (config as { creative?: unknown } | null)?.creative;
  if (typeof creative !== 'string') return undefined;
  try {
    const url = new URL(creative);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Scripts may run and a click may open the advertiser's page; the creative never shares the app's origin. */
export const CREATIVE_SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';
/** The SDK's own failure code for a configuration it cannot use. */
const INVALID_CONFIG = 15;

class BrowserAdChannel implements AdViewChannel {
  readonly handlers: HandlerSlot;

  constructor(
    readonly name: string,
    private readonly onCall: (method: string, args: unknown) => unknown,
  ) {
    this.handlers = new HandlerSlot(name);
  }

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return (await this.onCall(method, args)) as T;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handlers.set(handler);
  }
}

/** One ad of a browser build: the configured creative in a sandboxed frame, reporting over the channel. */
class BrowserAdView implements AdPlatformView {
  readonly channel: BrowserAdChannel;
  private frame: HTMLIFrameElement | undefined;
  private destroyed = false;
  private readonly onMessage = (event: MessageEvent) => {
    const frame = this.frame;
    if (!frame || event.source === null || event.source !== frame.contentWindow) return;
    const message = readCreativeMessage(event.data);
    if (!message) return;
    if (message.kaveloAd === 'failure') {
      this.toApp('onAdFailure', { code: message.code });
      return;
    }
    const { kaveloAd: _kind, ...fields } = message;
    this.toApp('onAdEvent', { ...fields, dateTime: new Date().toISOString() });
  };

  constructor(
    readonly id: number,
    private readonly host: HTMLElement,
    readonly params: AdCreationParams,
  ) {
    this.channel = new BrowserAdChannel(adChannelName(id), (method, args) => this.fromApp(method, args));
  }

  private fromApp(method: string, args: unknown): unknown {
    if (this.destroyed) throw new PlatformChannelError('DISPOSED', 'the ad view is gone');
    switch (method) {
      case 'loadAd':
        this.load(args);
        return null;
      case 'disposeAd':
        this.unload();
        return null;
      default:
        throw new MissingChannelHandlerError(this.channel.name, method);
    }
  }

  private load(configJson: unknown): void {
    if (this.frame) throw new PlatformChannelError('ALREADY_LOADED', 'this view has loaded its ad already');
    const address = creativeAddress(configJson);
    if (!address) {
      // Told on a later turn, as an SDK would, so the caller is not re-entered.
      queueMicrotask(() => this.toApp('onAdFailure', { code: INVALID_CONFIG }));
      return;
    }
    const doc = this.host.ownerDocument;
    const frame = doc.createElement('iframe');
    frame.setAttribute('sandbox', CREATIVE_SANDBOX);
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.setAttribute('title', 'Advertentie');
    frame.setAttribute('scrolling', 'no');
    frame.className = 'kavelo-ad-frame';
    frame.style.cssText = 'border:0;display:block;width:100%;height:100%;overflow:hidden';
    frame.src = address;
    this.frame = frame;
    doc.defaultView?.addEventListener('message', this.onMessage);
    this.host.appendChild(frame);
  }

  private unload(): void {
    this.host.ownerDocument.defaultView?.removeEventListener('message', this.onMessage);
    this.frame?.remove();
    this.frame = undefined;
  }

  private toApp(method: string, args: Record<string, unknown>): void {
    if (this.destroyed) return;
    // The app's refusal of a malformed message is all an SDK would get back; nothing more to do with it.
    this.channel.handlers.deliver(method, args).catch(() => undefined);
  }

  destroy(): void {
    this.unload();
    this.destroyed = true;
    this.channel.setMethodCallHandler(null);
  }
}

export class BrowserAdViews implements AdViews {
  private nextId = 0;

  async create(host: HTMLElement, params: AdCreationParams): Promise<AdPlatformView> {
    return new BrowserAdView(this.nextId++, host, params);
  }
}
