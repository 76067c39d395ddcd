// The offline preview's pictures (`npm start -- --offline-pictures`): a host on 127.0.0.1 that
// draws, for each catalogue entry, a picture of the entry's size captioned with its template, and
// the catalogue pointed at it.
import { createServer } from 'node:http';

import { memePicture, SCENE_NAMES } from './pictures.mjs';

const DEFAULT_SIZE = { width: 500, height: 500 };
// A larger entry is drawn scaled down to this many units a side: 30000 × 30000 took 3.4 GB.
export const MAX_SIDE = 4096;

/**
 * The size to draw an entry's picture at: its own, scaled down to MAX_SIDE a side, or the default
 * for an entry with none; null for a size that is no pair of whole numbers of at least 1.
 */
export function drawnSize(entry) {
  const { width, height } = entry;
  if (width == null && height == null) return DEFAULT_SIZE;
  if (![width, height].every((side) => Number.isSafeInteger(side) && side >= 1)) return null;
  const scale = Math.min(1, MAX_SIDE / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * The catalogue with each entry's picture on `origin`, as a PNG named after the meme. Names, and
 * so addresses, stay apart: of `a.jpg` and `a.gif`, the second is drawn as `a-<its place>.png`.
 */
function offlineCatalogue(entries, origin) {
  const taken = new Set();
  return entries.map((entry, index) => {
    const stem = entry.name.replace(/\.[^.]*$/, '');
    let name = `${stem}.png`;
    if (taken.has(name)) name = `${stem}-${index}.png`;
    taken.add(name);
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
    const size = drawnSize(entry);
    if (size === null) {
      response
        .writeHead(422, { 'content-type': 'text/plain; charset=utf-8' })
        .end(
          `The entry's size ${JSON.stringify([entry.width, entry.height])} is no pair of whole numbers of at least 1`,
        );
      return;
    }
    let body;
    try {
      // Drawn at each request rather than kept: 2,880 pictures would hold hundreds of MB.
      body = memePicture({
        ...size,
        top: String(entry.title ?? 'Meme').toUpperCase(),
        bottom: `${entry.width ?? size.width}×${entry.height ?? size.height}`,
        scene: SCENE_NAMES[entry.index % SCENE_NAMES.length],
      });
    } catch (error) {
      // One picture that cannot be drawn must not end the preview.
      response.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' }).end(String(error));
      return;
    }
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
