// The first screen's size: index.html's module scripts, stylesheets and module preloads, and every chunk
// they import statically, gzipped at level 9. The bench prints it; `npm test` runs this file, which builds
// the production app on its own and fails when the first screen passes its budget, naming the largest
// modules in it.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const BUDGET_KB = 150;
const kb = (bytes) => bytes / 1024;

/** Local files named by the page's module scripts, stylesheets and module preloads. */
export function entryFiles(html) {
  const files = [];
  for (const tag of html.match(/<(?:script|link)\b[^>]*>/gi) ?? []) {
    const attr = (name) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(tag)?.[1];
    const isScript = /^<script/i.test(tag);
    const rel = (attr('rel') ?? '').toLowerCase().split(/\s+/);
    const url = isScript
      ? attr('src')
      : rel.includes('stylesheet') || rel.includes('modulepreload')
        ? attr('href')
        : undefined;
    if (url && !/^[a-z]+:|^\/\//i.test(url)) files.push(url.split(/[?#]/)[0].replace(/^\//, ''));
  }
  return files;
}

/** Relative specifiers of the static imports and re-exports of a bundled chunk (not `import()`). */
export function staticImports(code) {
  const specs = [];
  const patterns = [
    /(?:^|[;\n}])\s*import\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']([^"']+)["']/g,
    /(?:^|[;\n}])\s*export\s*(?:\*|\{[^}]*\})\s*(?:as\s+[\w$]+\s*)?from\s*["']([^"']+)["']/g,
  ];
  for (const re of patterns) for (const m of code.matchAll(re)) if (/^\.{0,2}\//.test(m[1])) specs.push(m[1]);
  return specs;
}

/** The first screen's files of a build in `dist`, as paths under it. */
export function firstScreenFiles(dist) {
  const seen = new Set();
  const queue = entryFiles(readFileSync(join(dist, 'index.html'), 'utf8'));
  while (queue.length) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(join(dist, file), 'utf8');
    for (const spec of staticImports(code)) {
      const target = spec.startsWith('/') ? spec.slice(1) : join(dirname(file), spec);
      queue.push(target.replace(/\\/g, '/'));
    }
  }
  return [...seen];
}

/** Each first-screen file with its raw and gzipped size, and the JS and CSS totals in KB. */
export function measureFirstScreen(dist) {
  const files = firstScreenFiles(dist).map((file) => {
    const data = readFileSync(join(dist, file));
    return { file, raw: data.length, gzip: gzipSync(data, { level: 9 }).length };
  });
  const sum = (ext) => files.filter((r) => r.file.endsWith(ext)).reduce((n, r) => n + r.gzip, 0);
  const jsKB = kb(sum('.js'));
  const cssKB = kb(sum('.css'));
  const totalKB = jsKB + cssKB;
  return { ok: totalKB <= BUDGET_KB, jsKB, cssKB, totalKB, files };
}

export function printFirstScreen(size) {
  console.log('\nFirst screen, gzipped:');
  for (const r of size.files) console.log(`  ${r.file.padEnd(56)} ${kb(r.gzip).toFixed(1).padStart(7)} KB`);
  console.log(
    `JS ${size.jsKB.toFixed(1)} KB + CSS ${size.cssKB.toFixed(1)} KB = ${size.totalKB.toFixed(1)} KB ` +
      `(budget ${BUDGET_KB} KB): ${size.ok ? 'OK' : 'OVER'}`,
  );
}

const shortName = (id) =>
  id
    .replace(/\\/g, '/')
    .replace(/^.*\/node_modules\//, '')
    .replace(/^.*?\/(src|e2e)\//, '$1/');

/**
 * Builds the production app into a scratch folder and measures its first screen; over the budget it
 * names the modules that weigh most in the first screen's chunks (each gzipped on its own, as bundled
 * before minifying, so the figures rank the modules rather than add up to the total).
 */
async function checkBuild() {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const outDir = mkdtempSync(join(tmpdir(), 'kavelo-first-screen-'));
  const modulesByChunk = new Map();
  try {
    const { build } = await import('vite');
    await build({
      root,
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, reportCompressedSize: false, chunkSizeWarningLimit: Infinity },
      plugins: [
        {
          name: 'kavelo-first-screen-modules',
          generateBundle(_options, bundle) {
            for (const chunk of Object.values(bundle)) {
              if (chunk.type !== 'chunk') continue;
              modulesByChunk.set(
                chunk.fileName,
                Object.entries(chunk.modules).map(([id, m]) => ({ id, code: m.code ?? '' })),
              );
            }
          },
        },
      ],
    });
    const size = measureFirstScreen(outDir);
    printFirstScreen(size);
    if (size.ok) return true;
    const modules = size.files
      .flatMap((f) => modulesByChunk.get(f.file) ?? [])
      .filter((m) => m.code.length > 0)
      .map((m) => ({ name: shortName(m.id), gzip: gzipSync(m.code, { level: 9 }).length }))
      .sort((a, b) => b.gzip - a.gzip)
      .slice(0, 12);
    console.log(`\nThe first screen is over its ${BUDGET_KB} KB budget. Its largest modules:`);
    for (const m of modules) console.log(`  ${kb(m.gzip).toFixed(1).padStart(7)} KB  ${m.name}`);
    console.log('Load what the first frame does not draw on first use (a dynamic import), or trim it.');
    return false;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const ok = await checkBuild().catch((error) => {
    console.error(error);
    return false;
  });
  process.exit(ok ? 0 : 1);
}
