import { dirname } from 'node:path';

import { fireEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

/** expo-image's native view, as the test renderer holds it. */
export const EXPO_IMAGE_VIEW = 'ViewManagerAdapter_ExpoImage';

type Size = { width: number; height: number };
type ContentFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

/**
 * expo-image 58's Android view, played from its sources: the host view's size in units is read
 * from the styles (an exact size, or the parent's through an absolute fill, down to a view whose
 * layout the test gave), and in device pixels is that times `density`.
 * - load(): Glide decodes the picture (CustomDownsampleStrategy.kt: "fill" and "none" keep every
 *   pixel below the bitmap size limit, the other fits scale down to the view's device pixels and
 *   remember the source's size), and onLoad reports the decoded drawable's intrinsic size, which
 *   is in pixels since Glide gives the bitmap the display's density (GlideRequestListener.kt).
 * - drawn(): the rectangle the view's matrix draws it in (enums/ContentFit.kt), in units.
 */
export function androidImageView(node: TestInstance, density: number, layouts: Map<TestInstance, Size>) {
  if (node.type !== EXPO_IMAGE_VIEW) throw new Error(`not expo-image's view: ${String(node.type)}`);
  let decoded: Size | null = null;
  let source: Size | null = null;
  const contentFit = () => (node.props.contentFit ?? 'cover') as ContentFit;
  const pixels = () => {
    const units = viewSize(node, layouts);
    return { width: units.width * density, height: units.height * density };
  };

  return {
    async load(picture: Size) {
      const fit = contentFit();
      const view = pixels();
      // ExpoImageViewWrapper.kt's cleanIfNeeded: a view of no size asks for nothing.
      if (!(view.width > 0 && view.height > 0)) throw new Error('a view of no size loads nothing');
      if (fit === 'fill' || fit === 'none') {
        decoded = picture;
      } else {
        source = picture; // ContentFitDownsampleStrategy keeps it on the target
        const scale = Math.min(1, fitScale(fit, picture, view));
        decoded = { width: Math.round(picture.width * scale), height: Math.round(picture.height * scale) };
      }
      await fireEvent(node, 'load', {
        nativeEvent: {
          cacheType: 'none',
          source: { url: node.props.source?.[0]?.uri, ...decoded, mediaType: null, isAnimated: false },
        },
      });
    },
    drawn(): Size {
      if (!decoded) throw new Error('nothing loaded');
      const view = pixels();
      const drawnPixels = matrixRect(contentFit(), decoded, view, source);
      return { width: drawnPixels.width / density, height: drawnPixels.height / density };
    },
  };
}

// The scale of the image rect that ContentFit.toMatrix sets.
function matrixRect(fit: ContentFit, image: Size, view: Size, source: Size | null): Size {
  const scaled = (scale: number) => ({ width: image.width * scale, height: image.height * scale });
  switch (fit) {
    case 'fill':
      return view;
    case 'none':
      return image;
    case 'contain':
      return scaled(fitScale('contain', image, view));
    case 'cover':
      return scaled(fitScale('cover', image, view));
    case 'scale-down': {
      const reference = source ?? image;
      if (reference.width >= view.width || reference.height >= view.height)
        return scaled(fitScale('contain', image, view));
      // Smaller than the view's device pixels: drawn at its source's pixel size.
      return source ? { ...source } : image;
    }
  }
}

function fitScale(fit: ContentFit, image: Size, view: Size): number {
  const [x, y] = [view.width / image.width, view.height / image.height];
  if (fit === 'cover') return Math.max(x, y);
  if (fit === 'scale-down' && view.width >= image.width && view.height >= image.height) return 1;
  return Math.min(x, y);
}

function viewSize(node: TestInstance, layouts: Map<TestInstance, Size>): Size {
  const given = layouts.get(node);
  if (given) return given;
  const style = StyleSheet.flatten(node.props.style) ?? {};
  if (typeof style.width === 'number' && typeof style.height === 'number')
    return { width: style.width, height: style.height };
  const fills =
    style.position === 'absolute' && [style.top, style.left, style.right, style.bottom].every((v) => v === 0);
  if (fills && node.parent) return viewSize(node.parent, layouts);
  throw new Error(`no size for ${String(node.type)}: ${JSON.stringify(style)}`);
}

/** A picture host as Glide's OkHttp fetcher meets it: an answer, a failed connection (rejects), or none. */
export type GlideNetwork = (url: string) => Promise<{ status: number; body: Uint8Array }>;

class CodedError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * expo-image 58's Android module (ExpoImageModule.kt) over Glide's caches, the network played by
 * the test through `network`:
 * - prefetch(urls, cachePolicy): each address is a Glide load: from the memory cache, else from
 *   the disk cache (decoded into memory), else over Glide's OkHttp client, which has no time-outs,
 *   so a host that never answers leaves the load, and the promise, open for good. An answer that
 *   is not a success fails the load (OkHttpStreamFetcher); a fetched picture goes to both caches.
 *   Resolves true once every one has loaded, false at the first failure; never rejects.
 * - writeToCacheAsync(source, cacheKey): a file:// source's bytes are stored unchanged in the disk
 *   cache under the key (DiskCacheStrategy.DATA); a remote address throws
 *   WriteToCacheRemoteSourceException, a missing file WriteToCacheReadException.
 * `deviceFiles` are the device's files by absolute path (nativeFiles.ts's `files`).
 */
