// @vitest-environment node
import { JsonFormatError } from './json_reader';
import { PlaceholderAdResponse } from './placeholder_ad_response';

// Each row ends in the link it expects, where "" and undefined mean different things: no link
// given, or a text that `URL` rejects.
describe('PlaceholderAdResponse.fromJson', () => {
  it.each<[string, Record<string, unknown>, string | undefined]>([
    [
      'a link',
      { image: 'https://img.example.nl/b.png', link: 'https://www.example.nl/adverteren' },
      'https://www.example.nl/adverteren',
    ],
    ['no link: the empty address', { image: 'https://img.example.nl/b.png' }, ''],
    ['a null link: the empty address', { image: 'https://img.example.nl/b.png', link: null }, ''],
    [
      'an unparsable link: no link',
      { image: 'https://img.example.nl/b.png', link: 'http://[kapot' },
      undefined,
    ],
  ])('reads %s', (_name, json, link) => {
    const banner = PlaceholderAdResponse.fromJson(json);
    expect(banner.image).toBe('https://img.example.nl/b.png');
    expect(banner.link).toBe(link);
  });

  // Without a scheme `parseAddress` gives undefined, so `fromJson` falls back to the text as it
  // came; a missing leading slash stays missing.
  it.each(['/media/ads/banner.png', 'media/ads/banner.png'])(
    'keeps a relative picture address %s',
    (image) => {
      expect(PlaceholderAdResponse.fromJson({ image }).image).toBe(image);
    },
  );

  // "geen adres" fails on its space alone, as `URL` would accept it as a relative path. A link
  // that is a number throws, whereas a link text that cannot be parsed merely ends as undefined.
  it.each<[string, Record<string, unknown>]>([
    ['without image', { link: 'https://www.example.nl/' }],
    ['with an empty image', { image: '' }],
    ['with a number as image', { image: 12 }],
    ['with an image that is no address', { image: 'geen adres' }],
    ['with a number as link', { image: 'https://img.example.nl/b.png', link: 5 }],
  ])('fails %s', (_name, json) => {
    expect(() => PlaceholderAdResponse.fromJson(json)).toThrow(JsonFormatError);
  });
});
