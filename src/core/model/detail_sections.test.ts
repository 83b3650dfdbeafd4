// @vitest-environment node
import {
  Guidance,
  Linear,
  LinearChannel,
  Metadata,
  News,
  NewsItem,
  Streaming,
  StreamingChannel,
} from './detail_sections';
import { JsonFormatError } from './json_reader';

// Checks the section records of a detail answer one by one, without the surrounding answer. Sample
// objects go through each `fromJson` to show which values are kept, which get defaults and which
// throw JsonFormatError, and one broadcast is also written back with `toJson`.
describe('section records', () => {
  it('reads a broadcast as the answer writes it, channel id as text', () => {
    const linear = Linear.fromJson({
      id: 880001,
      channel: { logo: 'https://img.example.nl/3.png', name: 'Kanaal Drie', id: '3' },
      relative: 'vandaag',
      season: 'Seizoen 2',
      episode: 'Aflevering 5',
      labels: ['TIP', 'H'],
      start: 1768417200,
      end: 1768420800,
      short: 'Een spannende aflevering.',
      ignored: true,
    });
    // toEqual would fail if the unknown key `ignored` were carried into the record.
    expect(linear).toEqual({
      id: 880001,
      channel: { logo: 'https://img.example.nl/3.png', name: 'Kanaal Drie', id: '3' },
      relative: 'vandaag',
      season: 'Seizoen 2',
      episode: 'Aflevering 5',
      labels: ['TIP', 'H'],
      start: 1768417200,
      end: 1768420800,
      long: undefined,
      short: 'Een spannende aflevering.',
    });
  });

  // Null counts as absent. Defaults differ by record: a news item without an id gets 0, a
  // broadcast without one gets undefined. A numeric news image stays a number.
  it.each([
    [
      'Linear',
      () => Linear.fromJson({}),
      { season: '', episode: '', labels: [], channel: undefined, id: undefined },
    ],
    [
      'Linear with nulls',
      () => Linear.fromJson({ season: null, labels: null, start: null }),
      { season: '', labels: [], start: undefined },
    ],
    [
      'MetadataItem',
      () => Metadata.fromJson({ items: [{ label: 'Regie' }] }).items[0],
      { label: 'Regie', value: '' },
    ],
    ['NewsItem', () => NewsItem.fromJson({}), { id: 0, image: '', title: '', text: '', link: '' }],
    ['NewsItem image number', () => NewsItem.fromJson({ id: 901, image: 5 }), { id: 901, image: 5 }],
    ['News', () => News.fromJson({}), { items: [], title: '', more: '', link: '' }],
    [
      'Streaming',
      () => Streaming.fromJson({ price_label: 'Abonnement' }),
      { priceLabel: 'Abonnement', channel: undefined },
    ],
  ])('%s gets its defaults', (_name, read, expected) => {
    expect(read()).toMatchObject(expected);
  });

  // The two channel records want opposite id types, so 3 fails for a broadcast and '8' for a
  // streaming service. Nothing is converted: a start time in text is refused even when it holds
  // digits.
  it.each([
    ['a channel id as a number', () => LinearChannel.fromJson({ id: 3 })],
    ['a streaming service id as text', () => StreamingChannel.fromJson({ id: '8' })],
    ['a guidance symbol without icon', () => Guidance.fromJson({ name: 'Geweld', short: 'g' })],
    ['a label that is no text', () => Linear.fromJson({ labels: ['TIP', 1] })],
    ['a start as text', () => Linear.fromJson({ start: '1768417200' })],
    ['items that are no list', () => News.fromJson({ items: {} })],
  ])('fails on %s', (_name, read) => {
    expect(read).toThrow(JsonFormatError);
  });

  it('writes a broadcast back under the same keys', () => {
    // The sample has to be in written form already. Its nulls become undefined when read and must
    // come back as null, since toEqual does not equate the two; a writer that dropped empty keys
    // would fail.
    const json = {
      id: 1,
      channel: { logo: null, name: 'K1', id: '1' },
      relative: null,
      season: '',
      episode: '',
      labels: [],
      start: 5,
      end: 6,
      long: null,
      short: null,
    };
    expect(Linear.toJson(Linear.fromJson(json))).toEqual(json);
  });
});
