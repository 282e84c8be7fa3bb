// Layer rules: imports only go downward. Tests may reach the local service; product code may not.
const notTest = '\\.test\\.tsx?$';

module.exports = {
  forbidden: [
    {
      name: 'contracts-stay-pure',
      comment: 'contracts are bundled by both the host and the pages: no Node, no DOM, nothing of ours but themselves',
      severity: 'error',
      from: { path: '^contracts/', pathNot: notTest },
      to: { pathNot: ['^contracts/', 'node_modules/zod/'] },
    },
    {
      name: 'shared-stays-pure',
      severity: 'error',
      from: { path: '^app/shared/', pathNot: notTest },
      to: { pathNot: ['^app/shared/', '^contracts/', 'node_modules/zod/'] },
    },
    {
      name: 'main-never-imports-pages-or-bridge',
      severity: 'error',
      from: { path: '^app/main/' },
      to: { path: ['^app/renderer/', '^app/bridge/'] },
    },
    {
      name: 'electron-only-in-its-adapter',
      severity: 'error',
      from: { pathNot: '^app/main/shell/electron/' },
      to: { path: 'node_modules/electron/' },
    },
    {
      name: 'playwright-only-in-the-chromium-adapter',
      severity: 'error',
      from: { pathNot: ['^app/main/shell/chromium/', '^e2e/', '^bench/', '^scripts/', notTest, '^vitest\\.config'] },
      to: { path: 'node_modules/playwright-core/' },
    },
    {
      name: 'renderer-is-a-page',
      comment: 'pages reach the host only through the bridge',
      severity: 'error',
      from: { path: '^app/renderer/', pathNot: notTest },
      to: { path: ['^app/main/', '^app/bridge/', '^dev/'] },
    },
    {
      name: 'renderer-has-no-node',
      severity: 'error',
      from: { path: '^app/renderer/', pathNot: notTest },
      to: { dependencyTypes: ['core'] },
    },
    {
      name: 'bridge-imports-only-transport-and-ipc-names',
      severity: 'error',
      from: { path: '^app/bridge/', pathNot: notTest },
      to: { pathNot: ['^app/bridge/', '^app/shared/ipc/'] },
    },
    {
      name: 'dev-speaks-contracts-only',
      severity: 'error',
      from: { path: '^dev/' },
      to: { path: '^app/' },
    },
    {
      name: 'app-never-imports-dev',
      severity: 'error',
      from: { path: '^app/', pathNot: notTest },
      to: { path: '^dev/' },
    },
    {
      name: 'no-unresolvable-imports',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    parser: 'swc',
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['node_modules', 'dist', '/fixtures/'] },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json', '.d.ts'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    preserveSymlinks: false,
  },
};
