import { _HomeScreenState } from './home_screen/homeScreenState';
import { settle } from '../testing/async';
import { installManifest } from '../testing/androidHost';
import { fakePlatform } from '../testing/fakePlatform';
import { nativeFetch, type NetworkCall } from '../testing/nativeFetch';
import { installFileSystem, nativeFileSystem } from '../testing/nativeFiles';
import { installImageModule, nativeImageModule } from '../testing/nativeImage';
import type { Images } from '../platform/images/types';

const SILENCE_MS = 10_000;
const DECK = 12;
const urlOf = (id: number) => `https://pictures.test/${id}.png`;
const PICTURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 1, 2, 3);

/**
 * One picture host for both clients that reach it on Android: expo/fetch's and Glide's. While it
 * is losing requests it holds every one unanswered, as a host behind a dead link does.
 */
function pictureHost(network: ReturnType<typeof nativeFetch>) {
  const host = { losing: true, held: [] as NetworkCall[], asked: [] as string[] };
  const answer = (call: NetworkCall) => {
    call.respond(200, { 'content-type': 'image/png', 'content-length': String(PICTURE.length) });
    call.send(PICTURE);
    call.end();
  };
  void (async () => {
    for (;;) {
      const call = await network.nextCall();
      host.asked.push(call.url);
      if (host.losing) host.held.push(call);
      else answer(call);
    }
  })();
  const glide = (url: string) => {
    host.asked.push(url);
    return host.losing
      ? new Promise<never>(() => undefined)
      : Promise.resolve({ status: 200, body: PICTURE });
  };
  return { host, glide };
}

let network: ReturnType<typeof nativeFetch>;
let images: Images;
let glide: ReturnType<typeof nativeImageModule>;
let host: ReturnType<typeof pictureHost>['host'];

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  network = nativeFetch();
  const fileSystem = nativeFileSystem(new Map());
  const played = pictureHost(network);
  host = played.host;
  glide = nativeImageModule(fileSystem.files, played.glide);
  installManifest({ requestSilenceMs: SILENCE_MS });
  jest.isolateModules(() => {
    jest.doMock('expo/src/winter/fetch/ExpoFetchModule', () => ({ ExpoFetchModule: network.module }));
    installFileSystem(fileSystem);
    installImageModule(glide.module);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded over the stand-ins
    ({ images } = require('../platform/images'));
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function homeScreen() {
  const state = new _HomeScreenState({
    platform: fakePlatform({
      images,
      assets: {
        readText: async () =>
          JSON.stringify(Array.from({ length: DECK }, (_, id) => ({ url: urlOf(id), name: `${id}.png` }))),
      },
      // 0.9999 leaves the shuffle in catalogue order.
      random: { newGenerator: () => () => 0.9999 },
      log: { log: () => undefined },
      toast: { show: () => undefined },
    }),
    interstitialAdUnitId: 'unit',
    picturesAhead: 3,
    requestSilenceMs: SILENCE_MS,
  });
  await state.jokes();
  /** The cards on screen fetch their own pictures (through Glide's view, not played here). */
  const viewsOnScreen = async (top: number) => {
    state._pictures.viewRequested(urlOf(top));
    state._pictures.viewRequested(urlOf((top + 1) % DECK));
    state._pictures.viewSettled(urlOf(top));
    await settle();
  };
  const throwTop = async () => {
    const top = state._currentIndex;
    await state._onCardSwiped(top, top + 1, 'left');
    await viewsOnScreen(top + 1);
  };
  await viewsOnScreen(0);
  return { throwTop };
}

const elapse = async (ms: number) => {
  jest.advanceTimersByTime(ms);
  await settle();
  await settle();
};

describe('pictures fetched ahead on Android, from a host that loses requests', () => {
  it('after three lost prefetches and the host back, prefetching starts again and fills the cache', async () => {
    const { throwTop } = await homeScreen();
    await settle();
    expect(host.asked).toEqual([urlOf(2), urlOf(3)]);
    await elapse(SILENCE_MS);
    await throwTop(); // p1 on top: p4 wanted
    await elapse(SILENCE_MS);
    const lost = [2, 3, 4].map(urlOf);
    expect(host.asked).toEqual(lost);

    host.losing = false;
    for (let throws = 0; throws < 3; throws++) await throwTop();
    await elapse(0);
    // p5 to p7 fetched ahead once the host answers, each into Glide's memory and disk caches,
    // which the cards' views read.
    const ahead = [5, 6, 7].map(urlOf);
    expect(host.asked.slice(lost.length)).toEqual(ahead);
    expect(ahead.filter((url) => glide.memory.has(url))).toEqual(ahead);
    expect(ahead.map((url) => glide.disk.get(url))).toEqual(ahead.map(() => PICTURE));
    // Each lost request was ended, and its connection with it; none went through Glide's client,
    // whose five places per host are left to the cards' views.
    expect(host.held.map((call) => [call.url, call.cancelled])).toEqual(lost.map((url) => [url, true]));
    expect(glide.fetched).toEqual([]);
  });
});
