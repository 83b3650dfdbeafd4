// The whole check, as CI runs it: typecheck, lint (with the import boundaries), unit tests, the first screen's
// size against its budget, the e2e build and
// the e2e tests, then one closing line "N passed, N failed[, N skipped]" totalled over unit and e2e from their
// JSON reports.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChrome } from './find_chrome.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const reports = join(root, 'test-results');
const unitReport = join(reports, 'unit.json');
const e2eReport = join(reports, 'e2e.json');

process.chdir(root);
process.env.PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD = '1';

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.error) console.error(`${command}: ${result.error.message}`);
  return result.status === 0;
}

const onPath = (name) => spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;

/** Chromium for the e2e tests; as root with apt at hand it installs Debian's package itself. */
function ensureChrome() {
  if (process.env.CHROME_PATH && findChrome({ CHROME_PATH: process.env.CHROME_PATH }) === undefined) {
    console.log(`CHROME_PATH=${process.env.CHROME_PATH} is not an executable file; looking on PATH instead.`);
  }
  let chrome = findChrome();
  if (!chrome && process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('Chromium not found: installing it with apt-get');
    const install = () =>
      run('apt-get', ['install', '-y', 'chromium'], { DEBIAN_FRONTEND: 'noninteractive' });
    if (!install()) {
      run('apt-get', ['update']);
      install();
    }
    chrome = findChrome();
  }
  return chrome;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

function unitCounts() {
  const r = readJson(unitReport);
  if (!r) return { passed: 0, failed: 0, skipped: 0 };
  // A test file that fails to load has no failed test in it; count it so the total shows it.
  const brokenFiles = (r.testResults ?? []).filter(
    (f) => f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed'),
  ).length;
  return {
    passed: r.numPassedTests ?? 0,
    failed: (r.numFailedTests ?? 0) + brokenFiles,
    skipped: (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0),
  };
}

function e2eCounts() {
  const report = readJson(e2eReport);
  const s = report?.stats;
  if (!s) return { passed: 0, failed: 0, skipped: 0 };
  // Errors outside any test (a spec that fails to load, a server that does not start) count as failures.
  const errors = report.errors?.length ?? 0;
  return {
    passed: (s.expected ?? 0) + (s.flaky ?? 0),
    failed: (s.unexpected ?? 0) + errors,
    skipped: s.skipped ?? 0,
  };
}

const chrome = ensureChrome();
if (!chrome) {
  console.log(
    'No Chromium found: install it (as root: apt-get install -y chromium) or set CHROME_PATH to a Chromium binary.',
  );
  process.exit(1);
}
process.env.CHROME_PATH = chrome;

rmSync(unitReport, { force: true });
rmSync(e2eReport, { force: true });
mkdirSync(reports, { recursive: true });

const failedSteps = [];
function step(name, command, args, env) {
  console.log(`\n── ${name} ──`);
  const ok = run(command, args, env);
  if (!ok) failedSteps.push(name);
  return ok;
}

step('typecheck (app)', bin('tsc'), ['-p', 'tsconfig.json']);
step('typecheck (demo API)', bin('tsc'), ['-p', 'demo-api/tsconfig.test.json']);
step('lint (eslint)', bin('eslint'), ['.']);
step('lint (imports)', bin('depcruise'), ['--config', '.dependency-cruiser.cjs', 'src', 'e2e']);
step('lint (prettier)', bin('prettier'), ['--check', '.']);
step('unit tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitReport}`,
]);
// Its own production build (a few seconds): the e2e build has the harness as a second entry, which
// chunks the shared code otherwise, and carries the test hooks.
step('first-screen size', process.execPath, [join(root, 'scripts', 'first_screen.mjs')]);
if (step('e2e build', 'npm', ['run', 'build:e2e'])) {
  step('e2e tests', bin('playwright'), ['test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_FILE: e2eReport,
  });
} else {
  failedSteps.push('e2e tests (not run: the build failed)');
}

const unit = unitCounts();
const e2e = e2eCounts();
const passed = unit.passed + e2e.passed;
// A check that is not a test (typecheck, lint, build) counts as one failure when it fails, and so does a test
// step that exits non-zero without a failed test of its own, so the closing line never looks green on a red run.
const stepFailures =
  failedSteps.filter((name) => !name.startsWith('unit tests') && !name.startsWith('e2e tests')).length +
  (failedSteps.includes('unit tests') && unit.failed === 0 ? 1 : 0) +
  (failedSteps.some((name) => name.startsWith('e2e tests')) && e2e.failed === 0 ? 1 : 0);
const failed = unit.failed + e2e.failed + stepFailures;
const skipped = unit.skipped + e2e.skipped;

console.log('');
if (failedSteps.length) console.log(`Failed steps: ${failedSteps.join(', ')}`);
if (!existsSync(unitReport)) console.log('The unit tests wrote no report.');
if (passed + failed === 0) console.log('No test ran.');
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failedSteps.length || failed || passed + failed === 0 ? 1 : 0);
