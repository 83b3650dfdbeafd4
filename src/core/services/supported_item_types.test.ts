import { installPlatform } from '@platform';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';
import { fetchSupportedItemTypes } from './supported_item_types';

let platform: FakePlatform;
beforeEach(() => {
  platform = createFakePlatform();
  installPlatform(platform);
});

const answering = (answer: unknown) => ({
  getData: async (path: string) => (path === 'item_types' ? answer : null),
});

describe('fetchSupportedItemTypes', () => {
  it.each([
    [
      'the values of "item_types"',
      { item_types: { '1': 'film', '2': 'serie', '3': 'programma' } },
      ['film', 'serie', 'programma'],
    ],
    ['values as texts', { item_types: { a: 'film', b: 7 } }, ['film', '7']],
    ['none for an absent object', { data: [] }, []],
    ['none for a null object', { item_types: null }, []],
  ])('answers %s', async (_case, answer, types) => {
    await expect(fetchSupportedItemTypes(answering(answer))).resolves.toEqual(types);
    expect(platform.crashReporter.messages()).toEqual([]);
  });

  it.each([
    ['a failed request', { getData: () => Promise.reject(new Error('Network Error')) }, 'Network Error'],
    [
      'a list in place of the object',
      answering({ item_types: ['film'] }),
      'item_types is no object: ["film"]',
    ],
  ])('reports %s and answers none', async (_case, network, error) => {
    await expect(fetchSupportedItemTypes(network)).resolves.toEqual([]);
    expect(platform.crashReporter.messages()).toEqual([`error in fetching supported item types: ${error}`]);
  });
});
