/*
 * Checks the rules behind the streaming page as plain functions, without rendering: tab choice and
 * order, page view address and title, ad position, pager contents, picture address and tab
 * reports. Most inputs go through the model's own parsers, so the cases also cover the text forms
 * in which choices, orders and ids arrive.
 */
import { Env } from '@core/env/env';
import { profileFromMap } from '@core/model/profile';
import { providersResponseFromMap } from '@core/model/providers_response';
import { StreamingItem } from '@core/model/streaming_model';
import {
  adIndex,
  formPyxPageviewTitle,
  formPyxPageviewUrl,
  imageAddressOf,
  pagerItemsFor,
  serviceTabs,
  TabChangeReporter,
} from './streaming_page_logic';
import { Channel } from '@core/model/channels_response';

/**
 * The default name applies only when the third element is left out; an explicit empty string stays
 * empty, which the page view cases rely on.
 */
const services = (entries: Array<[string, boolean, string?]>) =>
  providersResponseFromMap({
    data: entries.map(([id, isDefault, canonicalName = `dienst-${id}`]) => ({
      id,
      channel: { logo: `/logo/${id}.png`, name: `Dienst ${id}`, color: '#000', isDefault, canonicalName },
    })),
  });
/**
 * The two texts differ in form: the choice is a bracketed list such as "[8,12]", the order a bare
 * one such as "12,8".
 */
const profile = (providers: string, providersSort: string) =>
  profileFromMap({ providers, providers_sort: providersSort });
const ids = (list: { id: string }[]) => list.map((c) => c.id);

describe('serviceTabs', () => {
  // In the shared-keys case the answer positions give 3, 8, 12 and 20 the keys 0 to 3. The order
  // "20,3" then sets 20 to 0 and 3 to 1. Services 3 and 8 now tie at 1, and the stable sort keeps
  // 3 first: 20, 3, 8, 12. In the empty-choice case a profile exists, so there is no fallback to
  // the default services.
  it.each([
    [
      'without a profile: the default services in answer order',
      services([
        ['8', true],
        ['3', false],
        ['12', true],
      ]),
      undefined,
      ['8', '12'],
    ],
    [
      'the chosen services in the chosen order, default or not',
      services([
        ['8', true],
        ['3', true],
        ['12', false],
      ]),
      profile('[8,12]', '12,8'),
      ['12', '8'],
    ],
    [
      'ordered and unordered services share one range of keys; ties keep the answer order',
      services([
        ['3', true],
        ['8', true],
        ['12', true],
        ['20', true],
      ]),
      profile('[3,8,12,20]', '20,3'),
      ['20', '3', '8', '12'],
    ],
    ['an empty choice leaves only the home tab', services([['8', true]]), profile('', '8'), []],
    [
      'an id that is no whole number cannot be shown',
      services([
        ['8', true],
        ['x9', true],
      ]),
      undefined,
      ['8'],
    ],
  ])('%s', (_name, providers, user, shown) => {
    expect(ids(serviceTabs(providers, user).shown)).toEqual(shown);
  });

  it('offers the preferences the whole sorted list, not only the chosen services', () => {
    const tabs = serviceTabs(
      services([
        ['8', true],
        ['3', false],
        ['12', true],
      ]),
      profile('[12]', '12,3,8'),
    );
    // Service 3 is neither default nor chosen, yet it stays in the sorted list.
    expect(ids(tabs.sorted)).toEqual(['12', '3', '8']);
    expect(ids(tabs.shown)).toEqual(['12']);
  });
});

describe('page view', () => {
  // Drops a closing slash so the expected addresses hold whether or not the configured root ends
  // in one.
  const root = Env.siteRoot.replace(/\/$/, '');
  // Id 8 occurs twice on purpose: the later entry wins, so "polderflix-nl" is expected. Id 9 has
  // an empty name.
  const list = services([
    ['8', true, 'polderflix'],
    ['9', true, ''],
    ['8', true, 'polderflix-nl'],
  ]);

  // No service leaves the last path segment out, while a service that is unnamed (9) or unknown
  // (77) still adds its slash. The unknown type "anders" falls back to "popular".
  it.each([
    [undefined, undefined, '/streaming/populair', 'Populair op de streamingsdiensten'],
    ['soon', undefined, '/streaming/binnenkort', 'Binnenkort op de streamingsdiensten'],
    ['new', '8', '/streaming/nieuw/polderflix-nl', 'Nieuw op polderflix-nl'],
    ['popular', '9', '/streaming/populair/', 'Populair op de streamingsdiensten'],
    ['anders', '77', '/streaming/populair/', 'Populair op de streamingsdiensten'],
  ])('type %s on service %s: %s, "%s"', (type, service, path, title) => {
    expect(formPyxPageviewUrl(type, service, list)).toBe(`${root}${path}`);
    expect(formPyxPageviewTitle(type, service, list)).toBe(title);
  });
});

describe('listing', () => {
  // Leaves the image key out altogether when no image is given, so the parser meets a missing
  // field.
  const item = (id: string, mainId: string, image?: unknown) =>
    StreamingItem.fromJson({ id, main_id: mainId, ...(image === undefined ? {} : { image }) });

  it.each([
    [3, 3],
    [4, 4],
    [50, 4],
    [0, 0],
  ])('with %i tiles the ad comes at %i', (tiles, index) => {
    expect(adIndex(tiles)).toBe(index);
  });

  it('a tap opens the main ids at the tapped item, found by main id and id', () => {
    // The first and third item share main id 10. Matching on the main id alone would find index 0;
    // the id has to tell them apart.
    const items = [item('a', '10'), item('b', '11'), item('c', '10'), item('d', '12')];
    expect(pagerItemsFor(items, items[2]!)).toEqual({ ids: [10, 11, 10, 12], index: 2 });
  });

  it('items without a main id are no page: left out of the pager, and a tap on one opens nothing', () => {
    // Both "" and "12abc" fail to parse as a whole number and drop out, so the item at listing
    // position 3 gets pager index 1.
    const items = [item('a', '10'), item('b', ''), item('c', '12abc'), item('d', '12')];
    expect(pagerItemsFor(items, items[3]!)).toEqual({ ids: [10, 12], index: 1 });
    expect(pagerItemsFor(items, items[1]!)).toBeUndefined();
  });

  it.each([
    ['an address', 'https://img.example.nl/1.jpg', 'https://img.example.nl/1.jpg'],
    ['a number', 12, '12'],
    ['no picture', undefined, ''],
    ['an object', { src: 'x' }, ''],
  ])('the picture address of %s', (_name, image, address) => {
    expect(imageAddressOf(item('a', '1', image))).toBe(address);
  });
});

describe('TabChangeReporter', () => {
  // Holds services only, so tab index 1 is the first of them and index 2 is the one with id "9".
  const channels = [new Channel('8', 'A', '', true), new Channel('9', 'B', '', true)];

  it('tells the home tab on every change and a service tab only when it is another one', () => {
    const told: Array<[number, string | undefined]> = [];
    const reporter = new TabChangeReporter(() => ({
      channels,
      callback: (index, channel) => told.push([index, channel?.id]),
    }));
    // The repeated 2 and 1 are skipped, both zeros are told, and -1 is ignored. The 2 after the
    // zeros is told again, because the home tab was recorded as the last index in between.
    for (const index of [2, 2, 0, 0, 2, 1, 1, -1]) reporter.handleChange(index);
    expect(told).toEqual([
      [2, '9'],
      [0, undefined],
      [0, undefined],
      [2, '9'],
      [1, '8'],
    ]);
  });
});
