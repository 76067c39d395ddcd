// Builds the web export and drives it in Chromium. E2E_DIST and E2E_PORT let several runs share a machine.
import { root, run } from './run.mjs';

const dist = process.env.E2E_DIST ?? 'dist-web';
run('node', ['scripts/prepare-public.mjs']);
if (process.env.E2E_SKIP_EXPORT !== '1') {
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist], { env: { ...process.env, CI: '1' } });
}
run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  env: { ...process.env, E2E_DIST: dist },
  cwd: root,
});
