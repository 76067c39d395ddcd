import { buildConstants } from '../../config';
import { withDownload } from './download';
import { getWithinSilence } from './silence';
import type { HttpClient, HttpGetOptions } from './types';

// Browsers answer 'manual' with an opaque response, so they always follow redirects themselves.
const browserGet = (url: string, options?: HttpGetOptions) =>
  fetch(url, { method: 'GET', redirect: 'follow', signal: options?.signal });

export const http = withDownload(
  {
    // Browsers wait for a silent host as long as it keeps the connection open.
    get: (url, options) => getWithinSilence(browserGet, buildConstants.requestSilenceMs, url, options),
    followsRedirectsItself: true,
  } satisfies HttpClient,
  () => buildConstants.release,
);
