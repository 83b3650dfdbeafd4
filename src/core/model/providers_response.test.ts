/*
 * Feeds plain objects shaped like a decoded answer to `providersResponseFromMap` and checks the
 * order, the ids and the failures. Two builders supply a well-formed service, so a test names just
 * the fields it changes. Where one service is malformed it stands second, behind a good one, which
 * shows that the good one is not returned alone.
 */
import { JsonFormatError } from './json_reader';
import { providersResponseFromMap } from './providers_response';

const channel = (overrides: Record<string, unknown> = {}) => ({
  logo: 'https://img.example.nl/8.png',
  name: 'Polderflix',
  id: '8',
  color: '#1F6FEB',
  isDefault: true,
  canonicalName: 'polderflix',
  ...overrides,
});
/**
 * The overrides go to the channel, not to the element: element('8', { id: '99' }) has element id
 * '8' and channel id '99'.
 */
const element = (id: unknown, overrides: Record<string, unknown> = {}) => ({
  id,
  channel: channel(overrides),
});

describe('providersResponseFromMap', () => {
  it('reads the services in answer order; the channel takes the element id', () => {
    // The second channel id is the number 3, which a strict text read would reject; it passes
    // because the element id replaces it first.
    const answer = { data: [element('8', { id: '99' }), element('3', { id: 3, name: 'Kijkhuis' })] };
    const response = providersResponseFromMap(answer);
    expect(response.data.map((e) => [e.id, e.channel.id, e.channel.name])).toEqual([
      ['8', '8', 'Polderflix'],
      ['3', '3', 'Kijkhuis'],
    ]);
    // The decoded answer stays as it came.
    expect(answer.data[0]!.channel.id).toBe('99');
  });

  it('reads an empty canonical name', () => {
    expect(
      providersResponseFromMap({ data: [element('8', { canonicalName: '' })] }).data[0]!.channel,
    ).toEqual(expect.objectContaining({ canonicalName: '', isDefault: true }));
  });

  it.each([
    ['no "data"', {}],
    ['"data" null', { data: null }],
    ['a numeric element id', { data: [element('1'), element(8)] }],
    ['an element without channel', { data: [element('1'), { id: '8' }] }],
    ['"isDefault" as text', { data: [element('1'), element('8', { isDefault: 'true' })] }],
    ['no "canonicalName"', { data: [element('1'), element('8', { canonicalName: undefined })] }],
    ['a null "logo"', { data: [element('1'), element('8', { logo: null })] }],
  ])('%s fails the whole answer', (_name, answer) => {
    expect(() => providersResponseFromMap(answer)).toThrow(JsonFormatError);
  });
});
