import { showAlert } from '@core/globals/show_alert';
import {
  DetailDataProxyObject,
  LinearDetailDataProxyObject,
  SlugAndGenreDetailDataProxyObject,
} from '@core/provider/detail_data_proxy_object';
import { platform } from '@platform';
import type { AndroidNotificationChannel } from '@platform/local_notifications';
import type { PushMessage, PushMessageListener } from '@platform/push_platform';
import type { HomePushHooks } from './home_push_hooks';
import { alwaysMounted, type IsMounted } from './mounted_context';
import type { AppRoute } from './navigation/app_route';
import { navigatorKey } from './navigation/navigator_key';
import { NetworkHelper } from './network_helper';
import { notificationPages } from './notification_pages';
import { platformScoped } from './platform_scoped';
import { notificationBackgroundMessageHandler } from './push_background';
import { createRemoteMessage, encodePayload, parsePayloadToMap } from './push_payload';
import { routeOpenedMessage } from './push_routing';
import { sendPYXEventWithData } from './pyx_functionality';
import { reportFailure, reportMessage } from './report_failure';
import { errorStack } from './request_error_text';
import {
  isOwnHost,
  ownHostsFromSettings,
  pathSegments,
  schemeOf,
  toAbsoluteKaveloWebUrl,
  type OwnHosts,
} from './site_links';
import { fetchSupportedItemTypes } from './supported_item_types';

export type { PushMessage } from '@platform/push_platform';

export const TOPIC_POPULAIR = 'populair';

/** The Android channel of the notifications shown for foreground messages. */
export const HIGH_IMPORTANCE_CHANNEL: AndroidNotificationChannel = {
  id: 'high_importance_channel',
  name: 'com.google.firebase.messaging.default_notification_channel_id',
  description: 'high importance channel',
  importance: 5,
};

export const LINK_NOT_SUPPORTED = 'deze link wordt niet ondersteund in de app';
export const LINK_NOT_SUPPORTED_POINT = 'deze link wordt niet ondersteund in de app.';
export const NEWS_LINK_NOT_SUPPORTED = 'deze link wordt niet ondersteund door de app.';
export const OPEN_ITEM_FAILED = 'Er ging wat mis bij het openen van het item.';

/** Every page the router opens waits this long, so the app's first page can settle (a launching push). */
export const NAVIGATION_DELAY_MS = 1000;

export interface NotificationHelperOptions {
  hosts?: OwnHosts;
  itemTypes?: () => Promise<string[]>;
}

export interface ActionOptions {
  slug?: string;
  genre?: string;
  /** The view that asked; when it has closed by the time the page would open, nothing happens. */
  context?: IsMounted;
}

/** The root navigator has its first page: pages may be pushed and messages shown. */
function rootNavigatorMounted(): boolean {
  return navigatorKey.current.routes.length > 0;
}

const MAX_NOTIFICATION_ID = 0x7fffffff;

/**
 * Routes links, action words and push messages to the app's pages, or anything it does not know to the
 * in-app web view. One instance per platform (`NotificationHelper.instance`).
 */
export class NotificationHelper implements HomePushHooks {
  private static readonly current = platformScoped(() => new NotificationHelper());

  static get instance(): NotificationHelper {
    return NotificationHelper.current();
  }

  private readonly hostsOverride: OwnHosts | undefined;
  private readonly itemTypes: () => Promise<string[]>;
  private tokenRefreshListening = false;
  // Ids come from a counter, so two equal messages are two notifications; it starts from the clock, so
  // a new run does not replace what the last one left in the tray.
  private nextNotificationId = (Math.floor(Date.now() / 1000) % MAX_NOTIFICATION_ID) + 1;

  constructor(options: NotificationHelperOptions = {}) {
    this.hostsOverride = options.hosts;
    this.itemTypes = options.itemTypes ?? (() => fetchSupportedItemTypes());
  }

  private get hosts(): OwnHosts {
    return this.hostsOverride ?? ownHostsFromSettings();
  }

  toAbsoluteKaveloWebUrl(uri: string): string {
    return toAbsoluteKaveloWebUrl(uri, this.hosts);
  }

  // ---- links ----

