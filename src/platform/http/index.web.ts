import type { HttpClient } from './types';

// Browsers answer 'manual' with an opaque response, so they always follow redirects themselves.
export const httpClient = {
  get: (url, options) => fetch(url, { method: 'GET', redirect: 'follow', signal: options?.signal }),
  followsRedirectsItself: true,
} satisfies HttpClient;
