/*
 * Checks which raw picture addresses resolve to a web address, with relative ones taken at the
 * configured image host, and which give undefined.
 */
import { Env } from '@core/env/env';
import { pictureAddress } from './picture_address';

describe('pictureAddress', () => {
  it.each([
    ['https://img.example.nl/a.png', 'https://img.example.nl/a.png'],
    ['http://img.example.nl/a.png', 'http://img.example.nl/a.png'],
    ['/media/ads/banner.png', `${Env.imageHost}/media/ads/banner.png`],
    ['media/ads/banner.png', `${Env.imageHost}/media/ads/banner.png`],
    [' https://img.example.nl/a b.png ', 'https://img.example.nl/a%20b.png'],
  ])('loads %j from %s', (raw, address) => {
    expect(pictureAddress(raw)).toBe(address);
  });

  it.each([
    '',
    '   ',
    'data:image/png;base64,iVBORw0KGgo=',
    'blob:http://127.0.0.1/1e2f',
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'file:///etc/passwd',
    'ftp://img.example.nl/a.png',
    'http://[kapot',
  ])('loads nothing from %j', (raw) => {
    expect(pictureAddress(raw)).toBeUndefined();
  });
});
