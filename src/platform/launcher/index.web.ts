import type { UrlLauncher } from './types';

export const urlLauncher = {
  async openExternal(uri) {
    window.open(uri, '_blank', 'noopener');
  },
} satisfies UrlLauncher;
