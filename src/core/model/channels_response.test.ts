/*
 * Checks how a decoded channels answer turns into `Channel` values, and how a streaming provider's
 * channel becomes one. A well-formed element is built first and single keys are then overridden,
 * so a case differs from valid input only in what it names. The odd element is placed beside good
 * ones, which shows whether it gets fallback values or brings down the whole list.
 */
import { Channel, channelsResponseFromMap } from './channels_response';
import { JsonFormatError } from './json_reader';

/**
 * Overrides are spread last so they win. Passing undefined keeps the key but is read as absent,
 * hence the id '-1' below.
 */
const element = (overrides: Record<string, unknown> = {}) => ({
  ch_id: '1',
  ch_name: 'Kanaal Een',
  ch_short: 'k1',
  slug: 'kanaal-een',
  vidurli: '',
  vidurla: '',
  default: true,
  branded_ch_pos: null,
  branded_ch_url: null,
  ...overrides,
});

describe('channelsResponseFromMap', () => {
  it('reads channels in order; every television channel is a default one without logo', () => {
    // The second element says `default: false` yet comes out true: that key is read for its type
    // only.
    const response = channelsResponseFromMap({ data: [element(), element({ ch_id: '12', default: false })] });
    expect(response.data).toEqual([
      new Channel('1', 'Kanaal Een', undefined, true),
      new Channel('12', 'Kanaal Een', undefined, true),
    ]);
  });

  // A null element gets an empty text as logo, where a parsed channel has undefined.
  it.each([
    ['a null element', null, new Channel('', '', '', true)],
    ['no "ch_id"', element({ ch_id: undefined }), new Channel('-1', 'Kanaal Een', undefined, true)],
    ['"ch_name" null', element({ ch_name: null }), new Channel('1', '', undefined, true)],
    ['"branded_ch_pos" of any type', element({ branded_ch_pos: 3, branded_ch_url: {} }), expect.any(Channel)],
    ['"default" null', element({ default: null }), expect.any(Channel)],
  ])('%s', (_name, item, channel) => {
    expect(channelsResponseFromMap({ data: [element(), item] }).data[1]).toEqual(channel);
  });

  it.each([
    ['"default" as the text "1"', element({ default: '1' })],
    ['"ch_short" as a number', element({ ch_short: 5 })],
    ['"slug" as a boolean', element({ slug: false })],
    ['"ch_id" as a number', element({ ch_id: 1 })],
    ['an element that is a list', []],
  ])('%s fails the whole list', (_name, item) => {
    expect(() => channelsResponseFromMap({ data: [element(), item, element()] })).toThrow(JsonFormatError);
  });

  it('makes a channel of a streaming provider with its logo and flag', () => {
    // Here the given flag is kept, so false stays false.
    const channel = Channel.fromProviderChannel({
      id: '8',
      name: 'Stroom',
      logo: '/img/p/8.png',
      isDefault: false,
    });
    expect(channel).toEqual(new Channel('8', 'Stroom', '/img/p/8.png', false));
  });
});
