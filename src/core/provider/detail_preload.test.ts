// @vitest-environment node
import { installPlatform } from '@platform';
import { DetailDataFromJson } from '@core/model/detail_data_model';
import { DetailDataProvider } from './detail_data_provider';
import {
  detailItemMainId,
  detailPageMainId,
  detailPageViewData,
  detailPreloadIndices,
  preloadAdjacentContent,
  type DetailPagerItem,
} from './detail_preload';
import { FakeDataSource, settle } from '@test/fake_data_source';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';

let p: FakePlatform;
beforeEach(() => {
  p = createFakePlatform();
  installPlatform(p);
});

describe('detailPreloadIndices', () => {
  // With 10 of 20 the range of 6 spans indices 4 to 15. 11 and 9 are equally near, so the later
  // one goes first, and 4 comes last as the only one at distance 6. With 18 of 20 the span 12 to
  // 23 is cut at 19.
  it.each([
    [10, 20, [10, 11, 9, 12, 8, 13, 7, 14, 6, 15, 5, 4]],
    [0, 20, [0, 1, 2, 3, 4, 5]],
    [0, 1, [0]],
    [18, 20, [18, 19, 17, 16, 15, 14, 13, 12]],
    [3, 20, [3, 4, 2, 5, 1, 6, 0, 7, 8]],
  ])('around %i of %i: %j', (current, length, order) => {
    expect(detailPreloadIndices(current, length)).toEqual(order);
  });
});

describe('item ids', () => {
  // The two numbers are the id the page loads, with 0 as its fallback, and the id for preload and
  // page view, which stays undefined. Text must be a decimal integer as a whole: "12abc" is not
  // read as 12, nor is " 7 " trimmed.
  it.each<[string, DetailPagerItem, number, number | undefined]>([
    ['a bare id', 42, 42, 42],
    ['an empty mainId', { mainId: '', isTip: false }, 0, undefined],
    ['no mainId', { isTip: true }, 0, undefined],
    ['a decimal mainId', { mainId: '42', isTip: false }, 42, 42],
    ['a mainId with trailing letters', { mainId: '12abc', isTip: false }, 0, undefined],
    ['a mainId with blanks', { mainId: ' 7 ', isTip: false }, 0, undefined],
  ])('%s: page %i, preload and page view %s', (_name, item, page, other) => {
    expect(detailPageMainId(item)).toBe(page);
    expect(detailItemMainId(item)).toBe(other);
  });
});

describe('preloadAdjacentContent', () => {
  const answer = (id: number) => ({ data: { generic: { id, title: `Programma ${id}` } } });

  // Brings one id into the held or the failed state. The answer goes to `source.last`, so no other
  // fetch may start in between. The final await also returns after a rejection, since the provider
  // turns that into undefined.
  async function withHeld(source: FakeDataSource, provider: DetailDataProvider, id: number, ok: boolean) {
    const fetch = provider.fetchProgramDetails(id);
    if (ok) source.last.resolve(answer(id));
    else source.last.reject(new Error('Network Error'));
    await fetch;
  }

  it('fetches the neighbours nearest first, skipping held, loading and id-less items, refetching failed ones', async () => {
    const source = new FakeDataSource();
    const provider = new DetailDataProvider(source);
    // The main id is 100 plus the index, so `detail/113` below stands for index 13.
    const items: DetailPagerItem[] = Array.from({ length: 20 }, (_, i) => ({
      mainId: String(100 + i),
      isTip: false,
    }));
    items[12] = { mainId: '', isTip: false };
    await withHeld(source, provider, 111, true);
    await withHeld(source, provider, 109, false);
    // Left unanswered so that 108 counts as loading; awaiting it here would hang the test.
    provider.fetchProgramDetails(108);
    source.calls.length = 0;

    // The fetches start before the function first awaits, so the calls can be checked at once. Of
    // the order 10, 11, 9, 12, 8 and so on, 111 is held, 112 has no id and 108 is loading, while
    // the failed 109 is asked for again.
    const done = preloadAdjacentContent(provider, items, 10);
    expect(source.calls.map((c) => c.path)).toEqual([
      'detail/110',
      'detail/109',
      'detail/113',
      'detail/107',
      'detail/114',
      'detail/106',
      'detail/115',
      'detail/105',
      'detail/104',
    ]);
    let settled = false;
    done.then(() => (settled = true));
    // Only the preload's own calls are rejected. The fetch of 108 stays open, and the preload
    // settles without waiting for it.
    for (const call of source.calls) call.reject(new Error('Network Error'));
    await settle();
    expect(settled).toBe(true);
  });

  it('reports an item it cannot read and goes on with the next', async () => {
    const source = new FakeDataSource();
    const provider = new DetailDataProvider(source);
    // A number where text is expected makes `detailItemMainId` throw. It sits at the current
    // index, so it is tried before the bare id 7.
    const items = [{ mainId: 5 as unknown as string, isTip: false }, 7];
    preloadAdjacentContent(provider, items, 0);
    expect(source.calls.map((c) => c.path)).toEqual(['detail/7']);
    expect(p.crashReporter.messages()).toEqual(['Error while preloading channels: mainId is no text: 5']);
  });
});

describe('detailPageViewData', () => {
  const details = DetailDataFromJson({
    data: {
      generic: { title: 'Dune', category: 'film', gekoppeld_main_item: '77' },
      meta: { url: 'u', campaign_id: 5, page_id: ['a', 'b'] },
    },
  });

  it('carries the fields in order, with the linked item for the pager', () => {
    const data = detailPageViewData(details, { withContentId: true });
    // Compared as entries because `toEqual` on objects ignores the order of keys.
    expect(Object.entries(data)).toEqual([
      ['title', 'Dune (Film) kijken - Kavelo'],
      ['url', 'u'],
      ['campaign_id', 5],
      ['page_id', 'a,b'],
      ['content_id', 'main77'],
    ]);
    expect(detailPageViewData(details, { withContentId: false })).not.toHaveProperty('content_id');
  });

  it('sends empty texts without meta and no content id without a linked item', () => {
    const bare = DetailDataFromJson({ data: { generic: { title: 'X' } } });
    // The two blanks in the title remain where the category would stand between them.
    expect(detailPageViewData(bare, { withContentId: true })).toEqual({
      title: 'X  kijken - Kavelo',
      url: '',
      campaign_id: '',
      page_id: '',
    });
  });
});
