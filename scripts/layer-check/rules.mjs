// Layer rules: imports only go downward. Test files may start the local service and drive a browser;
// product code may not.

const isTest = (file) => /\.test\.tsx?$/.test(file);
const inTesting = (path) => path.split('/').includes('testing');
const under = (...dirs) => (target) => target.kind === 'local' && dirs.some((dir) => target.path.startsWith(dir));
const isPackage = (...names) => (target) => target.kind === 'package' && names.includes(target.name);
const isBuiltin = (target) => target.kind === 'builtin';
const any = (...tests) => (target) => tests.some((test) => test(target));

/** Each rule: the files it governs (`from`) and the imports it refuses there (`refuses`). */
export const rules = [
  {
    name: 'contracts-stay-pure',
    why: 'contracts are bundled by both the host and the pages: no Node, no DOM, nothing of ours but themselves',
    from: (file) => file.startsWith('contracts/') && !isTest(file),
    refuses: (target) => !any(under('contracts/'), isPackage('zod'))(target),
  },
  {
    name: 'shared-stays-pure',
    why: 'app/shared is bundled by both the host and the pages',
    from: (file) => file.startsWith('app/shared/') && !isTest(file),
    refuses: (target) => !any(under('app/shared/', 'contracts/'), isPackage('zod'))(target),
  },
  {
    name: 'main-never-imports-pages-or-bridge',
    why: 'the host reaches the pages only through the bridge; the Electron preload is where the bridge meets its shell',
    from: (file) => file.startsWith('app/main/') && !file.startsWith('app/main/shell/electron/preload'),
    refuses: under('app/renderer/', 'app/bridge/'),
  },
  {
    name: 'electron-only-in-its-adapter',
    why: 'everything with logic lives outside the shell adapters',
    from: (file) => !file.startsWith('app/main/shell/electron/'),
    refuses: isPackage('electron'),
  },
  {
    name: 'playwright-only-in-the-chromium-adapter',
    why: 'the host knows a shell only through its port',
    from: (file) => file.startsWith('app/') && !file.startsWith('app/main/shell/chromium/') && !isTest(file),
    refuses: isPackage('playwright-core'),
  },
  {
    name: 'renderer-is-a-page',
    why: 'pages reach the host only through the bridge and have no Node',
    from: (file) => file.startsWith('app/renderer/') && !isTest(file),
    refuses: any(under('app/main/', 'app/bridge/', 'dev/'), isBuiltin),
  },
  {
    name: 'bridge-imports-only-transport-and-ipc-names',
    why: 'the bridge runs in every page before its own code; it must stay tiny',
    from: (file) => file.startsWith('app/bridge/') && !isTest(file),
    refuses: (target) => !under('app/bridge/', 'app/shared/ipc/')(target),
  },
  {
    name: 'dev-speaks-contracts-only',
    why: 'the local service and tool stand in for programs that share only the contracts with us',
    from: (file) => file.startsWith('dev/'),
    refuses: under('app/'),
  },
  {
    name: 'app-never-imports-dev',
    why: 'the stand-ins are never shipped',
    from: (file) => file.startsWith('app/') && !isTest(file),
    refuses: under('dev/'),
  },
  {
    name: 'product-never-imports-testing',
    why: 'fixtures and stand-ins under a testing/ folder serve tests and benchmarks and are never shipped',
    from: (file) => /^(contracts|app|dev)\//.test(file) && !isTest(file) && !inTesting(file),
    refuses: (target) => target.kind === 'local' && inTesting(target.path),
  },
];
