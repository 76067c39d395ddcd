import { fromMemory, pictureCache } from './cache';

// jsdom loads no pictures: each element the prefetch makes is kept, and the test answers for the
// browser through its handlers.
const made: HTMLImageElement[] = [];
const BrowserImage = window.Image;
beforeEach(() => {
  made.length = 0;
  window.Image = class extends BrowserImage {
    constructor() {
      super();
      made.push(this);
    }
  };
});
afterEach(() => {
  window.Image = BrowserImage;
});

const loading = (uri: string) => made.find((image) => image.getAttribute('src') === uri)!;

// The web view reports every load as cacheType 'none'; only a picture this page prefetched is known
// to be held in memory.
describe('pictureCache on web', () => {
  it('counts a picture as in memory once its prefetch succeeded, and not after a failure', async () => {
    expect(fromMemory('https://memes.test/good.png', 'none')).toBe(false);
    const good = pictureCache.prefetch('https://memes.test/good.png');
    const bad = pictureCache.prefetch('https://memes.test/bad.png');
    loading('https://memes.test/good.png').onload!(new Event('load'));
    loading('https://memes.test/bad.png').onerror!(new Event('error'));
    await expect(good).resolves.toBe(true);
    await expect(bad).resolves.toBe(false);
    expect(fromMemory('https://memes.test/good.png', 'none')).toBe(true);
    expect(fromMemory('https://memes.test/bad.png', 'none')).toBe(false);
  });

  it('given up, takes the src from its element, so that the browser ends the request', async () => {
    const giveUp = new AbortController();
    const prefetch = pictureCache.prefetch('https://memes.test/stalled.png', giveUp.signal);
    const [image] = made;
    expect(image.getAttribute('src')).toBe('https://memes.test/stalled.png');
    giveUp.abort();
    expect(image.hasAttribute('src')).toBe(false);
    await expect(prefetch).resolves.toBe(false);
    expect(fromMemory('https://memes.test/stalled.png', 'none')).toBe(false);
  });
});
