// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * Two levels up from `src/test`, so the paths below don't depend on the directory the tests are
 * run from.
 */
const root = resolve(import.meta.dirname, '../..');
// The build's own plugin code, from outside the sources.
const { keepFaces, preloadedFontFiles } = (await import(
  pathToFileURL(resolve(root, 'scripts/preloaded_faces.mjs')).href
)) as typeof import('../../scripts/preloaded_faces.mjs');
const fontCss = (path: string) => readFileSync(resolve(root, 'node_modules/@fontsource', path), 'utf8');

describe('the preloaded faces', () => {
  // Read while the tests are collected, because both the list check and every row of the table use
  // the same set.
  const files = preloadedFontFiles(readFileSync(resolve(root, 'index.html'), 'utf8'));

  it('are the faces of home’s cards that index.html preloads', () => {
    // Sorted first, so the order of the preload links in the page doesn't matter.
    expect([...files].sort()).toEqual([
      'barlow-condensed-latin-600-normal.woff2',
      'overpass-latin-400-normal.woff2',
    ]);
  });

  it.each([
    ['barlow-condensed/latin-600.css', 'optional'],
    ['overpass/latin-400.css', 'optional'],
    // Every subset in one file: only the preloaded one is kept.
    ['overpass/400.css', 'optional|swap'],
    ['overpass/latin-300.css', 'swap'],
    ['heebo/latin-900.css', 'swap'],
  ])('%s draws with font-display %s', (path, expected) => {
    // One entry per `font-display` declaration, in file order; a file without one gives an empty
    // list, which fails the `toContain` check below.
    const displays = [...keepFaces(fontCss(path), files).matchAll(/font-display:\s*(\w+)/g)].map((m) => m[1]);
    const latin = displays.at(-1);
    expect(expected.split('|')).toContain(latin);
    if (expected === 'optional|swap') {
      // The check above accepts either value for the mixed file, so these counts are what prove
      // that exactly one face was kept.
      expect(displays.filter((d) => d === 'optional')).toHaveLength(1);
      expect(displays.filter((d) => d === 'swap').length).toBeGreaterThan(1);
    } else expect(new Set(displays)).toEqual(new Set([expected]));
  });
});
