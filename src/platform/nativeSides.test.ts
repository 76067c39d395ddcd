// Where the app's JavaScript meets a native module in a way the web cannot show, run under the
// Android platform against stand-ins that behave as each library's Android sources say.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import appConfig from '../../app.config';
import googleTestIds from '../../googleTestIds.json';
import { installExpoModule, installManifest, installNativeModules } from '../testing/androidHost';
import { nativeAds } from '../testing/nativeAds';
import { intentAndroid } from '../testing/nativeCore';
import { installFileSystem, nativeFileSystem } from '../testing/nativeFiles';
import { nativeShare } from '../testing/nativeShare';
import { settle } from '../testing/async';
import type { Ads, InterstitialAd } from './ads/types';

// The real libraries, over stand-ins of their native sides.
jest.unmock('react-native-google-mobile-ads');
jest.unmock('react-native-share');
jest.unmock('react-native/Libraries/Linking/Linking');

let lines: string[];
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
});
afterEach(() => jest.restoreAllMocks());

const UNIT_ID = googleTestIds.interstitialAdUnitId;

describe('interstitial ads: the SDK events and show()', () => {
  async function initialisedAds() {
    const native = nativeAds();
    installNativeModules(native.modules);
    installManifest(undefined);
    const { createAds } = require('./ads') as { createAds: () => Ads };
    const ads = createAds();
    native.finishInitialise();
    await ads.initialize();
    return { ads, native };
  }

  function load(ads: Ads) {
    const handlers = { onLoaded: jest.fn<void, [InterstitialAd]>(), onFailedToLoad: jest.fn() };
    ads.loadInterstitial(UNIT_ID, handlers);
    return handlers;
  }

  it('loads on the LOADED event, shows once through the native show, and hears the close', async () => {
    const { ads, native } = await initialisedAds();
    const handlers = load(ads);
    const [{ requestId, adUnitId }] = native.loads;
    expect(adUnitId).toBe(UNIT_ID);
    expect(handlers.onLoaded).not.toHaveBeenCalled();

    native.finishLoad(requestId);
    const [[ad]] = handlers.onLoaded.mock.calls;
    expect(ad.showable).toBe(true);
    const onDismissed = jest.fn();
    ad.onDismissed = onDismissed;

    ad.show();
    ad.show();
    await settle();
    expect(native.shown).toEqual([requestId]);
    expect(ad.showable).toBe(false);
    expect(lines).toEqual([
      'Interstitial ad not shown: InterstitialAd.show() Show has already been requested for this InterstitialAd.',
    ]);

    native.close(requestId);
    expect(onDismissed).toHaveBeenCalledWith(ad);
    expect(handlers.onFailedToLoad).not.toHaveBeenCalled();
  });

  it('a failed load reaches the app with its reason and message, and the instance is let go', async () => {
    const { ads, native } = await initialisedAds();
    const handlers = load(ads);
    const [{ requestId }] = native.loads;
    native.failLoad(requestId, 'no-fill', 'No fill.');
    // The library's NativeError puts its namespace and the native code before the message.
    expect(handlers.onFailedToLoad.mock.calls).toEqual([
      [{ code: 'no-fill', message: '[googleMobileAds/no-fill] No fill.' }],
    ]);
    expect(handlers.onLoaded).not.toHaveBeenCalled();
    expect(native.destroyed).toEqual([requestId]);
  });

  it('a show the SDK fails after loading writes one line and leaves the ad not showable', async () => {
    const { ads, native } = await initialisedAds();
    const handlers = load(ads);
    const [{ requestId }] = native.loads;
    native.finishLoad(requestId);
    const [[ad]] = handlers.onLoaded.mock.calls;
    ad.show();
    await settle();
    native.failShow(requestId, 'internal-error', 'The ad can not be shown when app is not in foreground.');
    expect(ad.showable).toBe(false);
    expect(lines).toEqual([
      'Interstitial ad not shown: [googleMobileAds/internal-error] The ad can not be shown when app is not in foreground.',
    ]);
  });
});

