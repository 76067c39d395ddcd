import type { HttpClient } from './types';

// Browsers answer 'manual' with an opaque response, so they always follow redirects themselves.
export const httpClient = {
  get: (url) => fetch(url, { method: 'GET', redirect: 'follow' }),
  followsRedirectsItself: true,
} satisfies HttpClient;
