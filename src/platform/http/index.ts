import { fetch } from 'expo/fetch';

import { buildConstants } from '../../config';
import { withDownload } from './download';
import { getWithinSilence } from './silence';
import type { HttpClient, HttpGetOptions } from './types';

const expoGet = (url: string, options?: HttpGetOptions) =>
  fetch(url, { method: 'GET', redirect: options?.redirect ?? 'follow', signal: options?.signal });

export const http = withDownload(
  {
    // React Native's OkHttp client has no read time-out of its own; the limit is read per request,
    // so that importing the facility needs no app config.
    get: (url, options) => getWithinSilence(expoGet, buildConstants.requestSilenceMs, url, options),
    followsRedirectsItself: false,
  } satisfies HttpClient,
  () => buildConstants.release,
);
