/*
 * Builds the Vite and Vitest configuration anew for each mode. Demo defaults, overlaid by the
 * loaded environment, become compile-time constants for the client code. The mode also picks the
 * entry pages and output folder, while the dev server forwards a list of paths to a local demo
 * API.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { aliases } from './scripts/aliases.mjs';
import { preloadedFaces } from './scripts/preloaded_faces.mjs';
import { SITE_PAGES } from './demo-api/src/demo_pages';
import { RESERVED_PREFIXES } from './demo-api/src/static_files';

// Demo defaults come from config/demo.env; the environment and .env files win over them.
function demoDefaults(): Record<string, string> {
  const text = readFileSync(resolve(import.meta.dirname, 'config/demo.env'), 'utf8');
  const out: Record<string, string> = {};
  for (const line of text.split('\n')) {
    // Comment lines and names without the VITE_ prefix fail the match and are skipped. Quotes stay
    // part of the value, and a repeated name keeps its last value.
    const m = /^\s*(VITE_[A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    if (m) out[m[1]!] = m[2]!;
  }
  return out;
}

const pkg = JSON.parse(readFileSync(resolve(import.meta.dirname, 'package.json'), 'utf8')) as {
  version: string;
};

export default defineConfig(({ mode }) => {
  const env = { ...demoDefaults(), ...loadEnv(mode, import.meta.dirname, 'VITE_') };
  const e2e = mode === 'e2e';
  const define: Record<string, string> = { __APP_VERSION__: JSON.stringify(pkg.version) };
  // Vite pastes each define value in as source code, so a string must be stringified: demo becomes
  // "demo", not a bare identifier.
  for (const [k, v] of Object.entries(env)) define[`import.meta.env.${k}`] = JSON.stringify(v);
  // Set after the loop, so the mode overrides any VITE_E2E from the environment.
  define['import.meta.env.VITE_E2E'] = JSON.stringify(e2e ? '1' : '');
  const input: Record<string, string> = { main: resolve(import.meta.dirname, 'index.html') };
  if (e2e) input.harness = resolve(import.meta.dirname, 'e2e/harness.html');
  // Read from the process environment: loadEnv above returns VITE_ names only, so a .env entry has
  // no effect here.
  const apiPort = process.env.DEMO_API_PORT ?? '8787';
  return {
    plugins: [react(), preloadedFaces(resolve(import.meta.dirname, 'index.html'))],
    resolve: { alias: aliases(import.meta.dirname) },
    define,
    worker: { format: 'es' },
    build: {
      outDir: e2e ? 'dist-e2e' : 'dist',
      target: 'es2022',
      rollupOptions: { input },
    },
    server: {
      host: '127.0.0.1',
      proxy: Object.fromEntries(
        [
          // The demo API's own paths (its control route is for the e2e server only).
          ...RESERVED_PREFIXES.filter((prefix) => prefix !== '/__control'),
          // The demo's stand-ins of the site's pages: these paths only, the others are the app's.
          ...SITE_PAGES.flatMap((page) => page.paths).map((path) => `^${path}/?(?:\\?.*)?$`),
        ].map((p) => [p, `http://127.0.0.1:${apiPort}`]),
      ),
    },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['./vitest.setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'demo-api/src/**/*.test.ts'],
      env: { TZ: 'Europe/Amsterdam' },
      restoreMocks: true,
    },
  };
});
