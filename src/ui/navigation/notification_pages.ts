import { setNotificationPages } from '@core/services/notification_pages';
import { routeOf } from './routes';

/**
 * Gives the link and push router the route table's pages; the root does this once. A page that is not
 * registered yet answers no route, so its links and messages open nothing.
 */
export function registerNotificationPages(): void {
  setNotificationPages({
    mainItemDetail: (params) => routeOf('MainItemDetailPage', params),
    article: (params) => routeOf('ArticleDetailPage', params),
    list: (params) => routeOf('ListDetailPage', params),
    collection: (params) => routeOf('CollectionPage', params),
  });
}
