// `npm start`: the development server, with the web preview's address printed by Expo.
// `npm start -- --offline-pictures`: the preview's catalogue points at pictures drawn on 127.0.0.1.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { constants } from 'node:os';
import { join } from 'node:path';

import { serveFeed } from './feed-server.mjs';
import { servePictures } from './picture-host.mjs';
import { root, run } from './run.mjs';

const OFFLINE_PICTURES = '--offline-pictures';
const offline = process.argv.includes(OFFLINE_PICTURES);
const expoArgs = process.argv.slice(2).filter((arg) => arg !== OFFLINE_PICTURES);

run('node', ['scripts/prepare-public.mjs']);
const servers = [serveFeed()];
const env = { ...process.env };
if (offline) {
  const pictures = await servePictures(
    JSON.parse(readFileSync(join(root, 'assets/json/memes.json'), 'utf8')),
  );
  servers.push(pictures);
  // The development server reads this copy in place of public/, which exports read: the local
  // addresses never reach a build.
  const folder = join(root, '.expo', 'offline-public');
  rmSync(folder, { recursive: true, force: true });
  cpSync(join(root, 'public'), folder, { recursive: true });
  writeFileSync(join(folder, 'packaged/assets/json/memes.json'), JSON.stringify(pictures.catalogue));
  env.EXPO_PUBLIC_FOLDER = folder;
  console.log(`Offline pictures: ${pictures.origin} (the catalogue's own pictures are not loaded)`);
}

// Expo CLI itself, not through npx, whose npm process does not pass signals on. Where no terminal
// is attached it gets a process group of its own, so that what it starts ends with it; at a
// terminal it must stay in the foreground group to read its keys (Ctrl+C reaches the whole group).
const interactive = Boolean(process.stdin.isTTY);
const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');
const expo = spawn(process.execPath, [expoCli, 'start', '--web', ...expoArgs], {
  cwd: root,
  stdio: 'inherit',
  env,
  detached: !interactive,
});

function signal(pid, name) {
  try {
    process.kill(pid, name);
  } catch {
    // already gone
  }
}
const signalExpo = (name) => signal(interactive ? expo.pid : -expo.pid, name);

/** The processes under `pid`, from `ps` (none where it is missing). */
function descendantsOf(pid) {
  const table = spawnSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' }).stdout ?? '';
  const rows = table
    .trim()
    .split('\n')
    .map((row) => row.trim().split(/\s+/).map(Number));
  const found = [pid];
  for (let i = 0; i < found.length; i++) {
    for (const [child, parent] of rows) if (parent === found[i]) found.push(child);
  }
  return found.slice(1);
}

let stopping = false;
// At a terminal, what Expo CLI started shares our group: these are ended once it has exited.
let leftBehind = [];
function stop(name) {
  if (stopping) return;
  stopping = true;
  if (interactive) leftBehind = descendantsOf(expo.pid);
  signalExpo(name);
  // Expo CLI runs its exit hooks first; one that hangs does not keep the port.
  setTimeout(() => signalExpo('SIGKILL'), 10_000).unref();
}
for (const name of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(name, () => stop(name));
// Killing `npm start` ends npm and its shell without a word to this script: an orphan's parent changes.
const parent = process.ppid;
setInterval(() => process.ppid !== parent && stop('SIGTERM'), 500).unref();

expo.on('exit', (code, name) => {
  // Whatever Expo CLI left running (React Native DevTools' download, say).
  if (interactive) for (const pid of leftBehind) signal(pid, 'SIGTERM');
  else signalExpo('SIGTERM');
  for (const server of servers) server.close();
  process.exit(code ?? 128 + constants.signals[name]);
});
