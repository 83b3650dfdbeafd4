// Development: the demo API on 8787 (with the control route) and Vite's dev server, which proxies the
// API, image, tracker and demo-page paths to it. Ctrl-C, or either one stopping, stops both.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
process.chdir(root);

const compiled = spawnSync(bin('tsc'), ['-p', 'demo-api/tsconfig.json'], { stdio: 'inherit' });
if (compiled.status !== 0) process.exit(compiled.status ?? 1);

const apiPort = process.env.DEMO_API_PORT ?? '8787';
const children = [
  spawn(process.execPath, ['demo-api/dist/main.js'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: apiPort, DEMO_CONTROL: '1' },
  }),
  spawn(bin('vite'), process.argv.slice(2), {
    stdio: 'inherit',
    env: { ...process.env, DEMO_API_PORT: apiPort },
  }),
];

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children)
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

for (const child of children) child.on('exit', (code) => stopAll(code ?? 0));
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
