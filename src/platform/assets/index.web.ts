import type { Assets } from './types';

// The web build serves packaged files from public/packaged/ (see scripts/prepare-public.mjs): the
// development server keeps /assets/ for its own bundled assets.
export const assets = {
  async readText(path: string): Promise<string> {
    const response = await fetch(`/packaged/${path}`);
    if (!response.ok) throw new Error(`Cannot read asset ${path}: HTTP ${response.status}`);
    return response.text();
  },
} satisfies Assets;
