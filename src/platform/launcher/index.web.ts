import type { Launcher } from './types';

export const launcher = {
  async openExternal(uri) {
    window.open(uri, '_blank', 'noopener');
  },
} satisfies Launcher;
