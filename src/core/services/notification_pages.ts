import type { AbstractDetailDataProxyObject } from '@core/provider/detail_data_proxy_object';
import type { AppRoute } from './navigation/app_route';

// The pages links and push messages open. They live in the route table, which core cannot see: the root
// hands their routes over here. A page that is not registered answers no route.

export interface MainItemDetailPageParams {
  /** Which item to show and how to load it. */
  handle: AbstractDetailDataProxyObject;
  isTip: boolean;
  /** A page opened on its own is always the active one. */
  active: boolean;
}

export interface ArticleDetailPageParams {
  /** 0 when only the slug is known. */
  articleId: number;
  slug?: string;
}

export interface ListDetailPageParams {
  /** 0 when only the slug is known. */
  listId: number;
  slug?: string;
}

export interface CollectionPageParams {
  /** A number from a push message, the path segment's text from a link. */
  collectionId: number | string;
}

export interface NotificationPages {
  mainItemDetail(params: MainItemDetailPageParams): AppRoute | undefined;
  article(params: ArticleDetailPageParams): AppRoute | undefined;
  list(params: ListDetailPageParams): AppRoute | undefined;
  collection(params: CollectionPageParams): AppRoute | undefined;
}

const none: NotificationPages = {
  mainItemDetail: () => undefined,
  article: () => undefined,
  list: () => undefined,
  collection: () => undefined,
};

let pages: NotificationPages = none;

export function notificationPages(): NotificationPages {
  return pages;
}

/** The root registers the route table's pages here; answers the undo. */
export function setNotificationPages(value: NotificationPages): () => void {
  const before = pages;
  pages = value;
  return () => {
    pages = before;
  };
}
