import Share from 'react-native-share';

import { shareSheet } from '../share';
import { fileUriOf, pathOfFileUri } from './fileUri';
import { fileStore } from './index';

const mockMade: string[] = [];
const mockWritten: Uint8Array[] = [];
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///data/user/0/app.jestpile/cache/' } },
  File: class {
    constructor(uri: string) {
      mockMade.push(uri);
    }
    write(bytes: Uint8Array) {
      mockWritten.push(bytes);
    }
  },
}));

const CACHE = '/data/user/0/app.jestpile/cache';

describe('file URIs', () => {
  // How expo-file-system (a WHATWG URL) and Android's Uri read them: a raw "#" would start a
  // fragment, "?" a query, "%41" an escape.
  it.each(['cat.jpg', 'my meme #1.png', 'why?.gif', '100%.jpg', '%41.jpg', 'ünïcödé 😀.webp'])(
    'keeps %j whole as the last segment',
    (name) => {
      const url = new URL(fileUriOf(`${CACHE}/${name}`));
      expect([url.protocol, url.host, url.search, url.hash]).toEqual(['file:', '', '', '']);
      expect(decodeURIComponent(url.pathname)).toBe(`${CACHE}/${name}`);
      expect(pathOfFileUri(url.href)).toBe(`${CACHE}/${name}`);
    },
  );

  it('reads the cache directory URI as a plain path without the trailing slash', () => {
    expect(pathOfFileUri('file:///data/user/0/app.jestpile/cache/')).toBe(CACHE);
  });
});

describe('native forms', () => {
  it('write and share the same file under the cache directory, as file:// URIs', async () => {
    const directory = await fileStore.temporaryDirectory();
    const path = `${directory}/my meme #1.png`;
    const bytes = Uint8Array.of(1, 2, 3);

    await fileStore.writeBytes(path, bytes);
    await shareSheet.shareFile(path, 'image/png', 'Check out this meme!');

    const uri = 'file:///data/user/0/app.jestpile/cache/my%20meme%20%231.png';
    expect(directory).toBe(CACHE);
    expect(mockMade).toEqual([uri]);
    expect(mockWritten).toEqual([bytes]);
    expect(jest.mocked(Share.open)).toHaveBeenCalledWith({
      url: uri,
      type: 'image/png',
      message: 'Check out this meme!',
      failOnCancel: false,
    });
  });
});
