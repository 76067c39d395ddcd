import type { Platform } from '../platform/Platform';

export type PlatformFakes = { [Facility in keyof Platform]?: Partial<Platform[Facility]> };

const FACILITIES: readonly (keyof Platform)[] = [
  'ads',
  'assets',
  'files',
  'http',
  'images',
  'launcher',
  'log',
  'packageInfo',
  'random',
  'share',
  'splash',
  'toast',
];

/**
 * A platform made of the fakes a test hands in. Using anything the test left out throws
 * "not faked: <facility>" (or "<facility>.<member>") where it is used, not somewhere later.
 */
export function fakePlatform(fakes: PlatformFakes = {}): Platform {
  const platform = {} as Record<keyof Platform, unknown>;
  for (const name of FACILITIES) platform[name] = guarded(name, fakes[name]);
  return platform as unknown as Platform;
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
