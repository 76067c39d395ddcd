import { withDownload } from '../platform/http/download';
import type { HttpClient } from '../platform/http/types';
import type { NetworkImageProps } from '../platform/images/types';
import type { Platform } from '../platform/Platform';

export type PlatformFakes = { [Facility in keyof Platform]?: Partial<Platform[Facility]> };

const FACILITIES: readonly (keyof Platform)[] = [
  'ads',
  'animation',
  'assets',
  'files',
  'fonts',
  'http',
  'images',
  'launchScreen',
  'launcher',
  'log',
  'overlays',
  'packageInfo',
  'random',
  'share',
  'toast',
];

/**
 * A platform made of the fakes a test hands in. Using anything the test left out throws
 * "not faked: <facility>" (or "<facility>.<member>") where it is used, not somewhere later.
 */
export function fakePlatform(fakes: PlatformFakes = {}): Platform {
  const platform = {} as Record<keyof Platform, unknown>;
  for (const name of FACILITIES)
    platform[name] = guarded(name, name === 'http' ? onClient(fakes.http) : fakes[name]);
  return platform as unknown as Platform;
}

/** A client faked alone gets the facility's own road on it, as the device's client does. */
function onClient(fake: PlatformFakes['http']): object | undefined {
  if (fake === undefined || 'download' in fake || !('get' in fake)) return fake;
  return withDownload(fake as HttpClient);
}

function guarded(name: string, fake: object | undefined): object {
  return new Proxy(fake ?? {}, {
    get(target, member, receiver) {
      if (member in target) return Reflect.get(target, member, receiver);
      // Left unanswered so that a facility can pass through `await` and string conversion.
      if (typeof member === 'symbol' || member === 'then') return undefined;
      throw new Error(fake ? `not faked: ${name}.${member}` : `not faked: ${name}`);
    },
  });
}

/**
 * The view facilities at their plainest, to hand in where a test is about something else: a
 * picture view and an animation that draw nothing, the fonts ready at once, no overlays.
 */
export const plainViews = {
  animation: { LoopingAnimation: () => null },
  fonts: { useAppFonts: () => true },
  images: { NetworkImage: () => null },
  overlays: { PlatformOverlays: () => null },
} satisfies PlatformFakes;

/**
 * A picture view that draws nothing and keeps the props of every render, so that the test plays
 * the network through their callbacks (the real view's mapping of the library's events is tested
 * beside it, in src/platform/images/).
 */
export function recordedImages() {
  const shown: NetworkImageProps[] = [];
  return {
    NetworkImage(props: NetworkImageProps) {
      shown.push(props);
      return null;
    },
    shown,
    latest: () => shown[shown.length - 1],
  };
}
