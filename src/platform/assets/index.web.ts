import type { AssetReader } from './types';

// The web export serves packaged assets from public/ under the same path.
export const assetReader = {
  async readText(path: string): Promise<string> {
    const response = await fetch(`/${path}`);
    if (!response.ok) throw new Error(`Cannot read asset ${path}: HTTP ${response.status}`);
    return response.text();
  },
} satisfies AssetReader;
