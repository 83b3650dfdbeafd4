/*
 * Gathers the services that touch the device into one object and keeps the installed one in a
 * module variable. The factory chooses native or browser classes once, when it is called, and the
 * accessor then returns the same object until another is installed, so installing must come before
 * the first access. Ad views and social login come in as types only: their code arrives through
 * dynamic imports inside the lazy wrappers, and a plain value import of those modules would pull
 * it into start-up.
 */
import { Capacitor } from '@capacitor/core';
import type { AdViews } from './ad_view';
import { LazyAdViews } from './lazy_ad_views';
import { NativeAppLifecycle, WebAppLifecycle, type AppLifecycle } from './app_lifecycle';
import { NativeAppLinks, WebAppLinks, type AppLinks } from './app_links';
import { NativeBackButton, NoBackButton, type BackButton } from './back_button';
import { SentryCrashReporter, type CrashReporter } from './crash_reporter';
import { WebDisplay, type Display } from './display';
import { createBrowserFileCache, type FileCache } from './file_cache';
import { WebBrowserHistory, type BrowserHistory } from './history';
import {
  BrowserLocalNotifications,
  CapacitorLocalNotifications,
  type LocalNotifications,
} from './local_notifications';
import {
  NativeNotificationPermission,
  WebNotificationPermission,
  type NotificationPermission,
} from './notification_permission';
import { NativeOrientation, WebOrientation, type Orientation } from './orientation';
import { BuildPackageInfo, NativePackageInfo, type PackageInfo } from './package_info';
import { CapacitorPreferences, WebPreferences, type Preferences } from './preferences';
import { CapacitorMethodChannel, type MethodChannel } from './method_channel';
import { BrowserPyxChannel, PYX_CHANNEL, PYX_PLUGIN } from './pyx_channel';
import {
  IosTrackingPermission,
  UnsupportedTrackingPermission,
  type TrackingPermission,
} from './tracking_permission';
import { NativePushPlatform, WebPushPlatform, type PushPlatform } from './push_platform';
import { NativeSecureStorage, WebCryptoSecureStorage, type SecureStorage } from './secure_storage';
import { NativeSystemBars, WebSystemBars, type SystemBars } from './system_bars';
import { BrowserUrlLauncher, CapacitorUrlLauncher, type UrlLauncher } from './url_launcher';
import { CapacitorShareSheet, WebShareSheet, type ShareSheet } from './share_sheet';
import { LazySocialLogin } from './lazy_social_login';
import type { SocialLoginService } from './social_login';
import { YouTubeEmbedPlayer, type VideoPlayer } from './video_player';

/** Every service of the outside world the app uses. Screens and services reach them only through here. */
export interface Platform {
  isNative: boolean;
  preferences: Preferences;
  secureStorage: SecureStorage;
  /**
   * On a device the answer comes from the installed app; in a browser it is a copy of the build
   * argument given to the factory.
   */
  packageInfo: PackageInfo;
  crashReporter: CrashReporter;
  orientation: Orientation;
  systemBars: SystemBars;
  pushPlatform: PushPlatform;
  /**
   * Call initialize before show: it registers the tap listener and stores the icon that show sends
   * along. In a browser, show resolves without showing anything unless permission is granted.
   */
  localNotifications: LocalNotifications;
  /**
   * The browser's "default" is reported as denied, which can still be asked, while its "denied"
   * becomes permanentlyDenied, for which request returns without asking.
   */
  notificationPermission: NotificationPermission;
  lifecycle: AppLifecycle;
  appLinks: AppLinks;
  backButton: BackButton;
  display: Display;
  /**
   * An entry without a stored depth counts as depth 0, and going back by 0 does nothing.
   */
  history: BrowserHistory;
  /** The tracker SDK's channel "channel.pyx". */
  pyxChannel: MethodChannel;
  /**
   * Chosen by platform name, not by isNative: Android is native too, yet gets the unsupported
   * variant.
   */
  trackingPermission: TrackingPermission;
  /** The advertising SDK's views "kavelo/ad", each with its channel. */
  adViews: AdViews;
  urlLauncher: UrlLauncher;
  /** Download file caches: their index, their files and the downloads. */
  fileCache: FileCache;
  /** The system share sheet. */
  shareSheet: ShareSheet;
  /** The YouTube player of the trailers. */
  videoPlayer: VideoPlayer;
  /** Google Sign-In and Facebook Login. */
  socialLogin: SocialLoginService;
}

