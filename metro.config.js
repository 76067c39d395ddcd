const { createHash } = require('node:crypto');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web bundle inlines the app config, build constants included, but Metro's transform cache
// (shared by every build on the machine) is not keyed on it: without this, a build could hold the
// constants of an earlier one.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
config.cacheVersion = createHash('sha256')
  .update(`${config.cacheVersion ?? ''}\n${JSON.stringify(exp)}`)
  .digest('hex');

module.exports = config;
