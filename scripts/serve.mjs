// Serves the web export on 127.0.0.1, falling back to index.html for the app's own routes.
import { createReadStream, existsSync, realpathSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, isAbsolute, join, relative, resolve } from 'node:path';

const [root = 'dist-web', port = '4311'] = process.argv.slice(2);
const base = resolve(root);
// Links resolved: a link inside the folder must not lead out of it.
const realBase = realpathSync(base);

/** Whether `file` lies in `folder` by its path alone (a sibling named like the folder does not). */
function within(folder, file) {
  const inside = relative(folder, file);
  return !(inside.startsWith('..') || isAbsolute(inside));
}
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
};

createServer((request, response) => {
  let path;
  try {
    path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
  } catch {
    response.writeHead(400).end();
    return;
  }
  let file = join(base, path);
  // Inside the folder only: a sibling whose name starts with the folder's is outside it.
  if (!within(base, file)) {
    response.writeHead(403).end();
    return;
  }
  if (!existsSync(file) || statSync(file).isDirectory()) {
    if (extname(path)) {
      response.writeHead(404).end();
      return;
    }
    file = join(base, 'index.html');
  }
  // And by its real path, every link on the way resolved.
  if (!within(realBase, realpathSync(file))) {
    response.writeHead(403).end();
    return;
  }
  response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(response);
}).listen(Number(port), '127.0.0.1', () => console.log(`serving ${root} on http://127.0.0.1:${port}`));
