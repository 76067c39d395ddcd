// `npm test`: installs what the tests need when it is missing, then runs every check.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromiumPath } from './chromium.mjs';
import { root, run, runOnProjectNode } from './run.mjs';

if (!existsSync(join(root, 'node_modules/.package-lock.json'))) {
  run('npm', ['ci']);
  runOnProjectNode();
}
console.log(`Node ${process.version} runs every check`);

if (!chromiumPath()) {
  if (process.getuid?.() === 0) {
    run('apt-get', ['update']);
    run('apt-get', ['install', '-y', 'chromium'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  } else {
    console.error(
      'The end-to-end tests need Chromium. Install it (Debian: sudo apt-get install chromium) ' +
        'or point CHROMIUM_PATH at a Chromium binary, then run npm test again.',
    );
    process.exit(1);
  }
}

run('npm', ['run', 'lint']);
run('npm', ['run', 'typecheck']);
run('npm', ['run', 'test:unit']);
run('npm', ['run', 'test:e2e']);
run('npm', ['run', 'check:android']);
run('npm', ['run', 'check:constants']);
console.log('\nAll checks passed.');
