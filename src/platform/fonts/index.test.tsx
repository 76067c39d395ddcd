import type { ConfigContext } from 'expo/config';
import { basename, extname } from 'node:path';
import { StyleSheet } from 'react-native';

import appConfig from '../../../app.config';
import { startAndroidHost, type AndroidHost } from '../../testing/androidHost';
import { nativeAds } from '../../testing/nativeAds';

jest.unmock('react-native-google-mobile-ads');
jest.setTimeout(30_000);

// The files expo-font's config plugin copies into the APK's assets/fonts/.
const plugins = appConfig({ config: {} } as ConfigContext).plugins ?? [];
const fontPlugin = plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-font');
const apkFonts = ((fontPlugin as [string, { fonts: string[] }])[1].fonts ?? []).map((path) => basename(path));

// React Native's ReactFontManager (common/assets/ReactFontManager.kt), for a family no font was
// registered for at run time: the asset fonts/<family><suffix>.ttf or .otf, the suffix by the
// nearest style, "" below weight 700 and "_bold" from it; without one, a system font.
function apkFontFor(family: string, weight: string | number | undefined): string | undefined {
  const suffix = Number(weight ?? 400) >= 700 || weight === 'bold' ? '_bold' : '';
  return apkFonts.find((file) => file === `${family}${suffix}${extname(file)}`);
}

let host: AndroidHost | undefined;
afterEach(async () => {
  await host?.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('draws every text of the home screen and its menu in a font the APK carries', async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const ads = nativeAds();
  host = await startAndroidHost({ nativeModules: ads.modules });
  ads.finishInitialise();
  await host.act(() => jest.advanceTimersByTimeAsync(0));
  await host.layOut();
  await host.act(() => jest.advanceTimersByTimeAsync(0));

  const drawn = () =>
    host!.screen.container
      .queryAll((node) => node.type === 'Text')
      .map((node) => {
        const { fontFamily, fontWeight } = StyleSheet.flatten(node.props.style) ?? {};
        return { fontFamily, fontWeight };
      });
  const home = drawn();
  await host.fireEvent.press(host.screen.getByLabelText('More options'));
  await host.act(() => jest.advanceTimersByTimeAsync(1000));
  const menu = drawn();

  // Icons are drawn as shapes, so every text is one of the app's own.
  const texts = [...home, ...menu];
  expect(texts.map(({ fontFamily }) => fontFamily)).toEqual(expect.arrayContaining(['Regular', 'Bold']));
  const missing = texts.filter(({ fontFamily, fontWeight }) => !apkFontFor(fontFamily!, fontWeight));
  expect(missing).toEqual([]);
});
