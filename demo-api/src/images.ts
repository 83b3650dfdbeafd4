import { hashText, seededRandom } from './clock.js';
import type { DemoResponse, Router } from './router.js';

// Pictures are generated SVG, so nothing leaves the machine and every address always gives the same image.
// They are served as SVG whatever extension the address has (.png, .jpg), which browsers accept.

const IMAGE_HEADERS = {
  'content-type': 'image/svg+xml',
  // Mirrors the one-day image cache of the app.
  'cache-control': 'public, max-age=86400',
};

/** A path segment that image routes accept: letters, digits, "_", "-" and "." (but not "." or ".."). */
export function isSafeSegment(segment: string): boolean {
  return /^[A-Za-z0-9_.-]+$/.test(segment) && segment !== '.' && segment !== '..';
}

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function svgResponse(svg: string): DemoResponse {
  return { headers: IMAGE_HEADERS, body: svg };
}

/** A colour of a fixed saturation and lightness for a key. */
export function colourFor(key: string, lightness = 42): string {
  return `hsl(${hashText(key) % 360}, 62%, ${lightness}%)`;
}

/** A square logo: a short name on a coloured, rounded tile. */
export function logoSvg(
  label: string,
  options: { colour?: string; dark?: boolean; size?: number } = {},
): string {
  const size = options.size ?? 120;
  const colour = options.colour ?? colourFor(label);
  const tile = options.dark ? '#1b1d22' : colour;
  const ink = options.dark ? colour : '#ffffff';
  const text = label.length > 8 ? label.slice(0, 8) : label;
  const fontSize = Math.round(size * (text.length <= 3 ? 0.36 : text.length <= 5 ? 0.26 : 0.19));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<rect width="${size}" height="${size}" rx="${size * 0.16}" fill="${tile}"/>` +
    `<text x="50%" y="50%" dy="0.35em" text-anchor="middle" fill="${ink}" font-family="Arial, Helvetica, sans-serif"` +
    ` font-weight="700" font-size="${fontSize}">${escapeXml(text)}</text></svg>`
  );
}

/** A 16:9 picture seeded by a name: a gradient sky, a horizon and a few soft shapes. */
export function pictureSvg(seed: string, width = 640): string {
  const height = Math.round((width * 9) / 16);
  const r = seededRandom(`picture:${seed}`);
  const hue = r.int(0, 359);
  const hue2 = (hue + r.int(30, 120)) % 360;
  const shapes: string[] = [];
  for (let i = r.int(3, 6); i > 0; i--) {
    const fill = `hsla(${(hue + r.int(0, 200)) % 360}, 70%, ${r.int(45, 75)}%, ${(r.int(25, 60) / 100).toFixed(2)})`;
    const x = r.int(0, width);
    const y = r.int(0, height);
    if (r.chance(0.5)) {
      shapes.push(`<circle cx="${x}" cy="${y}" r="${r.int(height / 12, height / 3)}" fill="${fill}"/>`);
    } else {
      const w = r.int(width / 10, width / 3);
      const h = r.int(height / 10, height / 2);
      shapes.push(
        `<rect x="${x - w / 2}" y="${y - h / 2}" width="${w}" height="${h}" rx="${r.int(0, 24)}" fill="${fill}"/>`,
      );
    }
  }
  const horizon = Math.round(height * (0.55 + r.next() * 0.25));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue}, 65%, 55%)"/><stop offset="1" stop-color="hsl(${hue2}, 60%, 25%)"/>` +
    `</linearGradient></defs><rect width="${width}" height="${height}" fill="url(#g)"/>` +
    shapes.join('') +
    `<path d="M0 ${horizon} Q ${width / 3} ${horizon - height / 8} ${width / 2} ${horizon} T ${width} ${horizon} V ${height} H 0 Z"` +
    ` fill="hsla(${hue2}, 40%, 15%, 0.55)"/></svg>`
  );
}

