// @vitest-environment node
import { installPlatform } from '@platform';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';
import { FakeDataSource, settle } from '@test/fake_data_source';
import { LIST_FAILURE_REPORT, ListDataProvider, NoListError } from './list_data_provider';

/**
 * Builds a body in the shape the provider reads, a list under "data". The first entry has no type
 * and no slot, the second has no id and no number, so the reading test can see which defaults fill
 * the gaps.
 */
const answer = (id: number, title = `Lijst ${id}`) => ({
  data: {
    type: 'list',
    id,
    title,
    items: [
      { main_id: 7, title: 'Havenstad', number: 1 },
      { type: 'adslot', slot: 'r1' },
    ],
  },
});

let p: FakePlatform;
// A fresh platform for each test keeps the crash reports of one test out of the exact counts of
// the next.
beforeEach(() => {
  p = createFakePlatform();
  installPlatform(p);
});

function setup() {
  const source = new FakeDataSource();
  const provider = new ListDataProvider(source);
  let notified = 0;
  provider.addListener(() => notified++);
  // Handed out as a function because a plain number would be copied while it is still 0.
  return { source, provider, notified: () => notified };
}

describe('ListDataProvider', () => {
  // A slug wins over the id, and its reserved characters are escaped: "../account/x" becomes
  // "..%2Faccount%2Fx", so the slash cannot open a second segment. Without a slug the id 601 is
  // used as it is.
  it.each<[number, string | undefined, string]>([
    [601, undefined, 'list/601'],
    [601, 'de-beste-series', 'list/de-beste-series'],
    [0, '../account/x', 'list/..%2Faccount%2Fx'],
    [0, 'top?x=1#y', 'list/top%3Fx%3D1%23y'],
  ])('asks for the list %j / %j as one path segment', (id, slug, path) => {
    const { source, provider } = setup();
    void provider.getListItems(id, slug);
    expect(source.calls.map((c) => c.path)).toEqual([path]);
  });

  // Escaping leaves "." and ".." unchanged, so they cannot stand as a segment, and NaN and 1.5 are
  // no safe integers. In these cases the load throws before it reaches the source.
  it.each<[number, string | undefined]>([
    [0, '..'],
    [0, '.'],
    [Number.NaN, undefined],
    [1.5, undefined],
  ])('asks nothing for %j / %j and reports it as a failure', async (id, slug) => {
    const { source, provider } = setup();
    await expect(provider.getListItems(id, slug)).resolves.toBeUndefined();
    expect(source.calls).toHaveLength(0);
    expect(provider.list(id, slug).error).toBeInstanceOf(Error);
    // The report is prefix, stack, space, message. The stack may span lines, which a plain dot
    // would not match, hence [\s\S].
    expect(p.crashReporter.messages()[0]).toMatch(
      new RegExp(`^${LIST_FAILURE_REPORT}[\\s\\S]* Invalid list: `),
    );
  });

  it('reads the list with its entries and ad slots', async () => {
    const { source, provider } = setup();
    const fetch = provider.getListItems(601);
    source.last.resolve(answer(601));
    const list = await fetch;
    expect(list?.id).toBe(601);
    expect(list?.items?.map((i) => [i.type, i.mainId, i.number, i.slot])).toEqual([
      ['', 7, 1, ''],
      ['adslot', 0, 0, 'r1'],
    ]);
  });

  it('keeps each list under its own key, so a second page leaves the first as it was', async () => {
    const { source, provider } = setup();
    void provider.getListItems(601, 'eerste');
    source.last.resolve(answer(601, 'Eerste'));
    void provider.getListItems(602);
    source.last.resolve(answer(602, 'Tweede'));
    await settle();
    // Drops only the key "id:602"; the first list lives under "slug:eerste" and keeps its title.
    provider.resetListItemList(602);
    expect(provider.list(601, 'eerste').data?.title).toBe('Eerste');
    expect(provider.list(602).data).toBeUndefined();
  });

  it('lets the newest fetch of a list win over an older one that answers later', async () => {
    const { source, provider } = setup();
    const older = provider.getListItems(601);
    void provider.getListItems(601);
    source.calls[1]!.resolve(answer(601, 'Nieuw'));
    source.calls[0]!.resolve(answer(601, 'Oud'));
    await settle();
    expect(provider.list(601).data?.title).toBe('Nieuw');
    // The overtaken caller also gets the newest list, not its own late answer "Oud".
    expect((await older)?.title).toBe('Nieuw');
  });

  // Neither body throws while it is read, so the load leaves its try block and throws NoListError
  // after it, past the reporting catch.
  it.each<[string, unknown]>([
    ['no "data"', {}],
    ['"data" without "items"', { data: { id: 601, title: 'Lijst' } }],
  ])('takes an answer with %s as no list and reports nothing', async (_, value) => {
    const { source, provider } = setup();
    const fetch = provider.getListItems(601);
    source.last.resolve(value);
    await expect(fetch).resolves.toBeUndefined();
    expect(provider.list(601)).toMatchObject({ data: undefined, loading: false });
    expect(provider.list(601).error).toBeInstanceOf(NoListError);
    expect(p.crashReporter.messages()).toEqual([]);
  });

  // The failures come from three depths: the request, the check that "data" is an object, and the
  // parsing of an entry. All lie inside the try block, so each is reported once.
  it.each<[string, unknown, RegExp]>([
    [
      'a failed request',
      new Error('Request failed with status code 404'),
      /Request failed with status code 404$/,
    ],
    ['"data" that is no object', { data: 'lijst' }, /list\.data: expected object, found text$/],
    ['an entry of the wrong type', { data: { id: 1, items: [{ main_id: 'x' }] } }, /main_id: expected/],
  ])('reports %s and keeps no list', async (_, value, message) => {
    const { source, provider, notified } = setup();
    const fetch = provider.getListItems(601);
    if (value instanceof Error) source.last.reject(value);
    else source.last.resolve(value);
    await expect(fetch).resolves.toBeUndefined();
    expect(provider.list(601).data).toBeUndefined();
    expect(provider.list(601).error).toBeInstanceOf(Error);
    expect(notified()).toBeGreaterThan(0);
    expect(p.crashReporter.messages()).toEqual([
      expect.stringMatching(new RegExp(`^${LIST_FAILURE_REPORT}[\\s\\S]* `)),
    ]);
    // The error text closes the report, which is why two of the patterns can be anchored at the
    // end.
    expect(p.crashReporter.messages()[0]).toMatch(message);
  });
});
