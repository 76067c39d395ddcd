// Small helpers shared by the project's scripts.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// Expo CLI sends usage data unless told not to (CI=1 does not); nothing here should reach out.
process.env.EXPO_NO_TELEMETRY ??= '1';

const projectBin = join(root, 'node_modules/.bin');
const projectNode = join(projectBin, 'node');

/**
 * The project runs on the Node of the npm package `node` (the version `.nvmrc` and the EAS build
 * profiles name), whatever the machine's own Node is. Once it is installed, a script started on
 * another Node runs again on it, and every command it starts (`node`, `npx`, `npm`) finds it first
 * on PATH, as under `npm run`.
 */
export function runOnProjectNode() {
  if (!existsSync(projectNode)) return;
  if (!process.env.PATH?.split(delimiter).includes(projectBin))
    process.env.PATH = [projectBin, process.env.PATH].join(delimiter);
  const { version } = JSON.parse(readFileSync(join(root, 'node_modules/node/package.json'), 'utf8'));
  if (process.versions.node === version) return;
  const again = spawnSync(projectNode, [...process.execArgv, ...process.argv.slice(1)], { stdio: 'inherit' });
  process.exit(again.status ?? 1);
}
runOnProjectNode();

/** Runs a command in the project root with inherited output; exits the script when it fails. */
export function run(command, args, options = {}) {
  console.log(`\n> ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    console.error(`\n${command} ${args.join(' ')} failed (${result.status ?? result.signal})`);
    process.exit(result.status ?? 1);
  }
}
