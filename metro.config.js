const { createHash } = require('node:crypto');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper loads an icon font for its defaults, by any of these names; the app hands Paper its own
// icons (src/AppIcon.tsx, drawn as SVG), so that family, and its 1.3 MB font, stays out of every bundle.
const paperIconFamilies = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    paperIconFamilies.has(moduleName) &&
    context.originModulePath.split(/[\\/]/).includes('react-native-paper')
  ) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// React Native's own start-up modules that the release build's tree shaking leaves unloaded
// (startUpModules.js), run before the entry: Metro adds each only to a bundle that holds it, so
// the web bundle, where react-native is react-native-web, is left as it is.
const expoStartUp = config.serializer.getModulesRunBeforeMainModule;
const startUpModules = require('./startUpModules').map((specifier) =>
  require.resolve(`${specifier}.android.js`, { paths: [__dirname] }),
);
config.serializer.getModulesRunBeforeMainModule = (entryFilePath) => [
  ...expoStartUp(entryFilePath),
  ...startUpModules,
];

// The web bundle inlines the app config, build constants included, but Metro's transform cache
// (shared by every build on the machine) is not keyed on it: without this, a build could hold the
// constants of an earlier one.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
config.cacheVersion = createHash('sha256')
  .update(`${config.cacheVersion ?? ''}\n${JSON.stringify(exp)}`)
  .digest('hex');

module.exports = config;
