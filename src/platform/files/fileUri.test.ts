import { fileUriOf, pathOfFileUri } from './fileUri';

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
