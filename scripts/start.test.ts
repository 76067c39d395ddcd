/** @jest-environment node */
// `npm start` for real: Expo's development server on a free port, ended as a terminal, a process
// manager or a killed npm would end it. Nothing it started may outlive it.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { waitUntil } from '../src/testing/async';

const root = join(__dirname, '..');
const PACKAGED = readFileSync(join(root, 'assets/json/memes.json'), 'utf8');

type Answer = { status: number; headers: IncomingHttpHeaders; body: Buffer };

function fetchFrom(url: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    get(url, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Running processes and their parents, from /proc; a zombie has ended and is left out. */
function runningProcesses(): Map<number, number> {
  const parents = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      // "pid (comm) state ppid …": the command may hold spaces and parentheses.
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const [state, ppid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (state !== 'Z') parents.set(Number(name), Number(ppid));
    } catch {
      // ended meanwhile
    }
  }
  return parents;
}

function descendantsOf(pid: number): number[] {
  const parents = runningProcesses();
  const found = [pid];
  for (let i = 0; i < found.length; i++) {
    for (const [child, parent] of parents) if (parent === found[i]) found.push(child);
  }
  return found.slice(1);
}

type Started = { shell: ChildProcess; script: number; port: number; output: () => string };

/**
 * `node scripts/start.mjs` under a shell, as npm runs a script; resolves once Metro answers. The feed
 * takes any free port unless one is named, so that a developer's own `npm start` is not in the way.
 */
async function start(args: string[] = [], npmEnv: Record<string, string> = {}): Promise<Started> {
  const port = await freePort();
  const feedNamed =
    args.some((arg) => arg.startsWith('--feed-port')) ||
    'npm_config_feed_port' in npmEnv ||
    'JESTPILE_ANNOUNCEMENTS_URL' in npmEnv;
  const feed = feedNamed ? [] : ['--feed-port', '0'];
  const shell = spawn(
    'sh',
    ['-c', `"${process.execPath}" scripts/start.mjs --port ${port} ${[...feed, ...args].join(' ')}`],
    {
      cwd: root,
      // Where the development server's helpers would download something, they reach a closed port.
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        https_proxy: 'http://127.0.0.1:9',
        HTTPS_PROXY: 'http://127.0.0.1:9',
        ...npmEnv,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  shell.stdout!.on('data', (chunk: Buffer) => (output += chunk));
  shell.stderr!.on('data', (chunk: Buffer) => (output += chunk));
  const deadline = Date.now() + 45_000;
  for (;;) {
    if (shell.exitCode !== null) throw new Error(`npm start ended early:\n${output}`);
    const status = await fetchFrom(`http://127.0.0.1:${port}/status`).then(
      (answer) => answer.body.toString(),
      () => 'not listening',
    );
    if (status === 'packager-status:running') break;
    if (Date.now() > deadline) throw new Error(`Metro never answered on ${port}:\n${output}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  const [script] = descendantsOf(shell.pid!);
  return { shell, script, port, output: () => output };
}

/** Sends `signal` to `target` and waits until nothing the script started still runs. */
async function end({ shell, script, port }: Started, target: number, signal: NodeJS.Signals) {
  const started = [script, ...descendantsOf(script)];
  // The development server itself, at least: Expo CLI runs as the script's child.
  expect(started.length).toBeGreaterThanOrEqual(2);
  process.kill(target, signal);
  try {
    await waitUntil(
      () => {
        const running = runningProcesses();
        expect(started.filter((pid) => running.has(pid))).toEqual([]);
      },
      { timeoutMs: 20_000, intervalMs: 100 },
    );
  } finally {
    // A failure must not leave them to the next run.
    for (const pid of started) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // ended, as it should have
      }
    }
  }
  await expect(fetchFrom(`http://127.0.0.1:${port}/status`)).rejects.toThrow('ECONNREFUSED');
  if (shell.exitCode === null && shell.signalCode === null)
    await new Promise((resolve) => shell.once('exit', resolve));
}

describe('npm start leaves nothing running', () => {
  it.each<[string, (started: Started) => number, NodeJS.Signals]>([
    ['SIGTERM to the script', ({ script }) => script, 'SIGTERM'],
    ['SIGINT to the script (Ctrl+C)', ({ script }) => script, 'SIGINT'],
    // npm passes the signal to its shell alone, which ends without a word to the script.
    ['SIGTERM to the shell npm runs it in (a killed npm start)', ({ shell }) => shell.pid!, 'SIGTERM'],
  ])(
    'after %s',
    async (_case, target, signal) => {
      const started = await start();
      await end(started, target(started), signal);
    },
    90_000,
  );
});

// npm hands a flag it does not know, given before `--`, to the script as npm_config_<name>.
test.each<[string, string[], Record<string, string>]>([
  ['npm start -- --offline-pictures', ['--offline-pictures'], {}],
  ['npm start --offline-pictures', [], { npm_config_offline_pictures: 'true' }],
])(
  '%s points the preview at pictures of each entry’s size on 127.0.0.1, and nothing else at them',
  async (_command, args, npmEnv) => {
    const started = await start(args, npmEnv);
    try {
      const packaged = JSON.parse(PACKAGED) as { url: string; name: string; width: number; height: number }[];
      const served = await fetchFrom(`http://127.0.0.1:${started.port}/packaged/assets/json/memes.json`);
      const catalogue = JSON.parse(served.body.toString()) as typeof packaged;

      // The same memes, in the same order, each with a local picture named as its address ends.
      expect(catalogue.map(({ url: _url, name: _name, ...rest }) => rest)).toEqual(
        packaged.map(({ url: _url, name: _name, ...rest }) => rest),
      );
      for (const entry of catalogue) {
        expect(entry.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/[^/]+\.png$/);
        expect(entry.url.endsWith(`/${entry.name}`)).toBe(true);
      }
      // One picture of every size the catalogue holds (drawing all 2,880 takes minutes).
      const bySize = new Map(catalogue.map((entry) => [`${entry.width}×${entry.height}`, entry]));
      for (const entry of bySize.values()) {
        const picture = await fetchFrom(entry.url);
        expect(picture.status).toBe(200);
        expect(picture.headers['content-type']).toBe('image/png');
        // The PNG's header chunk: width and height at bytes 16 and 20.
        expect([picture.body.readUInt32BE(16), picture.body.readUInt32BE(20)]).toEqual([
          entry.width,
          entry.height,
        ]);
      }
      // What exports copy holds the catalogue's own addresses.
      expect(readFileSync(join(root, 'public/packaged/assets/json/memes.json'), 'utf8')).toBe(PACKAGED);
    } finally {
      await end(started, started.script, 'SIGTERM');
    }
  },
  90_000,
);

/** What a development build is handed: the Expo config's build constants, as Metro serves them. */
async function servedConstants(port: number): Promise<{ announcementsUrl: string }> {
  const manifest = await new Promise<string>((resolve, reject) => {
    get(`http://127.0.0.1:${port}/`, { headers: { 'expo-platform': 'android' } }, (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk));
      response.on('end', () => resolve(body));
    }).on('error', reject);
  });
  return JSON.parse(manifest).extra.expoClient.extra.buildConstants;
}

describe("the announcements feed's port", () => {
  it.each<[string, string[], Record<string, string>]>([
    ['npm start -- --feed-port <port>', ['--feed-port', 'PORT'], {}],
    ['npm start --feed-port=<port>', [], { npm_config_feed_port: 'PORT' }],
  ])(
    '%s serves the feed there, and the app reads it there',
    async (_command, args, npmEnv) => {
      const feedPort = await freePort();
      const withPort = (value: string) => value.replace('PORT', String(feedPort));
      const started = await start(
        args.map(withPort),
        Object.fromEntries(Object.entries(npmEnv).map(([name, value]) => [name, withPort(value)])),
      );
      try {
        const url = `http://127.0.0.1:${feedPort}/announcements.json`;
        expect((await servedConstants(started.port)).announcementsUrl).toBe(url);
        const feed = await fetchFrom(url);
        expect(feed.status).toBe(200);
        expect(JSON.parse(feed.body.toString())).toEqual(
          JSON.parse(readFileSync(join(root, 'feed/announcements.json'), 'utf8')),
        );
      } finally {
        await end(started, started.script, 'SIGTERM');
      }
    },
    90_000,
  );

  it('serves nothing of its own for a feed named by JESTPILE_ANNOUNCEMENTS_URL', async () => {
    const feedPort = await freePort();
    const url = `http://127.0.0.1:${feedPort}/elsewhere.json`;
    const started = await start([], { JESTPILE_ANNOUNCEMENTS_URL: url });
    try {
      expect((await servedConstants(started.port)).announcementsUrl).toBe(url);
      expect(started.output()).not.toContain('Announcements feed:');
    } finally {
      await end(started, started.script, 'SIGTERM');
    }
  }, 90_000);
});
