// @vitest-environment node
import { expect, it } from 'vitest';
import { registerDetail } from './detail.js';
import { scheduleIndex } from './detail_index.js';
import { registerItemTypes } from './item_types.js';
import { askRoutes, type Json } from './route_test_support.js';

/**
 * Months count from 0, so the 0 here is January, and the fields are read in local time.
 */
const NOW = new Date(2026, 0, 14, 12);

const get = (target: string) =>
  askRoutes(
    (router) => {
      registerItemTypes(router);
      registerDetail(router);
    },
    target,
    NOW,
  );

it('lists the site’s programme kinds as the values of an object with other keys', async () => {
  const { status, body } = await get('/v7/item_types');
  expect(status).toBe(200);
  const types = Object.values(body.item_types as Json);
  // Keys such as "1" and "2" come back in ascending numeric order, so this fixes the order of the
  // kinds too.
  expect(types).toEqual(['film', 'serie', 'programma', 'documentaire']);
  expect(Object.keys(body.item_types as Json)).not.toContain('film');
});

it('resolves a site link "/<item type>/<slug>" of a programme of the schedule through the slug form', async () => {
  const types = Object.values((await get('/v7/item_types')).body.item_types as Json) as string[];
  const items = [...scheduleIndex(NOW).items.values()];
  for (const type of types) {
    const item = items.find((i) => i.category === type);
    if (!item) throw new Error(`no ${type} in the schedule`);
    const detail = await get(`/v7/detail/${item.mainId}`);
    // A path such as "/film/some-title" splits into "", "film" and "some-title"; the filter drops
    // the empty part, so the first two names get the type and the slug.
    const [first, slug] = new URL(String(((detail.body.data as Json).generic as Json).url)).pathname
      .split('/')
      .filter(Boolean);
    expect(first).toBe(type);
    // There is no "?" in this target, so askRoutes takes "&canonical=" and "&item_type=" as part
    // of the path, not as a query.
    const bySlug = await get(`/v7/detail/null/&canonical=${slug}&item_type=${first}`);
    expect([bySlug.status, ((bySlug.body.data as Json).generic as Json).id]).toEqual([
      200,
      Number(item.mainId),
    ]);
  }
});
