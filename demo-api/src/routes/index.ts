/*
 * Attaches the API's routes to one router by handing that router to the register function of each
 * area in turn. Nothing is returned: the router passed in is changed in place, so the caller goes
 * on using its own object. A new area needs both an import above and a call in the list, as the
 * import alone does not pass it the router.
 */
import type { Router } from '../router.js';
import { registerAds } from './ads.js';
import { registerAccount } from './account.js';
import { registerArticles } from './articles.js';
import { registerDetail } from './detail.js';
import { registerFilmsSeries } from './films_series.js';
import { registerItemTypes } from './item_types.js';
import { registerSavedItems } from './saved_items.js';
import { registerHome } from './home.js';
import { registerLists } from './lists.js';
import { registerSearch } from './search.js';
import { registerStaticContent } from './static_content.js';
import { registerSchedule } from './schedule.js';
import { registerStreaming } from './streaming.js';
import { registerTracker } from './tracker.js';

/** Each area of the API adds its routes here, one module per area. */
export function registerRoutes(router: Router): void {
  void router;
  registerTracker(router);
  registerAccount(router);
  registerSchedule(router);
  registerAds(router);
  registerDetail(router);
  registerItemTypes(router);
  registerSavedItems(router);
  registerStreaming(router);
  registerFilmsSeries(router);
  registerArticles(router);
  registerHome(router);
  registerLists(router);
  registerSearch(router);
  registerStaticContent(router);
}
