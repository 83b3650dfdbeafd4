// Draws the theme sheet's three pictures (light, dark, follow the system) as PNG files in
// public/assets/images/, by rendering small SVG drawings in headless Chromium.
// Run once after changing a drawing: node demo-api/tools/theme_pictures.mjs
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderSvgPictures } from './svg_to_png.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const SIZE = 120;

const phone = (screen, ink) =>
  `<rect x="30" y="8" width="60" height="104" rx="12" fill="${ink}"/>` +
  `<rect x="35" y="16" width="50" height="88" rx="6" fill="${screen}"/>`;
const sun =
  `<circle cx="60" cy="60" r="11" fill="#ffcc00"/>` +
  [0, 45, 90, 135, 180, 225, 270, 315]
    .map(
      (a) =>
        `<rect x="58.5" y="40" width="3" height="7" rx="1.5" fill="#ffcc00" transform="rotate(${a} 60 60)"/>`,
    )
    .join('');
const moon = `<path d="M66 44a16 16 0 1 0 0 32 13 13 0 0 1 0-32Z" fill="#ff2c32"/>`;

const DRAWINGS = {
  toggle_light_mode: phone('#ffffff', '#1d1d1b') + sun,
  toggle_dark_mode: phone('#1d1d1b', '#8f8f8f') + moon,
  toggle_volg_systeem:
    phone('#ffffff', '#1d1d1b') +
    `<path d="M60 16h20a5 5 0 0 1 5 5v78a5 5 0 0 1-5 5H60Z" fill="#1d1d1b"/>` +
    `<circle cx="60" cy="60" r="16" fill="none" stroke="#ff2c32" stroke-width="4"/>` +
    `<path d="M60 44a16 16 0 0 1 0 32Z" fill="#ff2c32"/>`,
};

await renderSvgPictures({
  width: SIZE,
  height: SIZE,
  pictures: Object.entries(DRAWINGS).map(([name, body]) => ({
    file: resolve(ROOT, `public/assets/images/${name}.png`),
    body,
  })),
});
