/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The export's server: a folder beside it whose name starts with the export's must stay out of reach.
let server: ChildProcess;
let port = 0;
let folder = '';

/** The status of a GET of `path`, sent as it stands (no normalising of dots or escapes). */
function status(path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path }, (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    })
      .on('error', reject)
      .end();
  });
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'serve-'));
  mkdirSync(join(folder, 'dist-web'));
  mkdirSync(join(folder, 'dist-web2'));
  writeFileSync(join(folder, 'dist-web', 'index.html'), '<!doctype html>');
  writeFileSync(join(folder, 'dist-web', 'app.js'), '');
  writeFileSync(join(folder, 'dist-web2', 'secret.txt'), 'not served');
  // Links inside the export: to a file and a folder outside it, and to a file of its own.
  symlinkSync(join(folder, 'dist-web2', 'secret.txt'), join(folder, 'dist-web', 'leak.txt'));
  symlinkSync(join(folder, 'dist-web2'), join(folder, 'dist-web', 'assets'));
  symlinkSync(join(folder, 'dist-web', 'app.js'), join(folder, 'dist-web', 'alias.js'));
  // A port the system has just handed out, as scripts/server.mjs's freePort finds one.
  port = await new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port: free } = probe.address() as { port: number };
      probe.close(() => resolve(free));
    });
  });
  server = spawn(process.execPath, [join(__dirname, 'serve.mjs'), join(folder, 'dist-web'), String(port)]);
  await new Promise<void>((resolve, reject) => {
    server.stdout!.on('data', () => resolve());
    server.on('exit', (code) => reject(new Error(`the server ended (${code})`)));
  });
});

afterAll(() => {
  server.kill();
  rmSync(folder, { recursive: true, force: true });
});

it.each([
  ['a file of the export', '/app.js', 200],
  ["an app's route, as index.html", '/about', 200],
  ['a missing file', '/missing.js', 404],
  ['an encoded way out to a sibling folder', '/..%2Fdist-web2%2Fsecret.txt', 403],
  ['an encoded way out above it', '/%2E%2E%2F%2E%2E%2Fetc%2Fpasswd', 403],
  ['a malformed escape', '/%E0%A4%A', 400],
  ['a link to a file outside it', '/leak.txt', 403],
  ['a file through a link to a folder outside it', '/assets/secret.txt', 403],
  ['a link to a file of its own', '/alias.js', 200],
])('%s (%s) answers %i', async (_case, path, expected) => {
  expect(await status(path)).toBe(expected);
});
