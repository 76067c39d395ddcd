// Modules every Android bundle evaluates before its entry, after Expo's own (Metro's
// getModulesRunBeforeMainModule, in metro.config.js), each by the specifier the app would import.
// React Native's renderApplication imports BackHandler for its effect alone: the default handler,
// which leaves the app when no listener takes Back. The release build's tree shaking drops that
// import, and nothing else loads BackHandler until the navigation container mounts, so Back would
// do nothing while start-up waits for the ads service. Run before the entry, it works from the
// first moment, as in a build without tree shaking.
module.exports = ['react-native/Libraries/Utilities/BackHandler'];
