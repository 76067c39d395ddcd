/** @jest-environment node */
// The app's imports point one way, type imports included: a circle ties its files into one, and
// the card stack's layers (rules, course, requests → hooks → views) stop being layers.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import ts from 'typescript';

const root = __dirname;
const { options } = ts.getParsedCommandLineOfConfigFile(join(root, 'tsconfig.json'), undefined, {
  ...ts.sys,
  // Throwing here is what makes the non-null assertion below hold: with an unreadable config the
  // call would otherwise return undefined.
  onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
    throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
  },
})!;

/** Every circle among `files`, each as the paths round it, resolved as the type checker does. */
function importCircles(files: string[], base: string): string[][] {
  const known = new Set(files);
  const imports = new Map(
    files.map((file) => {
      // The text is only scanned for import specifiers, so `import type` counts like any other
      // import and nothing is compiled or run.
      const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
      const targets = importedFiles
        .map(({ fileName }) => ts.resolveModuleName(fileName, file, options, ts.sys).resolvedModule)
        .map((resolved) => resolved?.resolvedFileName)
        .filter((target): target is string => target !== undefined && known.has(target));
      return [file, targets];
    }),
  );
  const circles: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  // Depth-first walk. `path` is one array shared by the whole descent, holding exactly the files
  // still open, in import order.
  const walk = (file: string, path: string[]) => {
    state.set(file, 'open');
    path.push(file);
    for (const target of imports.get(file) ?? []) {
      // An open target is an ancestor on the current path, so this import closes a circle. A done
      // target is not walked again, which keeps each file to one visit; any circle still leaves at
      // least one such closing import.
      if (state.get(target) === 'open') {
        circles.push([...path.slice(path.indexOf(target)), target].map((each) => relative(base, each)));
      } else if (!state.has(target)) walk(target, path);
    }
    path.pop();
    state.set(file, 'done');
  };
  // One start need not reach every file, so each unvisited one begins a walk with an empty path.
  for (const file of files) if (!state.has(file)) walk(file, []);
  return circles;
}

test('the shipped code has no import circle', () => {
  const listed = execFileSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', 'src', '*.ts'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  const shipped = listed
    .split('\n')
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.startsWith('src/testing/'))
    .map((file) => join(root, file));
  // An empty or badly filtered listing would have no circles and pass unnoticed.
  expect(shipped.length).toBeGreaterThan(100);
  expect(importCircles(shipped, root)).toEqual([]);
});

test('a circle closed by a type import alone is found', () => {
  const folder = mkdtempSync(join(tmpdir(), 'circle-'));
  try {
    writeFileSync(
      join(folder, 'drag.ts'),
      "import type { Stack } from './stack';\nexport type Drag = Stack;\n",
    );
    writeFileSync(
      join(folder, 'stack.ts'),
      "import { follow } from './finger';\nexport type Stack = typeof follow;\n",
    );
    writeFileSync(
      join(folder, 'finger.ts'),
      "import type { Drag } from './drag';\nexport const follow = (d: Drag) => d;\n",
    );
    const files = ['drag.ts', 'stack.ts', 'finger.ts'].map((file) => join(folder, file));
    // The walk starts at drag.ts and goes through stack.ts to finger.ts, whose import finds
    // drag.ts open at index 0. Another order of `files` could report the same circle from a
    // different start.
    expect(importCircles(files, folder)).toEqual([['drag.ts', 'stack.ts', 'finger.ts', 'drag.ts']]);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
