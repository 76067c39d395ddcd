// `npm start`: the development server, with the web preview's address printed by Expo.
import { spawn } from 'node:child_process';

import { serveFeed } from './feed-server.mjs';
import { root, run } from './run.mjs';

run('node', ['scripts/prepare-public.mjs']);
serveFeed();
const args = ['expo', 'start', '--web', ...process.argv.slice(2)];
const expo = spawn('npx', args, { cwd: root, stdio: 'inherit', env: { ...process.env } });
expo.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => expo.kill(signal));
