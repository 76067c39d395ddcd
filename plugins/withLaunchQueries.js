// Android 11+ package visibility: the app sees only the applications its manifest's <queries>
// name, so it declares the intents its URL launcher starts. React Native's Linking.openURL starts
// an ACTION_VIEW intent for every URI, web and mailto alike.
// https://developer.android.com/training/package-visibility/declaring
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';

/** The intents the menu opens: web pages and e-mails. */
const launchIntents = [
  { action: VIEW, category: 'android.intent.category.BROWSABLE', scheme: 'https' },
  { action: VIEW, scheme: 'mailto' },
];

function toManifestIntent({ action, category, scheme }) {
  return {
    action: [{ $: { 'android:name': action } }],
    ...(category ? { category: [{ $: { 'android:name': category } }] } : {}),
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

function declares(queries, { action, scheme }) {
  return queries.some((query) =>
    (query.intent ?? []).some(
      (intent) =>
        (intent.action ?? []).some((a) => a.$['android:name'] === action) &&
        (intent.data ?? []).some((d) => d.$['android:scheme'] === scheme),
    ),
  );
}

module.exports = function withLaunchQueries(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.queries ??= [];
    // The template may declare some already; add only what is missing, so reruns change nothing.
    const missing = launchIntents.filter((intent) => !declares(manifest.queries, intent));
    if (missing.length > 0) manifest.queries.push({ intent: missing.map(toManifestIntent) });
    return config;
  });
};
