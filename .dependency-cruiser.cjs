// Import boundaries of the app, checked by `npm run lint` and `npm test`. Type-only imports count as well.
const TESTS = '(^src/test/|^src/platform/testing/|\\.test\\.tsx?$)';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'core-imports-ui',
      comment: 'core never imports ui (nor the root view and entry files above it).',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: '^src/(ui/|[^/]+$)' },
    },
    {
      name: 'platform-imports-ours',
      comment: 'platform imports nothing of ours: shared types live in platform itself.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/(core|ui|test)/|^src/[^/]+$' },
    },
    {
      name: 'src-imports-demo-api',
      comment: 'The demo API is the other side of the wire: only tests may start it.',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: '^demo-api/' },
    },
    {
      name: 'production-imports-test-code',
      comment: 'Test helpers, platform fakes and test files stay out of the product.',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: TESTS },
    },
    {
      name: 'import-cycle',
      comment: 'No module reaches itself again through its imports.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    includeOnly: '^(src|e2e|demo-api/src)/',
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    // Parse with the TypeScript compiler before it drops the type-only imports.
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.d.ts', '.js', '.mjs'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
