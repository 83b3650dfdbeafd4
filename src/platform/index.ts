import { Capacitor } from '@capacitor/core';
import { CapacitorAdViews, FakeAdViews, type AdViews } from './ad_view';
import { BrowserAdViews } from './browser_ad_views';
import { NativeAppLifecycle, WebAppLifecycle, FakeAppLifecycle, type AppLifecycle } from './app_lifecycle';
import { NativeAppLinks, WebAppLinks, FakeAppLinks, type AppLinks } from './app_links';
import { NativeBackButton, NoBackButton, type BackButton } from './back_button';
import { FakeCrashReporter, SentryCrashReporter, type CrashReporter } from './crash_reporter';
import { FakeDisplay, WebDisplay, type Display } from './display';
import { createBrowserFileCache, FakeFileCache, type FileCache } from './file_cache';
import { FakeBrowserHistory, WebBrowserHistory, type BrowserHistory } from './history';
import {
  CapacitorLocalNotifications,
  FakeLocalNotifications,
  type LocalNotifications,
} from './local_notifications';
import {
  FakeNotificationPermission,
  NativeNotificationPermission,
  WebNotificationPermission,
  type NotificationPermission,
} from './notification_permission';
import { FakeOrientation, NativeOrientation, WebOrientation, type Orientation } from './orientation';
import { BuildPackageInfo, FakePackageInfo, NativePackageInfo, type PackageInfo } from './package_info';
import { CapacitorPreferences, FakePreferences, type Preferences } from './preferences';
import { CapacitorMethodChannel, FakeMethodChannel, type MethodChannel } from './method_channel';
import { BrowserPyxChannel, PYX_CHANNEL, PYX_PLUGIN } from './pyx_channel';
import {
  FakeTrackingPermission,
  IosTrackingPermission,
  UnsupportedTrackingPermission,
  type TrackingPermission,
} from './tracking_permission';
import { FakePushPlatform, NativePushPlatform, WebPushPlatform, type PushPlatform } from './push_platform';
import {
  FakeSecureStorage,
  NativeSecureStorage,
  WebCryptoSecureStorage,
  type SecureStorage,
} from './secure_storage';
import { FakeSystemBars, NativeSystemBars, WebSystemBars, type SystemBars } from './system_bars';
import { BrowserUrlLauncher, CapacitorUrlLauncher, FakeUrlLauncher, type UrlLauncher } from './url_launcher';
import { CapacitorShareSheet, FakeShareSheet, WebShareSheet, type ShareSheet } from './share_sheet';
import { FakeVideoPlayer, YouTubeEmbedPlayer, type VideoPlayer } from './video_player';

/** Every service of the outside world the app uses. Screens and services reach them only through here. */
export interface Platform {
  isNative: boolean;
  preferences: Preferences;
  secureStorage: SecureStorage;
  packageInfo: PackageInfo;
  crashReporter: CrashReporter;
  orientation: Orientation;
  systemBars: SystemBars;
  pushPlatform: PushPlatform;
  localNotifications: LocalNotifications;
  notificationPermission: NotificationPermission;
  lifecycle: AppLifecycle;
  appLinks: AppLinks;
  backButton: BackButton;
  display: Display;
  history: BrowserHistory;
  /** The tracker SDK's channel "channel.pyx". */
  pyxChannel: MethodChannel;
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
}

export function createDevicePlatform(build: { version: string; buildNumber: string }): Platform {
  const native = Capacitor.isNativePlatform();
  return {
    isNative: native,
    preferences: new CapacitorPreferences(),
    secureStorage: native ? new NativeSecureStorage() : new WebCryptoSecureStorage(),
    packageInfo: native ? new NativePackageInfo() : new BuildPackageInfo(build),
    crashReporter: new SentryCrashReporter(),
    orientation: native ? new NativeOrientation() : new WebOrientation(),
    systemBars: native ? new NativeSystemBars() : new WebSystemBars(),
    pushPlatform: native ? new NativePushPlatform() : new WebPushPlatform(),
    localNotifications: new CapacitorLocalNotifications(),
    notificationPermission: native ? new NativeNotificationPermission() : new WebNotificationPermission(),
    lifecycle: native ? new NativeAppLifecycle() : new WebAppLifecycle(),
    appLinks: native ? new NativeAppLinks() : new WebAppLinks(),
    backButton: native ? new NativeBackButton() : new NoBackButton(),
    display: new WebDisplay(),
    history: new WebBrowserHistory(),
    pyxChannel: native ? new CapacitorMethodChannel(PYX_CHANNEL, PYX_PLUGIN) : new BrowserPyxChannel(),
    trackingPermission:
      Capacitor.getPlatform() === 'ios' ? new IosTrackingPermission() : new UnsupportedTrackingPermission(),
    adViews: native ? new CapacitorAdViews() : new BrowserAdViews(),
    urlLauncher: native ? new CapacitorUrlLauncher() : new BrowserUrlLauncher(),
    fileCache: createBrowserFileCache(),
    shareSheet: native ? new CapacitorShareSheet() : new WebShareSheet(),
    videoPlayer: new YouTubeEmbedPlayer(),
  };
}

export interface FakePlatform extends Platform {
  preferences: FakePreferences;
  secureStorage: FakeSecureStorage;
  packageInfo: FakePackageInfo;
  crashReporter: FakeCrashReporter;
  orientation: FakeOrientation;
  systemBars: FakeSystemBars;
  pushPlatform: FakePushPlatform;
  localNotifications: FakeLocalNotifications;
  notificationPermission: FakeNotificationPermission;
  lifecycle: FakeAppLifecycle;
  appLinks: FakeAppLinks;
  backButton: NoBackButton;
  display: FakeDisplay;
  history: FakeBrowserHistory;
  pyxChannel: FakeMethodChannel;
  trackingPermission: FakeTrackingPermission;
  adViews: FakeAdViews;
  urlLauncher: FakeUrlLauncher;
  fileCache: FakeFileCache;
  shareSheet: FakeShareSheet;
  videoPlayer: FakeVideoPlayer;
}

export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  return {
    isNative: false,
    preferences: new FakePreferences(),
    secureStorage: new FakeSecureStorage(),
    packageInfo: new FakePackageInfo(),
    crashReporter: new FakeCrashReporter(),
    orientation: new FakeOrientation(),
    systemBars: new FakeSystemBars(),
    pushPlatform: new FakePushPlatform(),
    localNotifications: new FakeLocalNotifications(),
    notificationPermission: new FakeNotificationPermission(),
    lifecycle: new FakeAppLifecycle(),
    appLinks: new FakeAppLinks(),
    backButton: new NoBackButton(),
    display: new FakeDisplay(),
    history: new FakeBrowserHistory(),
    pyxChannel: new FakeMethodChannel(PYX_CHANNEL),
    trackingPermission: new FakeTrackingPermission(),
    adViews: new FakeAdViews(),
    urlLauncher: new FakeUrlLauncher(),
    fileCache: new FakeFileCache(),
    shareSheet: new FakeShareSheet(),
    videoPlayer: new FakeVideoPlayer(),
    ...overrides,
  };
}

let current: Platform | undefined;

/** The installed platform; start-up installs the device one, tests a fake. */
export function platform(): Platform {
  if (!current) throw new Error('No platform installed');
  return current;
}

export function installPlatform(p: Platform): void {
  current = p;
}
