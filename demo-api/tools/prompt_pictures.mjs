// Draws the pictures of the two full-screen prompts (the no-account prompt and the notification question),
// a light and a dark variant each, as PNG files in public/assets/images/, by rendering small SVG
// illustrations in headless Chromium. Run once after changing a drawing: node demo-api/tools/prompt_pictures.mjs
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderSvgPictures } from './svg_to_png.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const OUT = resolve(ROOT, 'public/assets/images');
const WIDTH = 750;
const HEIGHT = 460;

// Light prompts sit on the brand red, dark ones on near-black.
const PALETTES = {
  light: {
    ink: '#ffffff',
    soft: 'rgba(255,255,255,0.22)',
    line: 'rgba(29,29,27,0.28)',
    accent: '#1d1d1b',
    glow: '#ffcc00',
    screen: '#f4f4f4',
    bar: '#ff2c32',
  },
  dark: {
    ink: '#efefef',
    soft: 'rgba(255,255,255,0.10)',
    line: 'rgba(255,255,255,0.35)',
    accent: '#ff2c32',
    glow: '#ffcc00',
    screen: '#2d2d2b',
    bar: '#ff2c32',
  },
};

const heart = (x, y, s, fill) =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M0 -6 C -4 -14 -16 -12 -16 -2 C -16 6 -6 12 0 18 C 6 12 16 6 16 -2 C 16 -12 4 -14 0 -6 Z" fill="${fill}"/>`;

function phone(p, x, y, w, h, body) {
  return (
    `<g transform="translate(${x} ${y})">` +
    `<rect x="6" y="10" width="${w}" height="${h}" rx="26" fill="rgba(0,0,0,0.18)"/>` +
    `<rect width="${w}" height="${h}" rx="26" fill="${p.ink}"/>` +
    `<rect x="10" y="14" width="${w - 20}" height="${h - 28}" rx="16" fill="${p.screen}"/>` +
    `<g transform="translate(10 14)">${body(w - 20, h - 28)}</g></g>`
  );
}

const row = (p, x, y, w, mark) =>
  `<rect x="${x}" y="${y}" width="${w}" height="44" rx="8" fill="none" stroke="${p.line}"/>` +
  `<circle cx="${x + 22}" cy="${y + 22}" r="11" fill="${mark ? p.bar : p.line}"/>` +
  (mark ? `<path d="M${x + 16} ${y + 22} l5 5 l9 -10" stroke="#fff" stroke-width="3" fill="none"/>` : '') +
  `<rect x="${x + 42}" y="${y + 17}" width="${w - 60}" height="9" rx="4" fill="${p.line}"/>`;

const pictures = {
  // A guide of one's own: a phone with saved rows and a big heart beside it.
  noaccount: (p) =>
    phone(p, 250, 40, 220, 400, (w) =>
      [
        `<rect width="${w}" height="44" rx="16" fill="${p.bar}"/>`,
        ...[0, 1, 2, 3, 4].map((i) => row(p, 12, 64 + i * 58, w - 24, i < 3)),
      ].join(''),
    ) +
    `<circle cx="560" cy="170" r="74" fill="${p.soft}"/>` +
    heart(560, 166, 3.4, p.bar === p.accent ? p.ink : p.accent) +
    `<circle cx="170" cy="300" r="34" fill="${p.soft}"/>` +
    `<path d="M560 270 v60 m-30 -30 h60" stroke="${p.glow}" stroke-width="10" stroke-linecap="round"/>`,
  // A reminder on the lock screen: a phone with a notification and a bell.
  getNotifications: (p) =>
    phone(p, 250, 40, 220, 400, (w) =>
      [
        `<rect x="${w / 2 - 40}" y="40" width="80" height="22" rx="11" fill="${p.line}"/>`,
        `<rect x="12" y="96" width="${w - 24}" height="74" rx="12" fill="${p.ink}" stroke="${p.line}"/>`,
        `<rect x="24" y="110" width="26" height="26" rx="6" fill="${p.bar}"/>`,
        `<rect x="60" y="112" width="${w - 96}" height="9" rx="4" fill="${p.line}"/>`,
        `<rect x="60" y="130" width="${(w - 96) * 0.7}" height="8" rx="4" fill="${p.line}"/>`,
        `<rect x="24" y="150" width="${w - 48}" height="7" rx="3" fill="${p.line}"/>`,
      ].join(''),
    ) +
    `<g transform="translate(560 170)"><circle r="78" fill="${p.soft}"/>` +
    `<path d="M-34 26 h68 l-10 -14 v-30 a24 24 0 0 0 -48 0 v30 z" fill="${p.glow}"/><circle cy="34" r="9" fill="${p.glow}"/>` +
    `<path d="M-48 -38 q-14 22 0 44 M48 -38 q14 22 0 44" stroke="${p.glow}" stroke-width="6" fill="none" stroke-linecap="round"/></g>` +
    `<circle cx="170" cy="300" r="34" fill="${p.soft}"/>`,
};

await renderSvgPictures({
  width: WIDTH,
  height: HEIGHT,
  pictures: Object.entries(pictures).flatMap(([name, draw]) =>
    Object.entries(PALETTES).map(([theme, palette]) => ({
      file: resolve(OUT, `${name}_${theme}.png`),
      body: draw(palette),
    })),
  ),
});
