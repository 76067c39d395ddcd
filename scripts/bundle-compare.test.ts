/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Bundles as Metro writes them unminified, each module with the source its map section holds.
interface Module {
  path: string;
  /** The module's own source, as the map keeps it. */
  source?: string;
  /** Its factory's body, requiring its dependencies by their place in `dependencies`. */
  body: string;
  dependencies?: string[];
}

const FACTORY =
  'function (global, require, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap)';

function writeBuild(folder: string, modules: Module[], roots: string[]) {
  mkdirSync(folder, { recursive: true });
  const ids = new Map(modules.map((module, id) => [module.path, id]));
  const lines = ['var __DEV__=false;'];
  const sections = [];
  for (const module of modules) {
    sections.push({
      offset: { line: lines.length, column: 0 },
      map: {
        version: 3,
        sources: [module.path],
        sourcesContent: [module.source ?? module.body],
        names: [],
        mappings: '',
      },
    });
    const dependencies = (module.dependencies ?? []).map((path) => ids.get(path));
    lines.push(
      `__d(${FACTORY} {`,
      ...module.body.split('\n'),
      `},${ids.get(module.path)},[${dependencies.join(',')}]);`,
    );
  }
  for (const root of roots) lines.push(`__r(${ids.get(root)});`);
  writeFileSync(join(folder, 'index.android.bundle'), `${lines.join('\n')}\n`);
  writeFileSync(join(folder, 'index.android.bundle.packager.map'), JSON.stringify({ version: 3, sections }));
}

const ENTRY = '/index.ts';
const APP_REGISTRY = '/node_modules/react-native/Libraries/ReactNative/AppRegistry.js';
const RENDER = '/node_modules/react-native/Libraries/ReactNative/renderApplication.js';
const BACK = '/node_modules/react-native/Libraries/Utilities/BackHandler.android.js';
const INDEX = '/node_modules/react-native/index.js';
const REGISTRY = '/node_modules/react-native/Libraries/NativeComponent/NativeComponentRegistry.js';
const COMPONENT_FILE = '/node_modules/some-views/src/FooNativeComponent.ts';

const installsListener = 'require(_dependencyMap[0]).addListener("hardwareBackPress", function () {});';
const emitter = {
  path: '/node_modules/react-native/Libraries/EventEmitter/RCTDeviceEventEmitter.js',
  body: 'exports.addListener = function () {};',
};

/** React Native's start-up, renderApplication loading BackHandler for its effect as in the plain build. */
function startUp({ backHandler = installsListener, imported = "import '../Utilities/BackHandler';" } = {}) {
  return {
    plain: [
      {
        path: ENTRY,
        body: 'require(_dependencyMap[0]);\nrequire(_dependencyMap[1]);',
        dependencies: [APP_REGISTRY, INDEX],
      },
      { path: APP_REGISTRY, body: 'var _render = require(_dependencyMap[0]);', dependencies: [RENDER] },
      {
        path: RENDER,
        source: `import invariant from 'invariant';\n${imported}\n`,
        body: 'require(_dependencyMap[0]);',
        dependencies: [BACK],
      },
      { path: BACK, body: backHandler, dependencies: [emitter.path] },
      emitter,
      // The package's index loads BackHandler only when it is read.
      {
        path: INDEX,
        body: 'module.exports = { get BackHandler() { return require(_dependencyMap[0]); } };',
        dependencies: [BACK],
      },
    ],
    // Tree shaking left renderApplication's import out.
    shakenRender: { path: RENDER, source: `import invariant from 'invariant';\n${imported}\n`, body: '' },
  };
}

function backCase(options: Parameters<typeof startUp>[0], shakenRoots = [ENTRY]) {
  const { plain, shakenRender } = startUp(options);
  return {
    plain: { modules: plain, roots: [ENTRY] },
    shaken: {
      modules: plain.map((module) => (module.path === RENDER ? shakenRender : module)),
      roots: shakenRoots,
    },
  };
}

/** A native component's module that registers its view config as it loads, and the entry loading it. */
function viewCase(shakenUse: string) {
  const registry = { path: REGISTRY, body: 'exports.get = function (name, viewConfig) { return name; };' };
  const component = {
    path: COMPONENT_FILE,
    body: "var NativeComponentRegistry = _interopNamespace(require(_dependencyMap[0]));\nvar nativeComponentName = 'Foo';\nvar _default = NativeComponentRegistry.get(nativeComponentName, () => ({ uiViewClassName: 'Foo' }));\nfunction _interopNamespace(e) { return e; }",
    dependencies: [REGISTRY],
  };
  return {
    plain: {
      modules: [
        { path: ENTRY, body: 'require(_dependencyMap[0]);', dependencies: [COMPONENT_FILE] },
        component,
        registry,
      ],
      roots: [ENTRY],
    },
    // The component module left out, and the entry rendering (or not) a host component by the name.
    shaken: { modules: [{ path: ENTRY, body: shakenUse }, registry], roots: [ENTRY] },
  };
}

const cases: [string, ReturnType<typeof backCase>, RegExp | null][] = [
  [
    'a side-effect import lost, its module evaluated at start-up by nothing else',
    backCase({}),
    /renderApplication\.js lost its side-effect import '\.\.\/Utilities\/BackHandler'/,
  ],
  ['the same loss, its module run before the entry', backCase({}, [BACK, ENTRY]), null],
  [
    'the same loss, its module doing nothing',
    backCase({ backHandler: "Object.defineProperty(exports, '__esModule', { value: true });" }),
    null,
  ],
  [
    'a named import left out, its names unused',
    backCase({ imported: "import { exitApp } from '../Utilities/BackHandler';" }),
    null,
  ],
  [
    'a view config registered at start-up, left out while the shaken app renders its component',
    viewCase("var view = React.createElement('Foo');"),
    /the view config of Foo is registered at start-up in the plain build/,
  ],
  ['a view config left out with every use of its component', viewCase('var view = null;'), null],
];

describe('the comparison of a shaken and a plain bundle', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'bundle-compare-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it.each(cases)('%s', (_, { plain, shaken }, failure) => {
    writeBuild(join(folder, 'plain'), plain.modules, plain.roots);
    writeBuild(join(folder, 'shaken'), shaken.modules, shaken.roots);
    const run = spawnSync(
      process.execPath,
      [join(__dirname, 'bundle-compare.mjs'), join(folder, 'plain'), join(folder, 'shaken')],
      { encoding: 'utf8' },
    );
    if (failure) {
      expect(run.stderr).toMatch(failure);
      expect(run.status).toBe(1);
    } else {
      expect(run.stderr).toBe('');
      expect(run.status).toBe(0);
    }
  });
});
