import type { Router } from '../router.js';
import { ITEM_CATEGORIES } from './detail_index.js';

// "item_types": the first path segments of the site's programme pages ("/film/<slug>", "/documentaire/<slug>"),
// which are also the item types of the slug form of "detail/". The object's keys are numbers as text, so an
// app that reads the keys instead of the values finds nothing it knows.

export function registerItemTypes(router: Router): void {
  router.get('/v7/item_types', () => ({
    body: { item_types: Object.fromEntries(ITEM_CATEGORIES.map((type, i) => [String(i + 1), type])) },
  }));
}
