// The app's own release announcements, served in development at the address development builds
// use (the default of JESTPILE_ANNOUNCEMENTS_URL), so that What's New works with no internet.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { join } from 'node:path';

import { root } from './run.mjs';

const FEED_FILE = join(root, 'feed', 'announcements.json');

export const DEFAULT_FEED_PORT = 8787;

/** Resolves once the feed is served, or could not be (the development server starts all the same). */
export async function serveFeed(port = DEFAULT_FEED_PORT) {
  const server = createServer(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (request.method !== 'GET' || path !== '/announcements.json') {
      response.writeHead(404).end();
      return;
    }
    try {
      // Read at every request, so that an edited feed shows at the next opening.
      const body = await readFile(FEED_FILE);
      response
        .writeHead(200, {
          'content-type': 'application/json; charset=utf-8',
          // The web preview is served from another origin.
          'access-control-allow-origin': '*',
          'cache-control': 'no-store',
        })
        .end(body);
    } catch (error) {
      response.writeHead(500).end(String(error));
    }
  });
  await new Promise((resolve) => {
    server.once('error', (error) => {
      console.warn(`The announcements feed is not served on 127.0.0.1:${port}: ${error.message}`);
      resolve();
    });
    server.listen(port, '127.0.0.1', () => {
      console.log(`Announcements feed: http://127.0.0.1:${server.address().port}/announcements.json`);
      resolve();
    });
  });
  return server;
}
