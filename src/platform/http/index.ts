import { fetch } from 'expo/fetch';

import type { HttpClient } from './types';

export const httpClient = {
  get: (url, options) =>
    fetch(url, { method: 'GET', redirect: options?.redirect ?? 'follow', signal: options?.signal }),
  followsRedirectsItself: false,
} satisfies HttpClient;
