// Draws the onboarding pictures (four pages, a light and a dark variant) as PNG files in
// public/assets/images/onboarding/, by rendering small SVG illustrations in headless Chromium.
// Run once after changing a drawing: node demo-api/tools/onboarding_pictures.mjs
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderSvgPictures } from './svg_to_png.mjs';

/**
 * Resolved from the script's own location, two levels up, so the pictures land in the same folder
 * whatever directory the command is run from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const OUT = resolve(ROOT, 'public/assets/images/onboarding');
/**
 * The coordinates in the drawings are plain numbers chosen for this canvas, not derived from it:
 * the phone of page 1, at x 275 and 200 wide, is centred on 375, half of 750.
 */
const WIDTH = 750;
const HEIGHT = 500;

// Light pages sit on the brand red, dark pages on near-black.
const PALETTES = {
  light: {
    ink: '#ffffff',
    soft: 'rgba(255,255,255,0.22)',
    line: 'rgba(255,255,255,0.55)',
    accent: '#1d1d1b',
    glow: '#ffcc00',
    screen: '#f4f4f4',
    bar: '#ff2c32',
    // On the phone's screen.
    onScreen: { soft: 'rgba(29,29,27,0.08)', line: 'rgba(29,29,27,0.28)' },
  },
  dark: {
    ink: '#efefef',
    soft: 'rgba(255,255,255,0.10)',
    line: 'rgba(255,255,255,0.35)',
    accent: '#ff2c32',
    glow: '#ffcc00',
    screen: '#2d2d2b',
    bar: '#ff2c32',
    onScreen: { soft: 'rgba(255,255,255,0.10)', line: 'rgba(255,255,255,0.35)' },
  },
};

/**
 * Draws a phone with its top left corner at (x, y) and hands the screen to `draw`, which works
 * from the screen's own corner. The frame takes 10 at each side and 14 above and below, so a 200
 * by 420 phone offers 180 by 392. Nothing clips the content, so `draw` has to keep within the size
 * it is given.
 */
function phone(outer, x, y, w, h, draw) {
  const p = outer;
  // `onScreen` is spread last so that its `soft` and `line` win. In the light theme this turns
  // white lines into dark ones, which show on the pale screen; the frame itself keeps using the
  // outer colours.
  const content = (cw, ch) => draw(cw, ch, { ...outer, ...outer.onScreen });
  return (
    `<g transform="translate(${x} ${y})">` +
    `<rect x="6" y="10" width="${w}" height="${h}" rx="26" fill="rgba(0,0,0,0.18)"/>` +
    `<rect width="${w}" height="${h}" rx="26" fill="${p.ink}"/>` +
    `<rect x="10" y="14" width="${w - 20}" height="${h - 28}" rx="16" fill="${p.screen}"/>` +
    `<rect x="${w / 2 - 22}" y="20" width="44" height="6" rx="3" fill="${p.line}"/>` +
    `<g transform="translate(10 14)">${content(w - 20, h - 28)}</g></g>`
  );
}

/**
 * `shade` replaces the fill only; the outline stays `p.line`.
 */
