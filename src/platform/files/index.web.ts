import type { FileStore } from './types';

// Browsers give pages no file system: written files live in memory for the share form to read.
const writtenFiles = new Map<string, Uint8Array>();

export function readWrittenFile(path: string): Uint8Array | undefined {
  return writtenFiles.get(path);
}

export const fileStore = {
  async temporaryDirectory() {
    return '/tmp';
  },
  async writeBytes(path, bytes) {
    writtenFiles.set(path, new Uint8Array(bytes));
  },
} satisfies FileStore;
