/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Merges with the interface of the same name from Vite's client types, so these names add to the
 * built-in ones. It only informs the type checker: values come from the `define` entries in
 * vite.config.ts, and a name added here alone has none at run time.
 */
interface ImportMetaEnv {
  readonly VITE_FLAVOR: string;
  readonly VITE_API_BASE: string;
  readonly VITE_IMAGE_HOST: string;
  readonly VITE_SITE_ROOT: string;
  readonly VITE_SITE_HOST: string;
  readonly VITE_SITE_BARE_HOST: string;
  readonly VITE_SITE_OLD_HOST: string;
  readonly VITE_EMBED_ALLOW_LIST: string;
  readonly VITE_OAUTH_CLIENT_ID: string;
  readonly VITE_OAUTH_CLIENT_SECRET: string;
  readonly VITE_SENTRY_DSN: string;
  readonly VITE_PYX_ACCOUNT_ID: string;
  readonly VITE_PYX_ROOT: string;
  readonly VITE_PYX_SITE_ID: string;
  readonly VITE_PYX_TRACKER_VERSION: string;
  readonly VITE_PUSH_API_KEY: string;
  readonly VITE_PUSH_APP_ID: string;
  readonly VITE_PUSH_SENDER_ID: string;
  readonly VITE_PUSH_PROJECT_ID: string;
  readonly VITE_PUSH_DATABASE_URL: string;
  readonly VITE_PUSH_STORAGE_BUCKET: string;
  readonly VITE_PUSH_VAPID_KEY: string;
  /**
   * Text like the rest, so convert it before any arithmetic.
   */
  readonly VITE_BUILD_NUMBER: string;
  readonly VITE_STORE_LISTING_URL: string;
  readonly VITE_NLZIET_HOST: string;
  readonly VITE_GOOGLE_WEB_CLIENT_ID: string;
  readonly VITE_GOOGLE_IOS_CLIENT_ID: string;
  readonly VITE_FACEBOOK_APP_ID: string;
  readonly VITE_FACEBOOK_CLIENT_TOKEN: string;
  /**
   * Set from the build mode: '1' in mode "e2e".
   */
  readonly VITE_E2E: string;
}
