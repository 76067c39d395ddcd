import type { HttpResponse } from './types';

/**
 * The whole body, refused as soon as it is known to exceed `limit` bytes: at once when the
 * answer announces more, or as soon as more has arrived. A refused body is cancelled, which gives
 * up the device client's request (see getWithinSilence); a caller may also abort it.
 */
export async function readBodyWithin(response: HttpResponse, limit: number): Promise<Uint8Array> {
  const announced = response.headers.get('content-length');
  if (announced !== null && Number(announced) > limit) {
    response.body?.cancel().catch(() => undefined);
    throw new Error(`the answer announces ${announced} bytes, more than the limit of ${limit}`);
  }
  if (response.body === null) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > limit) {
      reader.cancel().catch(() => undefined);
      throw new Error(`the answer sent more than the limit of ${limit} bytes`);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}
