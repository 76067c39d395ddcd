// A real picture host on 127.0.0.1, speaking HTTP/1.1 as Node's server does, so that the browser
// spends one of its six connections to the host on each request it keeps open.
import { createServer, type ServerResponse } from 'node:http';
import { png } from '../scripts/png.mjs';
import { listenOnLoopback } from './loopback';

export type PictureHost = {
  urlOf(id: number): string;
  /** Every picture request's path (GET), in order of arrival. */
  readonly requests: string[];
  /** Paths of the HEAD requests that ask whether the host answers, which `stall` holds as well. */
  readonly probes: string[];
  /** Paths of picture requests held unanswered whose connection is still open. */
  held(): string[];
  /** Paths of held picture requests whose connection the browser closed, in order. */
  readonly abandoned: string[];
  /**
   * From now on, requests that `stalls` picks (by their 0-based order of arrival among picture
   * requests, -Infinity for a probe, and path) are held, never answered.
   */
  stall(stalls?: (order: number, path: string) => boolean): void;
  /** New requests are answered again; those held stay held, as a host that lost them would. */
  recover(): void;
  /** New requests are answered again, and those held are dropped, as a restarted server does. */
  restart(): void;
  close(): Promise<void>;
};

export async function startPictureHost(): Promise<PictureHost> {
  const picture = png(16, 16, [40, 120, 200]);
  const requests: string[] = [];
  const probes: string[] = [];
  const abandoned: string[] = [];
  const holding = new Map<ServerResponse, { path: string; probe: boolean }>();
  const onClose = new Map<ServerResponse, () => void>();
  let stalls: (order: number, path: string) => boolean = () => false;

  const server = createServer((request, response) => {
    const path = request.url ?? '/';
    const probe = request.method === 'HEAD';
    // A probe has no place in the order of picture requests.
    if (probe) probes.push(path);
    const order = probe ? -Infinity : requests.push(path) - 1;
    if (stalls(order, path)) {
      holding.set(response, { path, probe });
      const closed = () => {
        holding.delete(response);
        if (!probe) abandoned.push(path);
      };
      onClose.set(response, closed);
      response.on('close', closed);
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
    probes,
    held: () => [...holding.values()].filter((held) => !held.probe).map((held) => held.path),
    abandoned,
    stall: (which = () => true) => {
      stalls = which;
    },
    recover: () => {
      stalls = () => false;
    },
    restart: () => {
      stalls = () => false;
      for (const response of holding.keys()) {
        response.off('close', onClose.get(response)!);
        response.socket?.destroy();
      }
      holding.clear();
    },
    close,
  };
}
