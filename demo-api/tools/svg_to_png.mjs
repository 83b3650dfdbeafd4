// Renders SVG drawings to PNG files in headless Chromium, with a transparent background.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from 'playwright';
import { CHROME_ARGS, findChrome } from '../../scripts/find_chrome.mjs';

/**
 * `pictures`: `{ file, body }` each, the SVG's content drawn in a `width` × `height` view box.
 * Prints each file as it is written.
 */
export async function renderSvgPictures({ width, height, pictures }) {
  const executablePath = findChrome();
  if (!executablePath) throw new Error('No Chromium found: set CHROME_PATH');
  const browser = await chromium.launch({ executablePath, args: CHROME_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width, height } });
    for (const { file, body } of pictures) {
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(
        file,
        await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } }),
      );
      console.log(file);
    }
  } finally {
    await browser.close();
  }
}
