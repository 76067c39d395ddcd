// `npm start`: the development server, with the web preview's address printed by Expo.
// `npm start --offline-pictures`: the preview's catalogue points at pictures drawn on 127.0.0.1.
// `npm start --feed-port=8790`: the announcements feed on that port (0: any free one), the app with it.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { constants } from 'node:os';
import { join } from 'node:path';

import { DEFAULT_FEED_PORT, serveFeed } from './feed-server.mjs';
import { servePictures } from './picture-host.mjs';
import { root, run } from './run.mjs';

const expoArgs = process.argv.slice(2);
// Given before `--`, a flag npm does not know reaches us as npm_config_<name> (npm warns of it).
const npmConfig = (name) => process.env[`npm_config_${name.replaceAll('-', '_')}`];

/** `--name` or `--name=false`, taken out of what goes to Expo CLI. */
function flag(name) {
  const at = expoArgs.findIndex((arg) => arg === `--${name}` || arg.startsWith(`--${name}=`));
  const value = at < 0 ? npmConfig(name) : (expoArgs.splice(at, 1)[0].split('=')[1] ?? 'true');
  return value !== undefined && value !== 'false';
}

/** `--name value` or `--name=value`, taken out of what goes to Expo CLI. */
function option(name) {
  const at = expoArgs.findIndex((arg) => arg === `--${name}` || arg.startsWith(`--${name}=`));
  if (at < 0) return npmConfig(name);
  const [arg] = expoArgs.splice(at, 1);
  return arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : expoArgs.splice(at, 1)[0];
}

const offline = flag('offline-pictures');
const feedPortOption = option('feed-port');
const feedPort = Number(feedPortOption ?? DEFAULT_FEED_PORT);
if (!Number.isInteger(feedPort) || feedPort < 0 || feedPort > 65535) {
  console.error(
    `--feed-port takes a port from 0 to 65535 (0: any free one), as --feed-port=8790; got ${feedPortOption}`,
  );
  process.exit(2);
}

run('node', ['scripts/prepare-public.mjs']);
const servers = [];
const env = { ...process.env };
// A feed named by JESTPILE_ANNOUNCEMENTS_URL needs none of ours, unless a port was asked for.
if (!env.JESTPILE_ANNOUNCEMENTS_URL || feedPortOption !== undefined) {
  const feed = await serveFeed(feedPort);
  servers.push(feed);
  const { port } = feed.address() ?? { port: feedPort };
  if (!env.JESTPILE_ANNOUNCEMENTS_URL && port !== DEFAULT_FEED_PORT)
    env.JESTPILE_ANNOUNCEMENTS_URL = `http://127.0.0.1:${port}/announcements.json`;
}
if (env.JESTPILE_ANNOUNCEMENTS_URL) console.log(`What's New reads ${env.JESTPILE_ANNOUNCEMENTS_URL}`);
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

const interactive = Boolean(process.stdin.isTTY);
// Expo CLI offers "switch to Expo Go" and has no setting to leave it out.
if (interactive) {
  console.log('On a phone Jestpile runs in a development build (npx expo run:android), not in Expo Go,');
  console.log('which lacks its ads and share modules: "s", switch to Expo Go, does not help.');
}

// Expo CLI itself, not through npx, whose npm process does not pass signals on. Where no terminal
// is attached it gets a process group of its own, so that what it starts ends with it; at a
// terminal it must stay in the foreground group to read its keys (Ctrl+C reaches the whole group).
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
