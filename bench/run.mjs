// `npm run bench`: every benchmark in this folder. *.bench.ts(x) run under Jest (the app's own
// transform, one at a time so that timings do not disturb each other); *.bench.mjs run under Node
// (those drive the web export in Chromium).
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { root, run } from '../scripts/run.mjs';

const files = readdirSync(join(root, 'bench'));
if (files.some((name) => /\.bench\.tsx?$/.test(name))) {
  run('npx', [
    'jest',
    '--config',
    'bench/jest.config.js',
    '--runInBand',
    '--silent=false',
    '--verbose=false',
  ]);
}
for (const name of files.filter((file) => file.endsWith('.bench.mjs')).sort()) {
  run('node', ['--expose-gc', join('bench', name)]);
}
