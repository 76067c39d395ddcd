// The offline preview's pictures (`npm start -- --offline-pictures`): a host on 127.0.0.1 that
// draws, for each catalogue entry, a picture of the entry's size captioned with its template, and
// the catalogue pointed at it.
import { createServer } from 'node:http';

import { memePicture, SCENE_NAMES } from './pictures.mjs';

const DEFAULT_SIZE = { width: 500, height: 500 };

/** The catalogue with each entry's picture on `origin`, as a PNG named after the meme. */
function offlineCatalogue(entries, origin) {
  return entries.map((entry) => {
    const name = `${entry.name.replace(/\.[^.]*$/, '')}.png`;
    return { ...entry, url: `${origin}/${encodeURIComponent(name)}`, name };
  });
}

/** Serves a picture for each of `entries`; resolves, once it listens, to its origin and the catalogue pointed at it. */
export async function servePictures(entries) {
  let byPath = new Map();
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const entry = byPath.get(path);
    if (request.method !== 'GET' || entry === undefined) {
      response.writeHead(404).end();
      return;
    }
    const { width, height } = entry.width && entry.height ? entry : DEFAULT_SIZE;
    // Drawn at each request rather than kept: 2,880 pictures would hold hundreds of MB.
    const body = memePicture({
      width,
      height,
      top: (entry.title ?? 'Meme').toUpperCase(),
      bottom: `${width}×${height}`,
      scene: SCENE_NAMES[entry.index % SCENE_NAMES.length],
    });
    response
      .writeHead(200, {
        'content-type': 'image/png',
        'content-length': body.length,
        // Share fetches the picture from the preview's origin.
        'access-control-allow-origin': '*',
        'cache-control': 'public, max-age=86400',
      })
      .end(body);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${server.address().port}`;
  const catalogue = offlineCatalogue(entries, origin);
  byPath = new Map(catalogue.map((entry, index) => [new URL(entry.url).pathname, { ...entry, index }]));
  return { origin, catalogue, close: () => server.close() };
}