const card = (p, x, y, w, h, shade) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="8" fill="${shade ?? p.soft}" stroke="${p.line}" stroke-width="1"/>`;

/**
 * A four-pointed star around (x, y): the tips lie at r, the inner corners at 0.28 r along both
 * axes, so r 26 puts them about 7.3 from the centre lines. A larger factor makes it plumper, and
 * 0.5 would give a plain diamond.
 */
function sparkle(p, x, y, r) {
  return `<path d="M${x} ${y - r} L${x + r * 0.28} ${y - r * 0.28} L${x + r} ${y} L${x + r * 0.28} ${y + r * 0.28} L${x} ${y + r} L${x - r * 0.28} ${y + r * 0.28} L${x - r} ${y} L${x - r * 0.28} ${y - r * 0.28} Z" fill="${p.glow}"/>`;
}

/**
 * (x, y) is a point inside the heart, not its corner: at scale 1 it reaches 16 to either side and
 * 18 down to the tip. A scale of 2.4 thus gives a width of about 77.
 */
function heart(x, y, s, fill) {
  return `<path transform="translate(${x} ${y}) scale(${s})" d="M0 -6 C -4 -14 -16 -12 -16 -2 C -16 6 -6 12 0 18 C 6 12 16 6 16 -2 C 16 -12 4 -14 0 -6 Z" fill="${fill}"/>`;
}

/**
 * Each function returns an SVG fragment in which later shapes cover earlier ones, and its key
 * becomes the number in the file name. Inside a `phone` callback `p` is the on-screen palette,
 * shadowing the page's own.
 */
const pages = {
  1: (p) =>
    phone(p, 275, 40, 200, 420, (w, _h, p) =>
      [
        `<rect width="${w}" height="44" rx="16" fill="${p.bar}"/>`,
        card(p, 12, 58, w - 24, 110, p.accent),
        `<rect x="24" y="140" width="90" height="10" rx="5" fill="${p.ink}"/>`,
        card(p, 12, 180, (w - 32) / 2, 80),
        card(p, 20 + (w - 32) / 2, 180, (w - 32) / 2, 80),
        card(p, 12, 272, w - 24, 96),
      ].join(''),
    ) +
    sparkle(p, 200, 110, 26) +
    sparkle(p, 560, 90, 18) +
    sparkle(p, 540, 330, 30) +
    sparkle(p, 215, 380, 14) +
    `<circle cx="150" cy="250" r="10" fill="${p.soft}"/><circle cx="610" cy="220" r="14" fill="${p.soft}"/>`,
  // The phones span 150 to 340 and 410 to 600, leaving equal margins and a gap of 70 for the
  // arrow.
  2: (p) =>
    phone(p, 150, 50, 190, 400, (w, _h, p) => {
      // The screen is 170 wide, so the columns start at 10, 60 and 110 and their cards are 44
      // wide, with 6 between them.
      const cols = [0, 1, 2].map((i) => {
        const x = 10 + i * ((w - 20) / 3);
        const cw = (w - 20) / 3 - 6;
        return [0, 1, 2, 3, 4].map((j) => card(p, x, 50 + j * 62, cw, 52 + ((i + j) % 2) * 0)).join('');
      });
      return `<rect width="${w}" height="40" rx="16" fill="${p.bar}"/>` + cols.join('');
    }) +
    phone(p, 410, 50, 190, 400, (w, _h, p) => {
      // Card, dot and both bars step by the same 64, so a change of row spacing must be made in
      // all four. The dot's 81 is the middle of the first card, 54 + 27.
      const rows = [0, 1, 2, 3, 4].map(
        (j) =>
          card(p, 10, 54 + j * 64, w - 20, 54) +
          `<circle cx="34" cy="${81 + j * 64}" r="14" fill="${j === 0 ? p.bar : p.line}"/>` +
          `<rect x="58" y="${72 + j * 64}" width="${w - 90}" height="8" rx="4" fill="${p.line}"/>` +
          `<rect x="58" y="${86 + j * 64}" width="${(w - 90) / 2}" height="6" rx="3" fill="${p.line}"/>`,
      );
      return `<rect width="${w}" height="40" rx="16" fill="${p.bar}"/>` + rows.join('');
    }) +
    `<path d="M360 250 h30 m-10 -10 l10 10 l-10 10" stroke="${p.ink}" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  // The key is drawn around the centre of its ring, so the rotation turns ring, shaft and teeth as
  // one. Its shaft starts at 30, inside the ring's stroke, which leaves no gap.
  3: (p) =>
    phone(p, 275, 40, 200, 420, (w, _h, p) =>
      [
        `<circle cx="${w / 2}" cy="90" r="42" fill="${p.soft}" stroke="${p.line}" stroke-width="2"/>`,
        `<circle cx="${w / 2}" cy="78" r="14" fill="${p.line}"/>`,
        `<path d="M${w / 2 - 24} 118 q24 -34 48 0" fill="${p.line}"/>`,
        card(p, 16, 160, w - 32, 40),
        card(p, 16, 214, w - 32, 40),
        `<rect x="16" y="276" width="${w - 32}" height="42" rx="10" fill="${p.bar}"/>`,
        `<rect x="40" y="340" width="${w - 80}" height="8" rx="4" fill="${p.line}"/>`,
      ].join(''),
    ) +
    `<g transform="translate(545 150) rotate(35)"><circle r="34" fill="none" stroke="${p.glow}" stroke-width="14"/><rect x="30" y="-7" width="110" height="14" rx="7" fill="${p.glow}"/><rect x="110" y="0" width="14" height="30" rx="4" fill="${p.glow}"/><rect x="82" y="0" width="12" height="22" rx="4" fill="${p.glow}"/></g>` +
    `<circle cx="180" cy="330" r="22" fill="${p.soft}"/>`,
  // The monitor's heart sits inside the translated group, so (135, 90) is the middle of the 270 by
  // 180 case, not a point on the canvas.
  4: (p) =>
    `<g transform="translate(400 120)"><rect width="270" height="180" rx="14" fill="${p.ink}"/><rect x="12" y="12" width="246" height="156" rx="8" fill="${p.screen}"/>` +
    `<rect x="110" y="180" width="50" height="26" fill="${p.ink}"/><rect x="70" y="204" width="130" height="12" rx="6" fill="${p.ink}"/>` +
    heart(135, 90, 2.4, p.bar) +
    `</g>` +
    phone(p, 130, 60, 180, 380, (w, _h, p) =>
      [
        `<rect width="${w}" height="40" rx="16" fill="${p.bar}"/>`,
        heart(w / 2, 120, 2.6, p.bar),
        card(p, 12, 190, w - 24, 46),
        card(p, 12, 246, w - 24, 46),
        card(p, 12, 302, w - 24, 46),
      ].join(''),
    ) +
    `<path d="M330 210 q35 -40 70 0" stroke="${p.glow}" stroke-width="6" fill="none" stroke-linecap="round"/><path d="M392 196 l8 14 l-16 2" fill="${p.glow}"/>` +
    `<path d="M400 300 q-35 40 -70 0" stroke="${p.glow}" stroke-width="6" fill="none" stroke-linecap="round"/><path d="M338 314 l-8 -14 l16 -2" fill="${p.glow}"/>`,
};

// Four pages in two palettes make eight pictures, such as onboarding_page_1_light.png. The palette
// keys are part of those names, so renaming one changes the files written.
await renderSvgPictures({
  width: WIDTH,
  height: HEIGHT,
  pictures: Object.entries(pages).flatMap(([n, draw]) =>
    Object.entries(PALETTES).map(([theme, palette]) => ({
      file: resolve(OUT, `onboarding_page_${n}_${theme}.png`),
      body: draw(palette),
    })),
  ),
});
