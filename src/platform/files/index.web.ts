import type { Files } from './types';

// Browsers give pages no file system: written files live in memory for the share form to read.
const writtenFiles = new Map<string, Uint8Array>();

/** The file at `path`, let go of: the share form holds it from here until it has handed it over. */
export function takeWrittenFile(path: string): Uint8Array | undefined {
  const bytes = writtenFiles.get(path);
  writtenFiles.delete(path);
  return bytes;
}

export const files = {
  async temporaryDirectory() {
    return '/tmp';
  },
  async writeBytes(path, bytes) {
    writtenFiles.set(path, new Uint8Array(bytes));
  },
  async remove(path) {
    if (!writtenFiles.delete(path)) throw new Error(`No file at ${path}`);
  },
} satisfies Files;
