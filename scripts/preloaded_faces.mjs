// The faces index.html preloads are in before the first paint: they are drawn with
// `font-display: optional`, so a face that is late for once keeps the fallback instead of swapping in
// under text already drawn and moving it. The other faces keep their `swap`.
import { readFileSync } from 'node:fs';

/** The font files index.html preloads, by file name. */
export function preloadedFontFiles(html) {
  const files = new Set();
  for (const tag of html.match(/<link\b[^>]*>/g) ?? []) {
    if (!/rel="preload"/.test(tag) || !/as="font"/.test(tag)) continue;
    const href = /href="([^"]+)"/.exec(tag)?.[1];
    if (href) files.add(href.split('/').pop());
  }
  return files;
}

/** The CSS with `font-display: optional` in each @font-face whose source is one of `files`. */
export function keepFaces(css, files) {
  return css.replace(/@font-face\s*{[^}]*}/g, (face) =>
    [...files].some((file) => face.includes(`/${file})`))
      ? face.replace(/font-display:\s*swap/, 'font-display: optional')
      : face,
  );
}

/** The Vite plugin: the font CSS of the preloaded faces, as above. */
export function preloadedFaces(indexHtml) {
  const files = preloadedFontFiles(readFileSync(indexHtml, 'utf8'));
  return {
    name: 'kavelo-preloaded-faces',
    enforce: 'pre',
    transform(code, id) {
      if (!/@fontsource\/.*\.css$/.test(id.split('?')[0])) return undefined;
      const out = keepFaces(code, files);
      return out === code ? undefined : { code: out, map: null };
    },
  };
}
