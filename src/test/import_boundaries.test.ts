// @vitest-environment node
// The import rules of .dependency-cruiser.cjs, run on a small planted tree: each rule must fire, with alias
// and relative imports alike, and type-only imports must count.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Two levels up from this folder. The rules, the compiler options and the tool come from here,
 * while the tree they are run on lies in a temporary folder.
 */
const repo = resolve(import.meta.dirname, '../..');

/**
 * Keys are paths below the temporary root, values the file contents. A planted fault needs
 * "imports_" or "cycle_" in its path, because the check for unexpected violations tells faults
 * from allowed files by that alone.
 */
const files: Record<string, string> = {
  'src/ui/view.ts': `import { model } from '@core/model';\nexport const view = model;\n`,
  'src/core/model.ts': `export const model = 1;\n`,
  'src/test/render_helper.ts': `export const render = 1;\n`,
  'src/platform/testing/fake_thing.ts': `export class FakeThing {}\n`,
  'src/platform/thing.ts': `export interface Thing { name: string }\n`,
  'demo-api/src/server.ts': `export const server = 1;\n`,
  // planted faults
  'src/core/imports_ui.ts': `import { view } from '@ui/view';\nexport const x = view;\n`,
  'src/core/imports_ui_relative.ts': `import type { view } from '../ui/view';\nexport type X = typeof view;\n`,
  'src/platform/imports_core.ts': `import { model } from '@core/model';\nexport const y = model;\n`,
  'src/core/imports_demo_api.ts': `import { server } from '@demo-api/server';\nexport const z = server;\n`,
  'src/ui/imports_helper.ts': `import { render } from '@test/render_helper';\nexport const w = render;\n`,
  'src/core/imports_fake.ts': `import { FakeThing } from '@platform/testing/fake_thing';\nexport const v = FakeThing;\n`,
  'src/ui/imports_test_file.ts': `import { t } from './view.test';\nexport const u = t;\n`,
  'src/core/cycle_a.ts': `import type { B } from './cycle_b';\nexport interface A { b?: B }\n`,
  'src/core/cycle_b.ts': `import type { A } from './cycle_a';\nexport interface B { a?: A }\n`,
  // allowed: tests may use helpers, fakes and the demo API; ui may use core and platform
  'src/ui/view.test.ts': [
    `import { render } from '@test/render_helper';`,
    `import { FakeThing } from '@platform/testing/fake_thing';`,
    `import { server } from '@demo-api/server';`,
    `import { view } from './view';`,
    `export const t = [render, FakeThing, server, view];`,
    '',
  ].join('\n'),
  'src/test/uses_fake.ts': `import { FakeThing } from '@platform/testing/fake_thing';\nexport const f = FakeThing;\n`,
  'src/platform/testing/fake_uses_thing.ts': `import type { Thing } from '@platform/thing';\nexport type T = Thing;\n`,
  'src/ui/uses_platform.ts': `import type { Thing } from '@platform/thing';\nexport type P = Thing;\n`,
};

interface Violation {
  from: string;
  to: string;
  rule: { name: string };
}

let dir: string;
let violations: Violation[];
/**
 * Null is what spawnSync reports when the process ended by a signal or never started.
 */
let exitCode: number | null;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'kavelo-imports-'));
  // JSON.parse accepts no comments or trailing commas, so the project's tsconfig.json must stay
  // plain JSON for this set-up to work.
  const tsconfig = JSON.parse(readFileSync(join(repo, 'tsconfig.json'), 'utf8')) as {
    compilerOptions: Record<string, unknown>;
  };
  writeFileSync(
    join(dir, 'tsconfig.json'),
    JSON.stringify({ compilerOptions: tsconfig.compilerOptions, include: ['src', 'demo-api/src'] }),
  );
  for (const [path, text] of Object.entries(files)) {
    // Several files share a folder; with recursive set, an existing folder is no error.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  // Running inside the temporary folder makes "src" mean the planted one and keeps reported paths
  // in the form of the keys above. The tool and its config therefore need absolute paths.
  // spawnSync does not throw on a non-zero exit, which matters because violations are expected
  // here.
  const depcruise = (outputType: string) =>
    spawnSync(
      join(repo, 'node_modules/.bin/depcruise'),
      ['--config', join(repo, '.dependency-cruiser.cjs'), '--output-type', outputType, 'src'],
      { cwd: dir, encoding: 'utf8' },
    );
  // Without a JSON report, this line or the next throws and the set-up fails, instead of leaving
  // an empty list that would satisfy the check for unexpected violations.
  const result = JSON.parse(depcruise('json').stdout) as { summary: { violations: Violation[] } };
  violations = result.summary.violations;
  // The form the lint step runs, whose exit status fails `npm test`.
  exitCode = depcruise('err').status;
}, 60_000);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('import rules', () => {
  // Each row gives the rule, the importing file and the imported file. The second row and the
  // cycle rest on type-only imports, so they also prove that those count. For the cycle, only the
  // direction from a to b is asked for.
  it.each([
    ['core-imports-ui', 'src/core/imports_ui.ts', 'src/ui/view.ts'],
    ['core-imports-ui', 'src/core/imports_ui_relative.ts', 'src/ui/view.ts'],
    ['platform-imports-ours', 'src/platform/imports_core.ts', 'src/core/model.ts'],
    ['src-imports-demo-api', 'src/core/imports_demo_api.ts', 'demo-api/src/server.ts'],
    ['production-imports-test-code', 'src/ui/imports_helper.ts', 'src/test/render_helper.ts'],
    ['production-imports-test-code', 'src/core/imports_fake.ts', 'src/platform/testing/fake_thing.ts'],
    ['production-imports-test-code', 'src/ui/imports_test_file.ts', 'src/ui/view.test.ts'],
    ['import-cycle', 'src/core/cycle_a.ts', 'src/core/cycle_b.ts'],
  ])('%s: %s → %s fails the check', (rule, from, to) => {
    // One matching entry is enough, and its other fields are ignored. The rule object is compared
    // whole, so a rule lowered from error to a warning fails here too.
    expect(violations).toContainEqual(
      expect.objectContaining({ rule: { name: rule, severity: 'error' }, from, to }),
    );
  });

  it('lets tests use helpers, fakes and the demo API, and ui use core and platform', () => {
    const planted = Object.keys(files).filter((f) => /imports_|cycle_/.test(f));
    // Only the importing side is compared: a violation that points at an allowed file from a
    // planted one is expected, as with src/ui/view.ts.
    const unexpected = violations.filter((v) => !planted.includes(v.from));
    expect(unexpected).toEqual([]);
  });

  it('fails the lint step', () => {
    expect(exitCode).not.toBe(0);
  });
});
