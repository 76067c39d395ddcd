import { files } from '../files/index.web';
import { share } from './index.web';

describe('web share sheet', () => {
  it('hands the written file over once and lets go of it', async () => {
    const shared: File[] = [];
    // A browser with the Web Share API, as far as this form asks.
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        canShare: () => true,
        share: async ({ files }: { files: File[] }) => void shared.push(...files),
      },
    });
    await files.writeBytes('/tmp/cat.png', Uint8Array.of(1, 2, 3));

    await share.shareFile('/tmp/cat.png', 'image/png', 'Check out this meme!');
    await expect(share.shareFile('/tmp/cat.png', 'image/png', 'again')).rejects.toThrow(
      'No file written at /tmp/cat.png',
    );

    expect(shared.map((file) => [file.name, file.type, file.size])).toEqual([['cat.png', 'image/png', 3]]);
  });
});
