// Where `DetailDataProvider` files the details of a handle. Main items, broadcasts and slugs each have
// their own key space, so a broadcast id that equals a main id, or a slug, never reads another
// item's details. The detail page asks for the loading state of its handle by the same key.

declare const detailKeyBrand: unique symbol;

/** A key of the detail store; made only by the functions below. */
export type DetailKey = string & { readonly [detailKeyBrand]: true };

/** The key of a main item's details. */
export function mainDetailKey(id: number): DetailKey {
  return `main:${id}` as DetailKey;
}

/** The key of the details fetched for one broadcast. */
export function linearDetailKey(id: number): DetailKey {
  return `linear:${id}` as DetailKey;
}

/** The key of the details of an item named by slug and item type; exact texts, so no two collide. */
export function slugDetailKey(slug: string, genre: string): DetailKey {
  return `slug:${JSON.stringify([slug, genre])}` as DetailKey;
}
