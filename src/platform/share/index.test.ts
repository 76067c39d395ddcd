import Share from 'react-native-share';

import { files } from '../files';
import { share } from './index';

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

describe('the native share sheet', () => {
  it('write and share the same file under the cache directory, as file:// URIs', async () => {
    const directory = await files.temporaryDirectory();
    const path = `${directory}/my meme #1.png`;
    const bytes = Uint8Array.of(1, 2, 3);

    await files.writeBytes(path, bytes);
    await share.shareFile(path, 'image/png', 'Check out this meme!');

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
