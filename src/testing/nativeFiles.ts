import { readFileSync } from 'node:fs';
import { basename, extname, join } from 'node:path';

import appConfig from '../../app.config';

const ROOT = join(__dirname, '../..');
const CACHE_DIRECTORY = 'file:///data/user/0/app.jestpile/cache/';

/**
 * The APK's assets/ folder as expo-asset's config plugin fills it (withAssetsAndroid.js): every
 * file of its `assets` list that is not an image, font or media file, flat, under its base name.
 */
export function apkAssets(): Map<string, Buffer> {
  const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  const entry = config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-asset');
  const listed = ((entry as [string, { assets: string[] }] | undefined)?.[1].assets ?? []).filter(
    (path) =>
      !['.png', '.jpg', '.jpeg', '.gif', '.webp', '.ttf', '.otf', '.mp3', '.mp4'].includes(extname(path)),
  );
  return new Map(listed.map((path) => [basename(path), readFileSync(join(ROOT, path))]));
}

class NativeError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * expo-file-system 56's native module on Android (FileSystemModule.kt, FileSystemFile.kt,
 * unifiedfile/AssetFile.kt): bundleDirectory is "asset://" and an asset:// file reads from the
 * APK's assets by its path without the leading slash, read-only; cacheDirectory is the app's
 * cache folder; write() creates a missing file in an existing folder and replaces its bytes.
 */
export function nativeFileSystem(assets: Map<string, Buffer> = apkAssets()) {
  const files = new Map<string, Uint8Array>();

  function pathOf(uri: string) {
    const url = new URL(uri);
    return { scheme: url.protocol.slice(0, -1), path: decodeURIComponent(url.pathname) };
  }

  class FileSystemFile {
    constructor(readonly uri: string) {}
    validatePath() {}
    get exists() {
      const { scheme, path } = pathOf(this.uri);
      return scheme === 'asset' ? assets.has(path.replace(/^\/+/, '')) : files.has(path);
    }
    async text() {
      const { scheme, path } = pathOf(this.uri);
      const bytes = scheme === 'asset' ? assets.get(path.replace(/^\/+/, '')) : files.get(path);
      // AssetManager.open and FileInputStream both throw FileNotFoundException for a missing file.
      if (!bytes) throw new NativeError('ERR_FILE_NOT_FOUND', `java.io.FileNotFoundException: ${path}`);
      return Buffer.from(bytes).toString('utf8');
    }
    write(content: Uint8Array | string) {
      const { scheme, path } = pathOf(this.uri);
      if (scheme !== 'file')
        throw new NativeError('ERR_MISSING_PERMISSION', `Missing 'WRITE' permission for accessing the file.`);
      const folder = path.slice(0, path.lastIndexOf('/') + 1);
      if (!`file://${folder}`.startsWith(CACHE_DIRECTORY)) {
        throw new NativeError(
          'ERR_FILE_SYSTEM_UNABLE_TO_CREATE',
          'Unable to create file: parent folder missing',
        );
      }
      files.set(path, typeof content === 'string' ? Buffer.from(content) : Uint8Array.from(content));
    }
  }

  class FileSystemDirectory {
    constructor(readonly uri: string) {}
    validatePath() {}
  }

  return {
    module: {
      FileSystemFile,
      FileSystemDirectory,
      bundleDirectory: 'asset://',
      cacheDirectory: CACHE_DIRECTORY,
      documentDirectory: 'file:///data/user/0/app.jestpile/files/',
    },
    /** What the app has written, by absolute path. */
    files,
  };
}

/**
 * Puts a stand-in in the place of expo-file-system's native module for modules evaluated from
 * now on (its own Jest set-up would answer first otherwise).
 */
export function installFileSystem(fileSystem: ReturnType<typeof nativeFileSystem>): void {
  jest.doMock(join(ROOT, 'node_modules/expo-file-system/src/ExpoFileSystem'), () => ({
    __esModule: true,
    default: fileSystem.module,
  }));
}
