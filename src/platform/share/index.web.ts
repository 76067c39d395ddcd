import { takeWrittenFile } from '../files/index.web';
import type { Share } from './types';

export const share = {
  async shareFile(path, mimeType, text) {
    const bytes = takeWrittenFile(path);
    if (!bytes) throw new Error(`No file written at ${path}`);
    const name = path.split('/').pop() ?? 'meme';
    const file = new File([bytes as BlobPart], name, { type: mimeType });
    if (navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file], text });
      } catch (error) {
        // The user closed the sheet: like failOnCancel: false on Android, not a failure.
        if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
      }
      return;
    }
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
} satisfies Share;
