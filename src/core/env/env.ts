import type { PushOptions } from '@platform/push_platform';

/** Build flavours; acceptance is declared first so production has ordinal 1. */
export enum Flavor {
  acceptance = 0,
  production = 1,
}

function resolveAgainstOrigin(value: string): string {
  const origin =
    typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : 'http://127.0.0.1';
  return new URL(value, origin + '/').toString();
}

function setting(value: string | undefined, fallback = ''): string {
  return value === undefined || value === '' ? fallback : value;
}

/** YouTube (standard and privacy-enhanced), the social and podcast players, a broadcaster's and a video network's. */
const DEFAULT_EMBED_ALLOW_LIST = [
  'www.youtube.com/embed/',
  'www.youtube-nocookie.com/embed/',
  'platform.twitter.com',
  'open.spotify.com',
  'embed.omroepspeler.nl',
  'player.vimeo.com',
].join(',');

let flavor: Flavor | undefined;

/** Static configuration of the build; every value comes from a VITE_ setting. */
export const Env = {
  get appFlavor(): Flavor {
    if (flavor === undefined) throw new Error('Env.appFlavor read before it was set');
    return flavor;
  },
  set appFlavor(value: Flavor) {
    if (flavor !== undefined) throw new Error('Field appFlavor has already been initialized.');
    flavor = value;
  },
  get isFlavorSet(): boolean {
    return flavor !== undefined;
  },
  get crashReportEnvironment(): string {
    return Env.appFlavor === 0 ? 'accept' : 'prod';
  },
  get pyxSiteId(): string {
    void Env.appFlavor;
    return import.meta.env.VITE_PYX_SITE_ID ?? '';
  },
  /** Absolute API base, always ending in "/" (its path ends in v7/). */
  get apiBase(): string {
    const url = resolveAgainstOrigin(setting(import.meta.env.VITE_API_BASE, '/v7/'));
    return url.endsWith('/') ? url : url + '/';
  },
  get imageHost(): string {
    return resolveAgainstOrigin(setting(import.meta.env.VITE_IMAGE_HOST, '/')).replace(/\/$/, '');
  },
  /** The product's web site root, ending in "/". */
  get siteRoot(): string {
    const url = resolveAgainstOrigin(setting(import.meta.env.VITE_SITE_ROOT, '/'));
    return url.endsWith('/') ? url : url + '/';
  },
  /**
   * The product's own hosts: its web host (the default host of a link without one; the site root's host
   * unless set), the bare domain and the older site host. Only these count as own.
   */
  get siteHosts(): { webHost: string; bareHost: string; oldHost: string } {
    return {
      webHost: setting(import.meta.env.VITE_SITE_HOST, new URL(Env.siteRoot).hostname).toLowerCase(),
      bareHost: setting(import.meta.env.VITE_SITE_BARE_HOST).toLowerCase(),
      oldHost: setting(import.meta.env.VITE_SITE_OLD_HOST).toLowerCase(),
    };
  },
  /**
   * What may load inside the app's web views: comma-separated "host" or "host/path-prefix" entries,
   * each matched exactly against an https address.
   */
  get embedAllowList(): string {
    return setting(import.meta.env.VITE_EMBED_ALLOW_LIST, DEFAULT_EMBED_ALLOW_LIST);
  },
  /** Scheme and host of the streaming service whose promotion bar shows under some programmes. */
  get nlzietHost(): string {
    return setting(import.meta.env.VITE_NLZIET_HOST, 'https://www.nlziet.nl').replace(/\/$/, '');
  },
  get oauthClientId(): string {
    return import.meta.env.VITE_OAUTH_CLIENT_ID ?? '';
  },
  get oauthClientSecret(): string {
    return import.meta.env.VITE_OAUTH_CLIENT_SECRET ?? '';
  },
  get crashReportDsn(): string {
    return import.meta.env.VITE_SENTRY_DSN ?? '';
  },
  get pyxAccountId(): string {
    return import.meta.env.VITE_PYX_ACCOUNT_ID ?? '';
  },
  /** The tracker SDK's version text: a version number, a blank and an eight-digit hexadecimal build id. */
  get pyxTrackerVersion(): string {
    return setting(import.meta.env.VITE_PYX_TRACKER_VERSION, '');
  },
  get pyxRoot(): string {
    const url = resolveAgainstOrigin(setting(import.meta.env.VITE_PYX_ROOT, '/tracker/'));
    return url.endsWith('/') ? url : url + '/';
  },
  get pushOptions(): PushOptions {
    return {
      apiKey: import.meta.env.VITE_PUSH_API_KEY ?? '',
      appId: import.meta.env.VITE_PUSH_APP_ID ?? '',
      messagingSenderId: import.meta.env.VITE_PUSH_SENDER_ID ?? '',
      projectId: import.meta.env.VITE_PUSH_PROJECT_ID ?? '',
      databaseURL: import.meta.env.VITE_PUSH_DATABASE_URL ?? '',
      storageBucket: import.meta.env.VITE_PUSH_STORAGE_BUCKET ?? '',
    };
  },
  /** The app's page in the app store, opened by the rate button of the about page; "" when none. */
  get storeListingUrl(): string {
    const value = setting(import.meta.env.VITE_STORE_LISTING_URL, '');
    return value === '' ? '' : resolveAgainstOrigin(value);
  },
  get buildNumber(): string {
    return setting(import.meta.env.VITE_BUILD_NUMBER, '1');
  },
  get isE2E(): boolean {
    return import.meta.env.VITE_E2E === '1';
  },
  /** Android notification icon resource. */
  notificationIcon: '@mipmap/ic_launcher',
};

/** Tests run start-up more than once in one process. */
export function resetEnvForTests(): void {
  flavor = undefined;
}