/** The neutral picture shown where an item has none. */
export function placeholderSvg(width = 640): string {
  const height = Math.round((width * 9) / 16);
  const cx = width / 2;
  const cy = height / 2;
  const w = height * 0.5;
  const h = height * 0.34;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="#d6d8dc"/>` +
    `<rect x="${cx - w / 2}" y="${cy - h / 2}" width="${w}" height="${h}" rx="10" fill="none" stroke="#a3a7ae" stroke-width="8"/>` +
    `<path d="M${cx - w / 6} ${cy + h / 2 + 22} H ${cx + w / 6}" stroke="#a3a7ae" stroke-width="8" stroke-linecap="round"/>` +
    `</svg>`
  );
}

interface ChannelLogo {
  shortName: string;
  colour?: string;
  /** False when the channel has no dark variant: its "_dark" address answers 404. */
  dark?: boolean;
}

const channelLogos = new Map<string, ChannelLogo>();

/** Lets the channels fixture give its logos their names and colours; unknown ids get a generic logo. */
export function registerChannelLogo(id: string, logo: ChannelLogo): void {
  channelLogos.set(id, logo);
}

const IMAGE_FILE = /^(.+)\.(png|jpe?g|svg|webp)$/;

function channelLogo(file: string): DemoResponse {
  const m = IMAGE_FILE.exec(file);
  if (!m) return { status: 404, body: { error: 'Not found' } };
  const dark = m[1]!.endsWith('_dark');
  const id = dark ? m[1]!.slice(0, -'_dark'.length) : m[1]!;
  const logo = channelLogos.get(id);
  if (!logo) return svgResponse(logoSvg('TV', { colour: '#6b7280', dark }));
  if (dark && logo.dark === false) return { status: 404, body: { error: 'Not found' } };
  return svgResponse(logoSvg(logo.shortName, { colour: logo.colour ?? colourFor(`channel:${id}`), dark }));
}

/** The streaming service's word mark of the promotion bar, black on transparent. */
function streamingServiceMark(): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="108" height="32" viewBox="0 0 108 32">' +
    '<text x="0" y="24" fill="#000000" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="24">NLZIET</text></svg>'
  );
}

/**
 * A viewing-guidance mark: a ring with its code, on a transparent ground, so the app can tint it in one
 * colour by its shape alone.
 */
export function guidanceMarkSvg(code: string): string {
  const text = escapeXml(code.toUpperCase().slice(0, 2));
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60">' +
    '<circle cx="30" cy="30" r="26" fill="none" stroke="#000000" stroke-width="6"/>' +
    `<text x="30" y="30" dy="0.36em" text-anchor="middle" fill="#000000" font-family="Arial, Helvetica, sans-serif"` +
    ` font-weight="700" font-size="${text.length > 1 ? 22 : 28}">${text}</text></svg>`
  );
}

export function registerImageRoutes(router: Router): void {
  router.get('/img/kijkwijzer/:file', (req) => {
    const m = IMAGE_FILE.exec(req.params.file!);
    if (!m || !/^[a-z0-9]{1,2}$/.test(m[1]!)) return { status: 404, body: { error: 'Not found' } };
    return svgResponse(guidanceMarkSvg(m[1]!));
  });
  router.get('/img/channels/120x120/:file', (req) => channelLogo(req.params.file!));
  router.get('/upload/n/NLZIET_logo_fc_zwart.png', () => svgResponse(streamingServiceMark()));
  router.get('/img/placeholder.png', () => svgResponse(placeholderSvg()));
  router.get('/media/:kind/:file', (req) => {
    const m = IMAGE_FILE.exec(req.params.file!);
    if (!m || m[1]!.startsWith('missing-')) return { status: 404, body: { error: 'Not found' } };
    if (m[1]!.startsWith('broken-')) return { status: 500, body: { error: 'Internal error' } };
    return svgResponse(pictureSvg(`${req.params.kind}/${m[1]}`));
  });
}