/**
 * The build argument is used only in a browser. Each call makes a fresh set of services, and state
 * such as the loaded ad code or the notification channels already created lives in those
 * instances, so a second platform starts without it.
 */
export function createDevicePlatform(build: { version: string; buildNumber: string }): Platform {
  // Read once and also captured by the lazy loaders below, so code loaded later follows the same
  // choice as the services built here.
  const native = Capacitor.isNativePlatform();
  return {
    isNative: native,
    preferences: native ? new CapacitorPreferences() : new WebPreferences(),
    secureStorage: native ? new NativeSecureStorage() : new WebCryptoSecureStorage(),
    packageInfo: native ? new NativePackageInfo() : new BuildPackageInfo(build),
    crashReporter: new SentryCrashReporter(),
    orientation: native ? new NativeOrientation() : new WebOrientation(),
    systemBars: native ? new NativeSystemBars() : new WebSystemBars(),
    pushPlatform: native ? new NativePushPlatform() : new WebPushPlatform(),
    localNotifications: native ? new CapacitorLocalNotifications() : new BrowserLocalNotifications(),
    notificationPermission: native ? new NativeNotificationPermission() : new WebNotificationPermission(),
    lifecycle: native ? new NativeAppLifecycle() : new WebAppLifecycle(),
    appLinks: native ? new NativeAppLinks() : new WebAppLinks(),
    backButton: native ? new NativeBackButton() : new NoBackButton(),
    display: new WebDisplay(),
    history: new WebBrowserHistory(),
    pyxChannel: native ? new CapacitorMethodChannel(PYX_CHANNEL, PYX_PLUGIN) : new BrowserPyxChannel(),
    trackingPermission:
      Capacitor.getPlatform() === 'ios' ? new IosTrackingPermission() : new UnsupportedTrackingPermission(),
    adViews: new LazyAdViews(() =>
      native
        ? import('./ad_view').then((m) => new m.CapacitorAdViews())
        : import('./browser_ad_views').then((m) => new m.BrowserAdViews()),
    ),
    urlLauncher: native ? new CapacitorUrlLauncher() : new BrowserUrlLauncher(),
    fileCache: createBrowserFileCache(),
    shareSheet: native ? new CapacitorShareSheet() : new WebShareSheet(),
    videoPlayer: new YouTubeEmbedPlayer(),
    socialLogin: new LazySocialLogin(() =>
      import('./social_login').then((m) =>
        native
          ? new m.CapacitorSocialLogin({
              googleWebClientId: import.meta.env.VITE_GOOGLE_WEB_CLIENT_ID ?? '',
              googleIosClientId: import.meta.env.VITE_GOOGLE_IOS_CLIENT_ID ?? '',
              facebookAppId: import.meta.env.VITE_FACEBOOK_APP_ID ?? '',
              facebookClientToken: import.meta.env.VITE_FACEBOOK_CLIENT_TOKEN ?? '',
            })
          : new m.BrowserSocialLogin(),
      ),
    ),
  };
}

/**
 * Stays undefined until the first install.
 */
let current: Platform | undefined;

/** The installed platform; start-up installs the device one, tests a fake. */
export function platform(): Platform {
  // Failing here names the cause, where returning undefined would surface later as an unrelated
  // property error. Code that runs while modules are still loading can hit this.
  if (!current) throw new Error('No platform installed');
  return current;
}

/**
 * Replaces any earlier platform without shutting it down; code that kept a reference to the old
 * one goes on using it.
 */
export function installPlatform(p: Platform): void {
  current = p;
}