  /**
   * Routes one link: an app page for the site's news, collections, lists and programmes, a message for
   * guide and tag pages, the in-app web view (with an exit-link event) for everything else. Only web
   * addresses are followed. `originPage` is the address of the page the link was found on.
   */
  async handleUrl(uri: string, context: IsMounted = alwaysMounted, originPage = ''): Promise<void> {
    const scheme = schemeOf(uri);
    if (scheme !== undefined && scheme !== 'http' && scheme !== 'https') return;
    const address = this.toAbsoluteKaveloWebUrl(uri);
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return;
    }
    const segments = pathSegments(url);

    if (url.hostname !== '' && !isOwnHost(url.hostname, this.hosts)) {
      await this.openInWebView(address, context, originPage).catch(() => undefined);
      return;
    }

    const itemTypes = await this.itemTypes();
    // A link from a page that has closed meanwhile changes nothing on screen.
    if (!context()) return;
    const first = segments[0] ?? '';
    const second = segments[1] ?? '';
    const alert = (message: string) => showAlert(message);

    if (first === 'gids' || first === 'tag') {
      alert(LINK_NOT_SUPPORTED);
    } else if (first === 'nieuws') {
      const third = segments[2] ?? '';
      const slug = third !== '' ? third : second !== '' ? second : undefined;
      if (slug !== undefined) this.navigateBasedOnAction('open_artikel', 0, { slug, context });
      else alert(NEWS_LINK_NOT_SUPPORTED);
    } else if (first === 'collectie') {
      if (second !== '') this.navigateBasedOnAction('open_collection', second, { context });
      else alert(LINK_NOT_SUPPORTED_POINT);
    } else if (first === 'list' || first === 'lijst') {
      if (second !== '') this.navigateBasedOnAction('open_list', 0, { slug: second, context });
      else alert(LINK_NOT_SUPPORTED_POINT);
    } else if (itemTypes.includes(first)) {
      if (first !== '' && second !== '')
        this.navigateBasedOnAction('open-main-item-by-slug', 0, { genre: first, slug: second, context });
      else alert(LINK_NOT_SUPPORTED_POINT);
    } else {
      await this.openInWebView(address, context, originPage).catch((error: unknown) =>
        reportFailure(`error in opening deeplink for url ${address}: `, error),
      );
    }
  }

  private async openInWebView(address: string, context: IsMounted, originPage: string): Promise<void> {
    await platform().urlLauncher.launch(address, 'inAppWebView');
    sendPYXEventWithData(context, { category: 'ExitLink', action: 'click', label: address, url: originPage });
  }

  // ---- actions ----

  /**
   * Opens the page of an action word 1 s from now on the root navigator; an unknown word opens nothing.
   * `id` is a number for every action but "open_collection", which takes the id it is given.
   */
  navigateBasedOnAction(
    action: string,
    id: number | string,
    { slug, genre, context = alwaysMounted }: ActionOptions = {},
  ): void {
    try {
      const page = this.pageFor(action, id, slug, genre);
      if (page === null) return;
      setTimeout(() => {
        if (!context()) return;
        if (page && rootNavigatorMounted()) void navigatorKey.current.push(page);
        else showAlert(OPEN_ITEM_FAILED);
      }, NAVIGATION_DELAY_MS);
    } catch (error) {
      const tags: Record<string, string> = { action, id: String(id) };
      if (slug !== undefined) tags.slug = slug;
      if (genre !== undefined) tags.genre = genre;
      reportFailure('Error in navigating to notification item: ', error, { tags });
    }
  }

  /** The page of an action: null for a word the router does not know, undefined while it has no page. */
  private pageFor(
    action: string,
    id: number | string,
    slug: string | undefined,
    genre: string | undefined,
  ): AppRoute | undefined | null {
    const pages = notificationPages();
    const numericId = () => {
      if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new Error(`Invalid id: ${String(id)}`);
      return id;
    };
    switch (action) {
      case 'open-main-item-by-slug':
        return pages.mainItemDetail({
          handle: new SlugAndGenreDetailDataProxyObject(slug ?? '', genre ?? ''),
          isTip: false,
          active: true,
        });
      case 'open_tip':
      case 'open_streamingtip':
        return pages.mainItemDetail({
          handle: new DetailDataProxyObject(numericId()),
          isTip: action === 'open_tip',
          active: true,
        });
      case 'open_linear_item':
        return pages.mainItemDetail({
          handle: new LinearDetailDataProxyObject(numericId()),
          isTip: false,
          active: true,
        });
      case 'open_artikel':
        return pages.article({ articleId: numericId(), ...(slug !== undefined ? { slug } : {}) });
      case 'open_list':
        return pages.list({ listId: numericId(), ...(slug !== undefined ? { slug } : {}) });
      case 'open_collection':
        return pages.collection({ collectionId: id });
      default:
        return null;
    }
  }

  // ---- push messages ----

  async subscribeToTopic(): Promise<void> {
    const push = platform().pushPlatform;
    // Without push messages (a browser) there is no topic to follow.
    if (!push.available) return;
    await push.subscribeToTopic(TOPIC_POPULAIR);
  }

  async unsubscribeFromTopic(): Promise<void> {
    const push = platform().pushPlatform;
    if (!push.available) return;
    await push.unsubscribeFromTopic(TOPIC_POPULAIR);
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return platform().pushPlatform.getInitialMessage();
  }

  onMessageOpenedApp(listener: PushMessageListener): () => void {
    return platform().pushPlatform.onMessageOpenedApp(listener);
  }

  onForegroundMessage(listener: PushMessageListener): () => void {
    return platform().pushPlatform.onForegroundMessage(listener);
  }

  /** A message that arrived in the foreground: recorded, then shown as a local notification. */
  async handleForegroundMessage(message: PushMessage, context: IsMounted): Promise<void> {
    sendPYXEventWithData(context, {
      category: 'notification',
      action: 'received_foreground',
      label: message.notification?.title ?? '',
      messageId: message.messageId ?? null,
      notification_type: message.data.type ?? '',
      campaignId: message.data.campaign_id ?? '',
    });
    const notification = message.notification;
    if (!notification) return;
    this.listenToTokenRefresh();
    await platform().localNotifications.show({
      id: this.takeNotificationId(),
      title: notification.title ?? '',
      body: notification.body ?? '',
      payload: encodePayload(message),
      ...(notification.android ? { androidChannel: HIGH_IMPORTANCE_CHANNEL } : {}),
    });
  }

  private takeNotificationId(): number {
    const id = this.nextNotificationId;
    this.nextNotificationId = id >= MAX_NOTIFICATION_ID ? 1 : id + 1;
    return id;
  }

  /** One listener for the app's life: new tokens need nothing here, a failing stream is reported. */
  private listenToTokenRefresh(): void {
    if (this.tokenRefreshListening) return;
    this.tokenRefreshListening = true;
    platform().pushPlatform.onTokenRefresh(
      () => undefined,
      (error) => reportMessage(`error in fcmToken refresh: ${String(error)} `, { stack: errorStack(error) }),
    );
  }

  /** A message that opened the app: recorded and routed; dropped while the app has no page yet. */
  async notificationMessageHandler(message: PushMessage): Promise<void> {
    if (!rootNavigatorMounted()) return;
    try {
      if (Object.keys(message.data).length === 0) return;
      const { event, target } = routeOpenedMessage(message);
      if (target) this.navigateBasedOnAction(target.action, target.id);
      sendPYXEventWithData(rootNavigatorMounted, event);
    } catch (error) {
      reportFailure('Error in opening notification item: ', error);
    }
  }

  /** The payload of a tapped local notification, routed as the message it was shown for. */
  async handleNotificationPayload(payload: string | null | undefined): Promise<void> {
    if (payload === null || payload === undefined) return;
    const map = parsePayloadToMap(payload);
    await this.notificationMessageHandler(createRemoteMessage(map));
  }

  /** The analytics hit of a message that arrived in the background, sent with a client of its own. */
  notificationBackgroundMessageHandler(message: PushMessage): Promise<void> {
    return notificationBackgroundMessageHandler(message, () => new NetworkHelper());
  }
}

/** The tap on a shown local notification; ignored until the app has its first page. */
export function handleForegroundNotification(payload: string | null): void {
  if (!rootNavigatorMounted()) return;
  NotificationHelper.instance
    .handleNotificationPayload(payload)
    .catch((error: unknown) => reportFailure('error in Opening notification item: ', error));
}
