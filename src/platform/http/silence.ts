import { watchSilence } from '../silence';
import type { HttpClient, HttpGetOptions, HttpResponse } from './types';

/**
 * `get`, given up once `silenceMs` pass with nothing received: no head yet, or no further piece of
 * the body. Every arrival starts the wait again, so a slow transfer that keeps coming is never
 * cut, however long it takes. Giving up aborts the request, which ends its connection, and fails
 * whatever waits on it with an error naming the silence, also where a platform would leave that
 * wait open; the caller's abort fails them the same way, with its reason. Cancelling the body
 * gives the request up as well: a cancelled stream alone would leave the native call running.
 */
export async function getWithinSilence(
  get: HttpClient['get'],
  silenceMs: number,
  url: string,
  { signal: outer, ...options }: HttpGetOptions = {},
): Promise<HttpResponse> {
  const request = new AbortController();
  let fail!: (reason: unknown) => void;
  const failed = new Promise<never>((_, reject) => (fail = reject));
  failed.catch(() => undefined);

  const onAbort = () => {
    fail(outer?.reason);
    giveUp(outer?.reason);
  };
  const end = () => {
    watch.stop();
    outer?.removeEventListener('abort', onAbort);
  };
  const giveUp = (reason?: unknown) => {
    end();
    request.abort(reason);
  };
  const watch = watchSilence(silenceMs, () => {
    const error = new Error(`Nothing arrived from ${url} for ${silenceMs} ms`);
    fail(error);
    giveUp(error);
  });
  const heard = () => watch.heard();
  const within = <T>(wait: Promise<T>) => Promise.race([wait, failed]);

  if (outer?.aborted) onAbort();
  else outer?.addEventListener('abort', onAbort);
  let response: HttpResponse;
  try {
    response = await within(get(url, { ...options, signal: request.signal }));
  } catch (error) {
    end();
    throw error;
  }
  if (response.body === null) {
    end();
    return response;
  }
  heard();
  const reader = response.body.getReader();
  const body = new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        try {
          const { done, value } = await within(reader.read());
          if (done) {
            end();
            controller.close();
            return;
          }
          heard();
          controller.enqueue(value);
        } catch (error) {
          end();
          throw error;
        }
      },
      cancel(reason) {
        giveUp(reason);
        reader.cancel(reason).catch(() => undefined);
      },
    },
    // Pulled only when read, so that nothing is taken from the network ahead of the reader.
    { highWaterMark: 0 },
  );
  return { status: response.status, headers: response.headers, body };
}