describe('files, the share sheet and packaged assets', () => {
  function nativeSide() {
    const fileSystem = nativeFileSystem();
    const chooser = nativeShare(fileSystem.files);
    installNativeModules({ RNShare: chooser.module });
    installFileSystem(fileSystem);
    const { files } = require('./files') as typeof import('./files');
    const { share } = require('./share') as typeof import('./share');
    const { assets } = require('./assets') as typeof import('./assets');
    return { fileSystem, chooser, files, share, assets };
  }

  it.each(['cat.jpg', 'my meme #1.png', 'why?.gif', '100%.jpg'])(
    'writes %j into the cache directory and hands that file to the chooser with the text',
    async (name) => {
      const { fileSystem, chooser, files, share } = nativeSide();
      const directory = await files.temporaryDirectory();
      const bytes = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0);
      await files.writeBytes(`${directory}/${name}`, bytes);
      await share.shareFile(`${directory}/${name}`, 'image/jpeg', 'Check out this meme!');

      expect(directory).toBe('/data/user/0/app.jestpile/cache');
      expect([...fileSystem.files.keys()]).toEqual([`${directory}/${name}`]);
      expect(chooser.intents).toEqual([
        {
          type: 'image/jpeg',
          text: 'Check out this meme!',
          stream: `content://app.jestpile.rnshare.fileprovider/rnshare2/${encodeURIComponent(name)}`,
          bytes,
        },
      ]);
    },
  );

  it.each([
    ['a folder that does not exist', '/data/user/0/app.jestpile/cache/memes/cat.jpg', 'IOException'],
    ['a folder of another application', '/data/user/0/com.example.chat/cat.jpg', "Missing 'WRITE'"],
  ])('a write into %s fails the write, leaving nothing behind', async (_case, path, reason) => {
    const { fileSystem, files } = nativeSide();
    await expect(files.writeBytes(path, Uint8Array.of(1))).rejects.toThrow(reason);
    expect(fileSystem.files.size).toBe(0);
  });

  it('a dismissed chooser is no failure', async () => {
    const { chooser, files, share } = nativeSide();
    const path = `${await files.temporaryDirectory()}/cat.jpg`;
    await files.writeBytes(path, Uint8Array.of(1));
    chooser.answer('dismiss');
    await expect(share.shareFile(path, 'image/jpeg', 'Check out this meme!')).resolves.toBeUndefined();
  });

  it('reads the catalogue from the APK assets, where the config plugin puts it', async () => {
    const { assets } = nativeSide();
    const text = await assets.readText('assets/json/memes.json');
    expect(text).toBe(readFileSync(join(__dirname, '../../assets/json/memes.json'), 'utf8'));
    await expect(assets.readText('assets/json/missing.json')).rejects.toThrow('FileNotFoundException');
  });
});

describe('the installed version', () => {
  function packageInfoOf(versionName: string | null) {
    installNativeModules({});
    // PackageManager's versionName, which prebuild sets from the app config's version.
    installExpoModule('ExpoApplication', { nativeApplicationVersion: versionName });
    return (require('./packageInfo') as typeof import('./packageInfo')).packageInfo;
  }

  it('is the app config version, as the APK carries it', async () => {
    const version = appConfig({ config: {} } as Parameters<typeof appConfig>[0]).version!;
    await expect(packageInfoOf(version).versionName()).resolves.toBe(version);
  });

  it('fails when the package names none', async () => {
    await expect(packageInfoOf(null).versionName()).rejects.toThrow('The package has no version name');
  });
});

describe('opening outside addresses', () => {
  function launcherWith(schemesHandled: string[]) {
    const intents = intentAndroid(schemesHandled);
    installNativeModules({ IntentAndroid: intents.module });
    return { intents, ...(require('./launcher') as typeof import('./launcher')) };
  }

  it('opens an address some application takes', async () => {
    const { intents, launcher } = launcherWith(['https']);
    await launcher.openExternal('https://jestpile.app/privacy');
    expect(intents.opened).toEqual(['https://jestpile.app/privacy']);
  });

  it.each([
    [
      'no application takes it',
      'mailto:hello@jestpile.app',
      "Could not open URL 'mailto:hello@jestpile.app'",
    ],
    ['it is empty', '', 'Invalid URL: cannot be empty'],
  ])('fails when %s', async (_, uri, message) => {
    const { intents, launcher } = launcherWith(['https']);
    await expect(launcher.openExternal(uri)).rejects.toThrow(message);
    expect(intents.opened).toEqual([]);
  });
});
