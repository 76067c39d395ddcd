import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, extname, join } from 'node:path';

import appConfig from '../../app.config';

const ROOT = join(__dirname, '../..');
const APP_FOLDER = '/data/user/0/app.jestpile/';
const CACHE_DIRECTORY = `file://${APP_FOLDER}cache/`;
const DOCUMENT_DIRECTORY = `file://${APP_FOLDER}files/`;
/** The folders a fresh install has; the stand-in makes no others. */
const FOLDERS = [CACHE_DIRECTORY, DOCUMENT_DIRECTORY].map((uri) => uri.slice('file://'.length));

// The config plugin's own rules, read through Node: it is build tooling, not app code.
const buildTools = createRequire(__filename);

/**
 * The APK's assets/ folder as expo-asset's config plugin fills it (withAssetsAndroid.js, utils.js):
 * of its `assets` list, the files of an accepted type with a valid Android resource name that are
 * neither images (res/drawable), media (res/raw) nor fonts (dropped), flat, under their base name.
 */
function apkAssets(): Map<string, Buffer> {
  const { ACCEPTED_TYPES, FONT_TYPES, IMAGE_TYPES, MEDIA_TYPES } = buildTools(
    join(ROOT, 'node_modules/expo-asset/plugin/build/utils'),
  ) as Record<'ACCEPTED_TYPES' | 'FONT_TYPES' | 'IMAGE_TYPES' | 'MEDIA_TYPES', string[]>;
  const { isValidAndroidAssetName } = buildTools('expo/config-plugins') as {
    isValidAndroidAssetName: (name: string) => boolean;
  };
  const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  const entry = config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-asset');
  const listed = ((entry as [string, { assets: string[] }] | undefined)?.[1].assets ?? []).filter((path) => {
    const ext = extname(path);
    return (
      isValidAndroidAssetName(basename(path, ext)) &&
      ACCEPTED_TYPES.includes(ext) &&
      ![...FONT_TYPES, ...IMAGE_TYPES, ...MEDIA_TYPES].includes(ext)
    );
  });
  return new Map(listed.map((path) => [basename(path), readFileSync(join(ROOT, path))]));
}

/**
 * A rejection as expo-modules-core hands it to JavaScript: the CodedException's code (inferred
 * from its class name; ERR_UNEXPECTED for any other exception, whose text is then its message).
 */
class NativeError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * expo-file-system 58's native module on Android (FileSystemModule.kt, FileSystemFile.kt,
 * unifiedfile/AssetFile.kt): bundleDirectory is "asset://" and an asset:// file reads from the
 * APK's assets by its path without the leading slash, read-only; cacheDirectory is the app's
 * cache folder; writeSync() creates a missing file in an existing folder and replaces its bytes,
 * and write() does the same on the IO dispatcher, settling a promise (56's write was synchronous);
 * delete() removes a file of the app's own folders, and throws for one that does not exist.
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
      if (!bytes) throw new NativeError('ERR_UNEXPECTED', `java.io.FileNotFoundException: ${path}`);
      return Buffer.from(bytes).toString('utf8');
    }
    async write(content: Uint8Array | string) {
      // The arguments are converted on the call; the file is written a turn later, off the JS thread.
      const copy = typeof content === 'string' ? content : Uint8Array.from(content);
      await new Promise((resolve) => setImmediate(resolve));
      this.writeSync(copy);
    }
    writeSync(content: Uint8Array | string) {
      const { scheme, path } = pathOf(this.uri);
      // validatePermission: the app may write only inside its own folders (InvalidPermissionException).
      if (scheme !== 'file' || !path.startsWith(APP_FOLDER)) {
        throw new NativeError('ERR_INVALID_PERMISSION', `Missing 'WRITE' permission for accessing the file.`);
      }
      // create(): File.createNewFile in a folder that does not exist throws an IOException.
      if (!FOLDERS.includes(path.slice(0, path.lastIndexOf('/') + 1))) {
        throw new NativeError('ERR_UNEXPECTED', 'java.io.IOException: No such file or directory');
      }
      files.set(path, typeof content === 'string' ? Buffer.from(content) : Uint8Array.from(content));
    }
    delete() {
      const { scheme, path } = pathOf(this.uri);
      // FileSystemPath.kt: validatePermission(WRITE), then UnableToDeleteException for a missing file.
      if (scheme !== 'file' || !path.startsWith(APP_FOLDER)) {
        throw new NativeError('ERR_INVALID_PERMISSION', `Missing 'WRITE' permission for accessing the file.`);
      }
      if (!files.delete(path)) {
        throw new NativeError(
          'ERR_UNABLE_TO_DELETE',
          `Unable to delete file or directory: uri '${this.uri}' does not exist`,
        );
      }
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
      documentDirectory: DOCUMENT_DIRECTORY,
    },
    /** What the app has written, by absolute path. */
    files,
  };
}

/**
 * Puts a stand-in in the place of expo-file-system's native module for modules evaluated from
 * now on (the package's own mocks/FileSystem.ts would answer first otherwise). The module sits
 * beside whichever entry the package's exports send Jest to: build/ since 58, src/ before.
 */
export function installFileSystem(fileSystem: ReturnType<typeof nativeFileSystem>): void {
  jest.doMock(join(dirname(require.resolve('expo-file-system')), 'ExpoFileSystem'), () => ({
    __esModule: true,
    default: fileSystem.module,
  }));
}
