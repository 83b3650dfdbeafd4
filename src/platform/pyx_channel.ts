import { MissingChannelHandlerError, PlatformChannelError, type MethodChannel } from './method_channel';

/** The tracker SDK's channel name; on a device the native SDK serves it. */
export const PYX_CHANNEL = 'channel.pyx';
/** The native plugin that carries the channel on a device. */
export const PYX_PLUGIN = 'PyxChannel';

interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface BrowserPyxChannelOptions {
  fetch?: typeof fetch;
  /** Where the given consent is kept across starts; null keeps it in memory only. */
  storage?: KeyValueStore | null;
}

interface TrackerSettings {
  accountId: string;
  siteId: string;
  /** Absolute, ending in "/". */
  trackerRoot: string;
}

type JsonMap = Record<string, unknown>;

/** Key of the consent this stand-in keeps, as the SDK keeps its own. */
export const BROWSER_PYX_CONSENT_KEY = 'pyx_sdk_consent';

/** A TC string: base64url segments joined by dots. */
const TC_STRING = /^[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)*$/;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function mapArgument(value: unknown, what: string): JsonMap {
  if (!isMap(value)) throw new PlatformChannelError('INVALID_ARGUMENT', `${what} must be a map`);
  return value;
}

function defaultStorage(): KeyValueStore | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/**
 * The tracker SDK of a browser build: each event, page view and impression goes as one
 * JSON hit to the tracker root given in "config", in call order and without credentials;
 * the consent given through "setConsent" is kept and answers the validity question.
 */
export class BrowserPyxChannel implements MethodChannel {
  readonly name = PYX_CHANNEL;
  private settings: TrackerSettings | undefined;
  private pageData: JsonMap | undefined;
  private consent: JsonMap | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly fetchFn: typeof fetch;
  private readonly storage: KeyValueStore | null;

  constructor(options: BrowserPyxChannelOptions = {}) {
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.storage = options.storage === undefined ? defaultStorage() : options.storage;
    this.consent = this.readKeptConsent();
  }

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return (await this.handle(method, args)) as T;
  }

  private async handle(method: string, args: unknown): Promise<unknown> {
    switch (method) {
      case 'config':
        this.settings = readSettings(mapArgument(args, 'config'));
        return null;
      case 'sendEventWithData':
        return this.hit('event', mapArgument(args, 'event'));
      case 'sendPageView':
        return this.hit('pageview', mapArgument(mapArgument(args, 'page view').data, 'page view data'));
      case 'sendViewableImpression':
        return this.hit('viewable_impression', mapArgument(args, 'impression'));
      case 'setConsent':
        this.keepConsent(mapArgument(mapArgument(args, 'consent').consentList, 'consentList'));
        return null;
      case 'debugMode':
        // The stand-in has no debug output to switch.
        return null;
      case 'emptySet':
        this.pageData = undefined;
        return null;
      case 'setPageWithData':
        this.pageData = mapArgument(args, 'page data');
        return null;
      case 'isIABConsentValid': {
        const tcString = mapArgument(args, 'consent check').tcString;
        if (typeof tcString !== 'string')
          throw new PlatformChannelError('INVALID_ARGUMENT', 'tcString must be a text');
        return TC_STRING.test(tcString) && this.consent?.tcString === tcString;
      }
      case 'getConsentWebviewURL':
        return new URL('cmp', this.requireSettings().trackerRoot).toString();
      default:
        throw new MissingChannelHandlerError(this.name, method);
    }
  }

  private requireSettings(): TrackerSettings {
    if (!this.settings)
      throw new PlatformChannelError('NOT_CONFIGURED', 'the tracker has no configuration yet');
    return this.settings;
  }

  private hit(type: string, payload: JsonMap): Promise<null> {
    const settings = this.requireSettings();
    // Serialised now: the caller may change its map once the call returns.
    const body = JSON.stringify({
      hit_type: type,
      system: { account_id: settings.accountId, site_id: settings.siteId, tracker_type: 'web-post' },
      ...(this.pageData ? { page: this.pageData } : {}),
      [type]: payload,
    });
    const url = new URL('v1/_', settings.trackerRoot).toString();
    const sent = this.queue.then(() => this.post(url, body));
    this.queue = sent.catch(() => undefined);
    return sent.then(() => null);
  }

  private async post(url: string, body: string): Promise<void> {
    let response: Response;
    try {
      response = await this.fetchFn(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
        credentials: 'omit',
        keepalive: true,
      });
    } catch (error) {
      throw new PlatformChannelError(
        'NETWORK',
        `tracker hit failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    if (!response.ok)
      throw new PlatformChannelError('HTTP', `tracker hit failed with status ${response.status}`);
  }

  private keepConsent(consent: JsonMap): void {
    this.consent = consent;
    try {
      this.storage?.setItem(BROWSER_PYX_CONSENT_KEY, JSON.stringify(consent));
    } catch {
      // Storage refused (private mode, quota): the consent holds for this run.
    }
  }

  private readKeptConsent(): JsonMap | undefined {
    try {
      const raw = this.storage?.getItem(BROWSER_PYX_CONSENT_KEY);
      const parsed: unknown = raw ? JSON.parse(raw) : undefined;
      return isMap(parsed) ? parsed : undefined;
    } catch {
      return undefined;
    }
  }
}

function readSettings(args: JsonMap): TrackerSettings {
  const { accountId, trackerUrl, siteId } = args;
  if (typeof accountId !== 'string' || typeof trackerUrl !== 'string' || typeof siteId !== 'string') {
    throw new PlatformChannelError('INVALID_CONFIG', 'accountId, trackerUrl and siteId must be texts');
  }
  let root: URL;
  try {
    root = new URL(trackerUrl);
  } catch {
    throw new PlatformChannelError('INVALID_CONFIG', 'trackerUrl must be an absolute address');
  }
  if (root.protocol !== 'https:' && root.protocol !== 'http:') {
    throw new PlatformChannelError('INVALID_CONFIG', 'trackerUrl must be an http(s) address');
  }
  const href = root.toString();
  return { accountId, siteId, trackerRoot: href.endsWith('/') ? href : href + '/' };
}
