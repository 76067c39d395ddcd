// `npm run bench`: every benchmark in this folder. *.bench.ts(x) run under Jest (the app's own
// transform, one at a time so that timings do not disturb each other); *.bench.mjs run under Node
// (those drive the web export in Chromium). Names after `--` pick benchmarks by part of their file
// name: `npm run bench -- size`.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { root, run } from '../scripts/run.mjs';

const picks = process.argv.slice(2);
const files = readdirSync(join(root, 'bench')).filter(
  (name) =>
    /\.bench\.(mjs|tsx?)$/.test(name) && (picks.length === 0 || picks.some((pick) => name.includes(pick))),
);
const jestBenches = files.filter((name) => /\.bench\.tsx?$/.test(name));
if (jestBenches.length > 0) {
  run('npx', [
    'jest',
    '--config',
    'bench/jest.config.js',
    '--runInBand',
    '--silent=false',
    '--verbose=false',
    ...jestBenches.map((name) => `bench/${name}`),
  ]);
}
for (const name of files.filter((file) => file.endsWith('.bench.mjs')).sort()) {
  run('node', ['--expose-gc', join('bench', name)]);
}
