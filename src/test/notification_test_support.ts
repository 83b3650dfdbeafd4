// Shared set-up of the link and push router's tests: a fake platform, the site's three own hosts, item
// types given by the test, recording pages for every action and the alerts the user would have seen.
import { scaffoldMessengerKey } from '@core/globals/show_alert';
import { pageRoute, type AppRoute } from '@core/services/navigation/app_route';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { NavigatorState } from '@core/services/navigation/navigator_state';
import { NotificationHelper } from '@core/services/notification_helper';
import { setNotificationPages, type NotificationPages } from '@core/services/notification_pages';
import { setPyxAccountIdSource } from '@core/services/pyx_functionality';
import type { OwnHosts } from '@core/services/site_links';
import { installPlatform } from '@platform';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';

export const HOSTS: OwnHosts = { webHost: 'www.kavelo.nl', bareHost: 'kavelo.nl', oldHost: 'v2.kavelo.nl' };

/** What a page of the router was opened with: its kind and its parameters, handles as their text. */
export interface OpenedPage {
  page: keyof NotificationPages;
  params: Record<string, unknown>;
}

export interface RouterTest {
  platform: FakePlatform;
  helper: NotificationHelper;
  alerts: string[];
  /** The pages pushed on the root navigator, oldest first. */
  opened: () => OpenedPage[];
  /** What the tracker was sent as events. */
  events: () => Record<string, unknown>[];
  /** The pages that are registered; the others answer no route. */
  registered: Set<keyof NotificationPages>;
  undo: () => void;
}

const pageOf = new WeakMap<AppRoute, OpenedPage>();

/** A root navigator with its first page, or none at all (the app has not drawn its first page yet). */
export function freshNavigator({ mounted = true }: { mounted?: boolean } = {}): void {
  (navigatorKey as { current: NavigatorState }).current = new NavigatorState();
  if (mounted) navigatorKey.current.setInitial(pageRoute(() => null, { name: 'home', transition: 'none' }));
}

export function setupRouterTest(
  options: { itemTypes?: () => Promise<string[]>; registered?: Array<keyof NotificationPages> } = {},
): RouterTest {
  const platform = createFakePlatform();
  installPlatform(platform);
  setPyxAccountIdSource(undefined);
  freshNavigator();
  const alerts: string[] = [];
  scaffoldMessengerKey.current = { removeCurrent: () => undefined, show: (a) => alerts.push(a.message) };
  const registered = new Set<keyof NotificationPages>(
    options.registered ?? ['mainItemDetail', 'article', 'list', 'collection'],
  );
  const page =
    (kind: keyof NotificationPages) =>
    (params: object): AppRoute | undefined => {
      if (!registered.has(kind)) return undefined;
      const route = pageRoute(() => null, { name: kind });
      const shown = Object.fromEntries(
        Object.entries(params).map(([k, v]) => [k, k === 'handle' ? String(v) : v]),
      );
      pageOf.set(route, { page: kind, params: shown });
      return route;
    };
  const undo = setNotificationPages({
    mainItemDetail: page('mainItemDetail'),
    article: page('article'),
    list: page('list'),
    collection: page('collection'),
  });
  const helper = new NotificationHelper({
    hosts: HOSTS,
    itemTypes: options.itemTypes ?? (async () => ['film', 'serie', 'programma', 'documentaire']),
  });
  return {
    platform,
    helper,
    alerts,
    registered,
    undo,
    opened: () =>
      navigatorKey.current.routes.flatMap((r) => {
        const shown = pageOf.get(r);
        return shown ? [shown] : [];
      }),
    events: () => platform.pyxChannel.callsOf('sendEventWithData') as Record<string, unknown>[],
  };
}
