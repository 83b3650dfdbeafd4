import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';

// Serves the built app. Any other GET that names no file gets index.html, so deep links such as
// /nieuws/123/titel boot the app, except below the prefixes the server answers itself.

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

/** Paths the server answers itself; they never fall back to the app. */
export const RESERVED_PREFIXES = [
  '/v7',
  '/img',
  '/media',
  '/upload',
  '/tracker',
  '/demo-pages',
  '/__control',
];

export function isReservedPath(path: string): boolean {
  return RESERVED_PREFIXES.some((p) => path === p || path.startsWith(`${p}/`));
}

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file below `root` that a URL path names, or undefined when the path is malformed or would leave the
 * root (after decoding, so "%2e%2e%2f" is caught as well as "../").
 */
export function resolveStaticPath(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const base = resolve(root);
  const file = resolve(base, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  return file === base || file.startsWith(base + sep) ? file : undefined;
}

export interface StaticReply {
  status: number;
  headers: Record<string, string>;
  body: Buffer | string;
}

const NO_CACHE = 'no-cache';
// Vite names its output under /assets/ with a content hash ("main-DOwYjxiW.js"), so those may be kept for
// good; files copied from public/assets/ keep their plain names and are revalidated like the rest.
const IMMUTABLE = 'public, max-age=31536000, immutable';
const HASHED_ASSET = /^\/assets\/(?:.+\/)?[^/]+-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;

/** Text, scripts and the SQLite wasm shrink by half or more; pictures, fonts and video are packed already. */
const COMPRESSIBLE = /^(?:text\/|application\/(?:json|manifest\+json|xml|wasm)|image\/svg\+xml)/;
/** Gzipped files by their content's hash; a new build's files take the place of the old ones'. */
const gzipped = new Map<string, Buffer>();
const GZIPPED_HELD = 200;

/** Whether the client takes gzip ("gzip" in Accept-Encoding without q=0). */
export function acceptsGzip(acceptEncoding: string | undefined): boolean {
  return (acceptEncoding ?? '')
    .split(',')
    .map((part) => part.trim().toLowerCase().split(';'))
    .some(
      ([coding, ...params]) =>
        (coding === 'gzip' || coding === '*') && !params.some((p) => /^\s*q=0(?:\.0*)?\s*$/.test(p)),
    );
}

/** The gzip of a file's content, made once per content. */
function gzipOf(file: Buffer): Buffer {
  const key = createHash('sha1').update(file).digest('hex');
  const held = gzipped.get(key);
  if (held) return held;
  const packed = gzipSync(file, { level: 9 });
  if (gzipped.size >= GZIPPED_HELD) gzipped.delete(gzipped.keys().next().value!);
  gzipped.set(key, packed);
  return packed;
}

/** Compresses a reply the client can take compressed; others go as they are. */
function packed(reply: StaticReply, acceptEncoding: string | undefined): StaticReply {
  const type = reply.headers['content-type'] ?? '';
  if (!Buffer.isBuffer(reply.body) || !COMPRESSIBLE.test(type)) return reply;
  const headers = { ...reply.headers, vary: 'accept-encoding' };
  if (!acceptsGzip(acceptEncoding) || reply.body.length < 1024) return { ...reply, headers };
  return { ...reply, headers: { ...headers, 'content-encoding': 'gzip' }, body: gzipOf(reply.body) };
}

async function fileAt(path: string | undefined): Promise<Buffer | undefined> {
  if (!path) return undefined;
  try {
    if (!(await stat(path)).isFile()) return undefined;
    return await readFile(path);
  } catch {
    return undefined;
  }
}

function notFound(): StaticReply {
  return {
    status: 404,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ error: 'Not found' }),
  };
}

/**
 * Answers a GET or HEAD for the built app in `root` (undefined when the server runs without one),
 * gzipped for a client that takes it, as any web server of the app would.
 */
export async function serveStatic(
  root: string | undefined,
  urlPath: string,
  acceptEncoding?: string,
): Promise<StaticReply> {
  const reply = await serveFile(root, urlPath);
  return reply.status === 200 ? packed(reply, acceptEncoding) : reply;
}

async function serveFile(root: string | undefined, urlPath: string): Promise<StaticReply> {
  if (!root || isReservedPath(urlPath)) return notFound();
  const target = resolveStaticPath(root, urlPath);
  if (!target) return notFound();
  const isDir = urlPath.endsWith('/');
  const file = isDir ? undefined : await fileAt(target);
  if (file) {
    const cache = HASHED_ASSET.test(urlPath) ? IMMUTABLE : NO_CACHE;
    return {
      status: 200,
      headers: { 'content-type': contentTypeOf(target), 'cache-control': cache },
      body: file,
    };
  }
  // A missing hashed asset is a stale page asking for an old build: a 404 beats HTML served as a script.
  if (urlPath.startsWith('/assets/')) return notFound();
  const index = await fileAt(resolve(root, 'index.html'));
  if (!index) {
    return {
      status: 404,
      headers: { 'content-type': 'text/plain; charset=utf-8', 'cache-control': NO_CACHE },
      body: 'Geen build van de app gevonden: draai eerst "npm run build".\n',
    };
  }
  return {
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': NO_CACHE },
    body: index,
  };
}
