// A real picture host on 127.0.0.1, speaking HTTP/1.1 as Node's server does, so that the browser
// spends one of its six connections to the host on each request it keeps open.
import { createServer, type ServerResponse } from 'node:http';
import { png } from '../scripts/png.mjs';
import { listenOnLoopback } from './loopback';

export type PictureHost = {
  urlOf(id: number): string;
  /** Every request's path, in order of arrival. */
  readonly requests: string[];
  /** Paths of requests held unanswered whose connection is still open. */
  held(): string[];
  /** Paths of held requests whose connection the browser closed, in order. */
  readonly abandoned: string[];
  /** From now on, requests that `stalls` picks (by their 0-based order of arrival and path) are held, never answered. */
  stall(stalls?: (order: number, path: string) => boolean): void;
  /** New requests are answered again; those held stay held, as a host that lost them would. */
  recover(): void;
  close(): Promise<void>;
};

export async function startPictureHost(): Promise<PictureHost> {
  const picture = png(16, 16, [40, 120, 200]);
  const requests: string[] = [];
  const abandoned: string[] = [];
  const holding = new Map<ServerResponse, string>();
  let stalls: (order: number, path: string) => boolean = () => false;

  const server = createServer((request, response) => {
    const path = request.url ?? '/';
    const order = requests.push(path) - 1;
    if (stalls(order, path)) {
      holding.set(response, path);
      response.on('close', () => {
        holding.delete(response);
        abandoned.push(path);
      });
      return;
    }
    response.writeHead(200, {
      'content-type': 'image/png',
      'content-length': picture.length,
      'cache-control': 'public, max-age=86400',
    });
    response.end(picture);
  });
  const { origin, close } = await listenOnLoopback(server);

  return {
    urlOf: (id) => `${origin}/${id}.png`,
    requests,
    held: () => [...holding.values()],
    abandoned,
    stall: (which = () => true) => {
      stalls = which;
    },
    recover: () => {
      stalls = () => false;
    },
    close,
  };
}