export function nativeImageModule(deviceFiles: Map<string, Uint8Array>, network: GlideNetwork) {
  const disk = new Map<string, Uint8Array>();
  const memory = new Set<string>();
  /** Addresses Glide asked its OkHttp client for, in order. */
  const fetched: string[] = [];

  async function load(url: string): Promise<boolean> {
    if (memory.has(url)) return true;
    if (!disk.has(url)) {
      fetched.push(url);
      try {
        const answer = await network(url);
        if (answer.status < 200 || answer.status > 299) return false;
        disk.set(url, answer.body);
      } catch {
        return false;
      }
    }
    memory.add(url);
    return true;
  }

  return {
    module: {
      prefetch(urls: string[], _cachePolicy: string, _headers?: Record<string, string>): Promise<boolean> {
        return new Promise((resolve) => {
          let loaded = 0;
          for (const url of urls) {
            void load(url).then((ok) => {
              if (!ok) resolve(false);
              else if (++loaded === urls.length) resolve(true);
            });
          }
        });
      },
      async writeToCacheAsync(source: string, cacheKey: string): Promise<void> {
        const url = new URL(source);
        if (url.protocol !== 'file:') {
          throw new CodedError(
            'ERR_WRITE_TO_CACHE_REMOTE_SOURCE',
            `Cannot write a remote image to the cache from the URL: '${source}'`,
          );
        }
        const path = decodeURIComponent(url.pathname);
        const bytes = deviceFiles.get(path);
        if (!bytes) {
          throw new CodedError('ERR_WRITE_TO_CACHE_READ', `Unable to read the image file at: '${path}'`);
        }
        await new Promise((resolve) => setImmediate(resolve));
        disk.set(cacheKey, Uint8Array.from(bytes));
      },
    },
    /** Glide's disk cache by key, and the keys decoded in its memory cache. */
    disk,
    memory,
    fetched,
  };
}

/**
 * Puts the stand-in's methods on the instance of expo-image's module that the package evaluated
 * in the current module registry holds (each requireNativeModule under jest-expo makes a new one).
 */
export function installImageModule(standIn: ReturnType<typeof nativeImageModule>['module']): void {
  const native = jest.requireActual(`${dirname(require.resolve('expo-image'))}/ImageModule`).default;
  jest.spyOn(native, 'prefetch').mockImplementation(standIn.prefetch as never);
  jest.spyOn(native, 'writeToCacheAsync').mockImplementation(standIn.writeToCacheAsync as never);
}
