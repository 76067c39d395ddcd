// Two web exports in a row with different build constants, sharing one Metro cache (as every
// build on a machine does, in the system's temp folder): each bundle must hold its own values
// and none of the other's.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { run } from './run.mjs';

const builds = [
  {
    JESTPILE_ANNOUNCEMENTS_URL: 'http://127.0.0.1:8101/first-announcements.json',
    JESTPILE_CONTACT_EMAIL: 'first-build@jestpile.app',
  },
  {
    JESTPILE_ANNOUNCEMENTS_URL: 'http://127.0.0.1:8102/second-announcements.json',
    JESTPILE_CONTACT_EMAIL: 'second-build@jestpile.app',
  },
];

const out = mkdtempSync(join(tmpdir(), 'jestpile-constants-'));
const cache = join(out, 'tmp');
mkdirSync(cache);
const failures = [];
try {
  builds.forEach((constants, index) => {
    const dist = join(out, `web-${index}`);
    run('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist], {
      env: { ...process.env, ...constants, CI: '1', TMPDIR: cache, TMP: cache, TEMP: cache },
    });
    const folder = join(dist, '_expo/static/js/web');
    const js = readdirSync(folder)
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(join(folder, name), 'utf8'))
      .join('\n');
    for (const [other, values] of builds.entries()) {
      for (const value of Object.values(values)) {
        const held = js.includes(value);
        if (other === index && !held) failures.push(`export ${index + 1} lacks its own ${value}`);
        if (other !== index && held)
          failures.push(`export ${index + 1} holds ${value} of export ${other + 1}`);
      }
    }
  });
} finally {
  rmSync(out, { recursive: true, force: true });
}
if (failures.length > 0) {
  console.error(`Build constants check failed:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log('Build constants: each export holds its own');
