// Compares two builds of the Android bundle, module by module: the shaken one (what ships) against
// the plain one (tree shaking off). Tree shaking may leave out exports and modules nothing uses; it
// must not leave out what a module loads for its effect alone, nor a native component's view
// config that the plain build registers as it starts.
//
// As a command: node scripts/bundle-compare.mjs <plain folder> <shaken folder>, each holding an
// unminified index.android.bundle and its packager map; prints the table and fails on a loss.
import { readFileSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';
import { pathToFileURL } from 'node:url';

import { parse } from '@babel/parser';

// What the native host calls into once the bundle has run: AppRegistry, which this module sets up
// as RN$AppRegistry when it is evaluated (Libraries/ReactNative/AppRegistry.js).
const HOST_ENTRIES = ['/node_modules/react-native/Libraries/ReactNative/AppRegistry.js'];

// The modules whose calls register a view config at once (ReactNativeViewConfigRegistry.register),
// as the codegen plugin and hand-written components call them.
const REGISTRARS = [
  { path: /\/Libraries\/NativeComponent\/NativeComponentRegistry\.js$/, member: 'get' },
  { path: /\/Libraries\/ReactNative\/requireNativeComponent\.js$/ },
  { path: /\/Libraries\/Utilities\/codegenNativeComponent\.js$/ },
];

/** Every node below `node`, with whether a function stands between it and `node`. */
function* walk(node, nested = false) {
  const stack = [[node, nested]];
  while (stack.length > 0) {
    const [current, inFunction] = stack.pop();
    yield [current, inFunction];
    const deeper = inFunction || /Function|ClassMethod|ObjectMethod|ClassPrivateMethod/.test(current.type);
    for (const key of Object.keys(current)) {
      if (key === 'loc' || key === 'start' || key === 'end' || key === 'extra') continue;
      const value = current[key];
      if (Array.isArray(value)) {
        for (let i = value.length - 1; i >= 0; i--)
          if (value[i] && typeof value[i].type === 'string') stack.push([value[i], deeper]);
      } else if (value && typeof value.type === 'string') stack.push([value, deeper]);
    }
  }
}

/** Specifiers of the imports and requires that a module's own source makes for their effect alone. */
export function bareImports(source) {
  // A require on a line of its own may be the start of a longer expression: not when the next line
  // goes on with it.
  const statement =
    /^[ \t]*(?:import[ \t]+(['"])([^'"\n]+)\1|require[ \t]*\([ \t]*(['"])([^'"\n]+)\3[ \t]*\)(?![ \t]*\n[ \t]*[.?[(]))[ \t]*;?[ \t]*$/gm;
  return [...source.matchAll(statement)].map((match) => match[2] ?? match[4]);
}

const isExportsDefinition = (node) =>
  node.type === 'CallExpression' &&
  node.callee.type === 'MemberExpression' &&
  node.callee.object.type === 'Identifier' &&
  node.callee.object.name === 'Object' &&
  node.arguments[0]?.type === 'Identifier' &&
  node.arguments[0].name === 'exports';

/**
 * Whether a module's own top-level code does nothing but define its exports and load other modules
 * (Babel's output of an empty, type-only or re-exporting file): evaluating it has no effect of its own.
 */
function inert(body, loaders) {
  const quiet = (node) =>
    !node ||
    /Literal$|FunctionExpression|ArrowFunctionExpression|^Identifier$/.test(node.type) ||
    (node.type === 'CallExpression' &&
      node.callee.type === 'Identifier' &&
      (loaders.has(node.callee.name) || /^_interop/.test(node.callee.name)) &&
      node.arguments.every(quiet)) ||
    (node.type === 'MemberExpression' && quiet(node.object)) ||
    isExportsDefinition(node);
  return body.body.every(
    (statement) =>
      statement.type === 'FunctionDeclaration' ||
      statement.type === 'EmptyStatement' ||
      (statement.type === 'ExpressionStatement' && quiet(statement.expression)) ||
      (statement.type === 'VariableDeclaration' && statement.declarations.every((d) => quiet(d.init))),
  );
}

const stripped = (path) => path.replace(/(\.(android|native))?\.(js|jsx|ts|tsx|mjs|cjs|json)$/, '');

/** Whether `specifier`, written in the module at `from`, names the module at `target`. */
function names(from, specifier, target) {
  const candidate = stripped(target);
  if (specifier.startsWith('.')) {
    const resolved = posix.normalize(posix.join(posix.dirname(from), specifier));
    return candidate === stripped(resolved) || candidate === `${resolved}/index`;
  }
  const inPackage = `/node_modules/${specifier}`;
  return candidate === stripped(inPackage) || target.startsWith(`${inPackage}/`);
}

/**
 * A Metro bundle, unminified, and its packager map read into modules by path: each with its
 * dependencies, those it requires as it is evaluated (outside any function), the view configs it
 * registers, its string literals and the specifiers its source imports for their effect alone.
 */
export function readBundle(javascript, packagerMap) {
  const sources = new Map(
    packagerMap.sections.map((section) => [
      section.offset.line,
      { path: section.map.sources[0], source: section.map.sourcesContent?.[0] ?? '' },
    ]),
  );
  const program = parse(javascript, { sourceType: 'script', errorRecovery: false }).program;
  const byId = new Map();
  const roots = [];
  for (const statement of program.body) {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : null;
    if (call?.type !== 'CallExpression' || call.callee.type !== 'Identifier') continue;
    if (call.callee.name === '__r') roots.push(call.arguments[0].value);
    if (call.callee.name !== '__d') continue;
    const [factory, id, dependencies] = call.arguments;
    const origin = sources.get(statement.loc.start.line - 1);
    if (!origin) throw new Error(`no map section for the module at line ${statement.loc.start.line}`);
    byId.set(id.value, {
      ...origin,
      factory,
      ids:
        dependencies?.elements.map((element) => (element.type === 'NullLiteral' ? null : element.value)) ??
        [],
    });
  }
  const pathOf = (id) => byId.get(id)?.path ?? null;
  const modules = new Map();
  for (const { path, source, factory, ids } of byId.values()) {
    const dependencies = ids.map(pathOf);
    const params = factory.params.map((param) => param.name);
    const loaders = new Set([params[1], params[2], params[3]]);
    const dependencyMap = params[6];
    const indexOf = (node) =>
      node?.type === 'MemberExpression' &&
      node.object.type === 'Identifier' &&
      node.object.name === dependencyMap &&
      node.property.type === 'NumericLiteral'
        ? node.property.value
        : null;
    const eager = new Set();
    const strings = new Set();
    // Top-level bindings: a variable to the dependency it holds, or to the string it is set to.
    const boundTo = new Map();
    const texts = new Map();
    const calls = [];
    for (const [node, inFunction] of walk(factory.body)) {
      if (node.type === 'StringLiteral') strings.add(node.value);
      if (node.type === 'CallExpression') {
        const index =
          node.callee.type === 'Identifier' && loaders.has(node.callee.name)
            ? indexOf(node.arguments[0])
            : null;
        if (index !== null && !inFunction && dependencies[index]) eager.add(dependencies[index]);
        if (!inFunction) calls.push(node);
      }
      if (node.type === 'VariableDeclarator' && !inFunction && node.id.type === 'Identifier' && node.init)
        if (node.init.type === 'StringLiteral') texts.set(node.id.name, node.init.value);
        else boundTo.set(node.id.name, node.init);
    }
    // What a top-level expression holds: the dependency it was required from, through the interop
    // helpers and `.default`.
    const dependencyOf = (node, seen = 0) => {
      if (!node || seen > 8) return null;
      if (node.type === 'SequenceExpression') return dependencyOf(node.expressions.at(-1), seen + 1);
      if (node.type === 'MemberExpression') return dependencyOf(node.object, seen + 1);
      if (node.type === 'Identifier') return dependencyOf(boundTo.get(node.name), seen + 1);
      if (node.type !== 'CallExpression') return null;
      const index =
        node.callee.type === 'Identifier' && loaders.has(node.callee.name)
          ? indexOf(node.arguments[0])
          : null;
      if (index !== null) return dependencies[index] ?? null;
      return node.arguments.length === 1 ? dependencyOf(node.arguments[0], seen + 1) : null;
    };
    const registers = [];
    for (const call of calls) {
      const registrar = REGISTRARS.find(({ path: registrarPath, member }) => {
        const target = dependencyOf(call.callee);
        if (!target || !registrarPath.test(target)) return false;
        const callee =
          call.callee.type === 'SequenceExpression' ? call.callee.expressions.at(-1) : call.callee;
        const property = callee.type === 'MemberExpression' ? callee.property.name : undefined;
        return member ? property === member : property === undefined || property === 'default';
      });
      if (!registrar) continue;
      const [first] = call.arguments;
      const name =
        first?.type === 'StringLiteral'
          ? first.value
          : first?.type === 'Identifier'
            ? texts.get(first.name)
            : undefined;
      if (name) registers.push(name);
    }
    modules.set(path, {
      path,
      size: factory.end - factory.start,
      inert: inert(factory.body, loaders),
      dependencies: dependencies.filter((dependency) => dependency !== null),
      eager,
      registers,
      strings,
      bareImports: bareImports(source),
    });
  }
  return { modules, roots: roots.map(pathOf).filter((path) => path !== null) };
}

/** Modules evaluated as the bundle runs and the host starts the app: required outside functions. */
export function startUpModules({ modules, roots }) {
  const evaluated = new Set();
  const queue = [...roots, ...HOST_ENTRIES.filter((entry) => modules.has(entry))];
  while (queue.length > 0) {
    const path = queue.pop();
    if (evaluated.has(path) || !modules.has(path)) continue;
    evaluated.add(path);
    queue.push(...modules.get(path).eager);
  }
  return evaluated;
}

const registeredAtStartUp = (bundle, evaluated) =>
  new Set([...evaluated].flatMap((path) => bundle.modules.get(path).registers));

/** The comparison's figures, and every loss that would change what the shaken app does. */
export function compareBuilds(plain, shaken) {
  const plainStart = startUpModules(plain);
  const shakenStart = startUpModules(shaken);
  const kept = [...plain.modules.keys()].filter((path) => shaken.modules.has(path));
  const dropped = plain.modules.size - kept.length;
  // A module that does nothing when evaluated, nor do the modules it loads that the shaken build
  // does not evaluate at start-up anyway: losing its import loses nothing.
  const idle = new Map();
  const doesNothing = (path) => {
    if (idle.has(path)) return idle.get(path);
    idle.set(path, true);
    const module = plain.modules.get(path);
    const answer =
      module.inert && [...module.eager].every((next) => shakenStart.has(next) || doesNothing(next));
    idle.set(path, answer);
    return answer;
  };
  let trimmed = 0;
  let fewerImports = 0;
  const lost = [];
  const rescued = [];
  const empty = [];
  for (const path of kept) {
    const before = plain.modules.get(path);
    const after = shaken.modules.get(path);
    const still = new Set(after.dependencies);
    const gone = before.dependencies.filter((dependency) => !still.has(dependency));
    if (after.size !== before.size) trimmed += 1;
    if (gone.length > 0) fewerImports += 1;
    for (const specifier of before.bareImports) {
      const target = gone.find((dependency) => names(path, specifier, dependency));
      if (!target) continue;
      const loss = { module: path, specifier, target };
      if (shakenStart.has(target)) rescued.push(loss);
      else if (doesNothing(target)) empty.push(loss);
      else lost.push(loss);
    }
  }
  const plainConfigs = registeredAtStartUp(plain, plainStart);
  const shakenConfigs = registeredAtStartUp(shaken, shakenStart);
  // A component the shaken app can still render names itself somewhere in its code.
  const shakenStrings = new Set([...shaken.modules.values()].flatMap((module) => [...module.strings]));
  const missingConfigs = [...plainConfigs].filter(
    (name) => !shakenConfigs.has(name) && shakenStrings.has(name),
  );
  return {
    rows: [
      ['modules in the plain build', plain.modules.size],
      ['modules in the shaken build', shaken.modules.size],
      ['dropped', dropped],
      ['added', shaken.modules.size - kept.length],
      ['trimmed (kept, their code changed)', trimmed],
      ['  of these with fewer imports', fewerImports],
      ['side-effect imports dropped, of modules that do nothing', empty.length],
      ['side-effect imports dropped, their module evaluated at start-up by another path', rescued.length],
      ['side-effect imports lost', lost.length],
      ['view configs registered at start-up, plain build', plainConfigs.size],
      ['view configs registered at start-up, shaken build', shakenConfigs.size],
      ['of these missing while the shaken app can render them', missingConfigs.length],
    ],
    lost,
    rescued,
    empty,
    missingConfigs,
    unregistered: [...plainConfigs].filter((name) => !shakenConfigs.has(name)),
  };
}

/** The failures a comparison holds, each naming what was lost. */
export function comparisonFailures({ lost, missingConfigs }) {
  return [
    ...lost.map(
      ({ module, specifier, target }) =>
        `${module} lost its side-effect import '${specifier}' (${target}), which the shaken build no longer evaluates at start-up`,
    ),
    ...missingConfigs.map(
      (name) =>
        `the view config of ${name} is registered at start-up in the plain build, not in the shaken one, and the shaken app can render it`,
    ),
  ];
}

export function printComparison({ rows }) {
  const width = Math.max(...rows.map(([label]) => label.length));
  for (const [label, value] of rows) console.log(`${label.padEnd(width)}  ${String(value).padStart(5)}`);
}

/** A release bundle (as releaseBundle returns it) read into modules. */
export function readRelease({ javascript, packagerMap }) {
  return readBundle(readFileSync(javascript, 'utf8'), JSON.parse(readFileSync(packagerMap, 'utf8')));
}

const inFolder = (folder) => ({
  javascript: join(folder, 'index.android.bundle'),
  packagerMap: join(folder, 'index.android.bundle.packager.map'),
});

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [plainFolder, shakenFolder] = process.argv.slice(2);
  if (!plainFolder || !shakenFolder) {
    console.error(
      `usage: node ${dirname(process.argv[1])}/bundle-compare.mjs <plain folder> <shaken folder>`,
    );
    process.exit(2);
  }
  const comparison = compareBuilds(readRelease(inFolder(plainFolder)), readRelease(inFolder(shakenFolder)));
  printComparison(comparison);
  const failures = comparisonFailures(comparison);
  for (const failure of failures) console.error(`Lost in the shaken build: ${failure}`);
  process.exit(failures.length > 0 ? 1 : 0);
}
