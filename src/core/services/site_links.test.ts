import { pathSegments, toAbsoluteKaveloWebUrl } from './site_links';
import { HOSTS } from '@test/notification_test_support';

describe('toAbsoluteKaveloWebUrl', () => {
  it.each([
    ['/nieuws/1/a', 'https://www.kavelo.nl/nieuws/1/a'],
    ['nieuws/1/a', 'https://www.kavelo.nl/nieuws/1/a'],
    ['http://kavelo.nl:8080/film/x?a=1&b=2#deel', 'https://kavelo.nl/film/x?a=1&b=2'],
    ['https://gast:geheim@www.example.com/x', 'https://www.example.com/x'],
    ['//v2.kavelo.nl/lijst/top', 'https://v2.kavelo.nl/lijst/top'],
    // An empty query is none.
    ['/zoeken?', 'https://www.kavelo.nl/zoeken'],
    ['', 'https://www.kavelo.nl/'],
  ])('%s is %s', (uri, absolute) => {
    expect(toAbsoluteKaveloWebUrl(uri, HOSTS)).toBe(absolute);
  });

  // A demo or test server: the site root's scheme and port hold on its own host only.
  it.each([
    ['http://127.0.0.1:8787/', '/contact', 'http://127.0.0.1:8787/contact'],
    [
      'http://127.0.0.1:8787/',
      'https://127.0.0.1/algemene-voorwaarden/',
      'http://127.0.0.1:8787/algemene-voorwaarden/',
    ],
    ['http://127.0.0.1:8787/', 'http://127.0.0.1:9999/privacy?a=1#x', 'http://127.0.0.1:8787/privacy?a=1'],
    ['http://127.0.0.1:8787/', 'http://www.example.com:8080/x', 'https://www.example.com/x'],
    ['https://www.kavelo.nl:8443/', '/lijst/top', 'https://www.kavelo.nl:8443/lijst/top'],
    ['https://www.kavelo.nl/', 'http://www.kavelo.nl:8080/contact', 'https://www.kavelo.nl/contact'],
    // The bare and the old host are not the root's host.
    ['https://www.kavelo.nl:8443/', 'http://kavelo.nl:8080/film/x', 'https://kavelo.nl/film/x'],
  ])('under the site root %s, %s is %s', (root, uri, absolute) => {
    const hosts = { ...HOSTS, webHost: new URL(root).hostname };
    expect(toAbsoluteKaveloWebUrl(uri, hosts, root)).toBe(absolute);
  });

  it('answers an address it cannot build unchanged', () => {
    expect(toAbsoluteKaveloWebUrl('http://[kapot/x', HOSTS)).toBe('http://[kapot/x');
    expect(toAbsoluteKaveloWebUrl('/nieuws', { webHost: '', bareHost: '', oldHost: '' })).toBe('/nieuws');
  });
});

describe('pathSegments', () => {
  it.each([
    ['https://www.kavelo.nl', []],
    ['https://www.kavelo.nl/', []],
    ['https://www.kavelo.nl/nieuws', ['nieuws']],
    ['https://www.kavelo.nl/nieuws/', ['nieuws', '']],
    ['https://www.kavelo.nl/film/de%20reis%2Fdeel%202', ['film', 'de reis/deel 2']],
    ['https://www.kavelo.nl/film/%E0%A4%A', ['film', '%E0%A4%A']],
  ])('of %s', (address, segments) => {
    expect(pathSegments(new URL(address))).toEqual(segments);
  });
});
