import type { ExpoConfig } from 'expo/config';
import type { AndroidManifest, ExportedConfig } from 'expo/config-plugins';

import withLaunchQueries from './withLaunchQueries';

type ManifestMod = (config: object) => Promise<{ modResults: AndroidManifest }>;

// Runs the plugin's manifest step the way prebuild does, on a manifest of our own.
async function applyTo(manifest: AndroidManifest): Promise<AndroidManifest> {
  const config: ExportedConfig = withLaunchQueries({ name: 'Jestpile', slug: 'jestpile' } as ExpoConfig);
  const mod = config.mods!.android!.manifest as unknown as ManifestMod;
  const result = await mod({ ...config, modResults: manifest, modRequest: { platform: 'android' } });
  return result.modResults;
}

function intentsOf(manifest: AndroidManifest): [string, string][] {
  return manifest.manifest.queries.flatMap((query) =>
    (query.intent ?? []).map((intent): [string, string] => [
      intent.action![0].$['android:name'],
      intent.data![0].$['android:scheme']!,
    ]),
  );
}

const bare = (): AndroidManifest => ({
  manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' }, queries: [] },
});

describe('withLaunchQueries', () => {
  it('declares web views and mailto views', async () => {
    expect(intentsOf(await applyTo(bare()))).toEqual([
      ['android.intent.action.VIEW', 'https'],
      ['android.intent.action.VIEW', 'mailto'],
    ]);
  });

  it('adds nothing a second time, nor what the template already declares', async () => {
    const template = bare();
    template.manifest.queries.push({
      intent: [
        {
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
          data: [{ $: { 'android:scheme': 'https' } }],
        },
      ],
    });
    const twice = await applyTo(await applyTo(template));
    expect(intentsOf(twice)).toEqual([
      ['android.intent.action.VIEW', 'https'],
      ['android.intent.action.VIEW', 'mailto'],
    ]);
  });
});
