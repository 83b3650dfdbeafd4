/*
 * Assembles the platform that tests hand to the app. The interface narrows the services to their
 * fakes, so a test reaches their records and switches without casts. The factory builds a new set
 * on each call, so two platforms share a fake only when a test passes the same one to both as an
 * override.
 */
import { NoBackButton } from '@platform/back_button';
import type { Platform } from '@platform';
import { PYX_CHANNEL } from '@platform/pyx_channel';
import { FakeAdViews } from './fake_ad_views';
import { FakeAppLifecycle } from './fake_app_lifecycle';
import { FakeAppLinks } from './fake_app_links';
import { FakeBrowserHistory } from './fake_browser_history';
import { FakeCrashReporter } from './fake_crash_reporter';
import { FakeDisplay } from './fake_display';
import { FakeFileCache } from './fake_file_cache';
import { FakeLocalNotifications } from './fake_local_notifications';
import { FakeMethodChannel } from './fake_method_channel';
import { FakeNotificationPermission } from './fake_notification_permission';
import { FakeOrientation } from './fake_orientation';
import { FakePackageInfo } from './fake_package_info';
import { FakePreferences } from './fake_preferences';
import { FakePushPlatform } from './fake_push_platform';
import { FakeSecureStorage } from './fake_secure_storage';
import { FakeShareSheet } from './fake_share_sheet';
import { FakeSocialLogin } from './fake_social_login';
import { FakeSystemBars } from './fake_system_bars';
import { FakeTrackingPermission } from './fake_tracking_permission';
import { FakeUrlLauncher } from './fake_url_launcher';
import { FakeVideoPlayer } from './fake_video_player';

/** The platform of the tests: every service a recording fake. */
export interface FakePlatform extends Platform {
  preferences: FakePreferences;
  secureStorage: FakeSecureStorage;
  packageInfo: FakePackageInfo;
  crashReporter: FakeCrashReporter;
  orientation: FakeOrientation;
  systemBars: FakeSystemBars;
  pushPlatform: FakePushPlatform;
  localNotifications: FakeLocalNotifications;
  /**
   * Starts as denied and turns to granted at the first request, unless the test sets `current` or
   * `answer`.
   */
  notificationPermission: FakeNotificationPermission;
  lifecycle: FakeAppLifecycle;
  /**
   * The launch link cannot be changed after construction, so a test that needs one passes its own
   * `FakeAppLinks` as an override.
   */
  appLinks: FakeAppLinks;
  /**
   * Comes from the platform's own module; no fake is defined for it here.
   */
  backButton: NoBackButton;
  display: FakeDisplay;
  history: FakeBrowserHistory;
  /**
   * Calls answer undefined until the test sets a handler for the method.
   */
  pyxChannel: FakeMethodChannel;
  /**
   * Reports not supported until the test changes `current` or scripts statuses with `answerWith`.
   */
  trackingPermission: FakeTrackingPermission;
  adViews: FakeAdViews;
  urlLauncher: FakeUrlLauncher;
  fileCache: FakeFileCache;
  shareSheet: FakeShareSheet;
  videoPlayer: FakeVideoPlayer;
  /**
   * Both the Google and the Facebook sign-in succeed unless the test changes their answers.
   */
  socialLogin: FakeSocialLogin;
}

/**
 * The overrides are spread last, so they win over the defaults. They replace whole services: `{
 * display: new FakeDisplay(800) }` swaps the display and leaves the rest. A key given explicitly
 * as undefined also replaces its default.
 */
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
    socialLogin: new FakeSocialLogin(),
    ...overrides,
  };
}
